// What "Офлайн готов" says is ready: the plan, and whether the trip's map is saved. A plain
// function, small enough for the first screen.
import { statusLabel } from "../../core";
import type { AreaStatus } from "../../geo/areaMeta";
import { OFFLINE_TEXTS as T } from "./texts";

/** The trip's status: a ready trip says whether its map is saved too (`short` for the header). */
export function readyText(
  tripStatus: unknown,
  area: AreaStatus | undefined,
  short = false,
): string {
  if (tripStatus !== "ready") return statusLabel(tripStatus);
  const map =
    area?.kind === "saved"
      ? area.stale
        ? "part"
        : "whole"
      : area?.kind === "partial"
        ? "part"
        : "none";
  if (short)
    return map === "whole"
      ? T.readyShortWithMap
      : map === "part"
        ? T.readyShortPartMap
        : T.readyShortNoMap;
  return map === "whole" ? T.readyWithMap : map === "part" ? T.readyPartMap : T.readyNoMap;
}
