// An in-memory tile store for tests and benchmarks, with a byte budget that behaves like a full disk.
import {
  StorageFullError,
  type AreaMeta,
  type TileStore,
} from "../src/geo/areaMeta";
import { tileKey, type Tile } from "../src/geo/tiles";

export interface MemoryTileStore extends TileStore {
  tiles: Map<string, Map<string, Uint8Array>>;
  metas: Map<string, AreaMeta>;
  /** Writes beyond this many bytes in all fail as a full device does. */
  capacity: number;
  used(): number;
}

export function createMemoryTileStore(capacity = Infinity): MemoryTileStore {
  const store: MemoryTileStore = {
    tiles: new Map(),
    metas: new Map(),
    capacity,
    used() {
      let n = 0;
      for (const t of store.tiles.values()) for (const b of t.values()) n += b.length;
      return n;
    },
    async stat(tripId, tile: Tile) {
      return store.tiles.get(tripId)?.get(tileKey(tile))?.length ?? null;
    },
    async put(tripId, tile, bytes) {
      if (store.used() + bytes.length > store.capacity) throw new StorageFullError();
      const trip = store.tiles.get(tripId) ?? new Map<string, Uint8Array>();
      trip.set(tileKey(tile), bytes);
      store.tiles.set(tripId, trip);
    },
    async source(tripId, tile) {
      const b = store.tiles.get(tripId)?.get(tileKey(tile));
      return b ? { kind: "bytes", bytes: b.slice().buffer, type: "image/png" } : null;
    },
    async readMeta(tripId) {
      return store.metas.get(tripId) ?? null;
    },
    async writeMeta(tripId, meta) {
      store.metas.set(tripId, { ...meta });
    },
    async remove(tripId) {
      store.tiles.delete(tripId);
      store.metas.delete(tripId);
    },
    async trips() {
      return [...new Set([...store.tiles.keys(), ...store.metas.keys()])];
    },
    downloadInit: () => ({ headers: { "User-Agent": "test" } }),
  };
  return store;
}
