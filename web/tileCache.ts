// The service worker's tiles: a saved trip area first, then the cache of tiles seen while browsing
// (least recently used beyond its cap), then the tile host. A tile that cannot be had fails plainly,
// and the map page shows what it has.
import { openDB, type IDBPDatabase } from "idb";
import { AREA_CACHE_PREFIX, AREA_FETCH_MARK } from "../src/geo/tiles";
import { TILE_CACHE_BYTES, evictions, reconcile, totalSize, type LruEntry } from "./tileLru";

export const TILE_CACHE = "pamiro-tiles-v1";
const DB = "pamiro-tile-lru";
const STORE = "entries";
/** A browsing tile older than this is asked for again when the host answers. */
const FRESH_MS = 30 * 24 * 3600 * 1000;
/** How long a stale tile waits for the host before the cached one is drawn. */
const REFRESH_WAIT_MS = 4000;

interface Index {
  db: IDBPDatabase | null;
  entries: Map<string, LruEntry>;
}

let loading: Promise<Index> | null = null;

async function openIndex(): Promise<Index> {
  let db: IDBPDatabase | null = null;
  const entries = new Map<string, LruEntry>();
  try {
    db = await openDB(DB, 1, {
      upgrade(d) {
        d.createObjectStore(STORE, { keyPath: "url" });
      },
    });
    for (const e of (await db.getAll(STORE)) as LruEntry[]) entries.set(e.url, e);
  } catch {
    // Without the index the cache still works; it is only not trimmed in this run.
    db = null;
  }
  const cache = await caches.open(TILE_CACHE);
  const keys = await cache.keys();
  if (keys.length !== entries.size || keys.some((k) => !entries.has(k.url))) {
    const cached = await Promise.all(
      keys.map(async (k) => ({ url: k.url, size: await sizeOf(await cache.match(k)) })),
    );
    const fixed = reconcile(entries, cached);
    for (const url of fixed.drop) entries.delete(url);
    for (const e of fixed.add) entries.set(e.url, e);
    if (db) {
      const tx = db.transaction(STORE, "readwrite");
      await Promise.all([
        ...fixed.drop.map((url) => tx.store.delete(url)),
        ...fixed.add.map((e) => tx.store.put(e)),
        tx.done,
      ]).catch(() => undefined);
    }
  }
  return { db, entries };
}

function index(): Promise<Index> {
  loading ??= openIndex().catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

async function sizeOf(res: Response | undefined): Promise<number> {
  if (!res) return 0;
  const length = Number(res.headers.get("content-length"));
  return Number.isFinite(length) && length > 0 ? length : (await res.clone().blob()).size;
}

async function touch(url: string): Promise<void> {
  const ix = await index();
  const e = ix.entries.get(url);
  if (!e) return;
  e.used = Date.now();
  await ix.db?.put(STORE, e).catch(() => undefined);
}

async function remember(url: string, size: number, cap: number): Promise<void> {
  const ix = await index();
  const entry = { url, size, used: Date.now() };
  ix.entries.set(url, entry);
  await ix.db?.put(STORE, entry).catch(() => undefined);
  const drop = evictions(ix.entries.values(), cap);
  if (drop.length === 0) return;
  const cache = await caches.open(TILE_CACHE);
  for (const u of drop) {
    ix.entries.delete(u);
    await cache.delete(u);
    await ix.db?.delete(STORE, u).catch(() => undefined);
  }
}

/** A saved trip area holding this tile, if any. */
async function fromAreas(url: string): Promise<Response | undefined> {
  for (const name of await caches.keys()) {
    if (!name.startsWith(AREA_CACHE_PREFIX)) continue;
    const hit = await (await caches.open(name)).match(url);
    if (hit) return hit;
  }
  return undefined;
}

async function fromHost(url: string, wait?: number): Promise<Response> {
  const ctl = new AbortController();
  const timer = wait ? setTimeout(() => ctl.abort(), wait) : undefined;
  try {
    return await fetch(url, { mode: "cors", credentials: "omit", signal: ctl.signal });
  } finally {
    clearTimeout(timer);
  }
}

async function keep(url: string, res: Response, cap: number): Promise<void> {
  const type = res.headers.get("content-type") ?? "";
  if (!res.ok || !type.startsWith("image/")) return;
  const body = await res.blob();
  const stamped = new Headers(res.headers);
  stamped.set("x-pamiro-saved", String(Date.now()));
  stamped.set("content-length", String(body.size));
  try {
    await (await caches.open(TILE_CACHE)).put(url, new Response(body, { status: 200, headers: stamped }));
    await remember(url, body.size, cap);
  } catch {
    // A full cache keeps what it has; the tile was still drawn.
  }
}

export async function tileResponse(
  request: Request,
  waitUntil: (p: Promise<unknown>) => void,
  cap = TILE_CACHE_BYTES,
): Promise<Response> {
  const address = new URL(request.url);
  // An area download stores its tiles itself, in the trip's own cache: a tile already seen is
  // handed over as it is (the host is not asked twice), any other is fetched and not kept here.
  const download = address.hash === AREA_FETCH_MARK;
  address.hash = "";
  const url = address.href;
  const seen = await (await caches.open(TILE_CACHE)).match(url);
  if (download) {
    if (seen) return seen;
    try {
      return await fromHost(url);
    } catch {
      return Response.error();
    }
  }
  if (seen) {
    waitUntil(touch(url).catch(() => undefined));
    const saved = Number(seen.headers.get("x-pamiro-saved"));
    if (!(Date.now() - saved > FRESH_MS)) return seen;
    try {
      const fresh = await fromHost(url, REFRESH_WAIT_MS);
      if (fresh.ok) {
        waitUntil(keep(url, fresh.clone(), cap));
        return fresh;
      }
    } catch {
      // Offline or slow: the older tile is better than none.
    }
    return seen;
  }
  const area = await fromAreas(url);
  if (area) return area;
  try {
    const res = await fromHost(url);
    waitUntil(keep(url, res.clone(), cap));
    return res;
  } catch {
    return Response.error();
  }
}

/** Bytes of browsing tiles the index counts (for tests and the settings' figures). */
export async function browsingTileBytes(): Promise<number> {
  return totalSize((await index()).entries.values());
}
