// A fresh in-memory key-value store per test, with switches to make reads or writes fail.
import type { KvStore } from "../src/core/types";

export interface TestKv extends KvStore {
  data: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
  writes: string[];
}

export function createTestKv(initial: Record<string, string> = {}): TestKv {
  const data = new Map(Object.entries(initial));
  const kv: TestKv = {
    data,
    failReads: false,
    failWrites: false,
    writes: [],
    getItem: async (k) => {
      if (kv.failReads) throw new Error("read failed");
      return data.has(k) ? (data.get(k) as string) : null;
    },
    setItem: async (k, v) => {
      if (kv.failWrites) throw new Error("write failed");
      kv.writes.push(k);
      data.set(k, v);
    },
    removeItem: async (k) => {
      if (kv.failWrites) throw new Error("write failed");
      data.delete(k);
    },
  };
  return kv;
}
