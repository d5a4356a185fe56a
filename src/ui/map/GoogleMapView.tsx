// The map of one place, on both platforms; the frame, its tiles and its card are MapFrame's.
import React from "react";
import { leafletMapHtml } from "../../geo";
import { useTheme } from "../theme";
import { areaTripOf, mapColors, placeFallback } from "./mapHost";
import { MapFrame } from "./MapFrame";
import { MAP_TEXTS } from "./texts";
import { DEFAULT_MAP_HEIGHT, type GoogleMapViewComponent, type GoogleMapViewProps } from "./types";
import { useMapLibrary } from "./useMapLibrary";

export function GoogleMapView({ place, trip, height = DEFAULT_MAP_HEIGHT, onPickPlace }: GoogleMapViewProps) {
  const { theme } = useTheme();
  const library = useMapLibrary();
  if (!place) return null;
  const name = typeof place.name === "string" && place.name.trim() !== "" ? place.name : MAP_TEXTS.frameTitle;
  const html = library
    ? leafletMapHtml(place, trip, { pickable: !!onPickPlace, library, colors: mapColors(theme) })
    : library;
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
