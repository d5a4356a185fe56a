// The first offline itinerary of a new trip, and the day-level regrouping the schedule offers.
import { addDays, asNumber, isNum, isRecordOrList, newId, nowIso, normalizeTrip } from "../core";
import type { Day, Place, Trip } from "../core";
import { countWords, NOUNS } from "../core";
import { haversine, type LatLng } from "../core/distance";
import { fitRides, type NamedPoint } from "./rides";
import { seaOn } from "./season";
import { nearestCluster, type District } from "./stops";
import { makeDay, reindexDays, stamp, type TemplateId } from "./templates";

/** A point of interest to schedule: a region pack's point or a chosen sight offer. */
export interface PoiLike {
  name?: unknown;
  lat?: unknown;
  lng?: unknown;
  cluster?: unknown;
}

export interface SkeletonRequest {
  durationDays?: unknown;
  country?: { code?: string; name?: string } | null;
  base?: { name?: string; lat?: number; lng?: number } | null;
  dates?: { start: string; end: string } | null;
  currency?: { code?: string; toRub?: number } | null;
  preferences?: { pace?: string; interests?: string[]; budgetRub?: number } | null;
  pack?: { pois?: unknown } | null;
  title?: string | null;
  /** The catalogue city (coastal or not) and the weather the wizard found: a beach day needs both. */
  city?: unknown;
  weather?: unknown;
  [extra: string]: unknown;
}

/** Wanted day count: missing, 0 or non-numeric means 10; at least 1 and whole. */
export function readDayCount(v: unknown): number {
  let n = asNumber(v, 10);
  if (n === 0) n = 10;
  return Math.max(1, Math.floor(n));
}

const NEAR_BASE_KM = 8;

function groupByCluster(points: unknown): PoiLike[] {
  const groups = new Map<string, PoiLike[]>();
  for (const p of Array.isArray(points) ? points : []) {
    if (!isRecordOrList(p)) continue;
    const key = typeof p.cluster === "string" && p.cluster !== "" ? p.cluster : "city";
    let g = groups.get(key);
    if (!g) groups.set(key, (g = []));
    g.push(p as PoiLike);
  }
  return ([] as PoiLike[]).concat(...groups.values());
}

/** What the days are fitted to: the hotel's name and point, and whether a day is a warm seaside day. */
export interface FitOptions {
  hotelName?: string;
  /** The hotel's point: rides follow the distance from it. */
  base?: NamedPoint | null;
  /** Day positions with a warm sea at a seaside city; beach slots elsewhere become time in the city. */
  seaside?: (position: number) => boolean;
}

/** A day without a place of its own: a free day at the hotel or in the city, with no ride anywhere. */
export function freeDay(position: number, options: FitOptions = {}): Day {
  return makeDay(position, "rest", "Свободный день", {
    hotelName: options.hotelName,
    seaside: options.seaside ? options.seaside(position) : true,
  });
}

function middleDay(i: number, p: PoiLike | undefined, options: FitOptions): Day {
  const position = i + 1;
  if (!p) return freeDay(position, options);
  const name = typeof p.name === "string" ? p.name : "";
  const template: TemplateId = i % 3 === 1 ? "fullDaySight" : "baseMorningCityEvening";
  const day = makeDay(position, template, name, {
    hotelName: options.hotelName,
    seaside: options.seaside ? options.seaside(position) : true,
  });
  // Both coordinates, or the day would carry a place the trip records cannot hold.
  if (!isNum(p.lat) || !isNum(p.lng)) return day;
  const place: Place = { name, lat: p.lat, lng: p.lng };
  const k = day.events.findIndex((e) => e.cls === "sight");
  const visits = day.events.map((e, j) => (j === k ? { ...e, desc: `Посещение: ${name}`, place: { ...place } } : e));
  return {
    ...day,
    destination: place,
    cluster: typeof p.cluster === "string" && p.cluster !== "" ? p.cluster : null,
    subtitle: name,
    events: fitRides(visits, template, options.base ?? null, place, place),
  };
}

export function fitToNDays(points: unknown, wanted: unknown, options?: FitOptions | null): Day[] {
  const n = readDayCount(wanted);
  const opts = options ?? {};
  const hotelName = opts.hotelName;
  const seaside = (position: number) => (opts.seaside ? opts.seaside(position) : true);
  if (n === 1) return [makeDay(0, "arrival", "Прибытие и отъезд", { hotelName, seaside: seaside(0) })];
  const list = groupByCluster(points);
  const days: Day[] = [makeDay(0, "arrival", "Прибытие и адаптация", { hotelName, seaside: seaside(0) })];
  for (let i = 0; i < n - 2; i++) days.push(middleDay(i, list[i], opts));
  days.push(makeDay(n - 1, "departure", "Отъезд", { hotelName, seaside: seaside(n - 1) }));
  return days;
}

function hotelPoint(base: SkeletonRequest["base"]): NamedPoint | null {
  if (!isRecordOrList(base) || !isNum(base.lat) || !isNum(base.lng)) return null;
  return { name: typeof base.name === "string" ? base.name : "", lat: Number(base.lat), lng: Number(base.lng) };
}

/** `now` stands in for the dates of a trip without them (the season of a beach day). */
export function createSkeletonTrip(request: SkeletonRequest, now?: Date): Trip {
  const req = isRecordOrList(request) ? request : ({} as SkeletonRequest);
  const d = readDayCount(req.durationDays);
  const pois = isRecordOrList(req.pack) && Array.isArray(req.pack.pois) ? req.pack.pois : [];
  const base = isRecordOrList(req.base) ? req.base : null;
  const start = isRecordOrList(req.dates) && typeof req.dates.start === "string" ? req.dates.start : null;
  const sea = { country: req.country, city: req.city, base: req.base, weather: req.weather };
  const days = fitToNDays(pois, d, {
    hotelName: typeof base?.name === "string" ? base.name : undefined,
    base: hotelPoint(req.base),
    seaside: (position) => seaOn(sea, start ? addDays(start, position) : null, now).warm,
  });
  const countryName = isRecordOrList(req.country) && typeof req.country.name === "string" ? req.country.name : "";
  const title = typeof req.title === "string" && req.title !== "" ? req.title : `${countWords(d, NOUNS.day)}: ${countryName}`;
  return normalizeTrip({
    id: newId("trip"),
    title,
    country: req.country,
    base: req.base,
    currency: req.currency,
    preferences: req.preferences,
    dates: req.dates ?? null,
    durationDays: d,
    days,
    status: "skeleton",
    version: 1,
    updatedAt: nowIso(),
  });
}

function referencePoint(day: Day): LatLng | null {
  if (day.destination) return day.destination;
  for (const e of day.events) if (e.place && isNum(e.place.lat)) return e.place;
  return null;
}

export function clusterDays(trip: Trip, districts: readonly District[] = []): Trip {
  const list = Array.isArray(districts) ? districts : [];
  const days = trip.days.map((day) => {
    const point = referencePoint(day);
    let cluster: string;
    if (!point || !isNum(point.lat)) {
      cluster = typeof day.cluster === "string" && day.cluster !== "" ? day.cluster : "base";
    } else if (list.length > 0) {
      const near = nearestCluster(point, list);
      cluster = near && typeof near.id === "string" ? near.id : "base";
    } else {
      cluster = haversine(point, trip.base) < NEAR_BASE_KM ? "base" : "away";
    }
    return { ...day, cluster };
  });
  return stamp({ ...trip, days });
}

export function groupDaysByCluster(trip: Trip): Trip {
  if (trip.days.length <= 3) return trip;
  const first = trip.days[0];
  const last = trip.days[trip.days.length - 1];
  const middle = trip.days
    .slice(1, -1)
    .map((day, i) => ({ day, i, key: day.cluster ?? "" }))
    .sort((a, b) => a.key.localeCompare(b.key) || a.i - b.i)
    .map((x) => x.day);
  return stamp({ ...trip, days: reindexDays([first, ...middle, last]) });
}

export function moveDay(trip: Trip, from: number, to: number): Trip {
  const n = trip.days.length;
  const ok = (p: number) => Number.isInteger(p) && p >= 0 && p < n;
  if (!ok(from) || !ok(to) || from === to) return trip;
  const days = trip.days.slice();
  const [moved] = days.splice(from, 1);
  days.splice(to, 0, moved);
  const renumbered = reindexDays(days);
  return stamp({ ...trip, days: renumbered, durationDays: renumbered.length });
}
