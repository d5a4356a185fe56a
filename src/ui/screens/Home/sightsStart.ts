// Where the home sights panel starts and the line under its title, from the catalogue's countries and
// cities alone: the home screen draws both in its first frame, before the panel's chunk with the
// sights has come (the web build takes these names from the catalogue's light table of places).
import { COUNTRIES, cityRecord, type CityRecord, type CountryRecord } from "../../../catalog";
import type { Trip } from "../../../core";
import { HOME_SIGHTS_TEXTS as T } from "./HomeSights.texts";

export type SightsMode = "near" | "country";

export interface SightsOrigin {
  name: string;
  lat: number;
  lng: number;
  hotel: boolean;
}

export interface SightsState {
  code: string;
  city: string;
  mode: SightsMode;
  selected: string | null;
}

const num = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export function countryFor(code: unknown): CountryRecord {
  return COUNTRIES.find((c) => c.code === code) ?? COUNTRIES[0];
}

/** Where the panel starts: the first trip's country and that country's default city. */
export function startState(trips: readonly Trip[]): SightsState {
  const first = text(trips[0]?.country?.code);
  const code = first !== "" ? first : "AE";
  return { code, city: countryFor(code).city, mode: "near", selected: null };
}

/** The state's city, else the country's default one; none for a country without cities. */
export function cityFor(country: CountryRecord, city: string): CityRecord | undefined {
  return cityRecord(country.code, city) ?? cityRecord(country.code, country.city);
}

function tripFits(trip: Trip, country: CountryRecord, id: string | undefined): boolean {
  if (text(trip?.country?.code) !== country.code || !trip.base) return false;
  const city = text(trip.city);
  if (city === "") return id === country.city;
  return cityRecord(country.code, city)?.id === id;
}

/** The point distances are measured from: the hotel of a trip to this city, else the city centre. */
export function originFor(
  country: CountryRecord,
  city: CityRecord | undefined,
  trips: readonly Trip[],
): SightsOrigin {
  const id = city?.id;
  const centre = city ?? country;
  const fallbackName = city?.name || country.city;
  const trip = (Array.isArray(trips) ? trips : []).find((t) => tripFits(t, country, id));
  if (!trip) return { name: fallbackName, lat: centre.lat, lng: centre.lng, hotel: false };
  const base = trip.base;
  const baseName = text(base.name);
  // A stored trip without a hotel point is read with the base at 0, 0: that marks no point.
  const unplaced = base.lat === 0 && base.lng === 0;
  return {
    name: baseName || fallbackName,
    lat: num(base.lat) && !unplaced ? base.lat : centre.lat,
    lng: num(base.lng) && !unplaced ? base.lng : centre.lng,
    hotel: baseName !== "",
  };
}

/** The line under the panel's title: from the hotel when a trip stays in this city, else the place. */
export function sublineFor(
  country: CountryRecord,
  city: CityRecord | undefined,
  origin: SightsOrigin,
): string {
  return origin.hotel
    ? T.hotelSubline(origin.name, city?.where ?? country.where)
    : T.plainSubline(country.where, city?.where);
}

/** The line under the title as the panel starts for these trips. */
export function startSubline(trips: readonly Trip[]): string {
  const state = startState(trips);
  const country = countryFor(state.code);
  const city = cityFor(country, state.city);
  return sublineFor(country, city, originFor(country, city, trips));
}
