// Whether a day of a trip can be a beach day: a seaside city of the catalogue and a sea warm enough
// to bathe in. The planner on the server and the skeleton on the device ask the same question.
import { isCoastalCity } from "../catalog";
import { decimalOrNaN, isRecordOrList } from "../core";
import { climateFor } from "../geo/weather";

/** Water colder than this is no beach weather. */
export const WARM_SEA_C = 20;

export interface SeaDay {
  coastal: boolean;
  /** The water temperature the answer rests on; null when nothing says. */
  water: number | null;
  warm: boolean;
}

/** What of a trip the answer reads; every field is outside data. */
export interface SeaTrip {
  country?: unknown;
  city?: unknown;
  base?: unknown;
  weather?: unknown;
}

function field(v: unknown, key: string): unknown {
  return isRecordOrList(v) ? (v as Record<string, unknown>)[key] : undefined;
}

/** A stored estimate measured for the trip's own dates and point (not the monthly table). */
function measuredWater(weather: unknown): number | null {
  const source = field(weather, "source");
  if (source !== "forecast" && source !== "archive") return null;
  const w = decimalOrNaN(field(weather, "water"));
  return Number.isFinite(w) ? w : null;
}

/**
 * The sea on one date of the trip: the trip's own measured water temperature when it has one, else the
 * climate table's for that month; `now` stands in for a trip without dates.
 */
export function seaOn(trip: SeaTrip, date: string | null | undefined, now?: Date): SeaDay {
  const code = field(trip.country, "code");
  const coastal = isCoastalCity(code, trip.city, isRecordOrList(trip.base) ? (trip.base as { lat: unknown; lng: unknown }) : null);
  if (!coastal) return { coastal, water: null, warm: false };
  const water = measuredWater(trip.weather) ?? climateFor(code, date ?? undefined, now).water;
  return { coastal, water, warm: water !== null && water >= WARM_SEA_C };
}
