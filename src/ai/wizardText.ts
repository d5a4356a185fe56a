// The request text the new-trip wizard queues for a "generate_plan" job. The built-in planner reads it.
import { catalogPriceLines, type SightOffer, type TicketBudget } from "../catalog";
import type { WeatherEstimate } from "../geo";

export interface WizardRequestInput {
  days: number;
  start: string;
  end: string;
  countryName: string;
  city: string;
  base: { name: string; lat: number; lng: number };
  weather?: WeatherEstimate | null;
  pickedSights: readonly string[];
  /** The city's offers; the picked ones are named with their sellers. */
  offers: readonly SightOffer[];
  budget: TicketBudget;
}

export function buildWizardRequestText(input: WizardRequestInput): string {
  const { weather, pickedSights, offers, budget } = input;
  const chosen = offers.filter((o) => pickedSights.includes(o.name));
  const parts = [
    `Собери план на ${input.days} дней (${input.start} — ${input.end}) для ${input.countryName}, город ${input.city}.`,
    `Отель: ${input.base.name} (${input.base.lat}, ${input.base.lng}).`,
  ];
  if (weather) {
    const water = weather.water === null || weather.water === undefined ? "н/д" : `${weather.water} °C`;
    parts.push(`Погода: воздух ${weather.airMin}…${weather.airMax} °C, вода ${water} (${weather.source}).`);
  }
  parts.push(
    `Смотри ВЕСЬ каталог города и цены «от». Обязательные места: ${
      pickedSights.length ? pickedSights.join(", ") : "нет — сам выбери главные из каталога"
    }.`,
    "Разложи дни по районам, без зигзага. День 1 — прилёт, последний — отъезд. В средний день 1–2 места рядом.",
    `Каталог: ${catalogPriceLines(offers)}.`,
    `Оценка выбранных билетов (нижняя, на ${budget.people} чел.): от $${budget.usdTotal} ≈ ${budget.rubTotal} ₽. Не выдумывай другие цены — пиши «от» и сервис.`,
  );
  if (chosen.length) {
    const services = chosen.map((o) => `${o.name}: ${o.services.map((s) => `${s.site} ${s.price}`).join("; ")}`);
    parts.push(`Сервисы по выбранным: ${services.join(" | ")}`);
  }
  return parts.join(" ");
}
