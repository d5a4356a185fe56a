// Countries and their cities without the catalogue's sights, hotels and prices: finding a country by
// code and a city by a trip's text. Light enough for the first download (the home screen's first
// frame names the sights panel's place with it).
import { deepFreeze } from "../core";
import {
  AE_PLACES,
  EG_PLACES,
  ES_PLACES,
  GE_PLACES,
  GR_PLACES,
  ID_PLACES,
  IT_PLACES,
  TH_PLACES,
  TR_PLACES,
  VN_PLACES,
} from "./data/places";
import { str } from "./num";
import type { CityRecord, CountryRecord } from "./types";

/** In the order of the country registry (its test holds them together). */
const PLACES = deepFreeze([
  AE_PLACES,
  TR_PLACES,
  EG_PLACES,
  TH_PLACES,
  GE_PLACES,
  IT_PLACES,
  ES_PLACES,
  GR_PLACES,
  ID_PLACES,
  VN_PLACES,
]);

/** The first entry is the default country wherever nothing else is known. */
export const COUNTRIES: readonly CountryRecord[] = Object.freeze(PLACES.map((p) => p.country));

/** Cities by country code; the first city of a list is the country's fallback. */
export const CITIES: Readonly<Record<string, readonly CityRecord[]>> = Object.freeze(
  Object.fromEntries(PLACES.map((p) => [p.country.code, p.cities])),
);

export function upperCode(code: unknown): string {
  return str(code).toUpperCase();
}

export function citiesFor(code?: unknown): readonly CityRecord[] {
  return Object.prototype.hasOwnProperty.call(CITIES, upperCode(code)) ? CITIES[upperCode(code)] : [];
}

function norm(v: unknown): string {
  return str(v).trim().toLowerCase().replace(/ё/g, "е");
}

/** The city a text names: an id or Russian name, else one containing the text, else one whose id stands in it. */
export function namedCity(list: readonly CityRecord[], text: unknown): CityRecord | undefined {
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
