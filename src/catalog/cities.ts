// Countries' cities and every city's sights; city lookups that tolerate hotel names and typed text.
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

/**
 * The city a text means: an id or Russian name, else one containing the text, else one whose id stands in
 * the text ("Dubai Marina Hotel"); anything else falls back to the country's first city.
 */
export function cityRecord(code: unknown, text?: unknown): CityRecord | undefined {
  const list = citiesFor(code);
  if (list.length === 0) return undefined;
  const t = norm(text);
  if (t === "") return list[0];
  const keyed = list.map((c) => ({ c, id: norm(c.id), name: norm(c.name) }));
  const exact = keyed.find((k) => k.id === t || k.name === t);
  if (exact) return exact.c;
  const partial = keyed.find((k) => k.id.includes(t) || k.name.includes(t) || t.includes(k.id));
  return partial ? partial.c : list[0];
}
