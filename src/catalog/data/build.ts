// The builders of catalogue rows: sights with a dollar "from" price per person (0 for free places), countries, cities and hotels.
import { usdToAed } from "../currency";
import type { CatalogSight, CityRecord, CountryRecord, HotelSuggestion } from "../types";

export function sight(name: string, lat: number, lng: number, group: string, usd = 0): CatalogSight {
  return { name, lat, lng, group, fromUsd: usd, fromAed: usd !== 0 ? (usdToAed(usd) ?? 0) : 0 };
}

/** `where` is the name after its preposition, as a sentence says "in" it: "в Турции", "во Вьетнаме". */
export const country = (
  code: string,
  name: string,
  city: string,
  cur: string,
  toRub: number,
  lat: number,
  lng: number,
  where: string,
): CountryRecord => ({
  code,
  name,
  city,
  currency: { code: cur, toRub },
  lat,
  lng,
  where,
});

/**
 * A city: `where` as for a country ("в Аджмане", "на Бали", "во Флоренции"); `coastal` marks a
 * seaside city, where beach days make sense when the sea is warm.
 */
export const city = (
  id: string,
  name: string,
  lat: number,
  lng: number,
  where: string,
  coastal = false,
): CityRecord => ({
  id,
  name,
  lat,
  lng,
  where,
  coastal,
});

export const hotel = (name: string, lat: number, lng: number): HotelSuggestion => ({ name, lat, lng });
