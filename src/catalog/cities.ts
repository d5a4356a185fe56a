// Countries' cities and every city's sights; city lookups that tolerate hotel names and typed text.
import { haversine } from "../core/distance";
import { byCountry, upperCode } from "./countries";
import { str } from "./num";
import type { CatalogSight, CityRecord } from "./types";

/** Cities by country code; the first city of a list is the country's fallback. */
export const CITIES: Readonly<Record<string, readonly CityRecord[]>> = byCountry((c) => c.cities);

/** Sights by country code and city id. Ajman and Dubai hold one and the same list. */
export const CITY_SIGHTS: Readonly<Record<string, Readonly<Record<string, readonly CatalogSight[]>>>> = byCountry(
  (c) => c.sights,
);

export { upperCode };

export function citiesFor(code?: unknown): readonly CityRecord[] {
  return Object.prototype.hasOwnProperty.call(CITIES, upperCode(code)) ? CITIES[upperCode(code)] : [];
}

function norm(v: unknown): string {
  return str(v).trim().toLowerCase().replace(/ё/g, "е");
}

/** The city a text names: an id or Russian name, else one containing the text, else one whose id stands in it. */
function namedCity(list: readonly CityRecord[], text: unknown): CityRecord | undefined {
  const t = norm(text);
  if (t === "") return undefined;
  const keyed = list.map((c) => ({ c, id: norm(c.id), name: norm(c.name) }));
  const exact = keyed.find((k) => k.id === t || k.name === t);
  if (exact) return exact.c;
  return keyed.find((k) => k.id.includes(t) || k.name.includes(t) || t.includes(k.id))?.c;
}

/**
 * The city a text means: an id or Russian name, else one containing the text, else one whose id stands in
 * the text ("Dubai Marina Hotel"); anything else falls back to the country's first city.
 */
export function cityRecord(code: unknown, text?: unknown): CityRecord | undefined {
  const list = citiesFor(code);
  if (list.length === 0) return undefined;
  return namedCity(list, text) ?? list[0];
}

/** A hotel this far from a city's centre still stays in that city. */
const CITY_RADIUS_KM = 60;

/**
 * The catalogue city a trip stays in: the one its city text names (as `cityRecord` reads it), else the
 * one nearest its hotel within a city's reach; none when neither says (never the country's fallback).
 */
export function tripCityRecord(code: unknown, text?: unknown, point?: { lat: unknown; lng: unknown } | null): CityRecord | undefined {
  const list = citiesFor(code);
  const named = namedCity(list, text);
  if (named) return named;
  const lat = typeof point?.lat === "number" ? point.lat : NaN;
  const lng = typeof point?.lng === "number" ? point.lng : NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  let best: CityRecord | undefined;
  let bestKm = CITY_RADIUS_KM;
  for (const c of list) {
    const d = haversine(c, { lat, lng });
    if (d <= bestKm) {
      best = c;
      bestKm = d;
    }
  }
  return best;
}

/** Does the trip stay in a seaside city of the catalogue? Unknown places count as inland. */
export function isCoastalCity(code: unknown, text?: unknown, point?: { lat: unknown; lng: unknown } | null): boolean {
  return tripCityRecord(code, text, point)?.coastal === true;
}
