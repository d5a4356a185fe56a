// Ordering a day's located stops into a short open path from the hotel: nearest neighbour, then 2-opt.
import { isNum } from "../core";
import type { Day, Event, Place, Trip } from "../core";
import { haversine, type LatLng } from "../core/distance";
import { stamp } from "./templates";

/** A district of a region pack, or any point with an id. */
export interface District extends LatLng {
  id: string;
  name?: string;
}

type Stop = Event & { place: Place };

const MAX_PASSES = 40;
const MIN_GAIN_KM = 0.05;

export function isStop(e: Event): e is Stop {
  return !!e && !!e.place && isNum(e.place.lat) && isNum(e.place.lng);
}

export function nearestCluster<D extends LatLng>(point: LatLng | null | undefined, districts: readonly D[] | null | undefined): D | null {
  if (!Array.isArray(districts)) return null;
  let best: D | null = null;
  let bestKm = Infinity;
  for (const d of districts) {
    const km = haversine(point, d);
    if (km < bestKm) {
      bestKm = km;
      best = d;
    }
  }
  return best;
}

export function twoOptStops<S extends { place: LatLng }>(start: LatLng | null | undefined, stops: readonly S[]): S[] {
  const r = stops.slice();
  const n = r.length;
  if (n < 2) return r;
  const at = (k: number): LatLng | null | undefined => (k < 0 ? start : r[k].place);
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    let improved = false;
    for (let i = 0; i <= n - 2; i++) {
      for (let j = i + 1; j <= n - 1; j++) {
        const a = at(i - 1);
        const b = r[i].place;
        const c = r[j].place;
        const d = j + 1 < n ? r[j + 1].place : null;
        const current = haversine(a, b) + (d ? haversine(c, d) : 0);
        const swapped = haversine(a, c) + (d ? haversine(b, d) : 0);
        if (swapped + MIN_GAIN_KM < current) {
          for (let lo = i, hi = j; lo < hi; lo++, hi--) [r[lo], r[hi]] = [r[hi], r[lo]];
          improved = true;
        }
      }
    }
    if (!improved) break;
  }
  return r;
}

export function reorderDayStops(day: Day, start: LatLng | null | undefined): Day {
  const slots: number[] = [];
  const stops: Stop[] = [];
  day.events.forEach((e, k) => {
    if (isStop(e)) {
      slots.push(k);
      stops.push(e);
    }
  });
  if (stops.length < 2) return day;
  const order: Stop[] = [];
  const left = stops.slice();
  let here = start;
  while (left.length > 0) {
    let pick = 0;
    let pickKm = Infinity;
    for (let k = 0; k < left.length; k++) {
      const km = haversine(here, left[k].place);
      if (km < pickKm) {
        pickKm = km;
        pick = k;
      }
    }
    const [next] = left.splice(pick, 1);
    order.push(next);
    here = next.place;
  }
  const improved = twoOptStops(start, order);
  const events = day.events.slice();
  slots.forEach((pos, k) => {
    events[pos] = improved[k];
  });
  return { ...day, events };
}

export function reorderTripStops(trip: Trip): Trip {
  return stamp({ ...trip, days: trip.days.map((d) => reorderDayStops(d, trip.base)) });
}
