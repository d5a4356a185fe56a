// Frees the saved map of every trip that is gone (deleted here, or replaced by a restored copy),
// whenever the trip list changes; a download cut off by closing the app is cleaned up the same way.
import { useEffect } from "react";
import { useTrips } from "../state";

export function useAreaCleanup(): void {
  const { loaded, loadError, tripsBackupKey, trips } = useTrips();
  useEffect(() => {
    if (!loaded) return;
    let live = true;
    const state = { loaded, loadError, tripsBackupKey, trips };
    void import("../onDemand")
      .then((m) => m.freeGoneAreas(state, () => live))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [loaded, loadError, tripsBackupKey, trips]);
}
