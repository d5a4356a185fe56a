// Trips as the app makes them, for the planner's tests and benchmarks: the wizard's skeleton with
// picked sights and the request text it queues, built by the app's own functions.
import { hotelCoords, type Trip } from "../src/core";
import { attractionOffers, catalogPriceLines, getPack, ticketBudget } from "../src/catalog";
import { createSkeletonTrip } from "../src/planning";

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

function addDays(iso: string, n: number): string {
  return new Date(Date.parse(`${iso}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
}

export function wizardTrip(input: WizardInput): WizardTrip {
  const country = input.country ?? AE;
  const city = input.city ?? "Ajman";
  const hotel = input.hotel ?? { name: "Ramada Hotel & Suites by Wyndham Ajman", ...hotelCoords };
  const picked = input.picked ?? [];
  const start = input.start ?? "2026-03-01";
  const dates = { start, end: addDays(start, input.days - 1) };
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
  const request = [
    `Собери план на ${input.days} дней (${dates.start} — ${dates.end}) для ${country.name}, город ${city}.`,
    `Отель: ${hotel.name} (${hotel.lat}, ${hotel.lng}).`,
    `Смотри ВЕСЬ каталог города и цены «от». Обязательные места: ${picked.length ? picked.join(", ") : "нет — сам выбери главные из каталога"}.`,
    "Разложи дни по районам, без зигзага. День 1 — прилёт, последний — отъезд. В средний день 1–2 места рядом.",
    `Каталог: ${catalogPriceLines(offers)}.`,
    `Оценка выбранных билетов (нижняя, на ${budget.people} чел.): от $${budget.usdTotal} ≈ ${budget.rubTotal} ₽. Не выдумывай другие цены — пиши «от» и сервис.`,
  ].join(" ");
  return { trip, request };
}
