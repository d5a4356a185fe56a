// New arrival and departure dates for a trip that already has a plan: the days keep what they hold
// and take the new dates; a longer stay gains free days before the departure day, a shorter one
// loses middle days (the caller asks first, naming them). Nothing else of the trip changes.
import { countWords, NOUNS, type Day, type Trip } from "../core";
import { seaOn } from "./season";
import { freeDay } from "./skeleton";
import { makeDay, renumberReturnText, stamp } from "./templates";

/** Longer stays are a slip of the calendar rather than a holiday to plan day by day. */
export const MAX_TRIP_DAYS = 90;

export const REDATE_ERRORS = {
  missing: "Выберите дату прилёта и дату вылета.",
  order: "Вылет не может быть раньше прилёта.",
  tooLong: `Поездка длиннее ${MAX_TRIP_DAYS} дней — выберите даты поближе.`,
} as const;

export type RedatePlan =
  | {
      ok: true;
      trip: Trip;
      /** Days of the current plan that the new dates leave no room for, in plan order. */
      removed: Day[];
      /** How many free days were added before the departure day. */
      added: number;
      /** True when neither the dates nor the days change. */
      same: boolean;
    }
  | { ok: false; error: string };

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970 of an ISO calendar date, or null; UTC arithmetic keeps time zones out of it. */
function dayNumber(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = ISO.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return t / 86_400_000;
}

function isoOf(n: number): string {
  return new Date(n * 86_400_000).toISOString().slice(0, 10);
}

/** The ISO date `offset` days after an ISO date; "" when the date does not read. */
export function addIsoDays(iso: string, offset: number): string {
  const n = dayNumber(iso);
  return n === null ? "" : isoOf(n + offset);
}

const NUMBERED = /^день\s+\d+(?=\s*:|\s*$)/iu;

/** Only titles that carry their day number follow a move; a named title stays as written. */
function renumber(day: Day, position: number): Day {
  const title = NUMBERED.test(day.title) ? day.title.replace(NUMBERED, `День ${position + 1}`) : day.title;
  return { ...day, index: position, title, returnText: renumberReturnText(day.returnText, position) };
}

// "7 дней: Турция, Анталья", "10 дней в Аджмане": the app's own titles open with the trip's length.
const COUNTED_TITLE = /^(\d{1,3})\s+(?:день|дня|дней)(?=\s*:|\s+во?\s)/u;

/**
 * A title the app made follows the trip's new length; any other title (the traveller's own, or one
 * whose number is not the trip's length) stays as written.
 */
export function titleForLength(title: string, oldLengths: readonly number[], count: number): string {
  const m = COUNTED_TITLE.exec(title);
  if (!m || !oldLengths.includes(Number(m[1]))) return title;
  return countWords(count, NOUNS.day) + title.slice(m[0].length);
}

export function planRedate(trip: Trip, start: string, end: string): RedatePlan {
  const a = dayNumber(start);
  const b = dayNumber(end);
  if (a === null || b === null) return { ok: false, error: REDATE_ERRORS.missing };
  if (b < a) return { ok: false, error: REDATE_ERRORS.order };
  const count = b - a + 1;
  if (count > MAX_TRIP_DAYS) return { ok: false, error: REDATE_ERRORS.tooLong };

  const old = trip.days;
  let days: Day[];
  let removed: Day[] = [];
  let added = 0;
  if (count >= old.length) {
    added = count - old.length;
    const hotel = trip.base.name;
    // A free day at the hotel or in the city: a beach only where the sea is warm on its new date.
    const fit = { hotelName: hotel, seaside: (position: number) => seaOn(trip, isoOf(a + position)).warm };
    if (old.length === 1 && count > 1) {
      // A one-day trip has no departure day yet: the free days follow it, then the departure.
      const middle = Array.from({ length: count - 2 }, (_, i) => freeDay(i + 1, fit));
      days = [old[0], ...middle, makeDay(count - 1, "departure", "Отъезд", { hotelName: hotel, seaside: fit.seaside(count - 1) })];
    } else {
      const extra = Array.from({ length: added }, (_, i) => freeDay(old.length - 1 + i, fit));
      days = [...old.slice(0, -1), ...extra, old[old.length - 1]];
    }
  } else if (count === 1) {
    days = [old[0]];
    removed = old.slice(1);
  } else {
    // Arrival and departure stay; the last middle days go.
    const keepMiddle = count - 2;
    days = [old[0], ...old.slice(1, 1 + keepMiddle), old[old.length - 1]];
    removed = old.slice(1 + keepMiddle, old.length - 1);
  }
  const dated = days.map((d, i) => ({ ...renumber(d, i), date: isoOf(a + i) }));
  const title = titleForLength(trip.title, [trip.durationDays, old.length], count);
  const same =
    trip.dates?.start === start &&
    trip.dates?.end === end &&
    dated.length === old.length &&
    title === trip.title &&
    dated.every((d, i) => d.date === old[i].date && d.title === old[i].title);
  const next = stamp({ ...trip, title, dates: { start, end }, durationDays: count, days: dated });
  return { ok: true, trip: next, removed, added, same };
}
