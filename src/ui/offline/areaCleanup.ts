// Saved map areas belong to trips: whatever is saved for a trip that no longer exists is freed. Only
// from a trip list that was read whole: an unreadable list (shown empty) frees nothing.
import type { TripState } from "../../core";

export type CleanupState = Pick<TripState, "loaded" | "loadError" | "tripsBackupKey"> & {
  /** Every trip on the device, whichever account's. */
  trips: readonly { id: string }[];
};

export function areasToFree(saved: readonly string[], state: CleanupState): string[] {
  if (!state.loaded || state.loadError !== null || state.tripsBackupKey !== null) return [];
  const live = new Set(state.trips.map((t) => t.id));
  return saved.filter((id) => !live.has(id));
}
