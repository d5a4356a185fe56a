// The home sights panel as plain values: where distances start, which sights show, which is on the map.
import {
  attractionOffers,
  citiesFor,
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
import {
  cityFor,
  countryFor,
  originFor,
  sublineFor,
  type SightsOrigin,
  type SightsState,
} from "./sightsStart";

export { cityFor, countryFor, originFor, startState } from "./sightsStart";
export type { SightsMode, SightsOrigin, SightsState } from "./sightsStart";

export const NEAR_RADIUS_KM = 12;

export type MeasuredOffer = SightOffer & { km: number | null };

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
  const subline = sublineFor(country, city, origin);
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
