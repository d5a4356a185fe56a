// Trips as the app makes them, for the planner's tests and benchmarks: the wizard's skeleton with
// picked sights and the request text it queues, built by the app's own functions.
import { planRequestText } from "../../src/ai";
import { addDays, hotelCoords, SEED_HOTEL, type Trip } from "../../src/core";
import { attractionOffers, getPack, ticketBudget } from "../../src/catalog";
import { createSkeletonTrip } from "../../src/planning";

export interface WizardTrip {
  trip: Trip;
  /** The "generate_plan" request text the wizard queues. */
  request: string;
}

export interface WizardInput {
  days: number;
  country?: { code: string; name: string; currency: { code: string; toRub: number } };
  city?: string;
  hotel?: { name: string; lat: number; lng: number };
  picked?: string[];
  start?: string;
  pace?: "relaxed" | "medium" | "packed";
}

const AE = { code: "AE", name: "ОАЭ", currency: { code: "AED", toRub: 23 } };

export function wizardTrip(input: WizardInput): WizardTrip {
  const country = input.country ?? AE;
  const city = input.city ?? "Ajman";
  const hotel = input.hotel ?? { name: SEED_HOTEL, ...hotelCoords };
  const picked = input.picked ?? [];
  const start = input.start ?? "2026-03-01";
  const end = addDays(start, input.days - 1);
  if (end === null) throw new Error(`not a date: ${start}`);
  const dates = { start, end };
  const offers = attractionOffers(country.code, city);
  const chosen = offers.filter((o) => picked.includes(o.name));
  const budget = ticketBudget(offers, picked);
  const skeleton = createSkeletonTrip({
    durationDays: input.days,
    country: { code: country.code, name: country.name },
    base: hotel,
    dates,
    currency: country.currency,
    preferences: { pace: input.pace ?? "medium", interests: ["beach", "city"], budgetRub: 0 },
    pack: chosen.length ? { pois: chosen } : (getPack(country.code, city) ?? undefined),
    title: `${input.days} дней: ${country.name}, ${city}`,
  });
  const trip: Trip = { ...skeleton, status: "ai_pending", city, dates, pickedSights: picked, ticketBudget: { ...budget } };
  const request = planRequestText({
    days: input.days,
    start,
    end,
    countryName: country.name,
    city,
    base: hotel,
    weather: null,
    pickedSights: picked,
    offers,
    budget,
  });
  return { trip, request };
}
