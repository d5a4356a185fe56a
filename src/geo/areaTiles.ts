// Which tiles make up a trip's area for offline use: the city at low zooms, and at street zooms the
// surroundings of the hotel and of every planned or picked sight, nearest first, within the policy.
// Pure.
import { isRecordOrList } from "../core";
import { cityRecord } from "../catalog/cities";
import { attractionOffers } from "../catalog/offers";
import { areaKey } from "./areaKey";
import { coordNumber, hasCoords, tripAttractions, type TripLike } from "./mapLinks";
import { STREET_ZOOM, tileAt, tileKey, type Tile, type TilePolicy } from "./tiles";

export interface AreaPoint {
  name: string;
  lat: number;
  lng: number;
}

export interface AreaPoints {
  hotel: AreaPoint | null;
  /** Planned stops and picked sights with coordinates, in plan order, each once. */
  sights: AreaPoint[];
  /** The city's centre, when the catalogue knows the city. */
  city: AreaPoint | null;
}

export interface AreaPlan {
  /** Most useful first: a download cut short keeps the best part. */
  tiles: Tile[];
  cityTiles: number;
  streetTiles: number;
  /** What the area was made from (`areaKey`): a changed trip gives another key. */
  key: string;
}

/** The trip as the planner reads it. */
export type AreaTrip = TripLike & { city?: unknown; pickedSights?: unknown };

const CITY_ZOOMS = [10, 11, 12];
/** How far around a point candidate tiles are looked for, in tiles at each zoom. */
const RING = 3;
/** A deeper zoom costs a little more than the same distance at a shallower one. */
const ZOOM_COST = 0.35;
/** The hotel's surroundings come before a sight's at the same distance. */
const SIGHT_COST = 0.5;

function point(name: unknown, lat: unknown, lng: unknown): AreaPoint | null {
  const la = coordNumber(lat);
  const lo = coordNumber(lng);
  if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180)
    return null;
  return { name: typeof name === "string" ? name : "", lat: la, lng: lo };
}

export function areaPoints(trip: AreaTrip | null | undefined): AreaPoints {
  const t: AreaTrip = isRecordOrList(trip) ? trip : {};
  const base = isRecordOrList(t.base) ? t.base : null;
  const hotel = base && hasCoords(base) ? point(base.name, base.lat, base.lng) : null;
  const code = isRecordOrList(t.country) ? t.country.code : undefined;
  const cityText = typeof t.city === "string" && t.city.trim() !== "" ? t.city : base?.name;
  const rec = cityRecord(code, cityText);
  const city = rec ? point(rec.name, rec.lat, rec.lng) : null;

  const seen = new Set<string>();
  const sights: AreaPoint[] = [];
  const add = (p: AreaPoint | null) => {
    if (!p) return;
    const key = `${p.lat.toFixed(4)},${p.lng.toFixed(4)}`;
    if (seen.has(key)) return;
    seen.add(key);
    sights.push(p);
  };
  if (hotel) seen.add(`${hotel.lat.toFixed(4)},${hotel.lng.toFixed(4)}`);
  for (const a of tripAttractions(t)) add(point(a.name, a.lat, a.lng));
  const picked = Array.isArray(t.pickedSights)
    ? t.pickedSights.filter((n): n is string => typeof n === "string")
    : [];
  if (picked.length > 0) {
    const offers = attractionOffers(code, typeof t.city === "string" ? t.city : undefined);
    for (const name of picked) {
      const o = offers.find((x) => x.name === name);
      if (o) add(point(o.name, o.lat, o.lng));
    }
  }
  return { hotel, sights, city };
}

/** Distance in tile sides from a point's position to a tile (0 inside it). */
function tileDistance(p: { x: number; y: number; fx: number; fy: number }, t: Tile): number {
  const px = p.x + p.fx;
  const py = p.y + p.fy;
  const dx = Math.max(t.x - px, 0, px - (t.x + 1));
  const dy = Math.max(t.y - py, 0, py - (t.y + 1));
  return Math.hypot(dx, dy);
}

interface Scored {
  tile: Tile;
  score: number;
}

function around(
  p: AreaPoint,
  z: number,
  extra: number,
  into: Map<string, Scored>,
  ring: number,
): void {
  const at = tileAt(p.lat, p.lng, z);
  const n = 2 ** z;
  for (let dy = -ring; dy <= ring; dy++) {
    const y = at.y + dy;
    if (y < 0 || y >= n) continue;
    for (let dx = -ring; dx <= ring; dx++) {
      const x = (((at.x + dx) % n) + n) % n;
      const tile = { z, x, y };
      const score = tileDistance(at, { z, x: at.x + dx, y }) + (z - STREET_ZOOM) * ZOOM_COST + extra;
      const key = tileKey(tile);
      const had = into.get(key);
      if (!had || score < had.score) into.set(key, { tile, score });
    }
  }
}

function best(scored: Map<string, Scored>, count: number): Tile[] {
  return [...scored.entries()]
    .sort((a, b) => a[1].score - b[1].score || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    .slice(0, Math.max(0, count))
    .map(([, s]) => s.tile);
}

/**
 * The city at low zooms: at each zoom the box around all the trip's points (the day maps fit their
 * stops into it), the shallow zooms first; a box larger than what is left of the budget keeps the
 * tiles nearest the city's centre.
 */
function cityTiles(points: AreaPoints, policy: TilePolicy): Tile[] {
  const focus = points.city ?? points.hotel ?? points.sights[0] ?? null;
  if (!focus) return [];
  const zooms = CITY_ZOOMS.filter((z) => z <= policy.maxZoom);
  const all = [focus, points.hotel, ...points.sights].filter((p): p is AreaPoint => p !== null);
  const out: Tile[] = [];
  for (const z of zooms) {
    const left = policy.maxCityTiles - out.length;
    if (left <= 0) break;
    const ts = all.map((p) => tileAt(p.lat, p.lng, z));
    const f = tileAt(focus.lat, focus.lng, z);
    const minX = Math.min(...ts.map((t) => t.x));
    const maxX = Math.max(...ts.map((t) => t.x));
    const minY = Math.min(...ts.map((t) => t.y));
    const maxY = Math.max(...ts.map((t) => t.y));
    // A box spanning the antimeridian or a whole continent is cut to the centre's neighbourhood.
    const wide = maxX - minX > 8 || maxY - minY > 8;
    const x0 = wide ? f.x - 1 : minX;
    const x1 = wide ? f.x + 1 : maxX;
    const y0 = wide ? f.y - 1 : minY;
    const y1 = wide ? f.y + 1 : maxY;
    const n = 2 ** z;
    const scored = new Map<string, Scored>();
    for (let y = Math.max(0, y0); y <= Math.min(n - 1, y1); y++) {
      for (let x = x0; x <= x1; x++) {
        const tile = { z, x: ((x % n) + n) % n, y };
        scored.set(tileKey(tile), { tile, score: tileDistance(f, { z, x, y }) });
      }
    }
    out.push(...best(scored, left));
  }
  return out;
}

function streetTiles(points: AreaPoints, policy: TilePolicy): Tile[] {
  const scored = new Map<string, Scored>();
  const top = Math.min(policy.maxZoom, 19);
  const spots: Array<[AreaPoint, number]> = [];
  if (points.hotel) spots.push([points.hotel, 0]);
  for (const s of points.sights) spots.push([s, SIGHT_COST]);
  // Without a hotel or any located stop the city's centre stands in.
  if (spots.length === 0 && points.city) spots.push([points.city, 0]);
  // A larger budget than the rings can fill looks further out.
  const ring = Math.max(RING, Math.ceil(Math.sqrt(policy.maxStreetTiles / Math.max(1, spots.length)) / 2));
  for (const [p, extra] of spots) {
    for (let z = STREET_ZOOM; z <= top; z++) around(p, z, extra, scored, ring);
  }
  return best(scored, policy.maxStreetTiles);
}

export function planArea(trip: AreaTrip | null | undefined, policy: TilePolicy): AreaPlan {
  const points = areaPoints(trip);
  const city = cityTiles(points, policy);
  const street = policy.maxZoom >= STREET_ZOOM ? streetTiles(points, policy) : [];
  const tiles = [...city, ...street];
  return { tiles, cityTiles: city.length, streetTiles: street.length, key: areaKey(trip, policy) };
}
