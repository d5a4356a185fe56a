// The planner's sight model: catalogue rows and the traveller's own picks as places to visit, which of
// them the request asks for and which it leaves out.
import { offerHitsName } from "../../src/catalog";
import { haversine } from "../../src/planning";
import type { CatalogRow } from "./input";
import { mustPlaceNames, mustPlaces, ownWords } from "./requestText";

export interface Sight {
  name: string;
  row: CatalogRow | null;
  lat: number | null;
  lng: number | null;
  district: string;
  districtName: string;
  minutes: number;
  picked: boolean;
}

/** What the catalogue's own offers add to a row: its district and its visit length. */
export interface OfferExtra {
  cluster?: unknown;
  durationMin?: unknown;
}

/** Sights the catalogue gives no visit length: long ones by their kind, read from the name and group. */
function guessMinutes(name: string, group: string): number {
  return /аквапарк|aquaventure|wild wadi|парк развлеч|theme park|сафари|safari/i.test(
    `${name} ${group}`,
  )
    ? 330
    : 150;
}

export function toSight(
  row: CatalogRow,
  extra: OfferExtra | undefined,
  district: string,
  picked: boolean,
): Sight {
  const duration =
    typeof extra?.durationMin === "number" && extra.durationMin > 0 ? extra.durationMin : 0;
  return {
    name: row.name,
    row,
    lat: row.lat,
    lng: row.lng,
    district,
    districtName: row.group || "Город",
    minutes: duration || guessMinutes(row.name, row.group),
    picked,
  };
}

/** A pick outside the catalogue: planned by its name, without a map point. */
export function unknownPick(name: string): Sight {
  return {
    name,
    row: null,
    lat: null,
    lng: null,
    district: "other",
    districtName: "Ваш список",
    minutes: 150,
    picked: true,
  };
}

type Point = { lat: number | null; lng: number | null };

/** Kilometres between two points; Infinity when either has no position. */
export const km = (a: Point | null, b: Point | null) =>
  a && b && a.lat !== null && a.lng !== null && b.lat !== null && b.lng !== null
    ? haversine({ lat: a.lat, lng: a.lng }, { lat: b.lat, lng: b.lng })
    : Infinity;

/** The catalogue has no beach flag: beaches are known by their name or group. */
export const beachLike = (row: CatalogRow | null) =>
  !!row && /пляж|beach/i.test(`${row.name} ${row.group}`);

export const placeOf = (s: Sight) =>
  s.lat !== null && s.lng !== null ? { name: s.name, lat: s.lat, lng: s.lng } : null;

/** Names the traveller asked for: the trip's picks, the wizard's "Обязательные места", names in the words. */
export function pickedNames(
  picks: readonly string[],
  request: string,
  rows: CatalogRow[],
): string[] {
  const names = [...picks];
  // The wizard's request lists the whole catalogue after "Каталог:"; only the words before it count.
  const own = ownWords(request);
  const must = mustPlaces(own);
  // Names read from the words count only when the catalogue knows them; the trip's own picks always count.
  const known = (n: string) => rows.some((r) => r.name.toLowerCase() === n.toLowerCase());
  names.push(...mustPlaceNames(own).filter(known));
  const words = must ? `${own.slice(0, must.from)} ${own.slice(must.to)}` : own;
  for (const row of rows)
    if (offerHitsName(row, words) && words.toLowerCase().includes(row.name.toLowerCase()))
      names.push(row.name);
  const out: string[] = [];
  for (const n of names)
    if (n && !out.some((o) => o.toLowerCase() === n.toLowerCase())) out.push(n);
  return out;
}

/** Catalogue rows the traveller wants left out: "без X", "убери X", "кроме X". */
export function excludedRows(request: string, rows: CatalogRow[]): Set<CatalogRow> {
  const own = ownWords(request);
  const out = new Set<CatalogRow>();
  for (const m of own.matchAll(
    /(?:без|убери|убрать|кроме|исключи|не надо|не хочу)\s+([^,.;!?]+)/gi,
  )) {
    const words = m[1].toLowerCase();
    for (const row of rows)
      if (words.includes(row.name.toLowerCase()) || offerHitsName(row, words)) out.add(row);
  }
  return out;
}
