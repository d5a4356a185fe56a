// Saved areas on the phone: one folder per trip in the app's own files, a tile per file, and the
// meta record beside them. The map page gets a saved tile as a data address it draws at once.
import { withoutTrailingSlashes } from "../config";
import {
  StorageFullError,
  readAreaMeta,
  type AreaMeta,
  type OpenTileStore,
  type TileStore,
} from "./areaMeta";
import { nominatimUserAgent } from "./nominatim";
import type { Tile } from "./tiles";

// Loaded on first use: nothing that merely imports the map code (the server) loads the native module.
const fs = (): typeof import("expo-file-system") => require("expo-file-system");

const ROOT = "map-areas";
const META = "area.json";

const folderName = (tripId: string) => encodeURIComponent(tripId);
const tileName = (t: Tile) => `${t.z}-${t.x}-${t.y}.tile`;

/** A write that failed because the device is out of space (the native message names it). */
function isNoSpace(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /ENOSPC|no space|not enough space|disk full|quota/i.test(text);
}

function guard<T>(write: () => T): T {
  try {
    return write();
  } catch (e) {
    if (isNoSpace(e)) throw new StorageFullError();
    throw e;
  }
}

export const openTileStore = ((_host: string): TileStore => {
  const root = () => new (fs().Directory)(fs().Paths.document, ROOT);
  const folder = (tripId: string) => new (fs().Directory)(fs().Paths.document, ROOT, folderName(tripId));
  const file = (tripId: string, t: Tile) => new (fs().File)(folder(tripId), tileName(t));
  const ensure = (tripId: string) => {
    const dir = folder(tripId);
    if (!dir.exists) guard(() => dir.create({ intermediates: true, idempotent: true }));
    return dir;
  };
  return {
    async stat(tripId, tile) {
      const f = file(tripId, tile);
      return f.exists ? f.size : null;
    },
    async put(tripId, tile, bytes, type) {
      if (!type.startsWith("image/")) throw new Error("not a tile");
      ensure(tripId);
      const f = file(tripId, tile);
      guard(() => f.write(bytes));
    },
    async source(tripId, tile) {
      const f = file(tripId, tile);
      if (!f.exists) return null;
      return { kind: "url", url: `data:image/png;base64,${await f.base64()}` };
    },
    async readMeta(tripId) {
      const f = new (fs().File)(folder(tripId), META);
      if (!f.exists) return null;
      try {
        return readAreaMeta(JSON.parse(await f.text()));
      } catch {
        return null;
      }
    },
    async writeMeta(tripId, meta: AreaMeta) {
      const dir = ensure(tripId);
      const f = new (fs().File)(dir, META);
      guard(() => f.write(JSON.stringify(meta)));
    },
    async remove(tripId) {
      const dir = folder(tripId);
      if (dir.exists) dir.delete();
    },
    async trips() {
      const dir = root();
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((entry) => entry instanceof fs().Directory)
        .map((entry) => {
          try {
            return decodeURIComponent(withoutTrailingSlashes(entry.uri).split("/").pop() ?? "");
          } catch {
            return "";
          }
        })
        .filter((id) => id !== "");
    },
    // The public tile servers ask every app to name itself.
    downloadInit: () => ({ headers: { "User-Agent": nominatimUserAgent() } }),
  };
}) satisfies OpenTileStore;
