// The day tools as plain functions: each builds the new trip from the stored one and says in one
// line what it did. The message speaks of the trip as the tool left it; once the day's order or the
// chosen day changes, it no longer holds and is not shown.
import { formatKm, type RegionPack } from "../../../catalog";
import type { Trip } from "../../../core";
import {
  applyHomeRoute,
  applyTemplateToTripDay,
  buildHomeRoute,
  clusterDays,
  groupDaysByCluster,
  optimiseDay,
} from "../../../planning";
import { TRIP_TEXTS } from "./texts";

const T = TRIP_TEXTS.tools;

export interface ToolOutcome {
  /** The trip to save with a version entry; none when nothing is to be saved. */
  trip: Trip | null;
  text: string;
  error?: boolean;
}

/** What a tool's message depends on: the trip, the chosen day, the order of days and of its events. */
export function toolKey(trip: Trip, dayIndex: number): string {
  const day = trip.days[dayIndex];
  return [
    trip.id,
    dayIndex,
    trip.days.map((d) => d.id).join(","),
    day ? day.events.map((e) => e.id).join(",") : "",
  ].join("|");
}

/** "По районам": districts for every day, then the middle days sorted by district. */
export function byDistricts(trip: Trip, pack: RegionPack | null | undefined): ToolOutcome {
  const next = groupDaysByCluster(clusterDays(trip, pack ? pack.clusters : []));
  const moved = next.days.filter((d, i) => trip.days[i]?.id !== d.id).length;
  if (trip.days.length <= 3) return { trip: next, text: T.districtsShort };
  return { trip: next, text: moved > 0 ? T.districtsMoved(moved) : T.districtsKept };
}

/** "Пляж": the chosen day becomes a rest day at the water. */
export function beachDay(trip: Trip, dayIndex: number): ToolOutcome {
  if (!trip.days[dayIndex]) return { trip: null, text: "" };
  const next = applyTemplateToTripDay(trip, dayIndex, "rest");
  const day = next.days[dayIndex];
  return { trip: next, text: T.beach(dayIndex + 1, day.title, day.events.length) };
}

/** "Домой": the evening route from the day's last place, written into the day. */
export function homeTonight(trip: Trip, dayIndex: number): ToolOutcome {
  if (!trip.days[dayIndex]) return { trip: null, text: "" };
  const route = buildHomeRoute(trip, dayIndex);
  return { trip: applyHomeRoute(trip, dayIndex, route), text: T.home(dayIndex + 1, route.summary) };
}

/** "Оптимальный порядок": the day's located stops in the shortest order from the hotel. */
export function shortestOrder(trip: Trip, dayIndex: number): ToolOutcome {
  const r = optimiseDay(trip, dayIndex);
  if (r.kind === "fewStops" || r.kind === "noDay")
    return { trip: null, text: TRIP_TEXTS.optimise.fewStops };
  if (r.kind === "shortest")
    return { trip: null, text: TRIP_TEXTS.optimise.shortest(formatKm(r.km)) };
  return { trip: r.trip, text: TRIP_TEXTS.optimise.shorter(formatKm(r.savedKm)) };
}
