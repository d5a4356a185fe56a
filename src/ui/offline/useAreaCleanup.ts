// Frees the saved map of every trip that is gone (deleted here, or replaced by a restored copy),
// whenever the trip list changes; a download cut off by closing the app is cleaned up the same way.
// Signed in only, and after the first frame: its code comes with the on-demand chunk, which the
// sign-in screen never fetches and home fetches once it is on screen.
import { useEffect } from "react";
import { afterFrame } from "../kit";
import { useAuth, useTrips } from "../state";

export function useAreaCleanup(): void {
  const { loaded, loadError, tripsBackupKey, trips, tripIdsOnDevice } = useTrips();
  const signedIn = useAuth().session !== null;
  useEffect(() => {
    if (!loaded || !signedIn) return;
    let live = true;
    // The list shown is the signed-in account's: other accounts' trips keep their maps.
    const all = tripIdsOnDevice().map((id) => ({ id }));
    const state = { loaded, loadError, tripsBackupKey, trips: all };
    const cancel = afterFrame(() => {
      void import("../onDemand")
        .then((m) => m.freeGoneAreas(state, () => live))
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [loaded, loadError, tripsBackupKey, trips, tripIdsOnDevice, signedIn]);
}
