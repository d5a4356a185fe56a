// Saving a trip's area for offline use: fetches the planned tiles a few at a time into the tile
// store, skips what is already there (a cut-off download resumes), and stops cleanly when storage is
// full or the traveller cancels, keeping what was saved. Pure: fetch and store come in.
import type { AreaPlan } from "./areaTiles";
import { tileUrl, type Tile, type TilePolicy } from "./tiles";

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
  | { kind: "bytes"; bytes: ArrayBuffer; type: string }
  | { kind: "url"; url: string };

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

export interface TileResponse {
  ok: boolean;
  status: number;
  headers?: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type TileFetch = (
  url: string,
  init: { headers?: Record<string, string>; signal?: AbortSignal },
) => Promise<TileResponse>;

export interface AreaProgress {
  done: number;
  total: number;
  saved: number;
  failed: number;
  bytes: number;
}

export type AreaState = "complete" | "partial" | "cancelled" | "full" | "empty" | "unreachable";

export interface AreaOutcome extends AreaProgress {
  state: AreaState;
}

export interface DownloadOptions {
  tripId: string;
  plan: AreaPlan;
  host: string;
  policy: TilePolicy;
  store: TileStore;
  fetch?: TileFetch;
  signal?: AbortSignal;
  onProgress?: (p: AreaProgress) => void;
  now?: () => Date;
  /** A tile that has not arrived by then counts as failed. */
  tileTimeoutMs?: number;
}

const META_EVERY = 16;

// Called through a wrapper: a bare `fetch` taken off the window fails with "Illegal invocation".
const globalFetch: TileFetch = (url, init) => globalThis.fetch(url, init) as Promise<TileResponse>;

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

function withTimeout(outer: AbortSignal | undefined, ms: number): { signal: AbortSignal; done(): void } {
  const ctl = new AbortController();
  const abort = () => ctl.abort();
  outer?.addEventListener("abort", abort);
  const timer = setTimeout(abort, ms);
  return {
    signal: ctl.signal,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener("abort", abort);
    },
  };
}

export async function downloadArea(o: DownloadOptions): Promise<AreaOutcome> {
  const total = o.plan.tiles.length;
  const p: AreaProgress = { done: 0, total, saved: 0, failed: 0, bytes: 0 };
  const now = o.now ?? (() => new Date());
  const doFetch = o.fetch ?? globalFetch;
  const init = o.store.downloadInit();
  const report = () => o.onProgress?.({ ...p });
  if (total === 0) return { ...p, state: "empty" };

  const meta = (complete: boolean): AreaMeta => ({
    host: o.host,
    key: o.plan.key,
    total,
    saved: p.saved,
    bytes: p.bytes,
    complete,
    updatedAt: now().toISOString(),
  });
  try {
    await o.store.writeMeta(o.tripId, meta(false));
  } catch (e) {
    if (e instanceof StorageFullError) return { ...p, state: "full" };
    throw e;
  }

  let full = false;
  let next = 0;
  let sinceMeta = 0;
  const stop = () => full || o.signal?.aborted === true;

  const one = async (tile: Tile) => {
    const had = await o.store.stat(o.tripId, tile);
    if (had !== null) {
      p.saved++;
      p.bytes += had;
      return;
    }
    const t = withTimeout(o.signal, o.tileTimeoutMs ?? 15_000);
    try {
      const url = tileUrl(o.host, tile) + (init.mark ?? "");
      const res = await doFetch(url, init.headers ? { headers: init.headers, signal: t.signal } : { signal: t.signal });
      if (!res.ok) throw new Error(String(res.status));
      const bytes = new Uint8Array(await res.arrayBuffer());
      const type = res.headers?.get("content-type") ?? "image/png";
      if (!type.startsWith("image/") || bytes.length === 0) throw new Error("not a tile");
      // Cancelled while the answer was on its way: it is not saved.
      if (stop()) return;
      await o.store.put(o.tripId, tile, bytes, type);
      p.saved++;
      p.bytes += bytes.length;
    } catch (e) {
      if (e instanceof StorageFullError) full = true;
      else if (!stop()) p.failed++;
    } finally {
      t.done();
    }
  };

  const worker = async () => {
    while (!stop() && next < total) {
      const tile = o.plan.tiles[next++];
      await one(tile);
      p.done++;
      report();
      if (++sinceMeta >= META_EVERY) {
        sinceMeta = 0;
        // A lost meta write only means a less exact count after a crash.
        await o.store.writeMeta(o.tripId, meta(false)).catch(() => undefined);
      }
    }
  };
  const lanes = Math.max(1, Math.min(o.policy.concurrency, total));
  await Promise.all(Array.from({ length: lanes }, worker));

  const complete = p.saved === total;
  await o.store.writeMeta(o.tripId, meta(complete)).catch(() => undefined);
  report();
  const state: AreaState = complete
    ? "complete"
    : full
      ? "full"
      : o.signal?.aborted
        ? "cancelled"
        : p.saved === 0
          ? "unreachable"
          : "partial";
  return { ...p, state };
}

/** What the trip screen says about its saved map. */
export type AreaStatus =
  | { kind: "none" }
  | { kind: "saved"; bytes: number; tiles: number; stale: boolean }
  | { kind: "partial"; saved: number; total: number; bytes: number };

/** The saved area compared with what the trip would need now (`key` of the current plan). */
export function areaStatus(meta: AreaMeta | null, key: string, host: string): AreaStatus {
  if (!meta || meta.saved === 0) return { kind: "none" };
  if (!meta.complete) return { kind: "partial", saved: meta.saved, total: meta.total, bytes: meta.bytes };
  return { kind: "saved", bytes: meta.bytes, tiles: meta.saved, stale: meta.key !== key || meta.host !== host };
}
