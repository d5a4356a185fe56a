// A day's events as the traveller edits them: clock times read strictly, the day kept in time order,
// overlaps found (to point out, never to refuse), and a day whose places are all gone renamed.
import type { Day, Event } from "../core";
import { minutes } from "./time";

const MINUTES_PER_DAY = 24 * 60;

// "8", "08", "8:30", "08.30": a 24-hour clock time, hours 0–23, minutes 00–59.
const CLOCK = /^\s*(\d{1,2})(?:[:.](\d{2}))?\s*$/;

/** The time as "HH:MM"; "" for an empty field; null when it is no 24-hour time ("25:99", "7 утра"). */
export function clockTime(text: string): string | null {
  if (typeof text !== "string") return null;
  if (text.trim() === "") return "";
  const m = CLOCK.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = m[2] === undefined ? 0 : Number(m[2]);
  if (h > 23 || min > 59) return null;
  return `${String(h).padStart(2, "0")}:${String(min).padStart(2, "0")}`;
}

/** An end earlier than the start is on the next day (a night ride, a late show). */
export function endsNextDay(start: unknown, end: unknown): boolean {
  const s = minutes(start);
  const e = minutes(end);
  return s !== null && e !== null && e < s;
}

/** Minutes from the day's midnight that the event covers; an end past midnight counts on. */
function span(e: Pick<Event, "start" | "end">): { from: number; to: number } | null {
  const from = minutes(e.start);
  if (from === null) return null;
  const end = minutes(e.end);
  if (end === null) return { from, to: from };
  return { from, to: end < from ? end + MINUTES_PER_DAY : end };
}

function meets(a: { from: number; to: number }, b: { from: number; to: number }): boolean {
  // A moment (no end) overlaps what runs across it; back-to-back events do not overlap.
  if (a.from === a.to) return b.from <= a.from && a.from < b.to;
  if (b.from === b.to) return a.from <= b.from && b.from < a.to;
  return a.from < b.to && b.from < a.to;
}

/** The other events of the day whose times overlap the event's (the one at `selfIndex` is itself). */
export function overlappingEvents(
  events: readonly Event[],
  event: Pick<Event, "start" | "end">,
  selfIndex: number,
): Event[] {
  const own = span(event);
  if (!own) return [];
  return events.filter((e, i) => {
    if (i === selfIndex) return false;
    const other = span(e);
    return other !== null && meets(own, other);
  });
}

/** The day's events by start time; events without a time go last; equal times keep their order. */
export function sortByTime(events: readonly Event[]): Event[] {
  return events
    .map((e, i) => ({ e, i, at: minutes(e.start) ?? Infinity }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((x) => x.e);
}

const DAY_PREFIX = /^день\s+\d+\s*:\s*/iu;
export const FREE_DAY_TITLE = "Свободный день";

/** A sight, or any event with a point on the map: what a day's title names. */
function isPlace(e: Event): boolean {
  return e.cls === "sight" || e.place != null;
}

/**
 * The day after an edit: when the edit took away the last of its places, the title, subtitle, main
 * place and evening route that named them go too ("День 3: Свободный день"); otherwise as it is.
 */
export function afterPlacesEdit(before: Day, after: Day, position: number): Day {
  if (!before.events.some(isPlace) || after.events.some(isPlace)) return after;
  const numbered = after.title === "" || DAY_PREFIX.test(after.title);
  return {
    ...after,
    title: numbered ? `День ${position + 1}: ${FREE_DAY_TITLE}` : FREE_DAY_TITLE,
    subtitle: "",
    destination: null,
    returnText: "",
  };
}
