// Back-ends of the key-value store that both platforms share: the page's local storage and memory.
import type { KvStore } from "./types";

/** Picks a back-end once, when the store is first used. */
export type KvChooser = () => KvStore;

const memory = new Map<string, string>();

/** One in-memory map for the whole app: used where no persistent store exists. */
export const memoryKv: KvStore = {
  getItem: async (k) => (memory.has(k) ? (memory.get(k) as string) : null),
  setItem: async (k, v) => {
    memory.set(k, String(v));
  },
  removeItem: async (k) => {
    memory.delete(k);
  },
};

function pageStorage(): Storage | null {
  try {
    const s = (globalThis as { localStorage?: Storage }).localStorage;
    return s && typeof s.getItem === "function" ? s : null;
  } catch {
    // Some browsers throw on merely touching localStorage when storage is disabled.
    return null;
  }
}

/** The page's local storage, checked once; memory when the page offers none. */
export function webKv(): KvStore {
  const s = pageStorage();
  if (!s) return memoryKv;
  return {
    getItem: async (k) => s.getItem(k),
    setItem: async (k, v) => s.setItem(k, v),
    removeItem: async (k) => s.removeItem(k),
  };
}
