// The trips' saved maps as the screens see them: each trip's saved record and its download in
// progress, kept here (not in a screen), so a download goes on while the traveller looks elsewhere
// and every screen showing the trip sees the same state.
import { CONFIG } from "../../config";
import type { Trip } from "../../core";
import {
  areaStatus,
  downloadArea,
  planArea,
  type AreaOutcome,
  type AreaPlan,
  type AreaProgress,
  type AreaStatus,
} from "../../geo";
import { tileStore } from "../map/areaTiles";
import { areaPolicy } from "./areaPolicy";
import { areaEntries, areaEntry as entry, areasChanged as changed } from "./areaRegistry";

export { areaPolicy } from "./areaPolicy";
export {
  areaKnown,
  cancelAreaDownload,
  forgetArea,
  refreshArea,
  subscribeAreas,
} from "./areaRegistry";

export interface AreaView {
  /** What is saved for the trip compared with what it would need now; undefined while unknown. */
  status: AreaStatus | undefined;
  /** The download under way, or null. */
  progress: AreaProgress | null;
  /** How the last download ended, until the next starts. */
  outcome: AreaOutcome | null;
  /** Tiles the trip's area has now. */
  planned: number;
}

// One plan per trip record: the schedule and the header re-render often.
const plans = new WeakMap<Trip, AreaPlan>();
export function tripPlan(trip: Trip): AreaPlan {
  let p = plans.get(trip);
  if (!p) {
    p = planArea(trip, areaPolicy());
    plans.set(trip, p);
  }
  return p;
}

export function areaView(trip: Trip): AreaView {
  const e = areaEntries.get(trip.id);
  const plan = tripPlan(trip);
  if (!e || e.meta === undefined) {
    return {
      status: undefined,
      progress: e?.progress ?? null,
      outcome: e?.outcome ?? null,
      planned: plan.tiles.length,
    };
  }
  return {
    status: areaStatus(e.meta, plan.key, CONFIG.osmTiles),
    progress: e.progress,
    outcome: e.outcome,
    planned: plan.tiles.length,
  };
}

export async function startAreaDownload(trip: Trip): Promise<AreaOutcome | null> {
  const e = entry(trip.id);
  if (e.abort) return null;
  const abort = new AbortController();
  e.abort = abort;
  e.outcome = null;
  const plan = tripPlan(trip);
  e.progress = { done: 0, total: plan.tiles.length, saved: 0, failed: 0, bytes: 0 };
  changed();
  let out: AreaOutcome;
  try {
    out = await downloadArea({
      tripId: trip.id,
      plan,
      host: CONFIG.osmTiles,
      policy: areaPolicy(),
      store: tileStore(),
      signal: abort.signal,
      onProgress: (p) => {
        e.progress = p;
        changed();
      },
    });
  } catch {
    out = {
      ...(e.progress ?? { done: 0, total: 0, saved: 0, failed: 0, bytes: 0 }),
      state: "unreachable",
    };
  }
  e.abort = null;
  e.progress = null;
  e.outcome = out;
  // The trip was deleted while its map came in: what the last writes put back goes too.
  if (areaEntries.get(trip.id) !== e) {
    await tileStore()
      .remove(trip.id)
      .catch(() => undefined);
    return out;
  }
  e.meta = await tileStore()
    .readMeta(trip.id)
    .catch(() => null);
  changed();
  return out;
}
