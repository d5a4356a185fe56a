// Hotel suggestions of one city: the wizard offers the chosen city's hotels, never another city's.
import { deepFreeze } from "../core";
import { haversine } from "../core/distance";
import { citiesFor, upperCode } from "./cities";
import { CITY_HOTELS } from "./data/cityHotels";
import { str } from "./num";
import type { CityRecord, HotelSuggestion } from "./types";

const TABLE = deepFreeze(CITY_HOTELS);

/** The suggested hotels of a catalogue city, by country code and city id; none for any other place. */
export function hotelsForCity(code: unknown, cityId: unknown): readonly HotelSuggestion[] {
  const byCity = Object.prototype.hasOwnProperty.call(TABLE, upperCode(code))
    ? TABLE[upperCode(code)]
    : {};
  const id = str(cityId);
  const known = citiesFor(code).some((c) => c.id === id);
  return known && Object.prototype.hasOwnProperty.call(byCity, id) ? byCity[id] : [];
}

/** Places this far from a city's centre belong to another city. */
const NEAR_CITY_KM = 40;

/** Of places found on the map, those in the city, nearest first; all of them without a city. */
export function nearCity<T extends { lat: number; lng: number }>(
  places: readonly T[],
  city: CityRecord | undefined,
): T[] {
  if (!city) return [...places];
  return places
    .map((p) => ({ p, km: haversine(city, p) }))
    .filter((x) => x.km <= NEAR_CITY_KM)
    .sort((a, b) => a.km - b.km)
    .map((x) => x.p);
}
