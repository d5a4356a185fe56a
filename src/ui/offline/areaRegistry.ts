// The trips' saved-map states shared by the screens (their downloads and saved records), and their
// removal. Kept apart from the planning code so the app root can free a gone trip's map cheaply.
import type { AreaMeta, AreaOutcome, AreaProgress } from "../../geo";
import { tileStore } from "../map/areaTiles";

export interface AreaEntry {
  meta: AreaMeta | null | undefined;
  progress: AreaProgress | null;
  outcome: AreaOutcome | null;
  abort: AbortController | null;
}

export const areaEntries = new Map<string, AreaEntry>();
const listeners = new Set<() => void>();

export function areaEntry(id: string): AreaEntry {
  let e = areaEntries.get(id);
  if (!e) {
    e = { meta: undefined, progress: null, outcome: null, abort: null };
    areaEntries.set(id, e);
  }
  return e;
}

export function areasChanged(): void {
  for (const f of [...listeners]) f();
}

export function subscribeAreas(f: () => void): () => void {
  listeners.add(f);
  return () => {
    listeners.delete(f);
  };
}

/** Whether the trip's saved record has been read (or is being read). */
export function areaKnown(tripId: string): boolean {
  return areaEntries.has(tripId);
}

/** Reads the trip's saved record (again after a download or a removal). */
export function refreshArea(tripId: string): void {
  const e = areaEntry(tripId);
  void tileStore()
    .readMeta(tripId)
    .catch(() => null)
    .then((meta) => {
      e.meta = meta;
      areasChanged();
    });
}

/** Forgets how the last download ended (the screen that showed it is closed). */
export function clearAreaOutcome(tripId: string): void {
  const e = areaEntries.get(tripId);
  if (e && !e.abort && e.outcome) {
    e.outcome = null;
    areasChanged();
  }
}

export function cancelAreaDownload(tripId: string): void {
  areaEntries.get(tripId)?.abort?.abort();
}

/** Frees the trip's saved map (the trip is gone), stopping its download first. */
export async function forgetArea(tripId: string): Promise<void> {
  cancelAreaDownload(tripId);
  areaEntries.delete(tripId);
  await tileStore()
    .remove(tripId)
    .catch(() => undefined);
  areasChanged();
}
