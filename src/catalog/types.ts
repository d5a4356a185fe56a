// Records of the places catalogue: sellers' prices, cities and sights, offers, region packs, reference lists.
import type { LegacyDay } from "../seed";

/** One seller's offer for one sight. Prices per person. */
export interface SellerService {
  site: string;
  usd?: number | null;
  aed?: number | null;
  price: string;
  url: string;
}

/** What pricing reads of a sight: an offer, its compact AI form, or anything shaped alike. */
export interface PricedSight {
  name: string;
  services?: readonly SellerService[] | null;
  fromUsd?: number | string | null;
  fromAed?: number | string | null;
}

/** The cheapest offer of a sight; site "каталог" when it comes from the sight's own price. */
export interface BestDeal {
  site: string;
  usd: number;
  aed: number;
  url: string;
  price: string;
}

// The budget is stored on trips, so its type belongs to the trip records.
export type { TicketBudget } from "../core";

export interface CityRecord {
  id: string;
  name: string;
  lat: number;
  lng: number;
  /** The Russian name after its preposition, as "in the city" reads: "в Аджмане", "на Бали". */
  where: string;
  /** A seaside city with beaches; absent in older records, which count as inland. */
  coastal?: boolean;
}

/** One seller's price for a sight; `url` only for the attraction's own ticket office. */
export interface CatalogDeal {
  site: string;
  usd: number;
  aed: number;
  url?: string;
}

export interface CatalogSight {
  name: string;
  lat: number;
  lng: number;
  group: string;
  fromUsd: number;
  fromAed: number;
  cluster?: string;
  deals?: readonly CatalogDeal[];
}

export interface SightOffer {
  name: string;
  lat: number;
  lng: number;
  group: string;
  cluster?: string;
  fromUsd: number | null;
  fromAed: number | null;
  deals?: readonly CatalogDeal[];
  durationMin?: number;
  cls?: string;
  services: SellerService[];
  best: BestDeal | null;
  km?: number | null;
}

export interface SellerLink {
  site: string;
  url: string;
}

/** The slice of an offer that goes to the AI: declared by the contract the server reads it by. */
export type { CompactOffer } from "../contract";

export interface OfferGroup {
  title: string;
  items: SightOffer[];
}

export interface PackCluster {
  id: string;
  name: string;
  lat: number;
  lng: number;
}

export interface PackPoi {
  name: string;
  lat: number;
  lng: number;
  durationMin: number;
  cls: "sight";
  cluster: string;
}

export interface RegionPack {
  id: string;
  country: { code: string; name: string };
  city: string;
  cityAliases: readonly string[];
  currency: { code: string; toRub: number };
  base: { name: string; lat: number; lng: number };
  clusters: readonly PackCluster[];
  pois: readonly PackPoi[];
  daysData: readonly LegacyDay[];
  hotelCoords: { readonly lat: number; readonly lng: number };
}

export interface CountryRecord {
  code: string;
  name: string;
  city: string;
  currency: { code: string; toRub: number };
  lat: number;
  lng: number;
  /** The Russian name after its preposition: "в Турции", "во Вьетнаме". */
  where: string;
}

export interface HotelSuggestion {
  name: string;
  lat: number;
  lng: number;
}

export interface OptionItem {
  id: string;
  label: string;
}

/** One way home in a country: the start-place fragments that choose it and its timed lines. */
export interface CorridorRow {
  fragments: readonly string[];
  /** Minutes after leaving, and the line's text for the hotel's name. */
  lines: readonly (readonly [number, (hotel: string) => string])[];
  durationMin: number;
}

/** What the region pack adds to a country's catalogue: its districts, main points and city names. */
export interface PackAreas {
  clusters: readonly PackCluster[];
  pois: readonly PackPoi[];
  cityAliases: readonly string[];
}

/** Everything the catalogue knows of one country; adding a country is one such file and a registry line. */
export interface CountryCatalog {
  country: CountryRecord;
  /** The first city is the country's fallback. */
  cities: readonly CityRecord[];
  /** Sights by city id. */
  sights: Readonly<Record<string, readonly CatalogSight[]>>;
  /** Suggested hotels, per country, not per city. */
  hotels: readonly HotelSuggestion[];
  /** The region pack's districts and points, for a country that has a pack. */
  pack?: PackAreas;
  /** Ways home from the districts, the last row catching every other place; none: general advice. */
  homeCorridors?: readonly CorridorRow[];
}
