// An in-memory key-value store for tests, with switches that make reads or writes fail.
import type { KvStore } from "../src/core/types";

export interface MemoryKv extends KvStore {
  data: Map<string, string>;
  /** When it returns true for a key, setItem of that key rejects. */
  failWrites: ((key: string) => boolean) | null;
  /** When true, every read rejects, as a broken platform store does. */
  failReads: boolean;
  writes: string[];
}

export function createMemoryKv(initial: Record<string, string> = {}): MemoryKv {
  const kv: MemoryKv = {
    data: new Map(Object.entries(initial)),
    failWrites: null,
    failReads: false,
    writes: [],
    async getItem(k) {
      if (kv.failReads) throw new Error("read failed");
      return kv.data.has(k) ? (kv.data.get(k) as string) : null;
    },
    async setItem(k, v) {
      if (kv.failWrites?.(k)) throw new Error(`write failed: ${k}`);
      kv.writes.push(k);
      kv.data.set(k, String(v));
    },
    async removeItem(k) {
      kv.data.delete(k);
    },
  };
  return kv;
}

/** The stored JSON of a key, parsed; undefined when the key holds nothing. */
export function readStored(kv: MemoryKv, key: string): unknown {
  const t = kv.data.get(key);
  return t === undefined ? undefined : JSON.parse(t);
}
