// The one tile store of the app's tile host (the browser's caches on the web, the app's files on the
// phone), opened on first use.
import { CONFIG } from "../../config";
import type { TileStore } from "../../geo";
import { openTileStore } from "../../geo/tileStore";

let store: TileStore | null = null;

export function tileStore(): TileStore {
  store ??= openTileStore(CONFIG.osmTiles);
  return store;
}
