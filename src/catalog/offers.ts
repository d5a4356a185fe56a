// A city's sights as priced, linked and sorted offers; distances, labels, groups and the AI's compact slice.
import { isPlainRecord, plainNumber } from "../core";
import { haversine } from "../core/distance";
import { daysData } from "../seed";
import { CITY_SIGHTS, cityRecord, upperCode } from "./cities";
import { compareRu } from "./collator";
import { formatUsdAed, usdToAed } from "./currency";
import { bestDeal, cheapestUsd } from "./pricing";
import { str } from "./num";
import { getPack } from "./packs";
import { normalizeSellerUrl, searchPlaceCity, serviceLinks } from "./sellers";
import type { CatalogDeal, CatalogSight, CompactOffer, RegionPack, SellerService, SightOffer } from "./types";

const OTHER_PLACES = "Другие места";
const NO_GROUP = 999;

interface SeedOffer {
  site: string;
  price: string;
  url: string;
}

type Entry = Partial<CatalogSight> & { name: string; durationMin?: number; cls?: string };

export function sightsFor(code: unknown, city: unknown): readonly CatalogSight[] {
  const byCity = CITY_SIGHTS[upperCode(code)];
  if (!byCity) return [];
  const rec = cityRecord(code, city);
  if (rec && byCity[rec.id]) return byCity[rec.id];
  const first = Object.keys(byCity)[0];
  return first === undefined ? [] : byCity[first];
}

let seedPrices: Map<string, SeedOffer[]> | undefined;

/** Sellers' offers of the sample itinerary's excursions, by excursion name (UAE only). */
export function aePrices(): Map<string, SeedOffer[]> {
  if (seedPrices) return seedPrices;
  const map = new Map<string, SeedOffer[]>();
  for (const day of Array.isArray(daysData) ? daysData : []) {
    for (const x of Array.isArray(day?.excursions) ? day.excursions : []) {
      if (!isPlainRecord(x)) continue;
      const name = str(x.name);
      const list = map.get(name) ?? [];
      list.push({ site: str(x.site), price: str(x.price), url: str(x.link) });
      map.set(name, list);
    }
  }
  seedPrices = map;
  return map;
}

function head8(s: string): string {
  return Array.from(s).slice(0, 8).join("");
}

/** Excursions whose name shares its first 8 letters with the sight's name, either way round. */
export function matchAeServices(name: string, prices: Map<string, SeedOffer[]>): SeedOffer[] {
  const s = str(name).toLowerCase();
  const s8 = head8(s);
  const out: SeedOffer[] = [];
  for (const [excursion, list] of prices) {
    const e = excursion.toLowerCase();
    if (e.includes(s8) || s.includes(head8(e))) out.push(...list);
  }
  return out;
}

export function resolveGroup(entry: Entry, pack: RegionPack | undefined): string {
  if (str(entry.group) !== "") return str(entry.group);
  const district = entry.cluster && pack ? pack.clusters.find((c) => c.id === entry.cluster) : undefined;
  return district ? district.name : OTHER_PLACES;
}

const KEEP_FROM_ROW = ["name", "group", "fromUsd", "fromAed", "deals"] as const;

function mergePois(rows: readonly CatalogSight[], pack: RegionPack | undefined): Entry[] {
  const table = new Map<string, Entry>();
  for (const row of rows) table.set(row.name, { ...row });
  for (const p of pack?.pois ?? []) {
    const pn = p.name.toLowerCase();
    let key: string | undefined;
    for (const k of table.keys()) {
      const kl = k.toLowerCase();
      if (kl === pn || kl.includes(pn) || pn.includes(kl)) {
        key = k;
        break;
      }
    }
    if (key === undefined) {
      table.set(p.name, { name: p.name, lat: p.lat, lng: p.lng, cluster: p.cluster });
      continue;
    }
    const entry = table.get(key) as Entry;
    const merged: Record<string, unknown> = { ...entry, ...p };
    // The catalogue row keeps its own name, group, prices and deals; the point adds position, length and class.
    for (const f of KEEP_FROM_ROW) {
      if (f in entry) merged[f] = entry[f];
      else delete merged[f];
    }
    table.set(key, merged as Entry);
  }
  return [...table.values()];
}

function dealServices(deals: readonly CatalogDeal[], links: ReturnType<typeof serviceLinks>, code: string, city: unknown): SellerService[] {
  return deals.map((d) => {
    const aed = d.aed ?? usdToAed(d.usd);
    const link = links.find((l) => l.site === d.site) ?? links[0];
    return {
      site: d.site,
      usd: d.usd,
      aed,
      price: d.usd === 0 ? "бесплатно" : `от $${d.usd} · ${aed} AED`,
      url: normalizeSellerUrl(d.site, d.url || link.url, code, city),
    };
  });
}

function services(entry: Entry, prices: Map<string, SeedOffer[]>, searchCity: string, code: string, city: unknown): SellerService[] {
  const links = serviceLinks(`${entry.name} ${searchCity}`, code, city);
  if (entry.deals && entry.deals.length > 0) return dealServices(entry.deals, links, code, city);
  const fromUsd = entry.fromUsd ?? undefined;
  const matched = prices.size > 0 ? matchAeServices(entry.name, prices) : [];
  const made: SellerService[] =
    matched.length > 0
      ? matched.map((o, i) => ({
          site: o.site || links[i % 4].site,
          price: o.price || (fromUsd !== undefined ? `от $${fromUsd}` : "на сайте"),
          url: normalizeSellerUrl(o.site, o.url || links[0].url, code, city),
        }))
      : links.map((l) => ({
          site: l.site,
          price: fromUsd === 0 ? "бесплатно" : fromUsd !== undefined ? formatUsdAed(fromUsd) : "на сайте",
          url: normalizeSellerUrl(l.site, l.url, code, city),
        }));
  const fromAed = entry.fromAed ?? undefined;
  for (const s of made) {
    s.usd = fromUsd !== undefined ? fromUsd : (cheapestUsd([s]) ?? null);
    s.aed = fromAed !== undefined ? fromAed : (usdToAed(s.usd) ?? null);
  }
  return made;
}

/**
 * The sights of a country's city as offers: catalogue rows merged with the region pack's points, every
 * sight with its sellers, prices and best deal, sorted by the pack's districts and then by name.
 */
export function attractionOffers(code?: unknown, city?: unknown): SightOffer[] {
  const c = upperCode(code);
  const rows = sightsFor(c, city);
  const pack = getPack(c, city);
  const prices = c === "AE" ? aePrices() : new Map<string, SeedOffer[]>();
  const order = new Map<string, number>();
  pack?.clusters.forEach((d, i) => {
    if (!order.has(d.name)) order.set(d.name, i);
  });
  const searchCity = searchPlaceCity(c, city);
  const offers = mergePois(rows, pack).map((entry): SightOffer => {
    const list = services(entry, prices, searchCity, c, city);
    const best = bestDeal({ ...entry, services: list }) ?? null;
    const fromUsd = best ? best.usd : (entry.fromUsd ?? cheapestUsd(list) ?? null);
    const fromAed = best ? best.aed : (entry.fromAed ?? usdToAed(fromUsd) ?? null);
    return { ...entry, lat: entry.lat ?? NaN, lng: entry.lng ?? NaN, services: list, fromUsd, fromAed, best, group: resolveGroup(entry, pack) };
  });
  const rank = (o: SightOffer): number => order.get(o.group) ?? NO_GROUP;
  return offers.sort((a, b) => rank(a) - rank(b) || compareRu(a.name, b.name));
}

function nullable(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** What the AI gets of a city's catalogue: every offer, at most four sellers each, missing prices as null. */
export function compactCatalog(code?: unknown, city?: unknown): CompactOffer[] {
  return attractionOffers(code, city).map((o) => ({
    name: o.name,
    group: o.group,
    fromUsd: nullable(o.fromUsd),
    fromAed: nullable(o.fromAed),
    best: o.best ? { site: o.best.site, usd: o.best.usd, aed: o.best.aed, url: o.best.url } : null,
    lat: o.lat,
    lng: o.lng,
    services: o.services.slice(0, 4).map((s) => ({
      site: s.site,
      usd: nullable(s.usd),
      aed: nullable(s.aed),
      price: s.price,
      url: s.url,
    })),
  }));
}

function point(v: unknown): { lat: number; lng: number } | undefined {
  if (!isPlainRecord(v)) return undefined;
  const lat = plainNumber(v.lat);
  const lng = plainNumber(v.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** Offers with their distance from the origin, nearest first; those without a position follow by name. */
export function withDistance<T extends { name: string; lat?: unknown; lng?: unknown }>(
  offers: readonly T[] | null | undefined,
  origin?: unknown,
): (T & { km: number | null })[] {
  const from = point(origin);
  const measured = (Array.isArray(offers) ? offers : []).filter((o): o is T => isPlainRecord(o)).map((o) => {
    const at = from ? point(o) : undefined;
    return { ...o, km: from && at ? haversine(from, at) : null };
  });
  const near = measured.filter((o) => o.km !== null).sort((a, b) => (a.km as number) - (b.km as number));
  const rest = measured.filter((o) => o.km === null).sort((a, b) => compareRu(str(a.name), str(b.name)));
  return [...near, ...rest];
}

export function nearbyOffers<T extends { name: string; lat?: unknown; lng?: unknown }>(
  offers: readonly T[] | null | undefined,
  origin: unknown,
  radiusKm?: number,
): (T & { km: number | null })[] {
  const r = plainNumber(radiusKm) ?? 12;
  return withDistance(offers, origin).filter((o) => o.km !== null && o.km <= r);
}

export function formatKm(km?: unknown): string {
  if (typeof km !== "number" || !Number.isFinite(km)) return "";
  if (km < 1) return `${Math.max(50, Math.round(km * 1000))} м`;
  if (km < 10) return `${km.toFixed(1)} км`;
  return `${Math.round(km)} км`;
}

/** Price as the screens show it; dirhams are always converted from dollars here. */
export function priceLabel(offer?: Pick<SightOffer, "fromUsd" | "best"> | null): string {
  if (!isPlainRecord(offer)) return "на сайте";
  const usd = offer.fromUsd ?? (isPlainRecord(offer.best) ? offer.best.usd : undefined);
  return formatUsdAed(usd);
}

export function catalogPriceLines(offers: readonly SightOffer[] | null | undefined): string {
  return (Array.isArray(offers) ? offers : [])
    .filter((o): o is SightOffer => isPlainRecord(o))
    .map((o) => `${o.name} [${o.group}]: ${priceLabel(o)}`)
    .join("; ");
}

/** Groups in the order they first occur, each with its offers in list order. */
export function groupedOffers<T extends { group?: string } = SightOffer>(
  offers: readonly T[] | null | undefined,
): { title: string; items: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const o of Array.isArray(offers) ? offers : []) {
    if (!isPlainRecord(o as unknown)) continue;
    const title = str(o.group) || OTHER_PLACES;
    const items = groups.get(title) ?? [];
    items.push(o);
    groups.set(title, items);
  }
  return [...groups].map(([title, items]) => ({ title, items }));
}
