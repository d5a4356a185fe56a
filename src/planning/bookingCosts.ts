// What the trip's bookings cost, in the trip's own currency, on the day each falls on.
// Converted once, here, through the app's fixed rates; the budget and the printed plan read these sums.
import { convert } from "../catalog";
import { dayDates, dayIndexOf, type Booking, type Trip } from "../core";

/** An amount from one currency into another, or null when the app knows no rate for either. */
export function convertAmount(amount: number, from: string, to: string, trip: Trip): number | null {
  if (!Number.isFinite(amount)) return null;
  return convert(amount, from, to, trip) ?? null;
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
