// What "Офлайн готов" says on the home list: from the trip's saved record alone, without the area
// planner (and the catalogue it reads), which the first screen does not carry.
import { useEffect, useReducer } from "react";
import { CONFIG } from "../../config";
import type { Trip } from "../../core";
import { areaStatus } from "../../geo/areaMeta";
import { areaKey } from "../../geo/areaKey";
import { areaPolicy } from "./areaPolicy";
import { areaEntries, areaKnown, refreshArea, subscribeAreas } from "./areaRegistry";
import { readyText } from "./readyWords";

export function useHomeReadyText(trip: Trip): string {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribeAreas(bump), []);
  useEffect(() => {
    if (!areaKnown(trip.id)) refreshArea(trip.id);
  }, [trip.id]);
  const meta = areaEntries.get(trip.id)?.meta;
  const status =
    meta === undefined ? undefined : areaStatus(meta, areaKey(trip, areaPolicy()), CONFIG.osmTiles);
  return readyText(trip.status, status);
}
