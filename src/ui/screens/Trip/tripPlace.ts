// Where the trip stays, as its screen says it: the city by its Russian name, the weather with the
// sea only at the sea, and a hotel that was not found said plainly with a way to set it.
import { cityRecord, hotelsForCity, type HotelSuggestion } from "../../../catalog";
import type { Trip } from "../../../core";
import { parseMapsInput, weatherAtPlace, weatherForTrip, type WeatherEstimate } from "../../../geo";
// Straight from its file: the folder's surface also holds the card, and browser tests read these texts.
import { cityAtSea } from "../../weather/seaside";
import { tripCity } from "./pricing";

export function tripCityName(trip: Trip): string {
  const city = tripCity(trip);
  const r = cityRecord(trip.country.code, city);
  return r && (r.id === city || r.name === city) ? r.name : city;
}

export function tripAtSea(trip: Trip): boolean {
  return cityAtSea(trip.country.code, trip.city, trip.base);
}

/** The weather the trip's screen shows: the stored or climate estimate, the sea only at the sea. */
export function tripWeather(trip: Trip): WeatherEstimate {
  return weatherAtPlace(weatherForTrip(trip), tripAtSea(trip));
}

export const HOTEL_FIX_TEXTS = {
  notFound: (hotel: string, city: string) =>
    `Отель «${hotel}» не найден на карте — расстояния считаются от центра города ${city}.`,
  noHotel: (city: string) => `Отель не указан — расстояния считаются от центра города ${city}.`,
  set: "Указать отель",
  setLabel: "Указать отель поездки",
  field: "Название отеля или ссылка Google Maps",
  suggestions: (city: string) => `Отели города ${city}`,
  found: "Найдено на карте",
  save: (hotel: string) => `Сохранить «${hotel}»`,
  needPoint:
    "Вставьте ссылку Google Maps на отель или выберите его из списка — по одному названию места на карте нет.",
  searching: "Ищу на карте…",
  nothing: (offline: boolean) =>
    offline
      ? "Нет сети: найти отель по названию не получится — вставьте ссылку или выберите из списка."
      : "На карте такого отеля у города не нашлось.",
  saved: (hotel: string) => `Отель «${hotel}» сохранён — расстояния теперь от него.`,
  failed: "Не удалось сохранить отель. Попробуйте ещё раз.",
  cancel: "Отмена",
} as const;

/** The plain word about a hotel that was not found; "" for a trip whose hotel stands at its point. */
export function hotelFixNotice(trip: Trip): string {
  if (trip.base.unverified !== true) return "";
  const city = tripCityName(trip);
  const name = trip.base.name.trim();
  return name === "" || name === city || name === tripCity(trip)
    ? HOTEL_FIX_TEXTS.noHotel(city)
    : HOTEL_FIX_TEXTS.notFound(name, city);
}

/** The city's own hotels, to choose from. */
export function hotelChoices(trip: Trip): readonly HotelSuggestion[] {
  const r = cityRecord(trip.country.code, tripCity(trip));
  return r ? hotelsForCity(trip.country.code, r.id) : [];
}

/** What the field holds: a place with its point (a pasted link), or only words to look up. */
export function typedHotel(text: string): { name: string; lat: number | null; lng: number | null } {
  const parsed = parseMapsInput(text);
  if (!parsed) return { name: text.trim(), lat: null, lng: null };
  return { name: parsed.name || text.trim(), lat: parsed.lat, lng: parsed.lng };
}

/** The trip with its hotel set at a point: no longer "not found". */
export function withHotel(trip: Trip, hotel: HotelSuggestion): Trip {
  return { ...trip, base: { name: hotel.name.trim(), lat: hotel.lat, lng: hotel.lng } };
}
