// Saved areas in a web page: one cache of the browser per trip, keyed by each tile's own address, so
// the service worker finds a saved tile by the request the map makes. Nothing of it is in the app's
// key-value store.
import {
  StorageFullError,
  readAreaMeta,
  type AreaMeta,
  type OpenTileStore,
  type TileStore,
} from "./areaMeta";
import { AREA_CACHE_PREFIX, AREA_FETCH_MARK, tileUrl, type Tile } from "./tiles";
// Kept in the trip's cache under an address no request ever names.
const META_URL = "/__pamiro-area-meta.json";

function storage(): CacheStorage | null {
  return typeof caches === "object" && caches !== null ? caches : null;
}

function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === "QuotaExceededError" || (e as { code?: unknown } | null)?.code === 22;
}

const cacheName = (tripId: string) => AREA_CACHE_PREFIX + encodeURIComponent(tripId);

export const openTileStore = ((host: string): TileStore => {
  const open = async (tripId: string): Promise<Cache | null> => {
    const cs = storage();
    return cs ? cs.open(cacheName(tripId)) : null;
  };
  const existing = async (tripId: string): Promise<Cache | null> => {
    const cs = storage();
    return cs && (await cs.has(cacheName(tripId))) ? cs.open(cacheName(tripId)) : null;
  };
  const match = async (tripId: string, tile: Tile): Promise<Response | null> => {
    const cache = await existing(tripId);
    return (await cache?.match(tileUrl(host, tile))) ?? null;
  };
  return {
    async stat(tripId, tile) {
      const res = await match(tripId, tile);
      if (!res) return null;
      const length = Number(res.headers.get("content-length"));
      return Number.isFinite(length) && length > 0 ? length : (await res.arrayBuffer()).byteLength;
    },
    async put(tripId, tile, bytes, type) {
      const cache = await open(tripId);
      if (!cache) throw new StorageFullError();
      const body = new Response(bytes as Uint8Array<ArrayBuffer>, {
        headers: { "content-type": type, "content-length": String(bytes.length) },
      });
      try {
        await cache.put(tileUrl(host, tile), body);
      } catch (e) {
        if (isQuotaError(e)) throw new StorageFullError();
        throw e;
      }
    },
    async source(tripId, tile) {
      const res = await match(tripId, tile);
      if (!res) return null;
      return {
        kind: "bytes",
        bytes: await res.arrayBuffer(),
        type: res.headers.get("content-type") ?? "image/png",
      };
    },
    async readMeta(tripId) {
      const cache = await existing(tripId);
      const res = await cache?.match(META_URL);
      if (!res) return null;
      try {
        return readAreaMeta(JSON.parse(await res.text()));
      } catch {
        return null;
      }
    },
    async writeMeta(tripId, meta: AreaMeta) {
      const cache = await open(tripId);
      if (!cache) throw new StorageFullError();
      try {
        await cache.put(
          META_URL,
          new Response(JSON.stringify(meta), { headers: { "content-type": "application/json" } }),
        );
      } catch (e) {
        if (isQuotaError(e)) throw new StorageFullError();
        throw e;
      }
    },
    async remove(tripId) {
      await storage()?.delete(cacheName(tripId));
    },
    async trips() {
      const names = (await storage()?.keys()) ?? [];
      return names
        .filter((n) => n.startsWith(AREA_CACHE_PREFIX))
        .map((n) => {
          try {
            return decodeURIComponent(n.slice(AREA_CACHE_PREFIX.length));
          } catch {
            return "";
          }
        })
        .filter((id) => id !== "");
    },
    // The browser names itself and the page (referrer); the mark tells the service worker that
    // the tile goes to the trip's cache, not to the cache of tiles seen while browsing.
    downloadInit: () => ({ mark: AREA_FETCH_MARK }),
  };
}) satisfies OpenTileStore;
