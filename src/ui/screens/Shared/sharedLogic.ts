// The shared page's plain logic: what it offers about saving, and the lines of a day.
import { formatTimeRange, type Day, type Trip } from "../../../core";
import { copyOf, isNewerThanCopy } from "../../../share";

export type SaveOffer =
  { kind: "save" } | { kind: "saved"; copy: Trip } | { kind: "newer"; copy: Trip };

/** Against the signed-in account's trips: save a copy, open the one it has, or take the newer version. */
export function saveOffer(trips: readonly Trip[], linkId: string, updatedAt: string): SaveOffer {
  const copy = copyOf(trips, linkId);
  if (!copy) return { kind: "save" };
  return isNewerThanCopy(copy, updatedAt) ? { kind: "newer", copy } : { kind: "saved", copy };
}

export interface EventLine {
  key: string;
  time: string;
  icon: string;
  text: string;
  note: string;
}

export function eventLines(day: Day): EventLine[] {
  return day.events.map((e) => ({
    key: e.id,
    time: formatTimeRange(e.start, e.end),
    icon: e.icon,
    text: e.desc,
    note: e.note,
  }));
}
