// A trip's saved map for a screen, kept current as downloads progress.
import { useEffect, useReducer } from "react";
import type { Trip } from "../../core";
import { areaKnown, areaView, refreshArea, subscribeAreas, type AreaView } from "./areaDownloads";
import { readyText } from "./areaWords";

export function useArea(trip: Trip): AreaView {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribeAreas(bump), []);
  useEffect(() => {
    if (!areaKnown(trip.id)) refreshArea(trip.id);
  }, [trip.id]);
  return areaView(trip);
}

/** The saved maps of several trips (the home list), read once each. */
export function useAreas(trips: readonly Trip[]): Map<string, AreaView> {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribeAreas(bump), []);
  useEffect(() => {
    for (const t of trips) if (!areaKnown(t.id)) refreshArea(t.id);
  }, [trips]);
  return new Map(trips.map((t) => [t.id, areaView(t)]));
}

/** What "Офлайн готов" says for the trip in its header (its status label otherwise); "" without a trip. */
export function useReadyText(trip: Trip | undefined): string {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribeAreas(bump), []);
  const id = trip?.id;
  useEffect(() => {
    if (id !== undefined && !areaKnown(id)) refreshArea(id);
  }, [id]);
  return trip ? readyText(trip.status, areaView(trip).status, true) : "";
}
