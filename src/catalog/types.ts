// Records of the places catalogue: sellers' prices, cities and sights, offers, region packs, reference lists.
import type { LegacyDay } from "../core";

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

/** The slice of an offer that goes to the AI with every request; field order is part of the format. */
export interface CompactOffer {
  name: string;
  group: string;
  fromUsd: number | null;
  fromAed: number | null;
  best: { site: string; usd: number; aed: number; url: string } | null;
  lat: number;
  lng: number;
  services: { site: string; usd: number | null; aed: number | null; price: string; url: string }[];
}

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
