// Countries the app plans trips for, preference names, and suggested hotels per country.
import { byCountry, upperCode } from "./countries";
import { deepFreeze } from "../core";
import type { HotelSuggestion, OptionItem } from "./types";

export { COUNTRIES } from "./places";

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
