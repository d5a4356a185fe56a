// Finding an event's place by name: the map service online, near the trip's hotel; the catalogue's
// sights of the trip's city offline, or when the service finds nothing or does not answer.
import { attractionOffers, cityWhere, normName } from "../../../catalog";
import type { Trip } from "../../../core";
import { mapCityLabel, type GeoResult, type PlaceSearchArea } from "../../../geo";
import { EDITOR_TEXTS } from "./texts";

const T = EDITOR_TEXTS.search;

/** How many catalogue sights a search lists. */
export const CATALOG_HITS = 8;

export interface PlaceHit {
  name: string;
  lat: number;
  lng: number;
  /** Found by the map service, or taken from the catalogue. */
  from: "search" | "catalog";
}

export interface PlaceSearch {
  hits: PlaceHit[];
  /** Where the hits come from when that is not the plain answer to the search; "" otherwise. */
  note: string;
}

const cityOf = (trip: Trip) => trip.city || mapCityLabel(trip);

/** The catalogue's sights of the trip's city whose names hold the text; all of them for no text. */
export function catalogPlaces(query: string, trip: Trip): PlaceHit[] {
  const q = normName(query);
  return attractionOffers(trip.country.code, cityOf(trip))
    .filter((o) => q === "" || normName(o.name).includes(q))
    .slice(0, CATALOG_HITS)
    .map((o) => ({ name: o.name, lat: o.lat, lng: o.lng, from: "catalog" as const }));
}

export type SearchPlaces = (text: string, area: PlaceSearchArea) => Promise<GeoResult[]>;

export async function findPlaces(
  query: string,
  trip: Trip,
  opts: { online: boolean; search: SearchPlaces },
): Promise<PlaceSearch> {
  const where = cityWhere(trip.country.code, cityOf(trip));
  const fromCatalog = (note: (where: string) => string, none: string): PlaceSearch => {
    const hits = catalogPlaces(query, trip);
    return { hits, note: hits.length > 0 ? note(where) : none };
  };
  if (!opts.online || query.trim() === "") {
    return fromCatalog(
      opts.online ? T.catalogAll : T.offline,
      opts.online ? T.nothing : T.offlineNothing,
    );
  }
  try {
    const found = await opts.search(query, {
      near: { lat: trip.base.lat, lng: trip.base.lng },
      countryCode: trip.country.code,
    });
    if (found.length > 0)
      return { hits: found.map((g) => ({ ...g, from: "search" as const })), note: "" };
    return fromCatalog(T.notFound, T.nothing);
  } catch {
    return fromCatalog(T.failed, T.failedNothing);
  }
}

/** A coordinate as the form shows it: the number's shortest form, at most six decimals. */
export function coordinateText(n: number): string {
  return String(Math.round(n * 1e6) / 1e6);
}
