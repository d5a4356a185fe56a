// The app's one key-value store: the back-end is chosen on first use and kept.
import { chooseKv } from "./kv";
import type { KvStore } from "./types";

let chosen: KvStore | null = null;

export function getKv(): KvStore {
  if (!chosen) chosen = chooseKv();
  return chosen;
}

/** Replaces the back-end (tests and tools); null lets the next use choose again. */
export function setKv(kv: KvStore | null): void {
  chosen = kv;
}

export const getItem = (key: string): Promise<string | null> => getKv().getItem(key);
export const setItem = (key: string, value: string): Promise<void> => getKv().setItem(key, value);
export const removeItem = (key: string): Promise<void> => getKv().removeItem(key);
