// "Оптимальный порядок": a day's located stops reordered from the hotel, and how much shorter it got.
import type { Trip } from "../core";
import { haversine, type LatLng } from "../core/distance";
import { isStop, reorderDayStops } from "./stops";
import { stamp } from "./templates";

export type OptimiseResult =
  | { kind: "shorter"; trip: Trip; beforeKm: number; afterKm: number; savedKm: number }
  | { kind: "shortest"; km: number }
  | { kind: "fewStops" }
  | { kind: "noDay" };

/** Gains below this are noise of the 2-opt threshold, not a shorter day. */
const MIN_SAVED_KM = 0.05;

/** The open path from the start through the day's stops in list order, in kilometres. */
export function stopsPathKm(start: LatLng | null | undefined, places: readonly LatLng[]): number {
  let km = 0;
  let here = start;
  for (const p of places) {
    if (here) km += haversine(here, p);
    here = p;
  }
  return km;
}

export function optimiseDay(trip: Trip, dayIndex: number): OptimiseResult {
  const day = trip.days[dayIndex];
  if (!day) return { kind: "noDay" };
  const stops = day.events.filter(isStop);
  if (stops.length < 2) return { kind: "fewStops" };
  // A base at exactly 0, 0 is the filled-in default, not a hotel: start from the first stop then.
  const start = trip.base.lat === 0 && trip.base.lng === 0 ? null : trip.base;
  const beforeKm = stopsPathKm(start, stops.map((e) => e.place!));
  const next = reorderDayStops(day, start);
  const afterKm = stopsPathKm(start, next.events.filter(isStop).map((e) => e.place!));
  const savedKm = beforeKm - afterKm;
  if (savedKm < MIN_SAVED_KM) return { kind: "shortest", km: beforeKm };
  const days = trip.days.map((d, i) => (i === dayIndex ? next : d));
  return { kind: "shorter", trip: stamp({ ...trip, days }), beforeKm, afterKm, savedKm };
}
