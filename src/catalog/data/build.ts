// The one builder of compact catalogue rows: a dollar "from" price per person, 0 for free places.
import { usdToAed } from "../currency";
import type { CatalogSight } from "../types";

export function sight(name: string, lat: number, lng: number, group: string, usd = 0): CatalogSight {
  return { name, lat, lng, group, fromUsd: usd, fromAed: usd !== 0 ? (usdToAed(usd) ?? 0) : 0 };
}
