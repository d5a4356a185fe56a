// The phone's saved areas at the module boundary: expo-file-system replaced by an in-memory file
// tree that behaves like the real one (folders, sizes, base64, a disk that can fill up).
import { downloadArea, type TileFetch } from "./areaDownload";
import type { AreaPlan } from "./areaTiles";
import { openTileStore } from "./tileStore";
import { OSM_TILE_POLICY } from "./tiles";

/**
 * One state shared by the mock classes and the tests: `files` maps a normalised address to its
 * bytes, `dirs` holds each created folder and its parents.
 */
interface FakeFs {
  files: Map<string, Uint8Array>;
  dirs: Set<string>;
  /** Bytes the disk still takes. */
  free: number;
}

// Jest lifts this call above the imports, so the factory builds its state inside itself and hands
// it out as `__state` instead of using a variable of the module.
jest.mock("expo-file-system", () => {
  const state: FakeFs = { files: new Map(), dirs: new Set(), free: Infinity };
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === "string" ? p : (p as { uri: string }).uri)).join("/").replace(/\/+/g, "/");
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return state.dirs.has(this.uri);
    }
    /**
     * Adds each prefix of the path (`file:`, `file:/data`, and so on), so creating a trip's folder
     * also makes the root folder exist, which `trips()` checks before listing.
     */
    create() {
      let at = "";
      for (const part of this.uri.split("/")) {
        at = at === "" ? part : `${at}/${part}`;
        state.dirs.add(at);
      }
    }
    delete() {
      // The keys are copied before deleting, and the slash in the prefix keeps removal of trip `t`
      // from touching a trip `t2`.
      for (const k of [...state.files.keys()]) if (k.startsWith(`${this.uri}/`)) state.files.delete(k);
      for (const d of [...state.dirs]) if (d === this.uri || d.startsWith(`${this.uri}/`)) state.dirs.delete(d);
    }
    list() {
      // Direct children only: what follows the folder's own address and slash may hold no further
      // slash.
      const direct = (p: string) => p.startsWith(`${this.uri}/`) && !p.slice(this.uri.length + 1).includes("/");
      return [
        ...[...state.dirs].filter(direct).map((d) => new Directory(d)),
        ...[...state.files.keys()].filter(direct).map((f) => new File(f)),
      ];
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return state.files.has(this.uri);
    }
    get size() {
      return state.files.get(this.uri)?.length ?? 0;
    }
    write(content: string | Uint8Array) {
      const parent = this.uri.slice(0, this.uri.lastIndexOf("/"));
      // The store has to create the trip's folder before its first write; without that step each
      // put would fail here.
      if (!state.dirs.has(parent)) throw new Error(`no folder ${parent}`);
      const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
      // The store recognises a full disk by the text ENOSPC and turns it into StorageFullError.
      // The check precedes any change, so a refused write leaves neither a file nor a lower count.
      if (bytes.length > state.free) throw new Error("Failed to write: ENOSPC (No space left on device)");
      // The room only shrinks: overwriting or deleting gives nothing back, so a test that wants
      // room again sets `free` itself.
      state.free -= bytes.length;
      state.files.set(this.uri, bytes);
    }
    async text() {
      return new TextDecoder().decode(state.files.get(this.uri));
    }
    async base64() {
      return Buffer.from(state.files.get(this.uri)!).toString("base64");
    }
  }
  return { File, Directory, Paths: { document: { uri: "file:///data/files" } }, __state: state };
});

/**
 * The same object the store gets from its lazy `require`, so tests can inspect and alter the disk
 * directly.
 */
const fsState = (jest.requireMock("expo-file-system") as { __state: FakeFs }).__state;
const HOST = "https://tile.openstreetmap.org";
/**
 * Neighbouring tiles in one row; `plan(1)` holds the first tile of any longer plan, which lets a
 * test look up a tile saved by `plan(5)`.
 */
const plan = (n: number): AreaPlan => ({
  tiles: Array.from({ length: n }, (_, i) => ({ z: 15, x: 20_000 + i, y: 14_000 })),
  cityTiles: 0,
  streetTiles: n,
  key: "k",
});
const png = (n: number) => new Uint8Array(n).fill(7);

const host: TileFetch & { seen: Array<Record<string, string> | undefined> } = Object.assign(
  async (_url: string, init: { headers?: Record<string, string> }) => {
    host.seen.push(init.headers);
    return {
      ok: true,
      status: 200,
      headers: { get: () => "image/png" },
      arrayBuffer: async () => png(50).buffer,
    };
  },
  { seen: [] as Array<Record<string, string> | undefined> },
);

// Emptied in place, because the mock and the fake host keep references to these same objects.
beforeEach(() => {
  fsState.files.clear();
  fsState.dirs.clear();
  fsState.free = Infinity;
  host.seen.length = 0;
});

describe("the phone's tile store", () => {
  it("keeps a trip's tiles and meta in a folder of the app's files and frees them with the trip", async () => {
    const store = openTileStore(HOST);
    const out = await downloadArea({ tripId: "trip/1", plan: plan(5), host: HOST, policy: OSM_TILE_POLICY, store, fetch: host });
    // Five tiles of 50 bytes each make 250; the meta file is not counted.
    expect(out).toMatchObject({ state: "complete", saved: 5, bytes: 250 });
    const names = [...fsState.files.keys()];
    // The slash in the trip's id is encoded, otherwise it would open a nested folder and `trips()`
    // could not read the id back.
    expect(names).toContain("file:/data/files/map-areas/trip%2F1/15-20000-14000.tile");
    expect(names).toContain("file:/data/files/map-areas/trip%2F1/area.json");
    expect(await store.readMeta("trip/1")).toMatchObject({ complete: true, saved: 5, bytes: 250, key: "k" });
    expect(await store.stat("trip/1", plan(1).tiles[0])).toBe(50);
    expect(await store.trips()).toEqual(["trip/1"]);
    // The tile host learns who asks.
    expect(host.seen.every((h) => /^Pamiro\/\d+\.\d+\.\d+ \(/.test(h?.["User-Agent"] ?? ""))).toBe(true);

    await store.remove("trip/1");
    expect([...fsState.files.keys()]).toEqual([]);
    expect(await store.trips()).toEqual([]);
    expect(await store.readMeta("trip/1")).toBeNull();
  });

  it("gives the map a saved tile as a data address and nothing for a missing one", async () => {
    const store = openTileStore(HOST);
    const t = { z: 15, x: 1, y: 2 };
    await store.put("t", t, png(3), "image/png");
    // Three bytes of value 7 are `BwcH` in base64.
    expect(await store.source("t", t)).toEqual({ kind: "url", url: "data:image/png;base64,BwcH" });
    expect(await store.source("t", { z: 15, x: 1, y: 3 })).toBeNull();
    expect(await store.source("other", t)).toBeNull();
    // The type is checked before anything is written, so an HTML error page never replaces a saved
    // tile.
    await expect(store.put("t", t, png(3), "text/html")).rejects.toThrow();
  });

  it("turns a full disk into a clean stop that keeps the saved tiles", async () => {
    const store = openTileStore(HOST);
    // The plan needs 60 × 50 = 3000 bytes. At most 40 tiles fit into 2000, fewer once meta records
    // take their share, hence the loose lower bound below.
    fsState.free = 2000;
    const out = await downloadArea({ tripId: "t", plan: plan(60), host: HOST, policy: OSM_TILE_POLICY, store, fetch: host });
    expect(out.state).toBe("full");
    expect(out.saved).toBeGreaterThan(10);
    const tiles = [...fsState.files.keys()].filter((k) => k.endsWith(".tile"));
    // The reported count must match the files really on disk, not the attempts.
    expect(tiles).toHaveLength(out.saved);
    // Later, with room again, the same button finishes the job.
    fsState.free = Infinity;
    const again = await downloadArea({ tripId: "t", plan: plan(60), host: HOST, policy: OSM_TILE_POLICY, store, fetch: host });
    expect(again).toMatchObject({ state: "complete", saved: 60 });
  });

  it("reads a damaged meta file as nothing saved", async () => {
    const store = openTileStore(HOST);
    await store.writeMeta("t", { host: HOST, key: "k", total: 1, saved: 1, bytes: 1, complete: true, updatedAt: "" });
    // Written past the store, over a valid record whose folder already exists; `JSON.parse` then
    // throws inside `readMeta`, which answers null.
    fsState.files.set("file:/data/files/map-areas/t/area.json", new TextEncoder().encode("{broken"));
    expect(await store.readMeta("t")).toBeNull();
  });
});
