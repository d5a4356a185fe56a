// The catalogue offers of a trip's city and the trip priced with them, computed once per change of
// their inputs and shared by the tabs (a tab switch finds them ready).
import { applyCatalogDeals, attractionOffers, type SightOffer } from "../../../catalog";
import type { Trip } from "../../../core";
import { mapCityLabel } from "../../../geo";

/** The city the catalogue is asked for: the trip's own, else the label of its base. */
export function tripCity(trip: Trip): string {
  return trip.city || mapCityLabel(trip);
}

const offersCache = new Map<string, SightOffer[]>();

export function offersFor(code: string, city: string): SightOffer[] {
  const key = `${code}\n${city}`;
  let offers = offersCache.get(key);
  if (!offers) {
    offers = attractionOffers(code, city);
    if (offersCache.size > 32) offersCache.clear();
    offersCache.set(key, offers);
  }
  return offers;
}

const pricedCache = new WeakMap<Trip, Trip>();

/** The trip with each day's catalogue ticket cost, for display only (never saved). */
export function pricedTrip(trip: Trip): Trip {
  let priced = pricedCache.get(trip);
  if (!priced) {
    priced = applyCatalogDeals(trip, offersFor(trip.country.code, tripCity(trip)));
    pricedCache.set(trip, priced);
  }
  return priced;
}
