// Countries the app plans trips for, preference names, and suggested hotels per country.
import { byCountry, COUNTRY_CATALOGS, upperCode } from "./countries";
import { deepFreeze } from "../core";
import type { CountryRecord, HotelSuggestion, OptionItem } from "./types";

/** The first entry is the default country wherever nothing else is known. */
export const COUNTRIES: readonly CountryRecord[] = Object.freeze(COUNTRY_CATALOGS.map((c) => c.country));

export const PACE_OPTIONS: readonly OptionItem[] = deepFreeze([
  { id: "relaxed", label: "Спокойный" },
  { id: "medium", label: "Средний" },
  { id: "packed", label: "Насыщенный" },
]);

export const INTEREST_OPTIONS: readonly OptionItem[] = deepFreeze([
  { id: "beach", label: "Пляж" },
  { id: "city", label: "Город" },
  { id: "food", label: "Еда" },
  { id: "nature", label: "Природа" },
]);

/** Per country, not per city: a trip to Istanbul is offered the Antalya hotels. */
export const HOTEL_SUGGESTIONS: Readonly<Record<string, readonly HotelSuggestion[]>> = byCountry((c) => c.hotels);

export function hotelsFor(code?: unknown): readonly HotelSuggestion[] {
  const c = upperCode(code);
  return Object.prototype.hasOwnProperty.call(HOTEL_SUGGESTIONS, c) ? HOTEL_SUGGESTIONS[c] : [];
}
