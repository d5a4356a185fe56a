// On the phone the store is the device's AsyncStorage; memory when its native module cannot be loaded.
import type { KvStore } from "./types";
import { webKv, type KvChooser } from "./kvBackends";

function deviceKv(): KvStore | null {
  try {
    // Loaded lazily so that a missing native module falls back instead of crashing start-up.
    const mod = require("@react-native-async-storage/async-storage");
    const store = (mod?.default ?? mod) as KvStore | undefined;
    return store && typeof store.getItem === "function" ? store : null;
  } catch {
    return null;
  }
}

export const chooseKv = (() => {
  // A page document means we run inside a web view or page after all.
  if (typeof document !== "undefined") return webKv();
  return deviceKv() ?? webKv();
}) satisfies KvChooser;
