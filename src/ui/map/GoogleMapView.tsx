// The map of one place, on both platforms; the frame, its tiles and its card are MapFrame's.
import React, { useMemo } from "react";
import { leafletMapHtml } from "../../geo";
import { useTheme } from "../theme";
import { areaTripOf, mapColors, placeFallback } from "./mapHost";
import { MapFrame } from "./MapFrame";
import { MAP_TEXTS } from "./texts";
import { DEFAULT_MAP_HEIGHT, type GoogleMapViewComponent, type GoogleMapViewProps } from "./types";
import { useMapLibrary } from "./useMapLibrary";

export function GoogleMapView({
  place,
  trip,
  height = DEFAULT_MAP_HEIGHT,
  onPickPlace,
}: GoogleMapViewProps) {
  const { theme } = useTheme();
  const library = useMapLibrary();
  const pickable = !!onPickPlace;
  // Screens re-render often; the page (and the frame's reload) changes only with what it shows.
  const html = useMemo(
    () =>
      library && place
        ? leafletMapHtml(place, trip, { pickable, library, colors: mapColors(theme) })
        : library && null,
    [library, place, trip, pickable, theme],
  );
  if (!place) return null;
  const name =
    typeof place.name === "string" && place.name.trim() !== "" ? place.name : MAP_TEXTS.frameTitle;
  return (
    <MapFrame
      html={html}
      title={name}
      height={height}
      tripId={areaTripOf(trip)}
      onPick={onPickPlace}
      fallback={placeFallback(place, trip)}
    />
  );
}

GoogleMapView satisfies GoogleMapViewComponent;
