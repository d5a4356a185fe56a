// What a saved area is: the record kept beside a trip's tiles, the store that keeps them, and what
// the screens say about it. Small and pure: the home list reads it without the download code.
import type { Tile } from "./tiles";

/** What the store keeps beside a trip's tiles. */
export interface AreaMeta {
  host: string;
  /** The plan's key: another key means the trip changed since. */
  key: string;
  total: number;
  saved: number;
  bytes: number;
  complete: boolean;
  updatedAt: string;
}

/** A saved tile as the map page can draw it: its bytes, or an address it can load by itself. */
export type TileSource =
  { kind: "bytes"; bytes: ArrayBuffer; type: string } | { kind: "url"; url: string };

/** Where a platform keeps saved areas: the browser's caches on the web, the app's files on the phone. */
export interface TileStore {
  /** The tile's size in bytes when it is saved for the trip, else null. */
  stat(tripId: string, tile: Tile): Promise<number | null>;
  /** Fails with `StorageFullError` when the device has no room left. */
  put(tripId: string, tile: Tile, bytes: Uint8Array, type: string): Promise<void>;
  source(tripId: string, tile: Tile): Promise<TileSource | null>;
  readMeta(tripId: string): Promise<AreaMeta | null>;
  writeMeta(tripId: string, meta: AreaMeta): Promise<void>;
  /** Frees everything saved for the trip. */
  remove(tripId: string): Promise<void>;
  /** Trips with anything saved. */
  trips(): Promise<string[]>;
  /** How this platform asks the tile host for a download: identification, and a mark on the address. */
  downloadInit(): { headers?: Record<string, string>; mark?: string };
}

/** The tile store of a tile host; each platform builds its own (tileStore.ts, tileStore.web.ts). */
export type OpenTileStore = (tilesHost: string) => TileStore;

export class StorageFullError extends Error {
  constructor() {
    super("storage full");
    this.name = "StorageFullError";
  }
}

/** A stored meta record read with care: anything malformed counts as nothing saved. */
export function readAreaMeta(v: unknown): AreaMeta | null {
  if (typeof v !== "object" || v === null) return null;
  const m = v as Record<string, unknown>;
  const count = (x: unknown) => (typeof x === "number" && Number.isInteger(x) && x >= 0 ? x : null);
  const total = count(m.total);
  const saved = count(m.saved);
  const bytes = count(m.bytes);
  if (typeof m.host !== "string" || typeof m.key !== "string") return null;
  if (total === null || saved === null || bytes === null || saved > total) return null;
  return {
    host: m.host,
    key: m.key,
    total,
    saved,
    bytes,
    complete: m.complete === true && saved === total,
    updatedAt: typeof m.updatedAt === "string" ? m.updatedAt : "",
  };
}

/** What the trip screen says about its saved map. */
export type AreaStatus =
  | { kind: "none" }
  | { kind: "saved"; bytes: number; tiles: number; stale: boolean }
  | { kind: "partial"; saved: number; total: number; bytes: number };

/** The saved area compared with what the trip would need now (`key` of the current plan). */
export function areaStatus(meta: AreaMeta | null, key: string, host: string): AreaStatus {
  if (!meta || meta.saved === 0) return { kind: "none" };
  if (!meta.complete)
    return { kind: "partial", saved: meta.saved, total: meta.total, bytes: meta.bytes };
  return {
    kind: "saved",
    bytes: meta.bytes,
    tiles: meta.saved,
    stale: meta.key !== key || meta.host !== host,
  };
}
