// Frees the saved map of every trip that is gone (deleted here, or replaced by a restored copy),
// whenever the trip list changes; a download cut off by closing the app is cleaned up the same way.
import { useEffect } from "react";
import { useTrips } from "../state";

export function useAreaCleanup(): void {
  const { loaded, loadError, tripsBackupKey, trips, tripIdsOnDevice } = useTrips();
  useEffect(() => {
    if (!loaded) return;
    let live = true;
    // The list shown is the signed-in account's: other accounts' trips keep their maps.
    const all = tripIdsOnDevice().map((id) => ({ id }));
    const state = { loaded, loadError, tripsBackupKey, trips: all };
    void import("../onDemand")
      .then((m) => m.freeGoneAreas(state, () => live))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [loaded, loadError, tripsBackupKey, trips, tripIdsOnDevice]);
}
