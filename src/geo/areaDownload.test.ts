/*
 * Runs the area download against a fake tile host and an in-memory store, so no network is used.
 * The host logs each request and tracks how many overlap, and the tests compare that log with the
 * returned outcome, the stored tiles and the saved record. They cover a full run, cancel and
 * resume, full storage, bad tiles, an unreachable host and an empty plan. The remaining tests
 * check how a saved record is read back and turned into a status.
 */
import { createMemoryTileStore } from "../../test/memoryTileStore";
import { areaStatus, downloadArea, readAreaMeta, type TileFetch } from "./areaDownload";
import type { AreaPlan } from "./areaTiles";
import { OSM_TILE_POLICY, parseTileUrl, tileKey, type Tile } from "./tiles";

const HOST = "https://tile.openstreetmap.org";

/**
 * Makes distinct neighbouring tiles with x counting up from 10000. The fake host derives body
 * sizes and failures from x, so the expected counts below rest on this start value.
 */
function plan(count: number): AreaPlan {
  const tiles: Tile[] = Array.from({ length: count }, (_, i) => ({ z: 14, x: 10_000 + i, y: 6000 }));
  return { tiles, cityTiles: 0, streetTiles: count, key: `k${count}` };
}

interface FakeHost {
  fetch: TileFetch;
  requests: string[];
  headers: Array<Record<string, string> | undefined>;
  maxInFlight: number;
}

/** A tile host answering after a tick; `answer` may fail or hang a tile. */
function fakeHost(answer: (t: Tile) => "ok" | number | "text" | "hang" = () => "ok"): FakeHost {
  let inFlight = 0;
  const host: FakeHost = {
    requests: [],
    headers: [],
    maxInFlight: 0,
    // The request is logged before its outcome is decided, so failed and hanging tiles count in
    // the log too.
    fetch: (url, init) => {
      host.requests.push(url);
      host.headers.push(init.headers);
      inFlight++;
      // The peak is taken on entry; a request leaves the count when it settles or is aborted.
      host.maxInFlight = Math.max(host.maxInFlight, inFlight);
      const t = parseTileUrl(url, HOST)!;
      const a = answer(t);
      return new Promise((resolve, reject) => {
        const settle = () => {
          inFlight--;
          // Sizes vary from 100 to 106 bytes, so a wrong byte total shows up: x = 10000 leaves 4
          // after division by 7 and gives 104 bytes.
          const body = new Uint8Array(100 + (t.x % 7));
          // An error status still resolves, with ok set to false, as real fetch does; only an
          // abort rejects.
          resolve({
            ok: a === "ok" || a === "text",
            status: typeof a === "number" ? a : 200,
            headers: { get: () => (a === "text" ? "text/html" : "image/png") },
            arrayBuffer: async () => body.buffer,
          });
        };
        // A hanging tile ends only this way, through the per-tile timeout or the caller's cancel.
        init.signal?.addEventListener("abort", () => {
          inFlight--;
          reject(new Error("aborted"));
        });
        // The short delay keeps requests open long enough to overlap; without it the concurrency
        // check would mean little.
        if (a !== "hang") setTimeout(settle, 1);
      });
    },
  };
  return host;
}

const base = { tripId: "t1", host: HOST, policy: OSM_TILE_POLICY };

describe("downloadArea", () => {
  it("fetches every planned tile once, two at a time, and records the area as saved", async () => {
    const store = createMemoryTileStore();
    const host = fakeHost();
    const progress: number[] = [];
    const out = await downloadArea({
      ...base,
      plan: plan(40),
      store,
      fetch: host.fetch,
      onProgress: (p) => progress.push(p.done),
    });
    expect(out).toMatchObject({ state: "complete", saved: 40, total: 40, failed: 0 });
    // Forty distinct addresses in forty requests together prove that no tile was fetched twice.
    expect(new Set(host.requests).size).toBe(40);
    expect(host.requests).toHaveLength(40);
    expect(host.maxInFlight).toBe(2);
    // The header comes from the store's downloadInit, which downloadArea passes on to every fetch.
    expect(host.headers.every((h) => h?.["User-Agent"] === "test")).toBe(true);
    // Equal to its own sorted copy, so the progress count never goes backwards even with two lanes
    // reporting.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(40);
    expect(out.bytes).toBe(store.used());
    expect(await store.readMeta("t1")).toMatchObject({ complete: true, saved: 40, total: 40, key: "k40", bytes: out.bytes });
  });

  it("stops on cancel keeping what it saved, and a second run fetches only the rest", async () => {
    const store = createMemoryTileStore();
    const host = fakeHost();
    const ctl = new AbortController();
    const first = await downloadArea({
      ...base,
      plan: plan(30),
      store,
      fetch: host.fetch,
      signal: ctl.signal,
      // Cancels from inside the progress callback after the tenth tile. The other lane may still
      // have a request open, so the number saved is checked as a range.
      onProgress: (p) => p.done === 10 && ctl.abort(),
    });
    expect(first.state).toBe("cancelled");
    expect(first.saved).toBeGreaterThanOrEqual(10);
    expect(first.saved).toBeLessThan(30);
    expect(await store.readMeta("t1")).toMatchObject({ complete: false, saved: first.saved });
    const asked = host.requests.length;
    expect(asked).toBeLessThanOrEqual(first.saved + 2);

    const second = await downloadArea({ ...base, plan: plan(30), store, fetch: host.fetch });
    expect(second).toMatchObject({ state: "complete", saved: 30 });
    // Across both runs no tile was asked for twice, except those in flight at the cancel.
    expect(host.requests.length - asked).toBe(30 - first.saved);
    expect(second.bytes).toBe(store.used());
  });

  it("stops cleanly when storage is full and keeps the tiles saved so far", async () => {
    // Fifty tiles of at least 100 bytes each cannot fit within this limit, so the store must
    // refuse one partway.
    const store = createMemoryTileStore(1000);
    const host = fakeHost();
    const out = await downloadArea({ ...base, plan: plan(50), store, fetch: host.fetch });
    expect(out.state).toBe("full");
    expect(out.saved).toBe(store.tiles.get("t1")!.size);
    expect(out.saved).toBeGreaterThan(0);
    // Nothing more is asked for once the store refused a tile (the other lane may finish its one).
    expect(host.requests.length).toBeLessThanOrEqual(out.saved + 2);
    expect(await store.readMeta("t1")).toMatchObject({ complete: false, saved: out.saved });
  });

  it("counts tiles that fail, are not images or never come; saves the rest", async () => {
    const store = createMemoryTileStore();
    // The last digit of x picks the fault: 0 gives a 503, 1 a text answer, 2 no answer. Over x
    // from 10000 to 10019 each occurs twice, so 6 tiles fail and 14 are saved.
    const host = fakeHost((t) => (t.x % 10 === 0 ? 503 : t.x % 10 === 1 ? "text" : t.x % 10 === 2 ? "hang" : "ok"));
    // The short timeout ends the hanging tiles quickly; the default is 15 seconds.
    const out = await downloadArea({ ...base, plan: plan(20), store, fetch: host.fetch, tileTimeoutMs: 30 });
    expect(out).toMatchObject({ state: "partial", failed: 6, saved: 14 });
    expect([...store.tiles.get("t1")!.keys()].every((k) => !/^14\/100[01][012]\//.test(k))).toBe(true);
    // One request per tile also shows that a failed tile is not retried within the run.
    expect(host.requests).toHaveLength(20);
  });

  it("reports an unreachable host and an empty plan in their own words", async () => {
    const store = createMemoryTileStore();
    const down: TileFetch = async () => {
      throw new TypeError("Failed to fetch");
    };
    // Nothing saved without a cancel or full storage counts as unreachable. The empty plan returns
    // before any fetch, so the same failing host does not matter there.
    expect((await downloadArea({ ...base, plan: plan(5), store, fetch: down })).state).toBe("unreachable");
    expect((await downloadArea({ ...base, plan: plan(0), store, fetch: down })).state).toBe("empty");
  });
});

describe("saved area records", () => {
  const good = { host: HOST, key: "k", total: 10, saved: 10, bytes: 999, complete: true, updatedAt: "2026-01-01T00:00:00.000Z" };

  // Each row pairs a stored value with what is read back. A complete flag is withdrawn when saved
  // is below total, and a bad updatedAt is blanked, while impossible counts or wrong types
  // elsewhere discard the record.
  it.each([
    [good, good],
    [{ ...good, saved: 4 }, { ...good, saved: 4, complete: false }],
    [{ ...good, saved: 11 }, null],
    [{ ...good, bytes: -1 }, null],
    [{ ...good, total: "10" }, null],
    [{ ...good, host: 1 }, null],
    [{ ...good, updatedAt: 5 }, { ...good, updatedAt: "" }],
    [null, null],
    ["{}", null],
  ])("%p reads as %p", (stored, read) => {
    expect(readAreaMeta(stored)).toEqual(read);
  });

  it("tells the trip screen what is saved and whether the trip outgrew it", () => {
    expect(areaStatus(null, "k", HOST)).toEqual({ kind: "none" });
    // A download writes a record with zero tiles before its first fetch, so such a record must
    // still read as nothing saved.
    expect(areaStatus({ ...good, saved: 0, complete: false }, "k", HOST)).toEqual({ kind: "none" });
    expect(areaStatus({ ...good, saved: 4, complete: false }, "k", HOST)).toEqual({ kind: "partial", saved: 4, total: 10, bytes: 999 });
    expect(areaStatus(good, "k", HOST)).toEqual({ kind: "saved", bytes: 999, tiles: 10, stale: false });
    // A different plan key or a different tile host each make a complete area stale, yet it still
    // counts as saved.
    expect(areaStatus(good, "other", HOST)).toMatchObject({ kind: "saved", stale: true });
    expect(areaStatus(good, "k", "https://tiles.example.net")).toMatchObject({ stale: true });
  });
});

it("keys tiles by zoom, column and row", () => {
  expect(tileKey({ z: 3, x: 1, y: 2 })).toBe("3/1/2");
});
