// Restoring a backup: the merge of a copy into the device's data, by trip id, keeping the newer copy
// of each trip. Apart from the backup file's format: the trip store restores without its reading
// and hashing.
import { nowIso } from "./records";
import { MAX_VERSIONS } from "./state";
import { ownEntry, setEntry } from "./ownKeys";
import type { Pending, PendingProposal, Trip, VersionEntry, Versions } from "./types";

export interface BackupData {
  trips: Trip[];
  versions: Versions;
  pending: Pending;
}

export interface RestorePlan {
  /** Trips of the copy that this device lacks. */
  added: Trip[];
  /** Trips of the copy that are newer than this device's: the device copy becomes their newest undo step. */
  replaced: Trip[];
  /** Trips this device holds in a newer or the same state: left alone. */
  kept: Trip[];
  /** Everything after the merge. */
  result: BackupData;
}

function timeOf(iso: string): number {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? t : -Infinity;
}

/** The merge of a read backup into the device's data; pure, the caller stores `result`. */
export function planRestore(current: BackupData, backup: BackupData): RestorePlan {
  const here = new Map(current.trips.map((t) => [t.id, t]));
  const added: Trip[] = [];
  const replaced: Trip[] = [];
  const kept: Trip[] = [];
  const versions: Versions = { ...current.versions };
  const pending: Pending = { ...current.pending };
  const incoming = new Map<string, Trip>();
  for (const t of backup.trips) {
    const mine = here.get(t.id);
    const theirVersions = ownEntry(backup.versions, t.id);
    const theirProposal = ownEntry(backup.pending, t.id);
    if (!mine) {
      added.push(t);
      incoming.set(t.id, t);
      if (theirVersions?.length) setEntry(versions, t.id, structuredClone(theirVersions));
      if (theirProposal) setEntry(pending, t.id, structuredClone(theirProposal) as PendingProposal);
    } else if (timeOf(t.updatedAt) > timeOf(mine.updatedAt)) {
      replaced.push(t);
      incoming.set(t.id, t);
      const undo: VersionEntry = { savedAt: nowIso(), trip: structuredClone(mine) };
      setEntry(
        versions,
        t.id,
        [undo, ...structuredClone(theirVersions ?? [])].slice(0, MAX_VERSIONS),
      );
      // A waiting proposal was made for one state of the trip; the copy's goes with the copy's trip.
      if (theirProposal) setEntry(pending, t.id, structuredClone(theirProposal) as PendingProposal);
    } else {
      kept.push(mine);
    }
  }
  const trips = current.trips.map((t) => incoming.get(t.id) ?? t);
  for (const t of added) trips.push(t);
  return { added, replaced, kept, result: { trips: structuredClone(trips), versions, pending } };
}
