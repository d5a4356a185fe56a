// Hotel suggestions of one city: the wizard offers the chosen city's hotels, never another city's.
import { deepFreeze } from "../core";
import { citiesFor, upperCode } from "./cities";
import { CITY_HOTELS } from "./data/cityHotels";
import { str } from "./num";
import type { HotelSuggestion } from "./types";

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
