// What the trip screen's sharing controls show: which buttons, and one line about the link's state.
import type { Trip } from "../../../core";
import { waitsToPublish, type OwnedShare } from "../../../share";
import { formatMoment } from "../../kit/moment";
import { SHARE_BAR_TEXTS as T } from "./TripShareBar.texts";

export interface ShareBarView {
  /** "share": not shared (or the link ended); "shared": a live link; "closing": waits for the network. */
  mode: "share" | "shared" | "closing";
  line: string | null;
  /** The line tells of a failure. */
  alert: boolean;
  /** Set on a copy saved from someone's link. */
  source: string | null;
}

export function shareBarView(
  share: OwnedShare | undefined,
  trip: Trip,
  online: boolean,
  now: Date = new Date(),
): ShareBarView {
  const source = trip.sharedFrom ? T.copyOf(formatMoment(trip.sharedFrom.savedAt, now)) : null;
  if (!share) return { mode: "share", line: null, alert: false, source };
  if (share.state === "closing") return { mode: "closing", line: T.closing, alert: false, source };
  if (share.state === "ended") {
    const line = share.ended === "expired" && share.error ? `${share.error} ${T.again}` : T.ended;
    return { mode: "share", line, alert: true, source };
  }
  if (waitsToPublish(share, trip) && share.refusedVersion !== trip.updatedAt)
    return { mode: "shared", line: online ? T.publishing : T.waitsOffline, alert: false, source };
  if (share.error && share.refusedVersion === trip.updatedAt)
    return { mode: "shared", line: share.error, alert: true, source };
  return {
    mode: "shared",
    line: T.published(formatMoment(share.publishedAt, now)),
    alert: false,
    source,
  };
}
