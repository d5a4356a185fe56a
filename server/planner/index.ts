// The built-in planner: answers the app's AI requests on the server itself, without a language
// model or a key, from the trip, catalogue and route hint the app sends with every request.
import type { Day, Trip } from "../../src/core";
import { offerHitsName, usdToAed } from "../../src/catalog";
import { buildHomeRoute } from "../../src/planning";
import { weatherLine } from "../../src/geo";
import type { AiAnswer, AiRequestBody, MessageAnswer, RouteAnswer } from "../../src/contract";
import { readInput, type CatalogRow, type PlannerInput } from "./input";
import { readRequest } from "./intent";
import { buildPlan, MAX_PLAN_DAYS } from "./plan";

export const PLANNER_MODEL = "pamiro-planner (встроенный планировщик, без нейросети)";

const CAN_DO =
  "Я встроенный планировщик: соберу или перестрою план («Собери план»), проложу маршрут до отеля («Как доехать до отеля?») и покажу цены («Сколько стоят билеты?»).";

function routeAnswer(input: PlannerInput, dayIndex: number | null): RouteAnswer {
  const day = Math.min(Math.max(dayIndex ?? input.activeDay, 0), input.trip.days.length - 1);
  const hint = input.hint;
  // The app's hint was built from the full trip; use it when it is for the asked day.
  const route = hint && hint.dayIndex === day ? hint : buildHomeRoute(input.trip, day);
  const { start, end, desc } = route.event;
  return {
    type: "route",
    dayIndex: day,
    returnText: route.returnText,
    event: { start, end, cls: "return", desc },
    text: route.summary ?? route.returnText,
  };
}

const money = (n: number | null) => (n === null ? "—" : String(n));

function priceRows(input: PlannerInput, text: string): CatalogRow[] {
  const lower = text.toLowerCase();
  const named = input.sights.filter(
    (r) => offerHitsName(r, text) && lower.includes(r.name.toLowerCase().slice(0, 6)),
  );
  if (named.length) return named;
  const history = input.history.slice(-2).join(" ");
  const fromHistory = input.sights.filter((r) =>
    history.toLowerCase().includes(r.name.toLowerCase()),
  );
  if (fromHistory.length && /^(а |и )?(там|это|их|туда|сколько)/i.test(text.trim()))
    return fromHistory;
  return input.sights;
}

function pricesAnswer(input: PlannerInput, text: string): MessageAnswer {
  if (!input.sights.length) {
    return { type: "message", text: `В каталоге этого города пока нет цен. ${CAN_DO}` };
  }
  const rows = priceRows(input, text);
  const lines = ["Место | Лучший сайт | $ с чел. | AED с чел."];
  let sumAed = 0;
  for (const r of rows) {
    const b = r.best;
    if (!b || b.usd === null) {
      lines.push(`${r.name} | на сайте | — | —`);
      continue;
    }
    const aed = b.aed ?? usdToAed(b.usd) ?? 0;
    sumAed += aed;
    lines.push(
      b.usd === 0
        ? `${r.name} | бесплатно | 0 | 0`
        : `${r.name} | ${b.site} | ${money(b.usd)} | ${aed}`,
    );
  }
  lines.push(
    `Цены «от» за 1 человека; на двоих — ×2${rows.length > 1 ? ` (все места вместе: ${sumAed * 2} AED)` : ""}.`,
  );
  return { type: "message", text: lines.join("\n") };
}

function dayLine(day: Day): string {
  const visits = day.events
    .filter((e) => e.cls === "sight")
    .map((e) => `${e.start}–${e.end} ${e.desc}`.trim());
  const home = day.events.find((e) => e.cls === "return");
  const parts = [`${day.title}${day.subtitle ? ` (${day.subtitle})` : ""}.`];
  if (visits.length) parts.push(`Главное: ${visits.join("; ")}.`);
  if (home) parts.push(`Домой: выход ${home.start}${home.end ? `, в отеле ~${home.end}` : ""}.`);
  if (day.cost.tickets > 0) {
    const detail = day.cost.note.replace(/^Оптимально \(на \d+ чел\.\):\s*/, "").trim();
    parts.push(`Билеты: ${day.cost.tickets} AED на двоих${detail ? ` (${detail})` : ""}.`);
  }
  return parts.join(" ");
}

function messageAnswer(input: PlannerInput, dayIndex: number | null): MessageAnswer {
  if (!input.hasTrip)
    return { type: "message", text: `Пришлите запрос из поездки в приложении. ${CAN_DO}` };
  const trip: Trip = input.trip;
  const at = dayIndex !== null && dayIndex < trip.days.length ? dayIndex : input.activeDay;
  const parts = [dayLine(trip.days[at])];
  const weather = weatherLine(trip.weather);
  if (weather) parts.push(`Погода: ${weather}.`);
  const budget = trip.ticketBudget;
  if (budget && typeof budget.usdTotal === "number" && budget.usdTotal > 0) {
    parts.push(
      `Билеты на всю поездку: от $${budget.usdTotal}${typeof budget.aedTotal === "number" ? ` · ${budget.aedTotal} AED` : ""} на ${budget.people ?? 2} чел.`,
    );
  }
  if (trip.status !== "ready") parts.push("План ещё черновой — попросите «Собери план».");
  parts.push(CAN_DO);
  return { type: "message", text: parts.join(" ") };
}

export function builtInAnswer(request: AiRequestBody): AiAnswer {
  const input = readInput(request.messages);
  const asked = readRequest(input.request, input.kind);
  if (!input.hasTrip && asked.intent !== "message") return messageAnswer(input, null);
  if (asked.intent === "route") return routeAnswer(input, asked.dayIndex);
  if (asked.intent === "prices") return pricesAnswer(input, asked.text);
  if (asked.intent === "plan") {
    if (input.trip.durationDays > MAX_PLAN_DAYS) {
      return {
        type: "message",
        text: `Встроенный планировщик собирает поездки до ${MAX_PLAN_DAYS} дней.`,
      };
    }
    return { type: "plan", data: buildPlan(input, input.request) };
  }
  return messageAnswer(input, asked.dayIndex);
}
