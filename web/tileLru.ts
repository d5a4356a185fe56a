// Bookkeeping of the cache of tiles seen while browsing: which to drop, least recently used first,
// once the cache has grown past its cap. Pure.

export interface LruEntry {
  url: string;
  size: number;
  /** When the tile was last drawn (ms). */
  used: number;
}

/** About 50 MB of tiles: several days of browsing a city. */
export const TILE_CACHE_BYTES = 50 * 1024 * 1024;

/** Below the cap by this share after a clean-up, so that not every new tile costs one. */
const LOW_WATER = 0.9;

export function totalSize(entries: Iterable<LruEntry>): number {
  let sum = 0;
  for (const e of entries) sum += e.size;
  return sum;
}

/** The addresses to drop so that the rest fits under the cap again; none while it fits. */
export function evictions(entries: Iterable<LruEntry>, cap: number): string[] {
  const list = [...entries];
  let total = totalSize(list);
  if (total <= cap) return [];
  const target = cap * LOW_WATER;
  list.sort((a, b) => a.used - b.used || (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const out: string[] = [];
  for (const e of list) {
    if (total <= target) break;
    out.push(e.url);
    total -= e.size;
  }
  return out;
}

/**
 * The index made to agree with what the cache holds (a worker stopped between its two writes):
 * entries of tiles no longer cached go, cached tiles missing from it come in as least recent.
 */
export function reconcile(
  index: ReadonlyMap<string, LruEntry>,
  cached: ReadonlyArray<{ url: string; size: number }>,
): { keep: LruEntry[]; add: LruEntry[]; drop: string[] } {
  const present = new Set(cached.map((c) => c.url));
  const keep: LruEntry[] = [];
  const drop: string[] = [];
  for (const e of index.values()) {
    if (present.has(e.url)) keep.push(e);
    else drop.push(e.url);
  }
  const add = cached
    .filter((c) => !index.has(c.url))
    .map((c) => ({ url: c.url, size: Math.max(0, c.size), used: 0 }));
  return { keep, add, drop };
}
