// The home sights panel as plain values: where distances start, which sights show, which is on the map.
import {
  COUNTRIES,
  attractionOffers,
  citiesFor,
  cityRecord,
  formatKm,
  nearbyOffers,
  priceLabel,
  withDistance,
  type CityRecord,
  type CountryRecord,
  type SightOffer,
} from "../../../catalog";
import type { Trip } from "../../../core";
import { HOME_SIGHTS_TEXTS as T } from "./HomeSights.texts";

export const NEAR_RADIUS_KM = 12;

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

export type MeasuredOffer = SightOffer & { km: number | null };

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

export interface SightsView {
  country: CountryRecord;
  cities: readonly CityRecord[];
  city: CityRecord | undefined;
  origin: SightsOrigin;
  all: MeasuredOffer[];
  nearby: MeasuredOffer[];
  shown: MeasuredOffer[];
  place: MeasuredOffer | null;
  mapTrip: { country: CountryRecord; city: string | undefined; base: SightsOrigin };
  subline: string;
}

/** The offers of a country's city (the default city without a record). */
export function offersFor(country: CountryRecord, city: CityRecord | undefined): SightOffer[] {
  return attractionOffers(country.code, city?.id ?? country.city);
}

export function sightsView(
  state: SightsState,
  trips: readonly Trip[],
  offers: readonly SightOffer[] = offersFor(
    countryFor(state.code),
    cityFor(countryFor(state.code), state.city),
  ),
): SightsView {
  const country = countryFor(state.code);
  const city = cityFor(country, state.city);
  const origin = originFor(country, city, trips);
  const all = withDistance(offers, origin);
  const nearby = nearbyOffers(offers, origin, NEAR_RADIUS_KM);
  const listed = state.mode === "near" ? nearby : all;
  const shown = listed.length > 0 ? listed : all;
  const place = shown.find((o) => o.name === state.selected) ?? shown[0] ?? null;
  const subline = origin.hotel
    ? T.hotelSubline(origin.name, city?.where ?? country.where)
    : T.plainSubline(country.where, city?.where);
  return {
    country,
    cities: citiesFor(country.code),
    city,
    origin,
    all,
    nearby,
    shown,
    place,
    mapTrip: { country, city: city?.id, base: origin },
    subline,
  };
}

/** A card's second line: group, then the distance when known. */
export function cardLine(offer: MeasuredOffer): string {
  const km = formatKm(offer.km);
  return km ? `${offer.group} · ${km}` : offer.group;
}

/** The chosen place's line: group, distance from the point, price. */
export function placeLine(offer: MeasuredOffer): string {
  const km = formatKm(offer.km);
  return `${offer.group}${km ? ` · ${km}${T.fromPoint}` : ""} · ${priceLabel(offer)}`;
}
