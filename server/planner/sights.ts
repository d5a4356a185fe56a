// The planner's sight model: catalogue rows and the traveller's own picks as places to visit, which of
// them the request asks for and which it leaves out.
import { sightTags, type SightTag } from "../../src/catalog";
import { haversine } from "../../src/planning";
import type { CatalogRow } from "./input";
import { words, type NameIndex } from "./match";
import { mustPlaceNames, mustPlaces, ownWords } from "./requestText";
import type { Interest, Wishes } from "./wishes";

export interface Sight {
  name: string;
  row: CatalogRow | null;
  lat: number | null;
  lng: number | null;
  district: string;
  districtName: string;
  minutes: number;
  picked: boolean;
  tags: ReadonlySet<SightTag>;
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
    tags: sightTags(row),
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
    tags: sightTags({ name }),
  };
}

type Point = { lat: number | null; lng: number | null };

/** Kilometres between two points; Infinity when either has no position. */
export const km = (a: Point | null, b: Point | null) =>
  a && b && a.lat !== null && a.lng !== null && b.lat !== null && b.lng !== null
    ? haversine({ lat: a.lat, lng: a.lng }, { lat: b.lat, lng: b.lng })
    : Infinity;

/** A beach by the catalogue's tags (its group or name says so). */
export const beachLike = (row: CatalogRow | null) => !!row && sightTags(row).has("beach");

export const placeOf = (s: Sight) =>
  s.lat !== null && s.lng !== null ? { name: s.name, lat: s.lat, lng: s.lng } : null;

/**
 * Names the traveller asked for, each once: the trip's picks, the wizard's "Обязательные места" (those
 * the catalogue knows), and catalogue names in the other words.
 */
export function pickedNames(
  picks: readonly string[],
  request: string,
  index: NameIndex<CatalogRow>,
  kept: readonly string[] | null = null,
): string[] {
  const names = [...picks];
  // The wizard's request lists the whole catalogue after "Каталог:"; only the words before it count.
  const own = ownWords(request);
  const must = mustPlaces(own);
  for (const n of mustPlaceNames(own)) if (index.named(n) !== undefined) names.push(n);
  const rest = must ? `${own.slice(0, must.from)} ${own.slice(must.to)}` : own;
  // A place named after "без" is left out, not asked for.
  for (const row of index.whole(kept ?? words(rest))) names.push(row.name);
  const seen = new Set<string>();
  const out: string[] = [];
  for (const n of names) {
    const key = n.toLowerCase();
    if (n && !seen.has(key)) {
      seen.add(key);
      out.push(n);
    }
  }
  return out;
}

export interface Left {
  /** Rows the words leave out by name or by kind. */
  rows: Set<CatalogRow>;
  /** Rows left out by their own name. */
  named: CatalogRow[];
  /** Kinds left out ("без музеев"); a kind word inside a place's name ("без Парк Гуэль") is not one. */
  kinds: Interest[];
  /** The words after a "без …" that name nothing the catalogue knows. */
  unknown: string[];
}

/** Catalogue rows the traveller wants left out: "без X", "убери X", "кроме X", "без музеев". */
export function excludedRows(
  wishes: Wishes,
  rows: readonly CatalogRow[],
  index: NameIndex<CatalogRow>,
  tagsOf: (row: CatalogRow) => ReadonlySet<SightTag>,
): Left {
  const out = new Set<CatalogRow>();
  const named: CatalogRow[] = [];
  const kinds: Interest[] = [];
  const unknown: string[] = [];
  wishes.withoutWords.forEach((segment, k) => {
    const whole = index.whole(segment);
    // "без музеев" names a kind, not the one museum whose name holds the word.
    const segmentKinds = wishes.withoutKinds[k] ?? [];
    const found = whole.length ? whole : segmentKinds.length ? [] : index.part(segment);
    for (const r of found) {
      if (out.has(r)) continue;
      out.add(r);
      named.push(r);
    }
    if (found.length) return;
    for (const i of segmentKinds) if (!kinds.includes(i)) kinds.push(i);
    if (!segmentKinds.length) unknown.push(segment.join(" "));
  });
  if (kinds.length) {
    for (const r of rows) if (kinds.some((i) => hasInterest(tagsOf(r), i))) out.add(r);
  }
  return { rows: out, named, kinds, unknown };
}

/** The catalogue tags each interest stands for. */
export const INTEREST_TAGS: Readonly<Record<Interest, readonly SightTag[]>> = {
  museum: ["museum"],
  water: ["water"],
  beach: ["beach"],
  shopping: ["shopping"],
  kids: ["kids"],
  food: ["food"],
  parks: ["parks"],
  nightlife: ["nightlife"],
};

export const hasInterest = (tags: ReadonlySet<SightTag>, i: Interest) =>
  INTEREST_TAGS[i].some((t) => tags.has(t));
