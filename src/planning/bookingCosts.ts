// What the trip's bookings cost, in the trip's own currency, on the day each falls on.
// Converted once, here, through the app's fixed rates; the budget and the printed plan read these sums.
import { USD_TO_AED } from "../catalog";
import { dayDates, dayIndexOf, type Booking, type Trip } from "../core";

/** Roubles per dollar where the app has no live rate (the catalogue's estimate). */
const RUB_PER_USD = 90;

/** Roubles for one unit of a currency: the fixed ones first, the trip's own rate for its currency. */
function rubPerUnit(code: string, trip: Trip): number | null {
  if (code === "RUB") return 1;
  if (code === "USD") return RUB_PER_USD;
  if (code === "AED") return RUB_PER_USD / USD_TO_AED;
  if (code === trip.currency.code && trip.currency.toRub > 0) return trip.currency.toRub;
  return null;
}

/** An amount from one currency into another, or null when the app knows no rate for either. */
export function convertAmount(amount: number, from: string, to: string, trip: Trip): number | null {
  if (!Number.isFinite(amount)) return null;
  if (from === to) return amount;
  const a = rubPerUnit(from, trip);
  const b = rubPerUnit(to, trip);
  return a === null || b === null ? null : (amount * a) / b;
}

export interface BookingCosts {
  /** Per day of the trip, in the trip's currency. */
  perDay: number[];
  /** All priced bookings, on the trip's days or not, in the trip's currency. */
  total: number;
  /** Bookings whose price is in a currency without a rate: left out of the sums, shown apart. */
  unconverted: Booking[];
}

const cents = (n: number) => Math.round(n * 100) / 100;

export function bookingCosts(trip: Trip): BookingCosts {
  const code = trip.currency.code;
  const dates = dayDates(trip.days, trip.dates?.start ?? null);
  const perDay = trip.days.map(() => 0);
  let total = 0;
  const unconverted: Booking[] = [];
  for (const b of trip.bookings ?? []) {
    if (b.price === null || b.price === 0) continue;
    const v = convertAmount(b.price, b.currency || code, code, trip);
    if (v === null) {
      unconverted.push(b);
      continue;
    }
    total += v;
    const i = dayIndexOf(dates, b.date);
    if (i >= 0) perDay[i] += v;
  }
  return { perDay: perDay.map(cents), total: cents(total), unconverted };
}
