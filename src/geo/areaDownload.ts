// Saving a trip's area for offline use: fetches the planned tiles a few at a time into the tile
// store, skips what is already there (a cut-off download resumes), and stops cleanly when storage is
// full or the traveller cancels, keeping what was saved. Pure: fetch and store come in.
import { StorageFullError, type AreaMeta, type TileStore } from "./areaMeta";
import type { AreaPlan } from "./areaTiles";
import { tileUrl, type Tile, type TilePolicy } from "./tiles";

export { StorageFullError, areaStatus, readAreaMeta } from "./areaMeta";
export type { AreaMeta, AreaStatus, OpenTileStore, TileSource, TileStore } from "./areaMeta";

export interface TileResponse {
  ok: boolean;
  status: number;
  headers?: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type TileFetch = (
  url: string,
  init: { headers?: Record<string, string>; signal?: AbortSignal },
) => Promise<TileResponse>;

export interface AreaProgress {
  done: number;
  total: number;
  saved: number;
  failed: number;
  bytes: number;
}

export type AreaState = "complete" | "partial" | "cancelled" | "full" | "empty" | "unreachable";

export interface AreaOutcome extends AreaProgress {
  state: AreaState;
}

export interface DownloadOptions {
  tripId: string;
  plan: AreaPlan;
  host: string;
  policy: TilePolicy;
  store: TileStore;
  fetch?: TileFetch;
  signal?: AbortSignal;
  onProgress?: (p: AreaProgress) => void;
  now?: () => Date;
  /** A tile that has not arrived by then counts as failed. */
  tileTimeoutMs?: number;
}

const META_EVERY = 16;

// Called through a wrapper: a bare `fetch` taken off the window fails with "Illegal invocation".
const globalFetch: TileFetch = (url, init) => globalThis.fetch(url, init) as Promise<TileResponse>;

function withTimeout(
  outer: AbortSignal | undefined,
  ms: number,
): { signal: AbortSignal; done(): void } {
  const ctl = new AbortController();
  const abort = () => ctl.abort();
  outer?.addEventListener("abort", abort);
  const timer = setTimeout(abort, ms);
  return {
    signal: ctl.signal,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener("abort", abort);
    },
  };
}

export async function downloadArea(o: DownloadOptions): Promise<AreaOutcome> {
  const total = o.plan.tiles.length;
  const p: AreaProgress = { done: 0, total, saved: 0, failed: 0, bytes: 0 };
  const now = o.now ?? (() => new Date());
  const doFetch = o.fetch ?? globalFetch;
  const init = o.store.downloadInit();
  const report = () => o.onProgress?.({ ...p });
  if (total === 0) return { ...p, state: "empty" };

  const meta = (complete: boolean): AreaMeta => ({
    host: o.host,
    key: o.plan.key,
    total,
    saved: p.saved,
    bytes: p.bytes,
    complete,
    updatedAt: now().toISOString(),
  });
  try {
    await o.store.writeMeta(o.tripId, meta(false));
  } catch (e) {
    if (e instanceof StorageFullError) return { ...p, state: "full" };
    throw e;
  }

  let full = false;
  let next = 0;
  let sinceMeta = 0;
  const stop = () => full || o.signal?.aborted === true;

  const one = async (tile: Tile) => {
    const had = await o.store.stat(o.tripId, tile);
    if (had !== null) {
      p.saved++;
      p.bytes += had;
      return;
    }
    const t = withTimeout(o.signal, o.tileTimeoutMs ?? 15_000);
    try {
      const url = tileUrl(o.host, tile) + (init.mark ?? "");
      const res = await doFetch(
        url,
        init.headers ? { headers: init.headers, signal: t.signal } : { signal: t.signal },
      );
      if (!res.ok) throw new Error(String(res.status));
      const bytes = new Uint8Array(await res.arrayBuffer());
      const type = res.headers?.get("content-type") ?? "image/png";
      if (!type.startsWith("image/") || bytes.length === 0) throw new Error("not a tile");
      // Cancelled while the answer was on its way: it is not saved.
      if (stop()) return;
      await o.store.put(o.tripId, tile, bytes, type);
      p.saved++;
      p.bytes += bytes.length;
    } catch (e) {
      if (e instanceof StorageFullError) full = true;
      else if (!stop()) p.failed++;
    } finally {
      t.done();
    }
  };

  const worker = async () => {
    while (!stop() && next < total) {
      const tile = o.plan.tiles[next++];
      await one(tile);
      p.done++;
      report();
      if (++sinceMeta >= META_EVERY) {
        sinceMeta = 0;
        // A lost meta write only means a less exact count after a crash.
        await o.store.writeMeta(o.tripId, meta(false)).catch(() => undefined);
      }
    }
  };
  const lanes = Math.max(1, Math.min(o.policy.concurrency, total));
  await Promise.all(Array.from({ length: lanes }, worker));

  const complete = p.saved === total;
  await o.store.writeMeta(o.tripId, meta(complete)).catch(() => undefined);
  report();
  const state: AreaState = complete
    ? "complete"
    : full
      ? "full"
      : o.signal?.aborted
        ? "cancelled"
        : p.saved === 0
          ? "unreachable"
          : "partial";
  return { ...p, state };
}
