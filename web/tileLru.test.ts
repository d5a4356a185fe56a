import { TILE_CACHE_BYTES, evictions, reconcile, totalSize, type LruEntry } from "./tileLru";

const MB = 1024 * 1024;
const entry = (url: string, size: number, used: number): LruEntry => ({ url, size, used });

describe("the cache of tiles seen", () => {
  it("drops nothing while it fits, then the least recently drawn until it is well under the cap", () => {
    const entries = Array.from({ length: 60 }, (_, i) => entry(`t${i}`, MB, 1000 + ((i * 37) % 60)));
    expect(evictions(entries.slice(0, 50), 50 * MB)).toEqual([]);
    const drop = evictions(entries, 50 * MB);
    const kept = entries.filter((e) => !drop.includes(e.url));
    expect(totalSize(kept)).toBeLessThanOrEqual(45 * MB);
    const newestDropped = Math.max(...entries.filter((e) => drop.includes(e.url)).map((e) => e.used));
    expect(kept.every((e) => e.used > newestDropped)).toBe(true);
  });

  it("keeps a tile drawn a moment ago over an older one of the same size", () => {
    const drop = evictions([entry("old", 30 * MB, 1), entry("new", 30 * MB, 2)], 50 * MB);
    expect(drop).toEqual(["old"]);
  });

  it("is about fifty megabytes", () => {
    expect(TILE_CACHE_BYTES).toBe(50 * MB);
  });

  it("makes the index agree with the cache after an interrupted write", () => {
    const index = new Map([
      ["a", entry("a", 10, 5)],
      ["gone", entry("gone", 10, 6)],
    ]);
    const fixed = reconcile(index, [
      { url: "a", size: 10 },
      { url: "stray", size: 40 },
    ]);
    expect(fixed).toEqual({ keep: [entry("a", 10, 5)], add: [entry("stray", 40, 0)], drop: ["gone"] });
    // A stray tile the index did not know counts as the least recent.
    expect(evictions([...fixed.keep, ...fixed.add], 45)).toEqual(["stray"]);
  });
});
