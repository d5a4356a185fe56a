// What one trip may hold and how many trips a backup may bring. Far beyond any real trip, and low
// enough that the screens stay usable: a million-character title or tens of thousands of events
// would keep every later page load busy laying them out.
import type { Booking, Day, Event, Trip } from "./types";

export const TRIP_LIMITS = {
  /** Characters of a trip's title. */
  titleChars: 1000,
  /** Characters of any other text of a trip (descriptions, notes, names, the way home). */
  textChars: 10_000,
  /** Days of a trip: as many as its dates may span. */
  days: 90,
  /** Events of one day, and of the whole trip. */
  eventsPerDay: 100,
  events: 1500,
  /** Entries of a trip's lists (interests, picked sights, bookings, excursions of a day). */
  listEntries: 500,
} as const;

/** Trips one backup may bring. */
export const MAX_BACKUP_TRIPS = 300;

/** A text cut to `max` characters for display, marked as cut; never a value to store. */
export function displayText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  // Never half of a surrogate pair.
  if (/[\uD800-\uDBFF]/.test(text[end - 1] ?? "")) end--;
  return `${text.slice(0, end)}…`;
}

const L = TRIP_LIMITS;
const num = (n: number) => n.toLocaleString("ru-RU");

function eventTexts(e: Event): string[] {
  return [e.desc, e.note, e.start, e.end, e.icon, e.place?.name ?? ""];
}

function bookingTexts(b: Booking): string[] {
  return [
    b.title,
    b.number,
    b.date,
    b.start,
    b.endDate,
    b.end,
    b.from,
    b.to,
    b.place,
    b.code,
    b.seller,
    b.currency,
    b.notes,
    ...b.files.flatMap((f) => [f.name, f.type]),
  ];
}

function dayTexts(d: Day): string[] {
  return [
    d.title,
    d.subtitle,
    d.returnText,
    d.notes,
    d.cost.note,
    d.cluster ?? "",
    d.date ?? "",
    d.destination?.name ?? "",
    ...d.excursions.flatMap((x) => [x.name, x.price, x.site, x.link]),
  ];
}

/** What in a trip passes a limit, in the traveller's words ("больше 90 дней"); null when nothing does. */
export function tripOverLimit(trip: Trip): string | null {
  if (trip.title.length > L.titleChars) return `название длиннее ${num(L.titleChars)} знаков`;
  if (trip.days.length > L.days) return `больше ${num(L.days)} дней`;
  let events = 0;
  for (const d of trip.days) {
    if (d.events.length > L.eventsPerDay)
      return `больше ${num(L.eventsPerDay)} событий в одном дне`;
    if (d.excursions.length > L.listEntries)
      return `больше ${num(L.listEntries)} экскурсий в одном дне`;
    events += d.events.length;
  }
  if (events > L.events) return `больше ${num(L.events)} событий`;
  if (
    trip.pickedSights.length > L.listEntries ||
    trip.preferences.interests.length > L.listEntries ||
    trip.bookings.length > L.listEntries ||
    trip.bookings.some((b) => b.files.length > L.listEntries)
  )
    return `список длиннее ${num(L.listEntries)} пунктов`;
  const texts = [
    trip.city,
    trip.country.name,
    trip.country.code,
    trip.base.name,
    trip.currency.code,
    ...trip.pickedSights,
    ...trip.preferences.interests,
    ...trip.bookings.flatMap(bookingTexts),
    ...trip.days.flatMap((d) => [...dayTexts(d), ...d.events.flatMap(eventTexts)]),
  ];
  if (texts.some((t) => t.length > L.textChars)) return `текст длиннее ${num(L.textChars)} знаков`;
  return null;
}

const cut = (t: string, max: number) => (t.length > max ? displayText(t, max) : t);
const text = (t: string) => cut(t, L.textChars);

function fitEvent(e: Event): Event {
  return {
    ...e,
    desc: text(e.desc),
    note: text(e.note),
    start: text(e.start),
    end: text(e.end),
    icon: text(e.icon),
    place: e.place && { ...e.place, name: text(e.place.name) },
  };
}

function fitBooking(b: Booking): Booking {
  return {
    ...b,
    title: text(b.title),
    number: text(b.number),
    date: text(b.date),
    start: text(b.start),
    endDate: text(b.endDate),
    end: text(b.end),
    currency: text(b.currency),
    from: text(b.from),
    to: text(b.to),
    place: text(b.place),
    code: text(b.code),
    seller: text(b.seller),
    notes: text(b.notes),
    files: b.files
      .slice(0, L.listEntries)
      .map((f) => ({ ...f, name: text(f.name), type: text(f.type) })),
  };
}

function fitDay(d: Day, room: number): Day {
  return {
    ...d,
    title: text(d.title),
    subtitle: text(d.subtitle),
    returnText: text(d.returnText),
    notes: text(d.notes),
    cluster: d.cluster && text(d.cluster),
    date: d.date && text(d.date),
    cost: { ...d.cost, note: text(d.cost.note) },
    destination: d.destination && { ...d.destination, name: text(d.destination.name) },
    excursions: d.excursions.slice(0, L.listEntries).map((x) => ({
      name: text(x.name),
      price: text(x.price),
      site: text(x.site),
      link: text(x.link),
    })),
    events: d.events.slice(0, Math.min(L.eventsPerDay, room)).map(fitEvent),
  };
}

/**
 * The trip within the limits, for one that came from storage past them: texts cut, days and
 * events beyond the limits left out. The caller keeps a copy of what was stored.
 */
export function fitTrip(trip: Trip): Trip {
  if (tripOverLimit(trip) === null) return trip;
  let room: number = L.events;
  const days = trip.days.slice(0, L.days).map((d) => {
    const fitted = fitDay(d, room);
    room -= fitted.events.length;
    return fitted;
  });
  return {
    ...trip,
    title: cut(trip.title, L.titleChars),
    city: text(trip.city),
    country: { code: text(trip.country.code), name: text(trip.country.name) },
    base: { ...trip.base, name: text(trip.base.name) },
    currency: { ...trip.currency, code: text(trip.currency.code) },
    pickedSights: trip.pickedSights.slice(0, L.listEntries).map(text),
    preferences: {
      ...trip.preferences,
      interests: trip.preferences.interests.slice(0, L.listEntries).map(text),
    },
    bookings: trip.bookings.slice(0, L.listEntries).map(fitBooking),
    days,
    durationDays: days.length,
  };
}
