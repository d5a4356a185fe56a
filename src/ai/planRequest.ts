// The wizard's plan request: the text queued as "generate_plan", read by a language model or by the
// server's built-in planner (which reads back the must-places piece and cuts at the catalogue line).
import { catalogPriceLines, type SightOffer, type TicketBudget } from "../catalog";
import { decimalText, type WeatherEstimate } from "../geo";
import { CATALOGUE_LABEL, MUST_PLACES_LABEL, NO_PICKS_TEXT } from "../contract";
import { NOUNS, plural } from "../core";

/** The queue job type of the wizard's plan request; it is sent as a request of kind "plan". */
export const PLAN_JOB_TYPE = "generate_plan";

export interface PlanRequestInput {
  /** Days of the trip (D). */
  days: number;
  start: string;
  end: string;
  countryName: string;
  city: string;
  base: { name: string; lat: number; lng: number };
  weather: WeatherEstimate | null;
  pickedSights: readonly string[];
  /** The city's offers (O), in catalogue order. */
  offers: readonly SightOffer[];
  budget: Pick<TicketBudget, "people" | "usdTotal" | "rubTotal">;
}

/** Numbers in their shortest decimal form, never with an exponent. */
const num = (n: number | undefined) => decimalText(n ?? 0);

function weatherPiece(w: WeatherEstimate): string {
  const water = w.water === null ? "н/д" : `${num(w.water)} °C`;
  return `Погода: воздух ${num(w.airMin)}…${num(w.airMax)} °C, вода ${water} (${w.source}).`;
}

function servicesPiece(chosen: readonly SightOffer[]): string {
  const offers = chosen.map((o) => `${o.name}: ${o.services.map((s) => `${s.site} ${s.price}`).join("; ")}`);
  return `Сервисы по выбранным: ${offers.join(" | ")}`;
}

export function planRequestText(input: PlanRequestInput): string {
  const picked = new Set(input.pickedSights);
  const chosen = input.offers.filter((o) => picked.has(o.name));
  const names = input.pickedSights.length > 0 ? input.pickedSights.join(", ") : NO_PICKS_TEXT;
  const { base, budget } = input;
  const pieces = [
    `Собери план на ${num(input.days)} ${plural(Number(input.days), ...NOUNS.day)} (${input.start} — ${input.end}): страна ${input.countryName}, город ${input.city}.`,
    `Отель: ${base.name} (${num(base.lat)}, ${num(base.lng)}).`,
    input.weather ? weatherPiece(input.weather) : null,
    `Смотри ВЕСЬ каталог города и цены «от». ${MUST_PLACES_LABEL} ${names}.`,
    "Разложи дни по районам, без зигзага. День 1 — прилёт, последний — отъезд. В средний день 1–2 места рядом.",
    `${CATALOGUE_LABEL} ${catalogPriceLines(input.offers)}.`,
    `Оценка выбранных билетов (нижняя, на ${num(budget.people)} чел.): от $${num(budget.usdTotal)} ≈ ${num(budget.rubTotal)} ₽. Не выдумывай другие цены — пиши «от» и сервис.`,
    chosen.length > 0 ? servicesPiece(chosen) : null,
  ];
  return pieces.filter((p): p is string => p !== null).join(" ");
}
