// Countries' cities and every city's sights; city lookups that tolerate hotel names and typed text.
import { haversine } from "../core/distance";
import { byCountry } from "./countries";
import { CITIES, citiesFor, cityRecord, namedCity, upperCode } from "./places";
import type { CatalogSight, CityRecord } from "./types";

export { CITIES, citiesFor, cityRecord, upperCode };

/** Sights by country code and city id. Ajman and Dubai hold one and the same list. */
export const CITY_SIGHTS: Readonly<Record<string, Readonly<Record<string, readonly CatalogSight[]>>>> = byCountry(
  (c) => c.sights,
);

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
