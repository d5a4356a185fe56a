// How long getting from one point to another takes: on foot within a walk, otherwise by taxi or city
// transport. The route home, the built-in planner's rides and the skeleton's days all use these figures.
import { haversine, type LatLng } from "../core/distance";

/** Closer than this, people walk: no ride is planned. */
export const WALK_KM = 1;
export const WALK_KMH = 4.5;
/** Door to door in a city by taxi or transit, once moving. */
export const RIDE_KMH = 30;
/** Waiting for the car or the train, and the last steps. */
export const RIDE_WAIT_MIN = 10;
/** Streets are longer than the straight line between two points. */
export const ROAD_FACTOR = 1.25;

export type TravelMode = "walk" | "ride";

export interface Travel {
  mode: TravelMode;
  km: number;
  minutes: number;
}

/** Whole five minutes, at least five. */
const fives = (min: number) => Math.max(5, Math.round(min / 5) * 5);

/** The way over a straight-line distance in kilometres. */
export function travelOver(km: number): Travel {
  const road = Math.max(0, km) * ROAD_FACTOR;
  if (km < WALK_KM) return { mode: "walk", km, minutes: fives((road / WALK_KMH) * 60) };
  return { mode: "ride", km, minutes: fives(RIDE_WAIT_MIN + (road / RIDE_KMH) * 60) };
}

/** The way between two points; null when either is unknown. */
export function travelBetween(a: LatLng | null | undefined, b: LatLng | null | undefined): Travel | null {
  const km = haversine(a, b);
  return Number.isFinite(km) ? travelOver(km) : null;
}

/** "~0.6 км", "~12 км". */
export function kmText(km: number): string {
  return km < 10 ? `~${(Math.round(km * 10) / 10).toFixed(1)} км` : `~${Math.round(km)} км`;
}

/** "~15 мин", "~1 ч 20 мин". */
export function minutesText(min: number): string {
  if (min < 60) return `~${min} мин`;
  const h = Math.floor(min / 60);
  const m = min % 60;
  return m === 0 ? `~${h} ч` : `~${h} ч ${m} мин`;
}
