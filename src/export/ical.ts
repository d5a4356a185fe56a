// The trip as an iCalendar file: one calendar event per schedule event of a dated trip.
// Times are floating (no zone): a trip's times are local wherever the traveller is, and a
// calendar should show 08:00 as 08:00 on the phone that imports it.
import ical, { ICalCalendarMethod } from "ical-generator";
import {
  attractionOffers,
  bestDeal,
  fromPriceMoney,
  joinMoney,
  offerHitsName,
  type SightOffer,
} from "../catalog";
import type { Booking, Day, Event, Trip } from "../core";
import { BOOKING_ICONS, bookingParts, dayDates, dayIndexOf } from "../core";
import { directionsUrl, mapCityLabel, searchUrl } from "../geo";
import { addIsoDays, lastPlaceOfDay } from "../planning";
import { fileNameFor } from "./fileName";

export const ICAL_ERRORS = {
  undated:
    "У поездки нет дат. Выберите даты прилёта и вылета — тогда план можно добавить в календарь.",
  badDates: "Даты поездки записаны неверно. Выберите их заново на календаре.",
  empty: "В расписании пока нет событий — добавлять в календарь нечего.",
} as const;

export type IcsResult =
  { ok: true; text: string; fileName: string; count: number } | { ok: false; error: string };

const TIME = /^(\d{1,2}):(\d{2})$/;

/** Minutes since midnight of a text that is exactly a time of day, else null. */
export function clockMinutes(text: string): number | null {
  const m = TIME.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/**
 * The wall-clock moment as a Date whose UTC fields hold it: the library writes floating and
 * all-day values from the UTC fields, so the device's own zone never shifts them.
 */
function wallClock(iso: string, minutes = 0): Date {
  const [y, m, d] = iso.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d, 0, minutes));
}

export interface CalendarItem {
  uid: string;
  summary: string;
  description: string;
  location: string;
  date: string;
  /** Minutes since midnight; null for an all-day item. */
  startMin: number | null;
  /** Minutes since midnight of the start day (past 1440 when it ends after midnight); null without an end. */
  endMin: number | null;
}

function returnLink(day: Day, trip: Trip): string {
  const from = lastPlaceOfDay(day, trip.base);
  return from ? directionsUrl(from, trip.base, trip, { mode: "transit" }) : "";
}

/** "41 250 RUB", "6 430,20 RUB": a booking's price in its own currency, grouped as Russian writes it. */
export function bookingPrice(b: Booking): string {
  if (b.price === null) return "";
  const cents = Math.round(b.price * 100);
  const digits = String(Math.floor(cents / 100));
  let whole = "";
  for (let k = 0; k < digits.length; k++) {
    if (k > 0 && (digits.length - k) % 3 === 0) whole += "\u00a0";
    whole += digits[k];
  }
  const part = cents % 100 === 0 ? "" : `,${String(cents % 100).padStart(2, "0")}`;
  return `${whole}${part} ${b.currency}`.trim();
}

/** What a calendar entry of a booking says beyond its title: route or place, code, seller, price, notes. */
export function bookingLines(b: Booking): string[] {
  const lines: string[] = [];
  if (b.from !== "" || b.to !== "") lines.push(`Маршрут: ${b.from || "…"} → ${b.to || "…"}`);
  if (b.place !== "") lines.push(`Место: ${b.place}`);
  if (b.code !== "") lines.push(`Код брони: ${b.code}`);
  if (b.seller !== "") lines.push(`Продавец: ${b.seller}`);
  const price = bookingPrice(b);
  if (price !== "") lines.push(`Цена: ${price}`);
  if (b.notes.trim() !== "") lines.push(b.notes.trim());
  return lines;
}

/**
 * The ticket of a sight the catalogue prices: per person, in the trip's currency and roubles first
 * with the dollars and dirhams beside (a trip in dirhams: the catalogue's "от $ · AED").
 */
export function ticketLine(e: Event, offers: readonly SightOffer[], trip: Trip): string {
  if (e.cls !== "sight") return "";
  const names = [e.place?.name ?? "", e.desc].filter((n) => n.trim() !== "");
  const offer = offers.find((o) => names.some((n) => offerHitsName(o, n)));
  const deal = offer ? bestDeal(offer) : undefined;
  if (!offer || !deal) return "";
  if (deal.usd === 0) return `Билеты: ${offer.name} — бесплатно`;
  const seller = deal.site !== "" && deal.site !== "каталог" ? `, лучше ${deal.site}` : "";
  return `Билеты: ${offer.name} — ${joinMoney(fromPriceMoney(deal.usd, trip))} с человека${seller}`;
}

function describe(
  e: Event,
  day: Day,
  trip: Trip,
  timed: boolean,
  offers: readonly SightOffer[],
): string {
  const lines: string[] = [];
  const booking = e.booking ? trip.bookings.find((b) => b.id === e.booking) : undefined;
  if (e.desc.trim() !== "") lines.push(e.desc.trim());
  if (e.note.trim() !== "") lines.push(e.note.trim());
  // Free words of a time ("вечер") are kept in the text, since the calendar cannot hold them.
  const when = [e.start.trim(), e.end.trim()].filter((t) => t !== "").join(" – ");
  if (when !== "" && !timed) lines.push(`Время: ${when}`);
  else if (timed && e.end.trim() !== "" && clockMinutes(e.end) === null)
    lines.push(`До: ${e.end.trim()}`);
  if (booking) {
    for (const l of bookingLines(booking)) lines.push(l);
  } else if (e.cls === "return") {
    for (const l of day.returnText.split(/\r?\n/)) if (l.trim() !== "") lines.push(l.trim());
    const link = returnLink(day, trip);
    if (link) lines.push(`Маршрут: ${link}`);
  } else if (e.place) {
    lines.push(`Место: ${e.place.name}`);
    lines.push(`Google Карты: ${searchUrl(e.place, trip)}`);
  }
  // A booking's event carries the booking's own price instead.
  const ticket = booking ? "" : ticketLine(e, offers, trip);
  if (ticket !== "") lines.push(ticket);
  lines.push(`${trip.title} · ${day.title}`);
  return lines.join("\n");
}

// Control characters are not text in a calendar file (CR and LF would start lines of their own).
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f\u2028\u2029]/g;

/** A multi-line text: line breaks as LF, which the library writes escaped; other controls go. */
function calendarText(s: string): string {
  return s.replace(/\r\n?/g, "\n").replace(CONTROLS, " ");
}

/**
 * A one-line text the library writes as it is (the calendar's name): no line breaks, and the
 * characters the format reserves escaped.
 */
function calendarLine(s: string): string {
  return s
    .replace(/[\r\n]/g, " ")
    .replace(CONTROLS, " ")
    .split(" ")
    .filter(Boolean)
    .join(" ")
    .replace(/[\\;,]/g, (c) => `\\${c}`);
}

/** An event's UID, also written as it is: only characters that cannot leave the line. */
function uidPart(id: string): string {
  return id.replace(/[^\p{L}\p{N}._~-]/gu, "_");
}

function bookingPlace(trip: Trip, e: Event): string {
  const b = e.booking ? trip.bookings.find((x) => x.id === e.booking) : undefined;
  return b ? b.place || b.from : "";
}

/** Every schedule event of a dated trip as a calendar item, in day and list order, then bookings off its days. */
export function calendarItems(
  trip: Trip,
): { ok: true; items: CalendarItem[] } | { ok: false; error: string } {
  if (!trip.dates || trip.dates.start === "") return { ok: false, error: ICAL_ERRORS.undated };
  if (addIsoDays(trip.dates.start, 0) === "") return { ok: false, error: ICAL_ERRORS.badDates };
  const items: CalendarItem[] = [];
  const seen = new Set<string>();
  const offers = attractionOffers(trip.country.code, trip.city || mapCityLabel(trip));
  trip.days.forEach((day, i) => {
    const date = addIsoDays(trip.dates!.start, i);
    for (const e of day.events) {
      const start = clockMinutes(e.start);
      let end = start === null ? null : clockMinutes(e.end);
      // "23:00 – 01:00" ends the next morning; "10:00 – 10:00" is a moment, not a whole day.
      if (start !== null && end !== null && end < start) end += 1440;
      else if (end === start) end = null;
      // Ids are unique in a trip; a repeated one still gets its own item.
      const base = `${uidPart(trip.id)}.${uidPart(e.id)}`;
      let uid = `${base}@pamiro`;
      for (let k = 2; seen.has(uid); k++) uid = `${base}.${k}@pamiro`;
      seen.add(uid);
      items.push({
        uid,
        summary: `${e.icon ? `${e.icon} ` : ""}${e.desc.trim() || day.title}`,
        description: describe(e, day, trip, start !== null, offers),
        location: e.place
          ? e.place.name
          : e.cls === "return"
            ? trip.base.name
            : bookingPlace(trip, e),
        date,
        startMin: start,
        endMin: end,
      });
    }
  });
  // A booking that falls outside the trip's days (the flight out the evening before) still goes in.
  const dates = dayDates(trip.days, trip.dates.start);
  for (const b of trip.bookings) {
    for (const part of bookingParts(b)) {
      if (dayIndexOf(dates, part.date) >= 0) continue;
      const start = clockMinutes(part.start);
      let end = start === null ? null : clockMinutes(part.end);
      if (start !== null && end !== null && end < start) end += 1440;
      else if (end === start) end = null;
      items.push({
        uid: `${uidPart(trip.id)}.${uidPart(b.id)}.${uidPart(part.key)}@pamiro`,
        summary: `${BOOKING_ICONS[b.kind]} ${part.desc}`,
        description: [...bookingLines(b), trip.title].join("\n"),
        location: b.place || b.from,
        date: part.date,
        startMin: start,
        endMin: end,
      });
    }
  }
  if (items.length === 0) return { ok: false, error: ICAL_ERRORS.empty };
  return { ok: true, items };
}

/** The iCalendar text of a trip, or the reason it cannot be made. */
export function tripToIcs(trip: Trip, now: Date = new Date()): IcsResult {
  const built = calendarItems(trip);
  if (!built.ok) return built;
  const cal = ical({
    name: calendarLine(trip.title),
    prodId: { company: "Pamiro", product: "Pamiro", language: "RU" },
    method: ICalCalendarMethod.PUBLISH,
  });
  for (const it of built.items) {
    const common = {
      id: it.uid,
      summary: calendarText(it.summary),
      description: calendarText(it.description),
      location: calendarText(it.location) || null,
      stamp: now,
    };
    if (it.startMin === null) {
      cal.createEvent({
        ...common,
        allDay: true,
        start: wallClock(it.date),
        end: wallClock(addIsoDays(it.date, 1)),
      });
    } else {
      cal.createEvent({
        ...common,
        floating: true,
        start: wallClock(it.date, it.startMin),
        end: it.endMin === null ? null : wallClock(it.date, it.endMin),
      });
    }
  }
  return {
    ok: true,
    text: cal.toString(),
    fileName: fileNameFor(trip.title, "ics"),
    count: built.items.length,
  };
}
