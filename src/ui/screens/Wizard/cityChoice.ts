// The city the wizard plans: the catalogue city the traveller's text names, said aloud whenever the
// text is not exactly one, so a typed city is never silently replaced by another; and its hotels.
import {
  citiesFor,
  cityRecord,
  hotelsForCity,
  tripCityRecord,
  type CityRecord,
  type HotelSuggestion,
} from "../../../catalog";

export type CityMatch = "exact" | "partial" | "unknown" | "empty";

export interface ChosenCity {
  /** The catalogue city the plan, the hotels and the prices are for; none for a country without cities. */
  record: CityRecord | undefined;
  match: CityMatch;
  /** What the traveller typed, trimmed. */
  typed: string;
}

const norm = (t: string) => t.trim().toLowerCase().replace(/ё/g, "е");

/** Which catalogue city a typed text means, and how sure that is. */
export function chooseCity(code: string, text: string): ChosenCity {
  const typed = text.trim();
  if (typed === "") return { record: cityRecord(code, typed), match: "empty", typed };
  // The city the words name, if any; the catalogue's own reading would fall back to the first city.
  const named = tripCityRecord(code, typed);
  if (!named) return { record: cityRecord(code, typed), match: "unknown", typed };
  const t = norm(typed);
  const exact = t === norm(named.id) || t === norm(named.name);
  return { record: named, match: exact ? "exact" : "partial", typed };
}

/** The city's Russian name where there is a catalogue city, else the text as typed. */
export function cityName(c: ChosenCity): string {
  return c.record ? c.record.name : c.typed;
}

/** The catalogue city's id, which the trip stores; the typed text for a country without cities. */
export function cityId(c: ChosenCity): string {
  return c.record ? c.record.id : c.typed;
}

export const CITY_TEXTS = {
  partial: (city: string) => `План, отели и цены — для города ${city}.`,
  unknown: (typed: string, city: string) =>
    `Города «${typed}» нет в каталоге. План, отели и цены будут для города ${city} — или выберите город выше.`,
  noCities: (typed: string) =>
    `Для этой страны в каталоге нет городов: план будет для «${typed}» без цен каталога.`,
} as const;

/** What the wizard says under the city field; "" when the text is exactly a catalogue city. */
export function cityNotice(c: ChosenCity, code: string): string {
  if (c.match === "exact" || c.match === "empty") return "";
  if (!c.record) return citiesFor(code).length === 0 ? CITY_TEXTS.noCities(c.typed) : "";
  return c.match === "partial"
    ? CITY_TEXTS.partial(c.record.name)
    : CITY_TEXTS.unknown(c.typed, c.record.name);
}

/** The chosen city's own hotels; never another city's. */
export function citySuggestions(code: string, c: ChosenCity): readonly HotelSuggestion[] {
  return c.record ? hotelsForCity(code, c.record.id) : [];
}

/** Looking a typed hotel up on the map: its state and what was found near the city. */
export type HotelSearch =
  | { state: "idle" }
  | { state: "searching"; query: string }
  | { state: "found"; query: string; results: readonly HotelSuggestion[] }
  | { state: "none"; query: string; offline: boolean };

export const HOTEL_TEXTS = {
  searching: (name: string) => `Ищу «${name}» на карте…`,
  found: "Найдено на карте",
  notFound: (name: string, city: string, offline: boolean) =>
    `${offline ? "Нет сети — отель" : "Отель"} «${name}» не найден на карте: расстояния будут от центра города ${city}. ` +
    "Отметьте отель на карте, выберите подсказку или вставьте ссылку — или задайте отель потом на экране поездки.",
} as const;

/** The line under the hotel field while a typed name has no point; "" once it has one. */
export function hotelNotice(search: HotelSearch, city: string): string {
  if (search.state === "searching") return HOTEL_TEXTS.searching(search.query);
  if (search.state === "none") return HOTEL_TEXTS.notFound(search.query, city, search.offline);
  return "";
}
