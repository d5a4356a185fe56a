// Web-Mercator tile numbers, tile addresses and the usage policy of the tile host. Pure.

export interface Tile {
  z: number;
  x: number;
  y: number;
}

/** What a tile host allows an area download to fetch. */
export interface TilePolicy {
  /** Tiles at zoom 13 and above, per trip. */
  maxStreetTiles: number;
  /** Tiles below zoom 13 (the city around the trip), per trip. */
  maxCityTiles: number;
  /** Nothing above this zoom is fetched. */
  maxZoom: number;
  /** Requests in flight at a time. */
  concurrency: number;
}

/** The public OpenStreetMap tile server's policy for bulk fetching. */
export const OSM_TILE_POLICY: TilePolicy = Object.freeze({
  maxStreetTiles: 250,
  maxCityTiles: 27,
  maxZoom: 16,
  concurrency: 2,
});

/** The web page's saved areas are browser caches named by this and the trip's id. */
export const AREA_CACHE_PREFIX = "pamiro-area-v1:";

/**
 * Marks an area download's tile request for the web page's service worker (a fragment: the tile
 * host never sees it, and caches match without it), so the tile goes to the trip's cache only.
 */
export const AREA_FETCH_MARK = "#pamiro-area";

/** Zoom levels a tile address may name at all. */
export const MAX_TILE_ZOOM = 20;

/** Streets start here: the cap of street tiles counts from this zoom up. */
export const STREET_ZOOM = 13;

const MAX_LAT = 85.0511287798;

export function tileKey(t: Tile): string {
  return `${t.z}/${t.x}/${t.y}`;
}

/** The tile of a point at a zoom, with the point's position inside it (0..1 each way). */
export function tileAt(lat: number, lng: number, z: number): Tile & { fx: number; fy: number } {
  const n = 2 ** z;
  const la = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  const wrapped = ((((lng + 180) % 360) + 360) % 360) / 360;
  const gx = wrapped * n;
  const gy = ((1 - Math.log(Math.tan(la) + 1 / Math.cos(la)) / Math.PI) / 2) * n;
  const x = Math.min(n - 1, Math.max(0, Math.floor(gx)));
  const y = Math.min(n - 1, Math.max(0, Math.floor(gy)));
  return { z, x, y, fx: gx - x, fy: gy - y };
}

export function validTile(t: unknown): t is Tile {
  if (typeof t !== "object" || t === null) return false;
  const { z, x, y } = t as Record<string, unknown>;
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y)) return false;
  const zz = z as number;
  if (zz < 0 || zz > MAX_TILE_ZOOM) return false;
  const n = 2 ** zz;
  return (x as number) >= 0 && (x as number) < n && (y as number) >= 0 && (y as number) < n;
}

export function tileUrl(host: string, t: Tile): string {
  return `${host}/${t.z}/${t.x}/${t.y}.png`;
}

const TILE_PATH = /^\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

/** The tile an address names on the given host, or null for any other address. */
export function parseTileUrl(url: string, host: string): Tile | null {
  if (!url.startsWith(`${host}/`)) return null;
  const rest = url.slice(host.length);
  const m = TILE_PATH.exec(rest);
  if (!m) return null;
  const t = { z: Number(m[1]), x: Number(m[2]), y: Number(m[3]) };
  return validTile(t) ? t : null;
}

/** The public OpenStreetMap servers (the standard layer), whose policy caps every download. */
export function isPublicOsmHost(host: string): boolean {
  const m = /^https?:\/\/([^/:?#]+)/i.exec(host.trim());
  if (!m) return false;
  const name = m[1].toLowerCase();
  return name === "tile.openstreetmap.org" || /^[abc]\.tile\.openstreetmap\.org$/.test(name);
}

function whole(v: unknown, min: number, max: number): number | null {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max ? v : null;
}

/**
 * The policy for a host: the public OpenStreetMap servers always get their own caps, whatever
 * is configured; another host gets what is configured, each value within sane bounds.
 */
export function tilePolicy(host: string, configured: Partial<TilePolicy> = {}): TilePolicy {
  if (isPublicOsmHost(host)) return { ...OSM_TILE_POLICY };
  const d = OSM_TILE_POLICY;
  return {
    maxStreetTiles: whole(configured.maxStreetTiles, 1, 20_000) ?? d.maxStreetTiles,
    maxCityTiles: whole(configured.maxCityTiles, 0, 1_000) ?? d.maxCityTiles,
    maxZoom: whole(configured.maxZoom, STREET_ZOOM, 19) ?? d.maxZoom,
    concurrency: whole(configured.concurrency, 1, 16) ?? d.concurrency,
  };
}

/** Ground size of one tile's side in metres at a latitude. */
export function tileMetres(lat: number, z: number): number {
  return (40_075_016.686 * Math.cos((lat * Math.PI) / 180)) / 2 ** z;
}
