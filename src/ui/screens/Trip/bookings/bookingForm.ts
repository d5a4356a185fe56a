// The booking form: filled from a booking or from a pasted confirmation, checked before anything
// is saved, and written into the trip; every step a plain function.
import {
  bookingPlacement,
  bookingTitle,
  dayDates,
  dayIndexOf,
  isIsoDate,
  newBookingIdText,
  normalizeBooking,
  readAmount,
  readConfirmation,
  timeMinutes,
  type Booking,
  type BookingKind,
  type ConfirmationDraft,
  type FoundField,
  type Trip,
} from "../../../../core";
import { convertAmount } from "../../../../planning";
import { russianDate } from "../../../../export";
import { BOOKING_TEXTS as T } from "./texts";

/** A booking as its form holds it: the price as typed. */
export type BookingForm = Omit<Booking, "price"> & { price: string };

export type FormField = Exclude<keyof BookingForm, "id" | "files">;
export type FormErrors = Partial<Record<FormField, string>>;

export type FormCheck =
  { ok: true; booking: Booking; warnings: string[] } | { ok: false; errors: FormErrors };

/** "2027-01-12" as the form shows it: "12.01.2027". */
export function dateField(iso: string): string {
  return isIsoDate(iso) ? `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}` : "";
}

const DOTTED = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})$/;

/** A typed date: "12.01.2027", "2027-01-12" or words the confirmation reader knows ("12 января 2027"). */
export function readDateField(text: string): string | null {
  const t = text.trim();
  if (isIsoDate(t)) return t;
  const m = DOTTED.exec(t);
  if (m) {
    const iso = `${m[3]}-${m[2].padStart(2, "0")}-${m[1].padStart(2, "0")}`;
    return isIsoDate(iso) ? iso : null;
  }
  const d = readConfirmation(`Дата: ${t}`).draft.date;
  return d !== "" ? d : null;
}

function priceField(price: number | null): string {
  return price === null ? "" : String(price).replace(".", ",");
}

export function formFromBooking(b: Booking): BookingForm {
  return {
    id: b.id,
    kind: b.kind,
    title: b.title,
    number: b.number,
    date: dateField(b.date),
    start: b.start,
    endDate: dateField(b.endDate),
    end: b.end,
    from: b.from,
    to: b.to,
    place: b.place,
    code: b.code,
    seller: b.seller,
    price: priceField(b.price),
    currency: b.currency,
    notes: b.notes,
    files: b.files,
  };
}

export function emptyForm(kind: BookingKind = "flight", trip?: Trip): BookingForm {
  const form = formFromBooking(normalizeBooking({ id: newBookingIdText(), kind }));
  return { ...form, currency: trip?.currency.code ?? "" };
}

export function formFromDraft(d: ConfirmationDraft, trip?: Trip): BookingForm {
  return {
    ...emptyForm(d.kind, trip),
    ...d,
    date: dateField(d.date),
    endDate: dateField(d.endDate),
    price: priceField(d.price),
    currency: d.currency || (d.price !== null ? "" : (trip?.currency.code ?? "")),
    notes: "",
    files: [],
  };
}

export type PasteResult =
  | { ok: true; form: BookingForm; found: FoundField[]; message: string }
  | { ok: false; error: string };

/** The form a pasted confirmation fills, with what was found; nothing is saved here. */
export function readPasted(text: string, trip: Trip, today: string): PasteResult {
  if (text.trim() === "") return { ok: false, error: T.pasteEmpty };
  const ref = trip.dates?.start && isIsoDate(trip.dates.start) ? trip.dates.start : today;
  const { draft, found } = readConfirmation(text, { refDate: ref });
  if (found.length === 0) return { ok: false, error: T.pasteNothing };
  // Currency and end time say little on their own: the list names the fields a traveller checks.
  const named = found.filter(
    (f) => f !== "currency" && f !== "endDate" && f !== "end" && f !== "to",
  );
  const list = named.map((f) => T.found[f]).join(", ");
  return { ok: true, form: formFromDraft(draft, trip), found, message: T.pasteFound(list) };
}

const CURRENCY = /^[A-Za-z]{3}$/;

function tripRange(trip: Trip): string {
  const s = trip.dates?.start ?? "";
  const e = trip.dates?.end ?? "";
  const short = (iso: string) => russianDate(iso).replace(/, \S+$/, "");
  return [s, e]
    .filter((d) => d !== "")
    .map(short)
    .join(" — ");
}

/** The form checked: a booking ready to save with the warnings to show, or each wrong field's message. */
export function checkForm(form: BookingForm, trip: Trip): FormCheck {
  const errors: FormErrors = {};
  const named = [form.title, form.number, form.place, form.from, form.to].some(
    (v) => v.trim() !== "",
  );
  if (!named) errors.title = T.errors.name;
  let date = "";
  if (form.date.trim() === "") errors.date = T.errors.noDate;
  else {
    const d = readDateField(form.date);
    if (d === null) errors.date = T.errors.badDate;
    else date = d;
  }
  let endDate = "";
  if (form.endDate.trim() !== "") {
    const d = readDateField(form.endDate);
    if (d === null) errors.endDate = T.errors.badDate;
    else endDate = d;
  }
  if (form.kind === "stay") {
    if (form.endDate.trim() === "") errors.endDate = T.errors.noCheckout;
    else if (endDate !== "" && date !== "" && endDate <= date)
      errors.endDate = T.errors.checkoutBefore;
  } else if (endDate !== "" && date !== "") {
    if (endDate < date) errors.endDate = T.errors.arrivalBefore;
    else if (endDate === date) endDate = "";
  }
  for (const f of ["start", "end"] as const) {
    if (form[f].trim() !== "" && timeMinutes(form[f]) === null) errors[f] = T.errors.badTime;
  }
  let price: number | null = null;
  if (form.price.trim() !== "") {
    price = readAmount(form.price.trim());
    if (price === null) errors.price = T.errors.badPrice;
  }
  const currency = form.currency.trim().toUpperCase();
  if (currency !== "" && !CURRENCY.test(currency)) errors.currency = T.errors.badCurrency;
  else if (price !== null && currency === "") errors.currency = T.errors.noCurrency;
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const pad = (t: string) => (timeMinutes(t) === null ? "" : t.trim().padStart(5, "0"));
  const booking = normalizeBooking({
    ...form,
    date,
    endDate,
    start: pad(form.start),
    end: pad(form.end),
    price,
    currency,
  });
  const warnings: string[] = [];
  const placed = bookingPlacement(booking, trip.days, trip.dates?.start ?? null);
  if (placed === "outside") {
    warnings.push(trip.dates?.start ? T.outside(tripRange(trip)) : T.undatedTrip);
  }
  if (
    price !== null &&
    price > 0 &&
    convertAmount(price, currency, trip.currency.code, trip) === null
  ) {
    warnings.push(T.noRate(currency));
  }
  return { ok: true, booking, warnings };
}

/** The trip with the booking saved: replaced in its place, or added at the end. */
export function withBooking(trip: Trip, booking: Booking): Trip {
  const i = trip.bookings.findIndex((b) => b.id === booking.id);
  const bookings =
    i < 0 ? [...trip.bookings, booking] : trip.bookings.map((b, k) => (k === i ? booking : b));
  return { ...trip, bookings };
}

export function withoutBooking(trip: Trip, id: string): Trip {
  return { ...trip, bookings: trip.bookings.filter((b) => b.id !== id) };
}

export interface BookingRow {
  booking: Booking;
  name: string;
  /** "День 2 · 12 января 2027, вс · 09:40" or why it is not on a day. */
  when: string;
  outside: boolean;
}

/** The list in the order of their dates, undated ones last, each with the day it falls on. */
export function bookingRows(trip: Trip): BookingRow[] {
  const start = trip.dates?.start ?? null;
  const dates = dayDates(trip.days, start);
  return [...trip.bookings]
    .sort(
      (a, b) =>
        (a.date || "9999").localeCompare(b.date || "9999") || a.start.localeCompare(b.start),
    )
    .map((b) => {
      const placed = bookingPlacement(b, trip.days, start);
      const day = dayIndexOf(dates, b.date);
      const at = (date: string, time: string) =>
        [date !== "" ? russianDate(date) : "", time].filter((p) => p !== "").join(", ");
      // Two days (a stay, a night train) read as from — to; one day as its times.
      const span =
        b.endDate !== ""
          ? `${at(b.date, b.start)} — ${at(b.endDate, b.end)}`
          : [at(b.date, ""), [b.start, b.end].filter((t) => t !== "").join(" – ")]
              .filter((p) => p !== "")
              .join(" · ");
      const bits = [
        day >= 0 ? T.onDay(day + 1) : b.date !== "" ? T.notOnDays : T.noDate,
        span,
      ].filter((p) => p !== "");
      return {
        booking: b,
        name: bookingTitle(b),
        when: bits.join(" · "),
        outside: placed !== "inside",
      };
    });
}

/** Files no trip and no saved version refers to any more: safe to remove from the device. */
export function orphanFiles(stored: string[], trips: Trip[], older: Trip[]): string[] {
  const used = new Set<string>();
  for (const t of [...trips, ...older])
    for (const b of t.bookings ?? []) for (const f of b.files) used.add(f.id);
  return stored.filter((id) => !used.has(id));
}
