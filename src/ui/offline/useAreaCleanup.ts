// Frees the saved map of every trip that is gone (deleted here, or replaced by a restored copy),
// whenever the trip list changes; a download cut off by closing the app is cleaned up the same way.
import { useEffect } from "react";
import { tileStore } from "../map";
import { useTrips } from "../state";
import { areasToFree } from "./areaCleanup";
import { forgetArea } from "./areaDownloads";

export function useAreaCleanup(): void {
  const { loaded, loadError, tripsBackupKey, trips } = useTrips();
  useEffect(() => {
    let live = true;
    const state = { loaded, loadError, tripsBackupKey, trips };
    if (!loaded) return;
    void (async () => {
      const saved = await tileStore().trips().catch(() => [] as string[]);
      if (!live) return;
      for (const id of areasToFree(saved, state)) await forgetArea(id);
    })();
    return () => {
      live = false;
    };
  }, [loaded, loadError, tripsBackupKey, trips]);
}
