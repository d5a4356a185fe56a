// "Карта дня": the day's located stops numbered in order and the line from the hotel through them;
// tapping a stop opens its event. Drawn from the trip's saved area when offline.
import React, { useMemo } from "react";
import { dayMapHtml, type DayStop, type MapTrip } from "../../geo";
import { useTheme } from "../theme";
import { areaTripOf, dayFallback, mapColors } from "./mapHost";
import { MapFrame } from "./MapFrame";
import { MAP_TEXTS } from "./texts";
import { useMapLibrary } from "./useMapLibrary";

export interface DayMapViewProps {
  stops: readonly DayStop[];
  trip: MapTrip & { id?: unknown };
  height?: number;
  onOpenStop?: (stop: DayStop) => void;
}

export function DayMapView({ stops, trip, height = 260, onOpenStop }: DayMapViewProps) {
  const { theme } = useTheme();
  const library = useMapLibrary();
  const html = useMemo(
    () => (library ? dayMapHtml(stops, trip, { library, colors: mapColors(theme) }) : library),
    [library, stops, trip, theme],
  );
  if (stops.length === 0) return null;
  return (
    <MapFrame
      html={html}
      title={MAP_TEXTS.dayMap}
      height={height}
      tripId={areaTripOf(trip)}
      onStop={(n) => {
        const stop = stops.find((s) => s.n === n);
        if (stop) onOpenStop?.(stop);
      }}
      fallback={dayFallback(stops, trip)}
    />
  );
}
