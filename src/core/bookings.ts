// Bookings of a trip: reading stored ones, and the events that show each on its day.
// A booking's events are a projection of it: every normalised trip has them rebuilt from its
// bookings, so an edited booking moves its events and a deleted one takes them along, whatever
// tool (a template, a regrouping, an AI plan) last rewrote the days.
import { addDays } from "./dates";
import type { Attachment, Booking, BookingKind, Day, Event, EventClass } from "./types";
import { isRecordOrList, plainNumber, type PlainRecord } from "./values";

export const BOOKING_KINDS: readonly BookingKind[] = ["flight", "train", "stay", "tour", "other"];

export const BOOKING_ICONS: Readonly<Record<BookingKind, string>> = {
  flight: "\u{2708}\u{FE0F}",
  train: "\u{1F686}",
  stay: "\u{1F3E8}",
  tour: "\u{1F39F}\u{FE0F}",
  other: "\u{1F4CC}",
};

/** Class of a booking's events: rides are transport; a tour stays "custom" so catalogue pricing never counts it twice. */
const BOOKING_CLASS: Readonly<Record<BookingKind, EventClass>> = {
  flight: "transport",
  train: "transport",
  stay: "custom",
  tour: "custom",
  other: "custom",
};

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const CURRENCY = /^[A-Z]{3}$/;
const SAFE_ID = /^[\w.-]{1,80}$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A calendar date that exists ("2027-02-30" does not); plain arithmetic, as trips are normalised often. */
export function isIsoDate(v: unknown): v is string {
  if (typeof v !== "string" || !ISO_DAY.test(v)) return false;
  const y = Number(v.slice(0, 4));
  const m = Number(v.slice(5, 7));
  const d = Number(v.slice(8, 10));
  if (m < 1 || m > 12 || d < 1) return false;
  const leap = m === 2 && y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  return d <= DAYS_IN_MONTH[m - 1] + (leap ? 1 : 0);
}

/** Days since 1970-01-01 of a valid ISO date, by the civil-calendar formula (no Date objects). */
function dayNumber(iso: string): number {
  let y = Number(iso.slice(0, 4));
  const m = Number(iso.slice(5, 7));
  const d = Number(iso.slice(8, 10));
  if (m <= 2) y -= 1;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Minutes since midnight of a text that is exactly a time of day ("9:05", "09:05"), else null. */
export function timeMinutes(v: string): number | null {
  const t = v.length === 5 || v.length === 4 ? v : v.trim();
  const colon = t.length - 3;
  if ((t.length !== 4 && t.length !== 5) || t.charCodeAt(colon) !== 58) return null;
  let h = 0;
  for (let i = 0; i < colon; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return null;
    h = h * 10 + c;
  }
  const m1 = t.charCodeAt(colon + 1) - 48;
  const m2 = t.charCodeAt(colon + 2) - 48;
  if (m1 < 0 || m1 > 9 || m2 < 0 || m2 > 9) return null;
  const min = m1 * 10 + m2;
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** Whole days from one ISO date to another (negative when earlier); null for a bad date. */
export function daysBetween(from: string, to: string): number | null {
  if (!isIsoDate(from) || !isIsoDate(to)) return null;
  return dayNumber(to) - dayNumber(from);
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const trimmed = (v: unknown): string => text(v).trim();

function newBookingId(prefix: string): string {
  const rnd = Math.random().toString(36).slice(2, 8).padEnd(6, "0");
  return `${prefix}_${Date.now().toString(36)}_${rnd}`;
}

export function normalizeAttachment(v: unknown): Attachment | null {
  if (!isRecordOrList(v)) return null;
  // The id names a file on the phone: only characters a file name can hold safely.
  const id = trimmed(v.id);
  if (!SAFE_ID.test(id) || id.startsWith(".")) return null;
  const size = plainNumber(v.size);
  return {
    id,
    name: trimmed(v.name) || "файл",
    type: trimmed(v.type),
    size: size !== undefined && size >= 0 ? Math.round(size) : 0,
  };
}

/** Any value as a complete booking: unknown kinds become "other", bad dates "", a bad price none. */
export function normalizeBooking(v: unknown): Booking {
  const b: PlainRecord = isRecordOrList(v) ? v : {};
  const kind = BOOKING_KINDS.includes(b.kind as BookingKind) ? (b.kind as BookingKind) : "other";
  const price = plainNumber(b.price);
  const currency = trimmed(b.currency).toUpperCase();
  const seen = new Set<string>();
  const files: Attachment[] = [];
  for (const f of Array.isArray(b.files) ? b.files : []) {
    const a = normalizeAttachment(f);
    if (a && !seen.has(a.id)) {
      seen.add(a.id);
      files.push(a);
    }
  }
  const id = trimmed(b.id);
  return {
    id: SAFE_ID.test(id) ? id : newBookingId("bk"),
    kind,
    title: trimmed(b.title),
    number: trimmed(b.number),
    date: isIsoDate(trimmed(b.date)) ? trimmed(b.date) : "",
    start: trimmed(b.start),
    endDate: isIsoDate(trimmed(b.endDate)) ? trimmed(b.endDate) : "",
    end: trimmed(b.end),
    from: trimmed(b.from),
    to: trimmed(b.to),
    place: trimmed(b.place),
    code: trimmed(b.code),
    seller: trimmed(b.seller),
    price: price !== undefined && price >= 0 ? price : null,
    currency: CURRENCY.test(currency) ? currency : "",
    notes: text(b.notes),
    files,
  };
}

/** Stored bookings: each normalised, a repeated id kept once (the first). */
export function normalizeBookings(v: unknown): Booking[] {
  if (!Array.isArray(v)) return [];
  const out: Booking[] = [];
  const ids = new Set<string>();
  for (const item of v) {
    const b = normalizeBooking(item);
    if (ids.has(b.id)) continue;
    ids.add(b.id);
    out.push(b);
  }
  return out;
}

export function newAttachmentId(): string {
  return newBookingId("file");
}

export function newBookingIdText(): string {
  return newBookingId("bk");
}

/** The booking's name as lists show it: the traveller's title, else one made of what it holds. */
export function bookingTitle(b: Booking): string {
  if (b.title !== "") return b.title;
  const route = b.from !== "" || b.to !== "" ? `${b.from || "…"} → ${b.to || "…"}` : "";
  const parts = [b.number, route || b.place].filter((p) => p !== "");
  if (parts.length > 0) return parts.join(" · ");
  return BOOKING_KIND_NAMES[b.kind];
}

export const BOOKING_KIND_NAMES: Readonly<Record<BookingKind, string>> = {
  flight: "Перелёт",
  train: "Поезд или автобус",
  stay: "Жильё",
  tour: "Экскурсия или билет",
  other: "Другое",
};

/** One event a booking puts on a day: where it lands and what it says. */
export interface BookingPart {
  key: "go" | "in" | "out";
  date: string;
  start: string;
  end: string;
  desc: string;
}

function rideDesc(b: Booking, word: string): string {
  const route = b.from !== "" || b.to !== "" ? `${b.from || "…"} → ${b.to || "…"}` : "";
  const head = [word, b.number].filter((p) => p !== "").join(" ");
  const tail = b.title !== "" ? b.title : route;
  return [head, tail].filter((p) => p !== "").join(": ");
}

/** The events of a booking: a stay has its check-in and check-out, everything else one event. */
export function bookingParts(b: Booking): BookingPart[] {
  if (b.date === "") return [];
  if (b.kind === "stay") {
    const name = b.title || b.place || "жильё";
    const parts: BookingPart[] = [
      { key: "in", date: b.date, start: b.start, end: "", desc: `Заезд: ${name}` },
    ];
    if (b.endDate !== "" && b.endDate > b.date) {
      parts.push({ key: "out", date: b.endDate, start: b.end, end: "", desc: `Выезд: ${name}` });
    }
    return parts;
  }
  let end = b.end;
  const later = b.endDate !== "" ? daysBetween(b.date, b.endDate) : 0;
  if (end !== "" && later !== null && later > 0) {
    // The calendar export reads an end before the start as the next morning; anything else says so.
    const s = timeMinutes(b.start);
    const e = timeMinutes(end);
    const nextMorning = later === 1 && s !== null && e !== null && e < s;
    if (!nextMorning) end = `${end} (+${later})`;
  }
  const desc =
    b.kind === "flight"
      ? rideDesc(b, "Рейс")
      : b.kind === "train"
        ? rideDesc(b, "Поезд")
        : bookingTitle(b);
  return [{ key: "go", date: b.date, start: b.start, end, desc }];
}

function bookingNote(b: Booking): string {
  const bits: string[] = [];
  if (b.code !== "") bits.push(`Бронь ${b.code}`);
  if (b.seller !== "") bits.push(b.seller);
  if (b.kind !== "stay" && b.place !== "" && b.title !== "") bits.push(b.place);
  return bits.join(" · ");
}

export function linkedEventId(bookingId: string, key: BookingPart["key"]): string {
  return `ev_${bookingId}_${key}`;
}

/** The date of each day: counted from the trip's start when it has one, else the day's own date. */
export function dayDates(days: Day[], start: string | null | undefined): (string | null)[] {
  if (start && isIsoDate(start)) return days.map((_, i) => addDays(start, i));
  return days.map((d) => (isIsoDate(d.date) ? d.date : null));
}

/** Index of the day a date falls on, or -1 outside the trip. */
export function dayIndexOf(dates: (string | null)[], date: string): number {
  return date === "" ? -1 : dates.indexOf(date);
}

/**
 * The day's own events with the linked ones put in: each before the first event that starts
 * later, in booking order; one without a time goes last.
 */
function withLinked(own: Event[], adds: Event[]): Event[] {
  const list = own.slice();
  const at = list.map((e) => timeMinutes(e.start));
  for (const ev of adds) {
    const m = timeMinutes(ev.start);
    let i = m === null ? -1 : at.findIndex((x) => x !== null && x > m);
    if (i < 0) i = list.length;
    list.splice(i, 0, ev);
    at.splice(i, 0, m);
  }
  return list;
}

/**
 * The days with every booking's events in place: old linked events dropped, each booking's parts
 * put on the day of their date in time order, ticked ones staying ticked. Days without linked
 * events before or after come back as they are.
 */
export function linkBookingEvents(
  days: Day[],
  bookings: Booking[],
  tripStart: string | null,
): Day[] {
  const linked = (d: Day) => d.events.some((e) => e.booking !== undefined);
  const hasLinked = days.some(linked);
  if (bookings.length === 0 && !hasLinked) return days;
  const done = new Map<string, boolean>();
  if (hasLinked) {
    for (const d of days)
      for (const e of d.events) if (e.booking !== undefined) done.set(e.id, e.done);
  }
  const dated = tripStart !== null && isIsoDate(tripStart);
  const own = dated ? [] : dayDates(days, null);
  const first = dated ? dayNumber(tripStart) : 0;
  // Booking dates are valid ISO dates once normalised; only the trip's start needed a check.
  const indexOf = (date: string) => {
    if (!dated) return dayIndexOf(own, date);
    const n = dayNumber(date) - first;
    return n >= 0 && n < days.length ? n : -1;
  };
  const adds = new Map<number, Event[]>();
  for (const b of bookings) {
    for (const part of bookingParts(b)) {
      const i = indexOf(part.date);
      if (i < 0) continue;
      const id = linkedEventId(b.id, part.key);
      const ev: Event = {
        id,
        start: part.start,
        end: part.end,
        desc: part.desc,
        icon: BOOKING_ICONS[b.kind],
        cls: BOOKING_CLASS[b.kind],
        place: null,
        done: done.get(id) ?? false,
        note: bookingNote(b),
        booking: b.id,
      };
      const list = adds.get(i);
      if (list) list.push(ev);
      else adds.set(i, [ev]);
    }
  }
  return days.map((d, i) => {
    const add = adds.get(i);
    const had = hasLinked && linked(d);
    if (!add && !had) return d;
    const base = had ? d.events.filter((e) => e.booking === undefined) : d.events;
    return { ...d, events: add ? withLinked(base, add) : base };
  });
}

/** Where a booking stands against the trip's days: on them, partly outside, or undated. */
export function bookingPlacement(
  b: Booking,
  days: Day[],
  tripStart: string | null,
): "inside" | "outside" | "undated" {
  const parts = bookingParts(b);
  if (parts.length === 0) return "undated";
  const dates = dayDates(days, tripStart);
  return parts.every((p) => dayIndexOf(dates, p.date) >= 0) ? "inside" : "outside";
}
