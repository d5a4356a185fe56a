// The built-in planner's answers in words: prices as a readable list, the trip's weather, what the
// catalogue knows of food, a day's summary, and an honest "не знаю" with what it can do.
import type { Day, Trip } from "../../src/core";
import { sightTags, tripCityRecord, usdToAed } from "../../src/catalog";
import { sourceLabel, weatherForTrip, weatherLine } from "../../src/geo";
import { seaOn } from "../../src/planning";
import type { MessageAnswer } from "../../src/contract";
import type { CatalogRow, PlannerInput } from "./input";
import { allWords, NameIndex, words } from "./match";

/**
 * Closes many of the answers below, so a user whose question went unanswered sees what to type
 * instead.
 */
export const CAN_DO =
  "Я встроенный планировщик: соберу или перестрою план («Собери план», «Больше музеев», «Без Ski Dubai», «На 5 дней», «Спокойнее»), проложу маршрут до отеля («Как доехать до отеля?»), покажу цены («Сколько стоят билеты?») и погоду поездки.";

export const DONT_KNOW = "Не знаю без нейросети.";

const say = (text: string): MessageAnswer => ({ type: "message", text });

/** The trip's city by its Russian name, or its own text when the catalogue does not know it. */
export function cityName(trip: Trip): string {
  // The result is empty when the trip has no city and the catalogue finds none; callers test for
  // that and use a general wording.
  return tripCityRecord(trip.country.code, trip.city, trip.base)?.name ?? (trip.city || "");
}

/** "города Милан", "этого города": for "в каталоге …", "по каталогу …" (a name after "города" needs no ending). */
export const ofCity = (trip: Trip) => (cityName(trip) ? `города ${cityName(trip)}` : "этого города");

/**
 * Sights named in the question win. Failing that, names from the last two history entries count,
 * but only if the question opens like a follow-up: after talk of Dubai Frame, "а сколько?" prices
 * that sight alone, while "Какие цены?" lists every sight. The pattern has no word end, so "этот"
 * passes as "это".
 */
function priceRows(input: PlannerInput, text: string): CatalogRow[] {
  const index = new NameIndex(input.sights, (r) => r.name);
  const named = index.whole(words(text));
  if (named.length) return named;
  const fromHistory = index.whole(words(input.history.slice(-2).join(" ")));
  if (fromHistory.length && /^(а |и )?(там|это|их|туда|сколько)/i.test(text.trim()))
    return fromHistory;
  return input.sights;
}

/** One line a sight: its name, the best seller and the price from one person. */
function priceLine(r: CatalogRow): { line: string; aed: number } {
  // An unknown price and a free sight both give 0 AED but read differently, so null has to be
  // tested apart from 0. A priced sight takes the seller's own AED figure first, then the
  // conversion from dollars, and 0 if that yields nothing.
  const b = r.best;
  if (!b || b.usd === null) return { line: `${r.name} — цена на сайтах продавцов`, aed: 0 };
  if (b.usd === 0) return { line: `${r.name} — бесплатно`, aed: 0 };
  const aed = b.aed ?? usdToAed(b.usd) ?? 0;
  return { line: `${r.name} — ${b.site || "продавец"}, от $${b.usd} · ${aed} AED с человека`, aed };
}

export function pricesAnswer(input: PlannerInput, text: string): MessageAnswer {
  if (!input.sights.length) return say(`В каталоге этого города пока нет цен. ${CAN_DO}`);
  const rows = priceRows(input, text);
  const lines = rows.map(priceLine);
  // Sights without a price add 0, so the total is a lower bound, as its "от" says. With 50 AED, 75
  // AED and one unpriced sight the sum is 125, and the line for two people says 250.
  const sum = lines.reduce((a, l) => a + l.aed, 0);
  const head = rows.length === 1 ? "Цена по каталогу:" : `Цены по каталогу, ${rows.length} мест:`;
  // A total is given only for several rows with some price among them; otherwise the general
  // remark stands in.
  const tail =
    rows.length > 1 && sum > 0
      ? `Цены «от» за одного; на двоих все места вместе — от ${sum * 2} AED.`
      : "Цены «от» за одного; на двоих — вдвое больше.";
  return say([head, ...lines.map((l) => `• ${l.line}`), tail].join("\n"));
}

export function weatherAnswer(input: PlannerInput): MessageAnswer {
  const trip = input.trip;
  const w = weatherForTrip(trip);
  const line = weatherLine(w);
  const parts = [`Погода поездки (${sourceLabel(w.source)}): ${line || "нет данных"}.`];
  // The sea is judged at the trip's first day, or with null when the trip has no dates.
  const sea = seaOn(trip, trip.dates?.start ?? null);
  if (sea.coastal) {
    // Order matters: a warm sea is settled first, then an unknown temperature, so the last branch
    // always has a number to print.
    parts.push(
      sea.warm
        ? "Море тёплое — в плане есть время у воды."
        : sea.water === null
          ? "Температура моря неизвестна — дни в плане в городе."
          : `Море около ${sea.water} °C — холодно для купания, поэтому свободные дни в городе.`,
    );
  } else parts.push(`${cityName(trip) || "Город поездки"} не у моря — свободные дни в городе.`);
  return say(parts.join(" "));
}

/** The words of a food question that the catalogue cannot answer ("рыбу", "вегетарианское"). */
const FOOD_GENERIC = new Set(["где", "поесть", "покушать", "что", "можно", "вкусно", "еда", "еду", "кафе", "ресторан", "рестораны", "в", "на", "и", "а", "тут", "здесь", "есть", "лучше", "посоветуй", "посоветуйте", "подскажи", "подскажите", "недорого", "нам"]);

export function foodAnswer(input: PlannerInput, text: string): MessageAnswer {
  const food = input.sights.filter((r) => sightTags(r).has("food"));
  // Drops the common food words and anything of one or two letters; what is left is what the user
  // asked for in particular. "Где поесть рыбу" leaves "рыбу", which the answer quotes as not in
  // the catalogue.
  const specific = allWords(text).filter((w) => !FOOD_GENERIC.has(w) && w.length > 2);
  // Goes into both answers below: even when food markets are found, the user is told that
  // restaurants and dishes are not covered.
  const unknown = specific.length
    ? `${DONT_KNOW} Ресторанов и блюд («${specific.join(" ")}») в каталоге нет.`
    : `${DONT_KNOW} Ресторанов в каталоге нет.`;
  if (!food.length)
    return say(`${unknown} В каталоге ${ofCity(input.trip)} нет рынков и мест с едой. ${CAN_DO}`);
  const list = food.map((r) => `${r.name}${r.group ? ` (${r.group})` : ""}`).join(", ");
  return say(
    `По каталогу ${ofCity(input.trip)} поесть можно здесь: ${list} — рынки и улицы с уличной едой. ${unknown} Могу поставить эти места в план: «Больше еды».`,
  );
}

/**
 * Sums up a day from its events: all the sights with their times, then the first return event. A
 * part with no data is left out, so an empty day gives only its title.
 */
function dayLine(day: Day): string {
  const visits = day.events
    .filter((e) => e.cls === "sight")
    .map((e) => `${e.start}–${e.end} ${e.desc}`.trim());
  const home = day.events.find((e) => e.cls === "return");
  const parts = [`${day.title}${day.subtitle ? ` (${day.subtitle})` : ""}.`];
  if (visits.length) parts.push(`Главное: ${visits.join("; ")}.`);
  if (home) parts.push(`Домой: выход ${home.start}${home.end ? `, в отеле ~${home.end}` : ""}.`);
  if (day.cost.tickets > 0) {
    // Cuts the note's standard opening, since the sentence already says who the price is for:
    // "Оптимально (на 2 чел.): Dubai Frame" becomes "Dubai Frame". A note without that opening is
    // kept whole.
    const detail = day.cost.note.replace(/^Оптимально \(на \d+ чел\.\):\s*/, "").trim();
    parts.push(`Билеты: ${day.cost.tickets} AED на двоих${detail ? ` (${detail})` : ""}.`);
  }
  return parts.join(" ");
}

export function dayAnswer(input: PlannerInput, dayIndex: number | null): MessageAnswer {
  const trip: Trip = input.trip;
  // Indexes count from 0, so null is tested explicitly and day 0 stays valid. In a six-day trip an
  // index of 6 is past the end and falls back to the active day, which must itself exist because
  // `dayLine` reads its events.
  const at = dayIndex !== null && dayIndex < trip.days.length ? dayIndex : input.activeDay;
  const parts = [dayLine(trip.days[at])];
  const weather = weatherLine(trip.weather);
  if (weather) parts.push(`Погода: ${weather}.`);
  const budget = trip.ticketBudget;
  // A missing, non-numeric or zero dollar total drops the whole sentence; a missing AED total
  // drops only its own part, and the head count defaults to 2.
  if (budget && typeof budget.usdTotal === "number" && budget.usdTotal > 0) {
    parts.push(
      `Билеты на всю поездку: от $${budget.usdTotal}${typeof budget.aedTotal === "number" ? ` · ${budget.aedTotal} AED` : ""} на ${budget.people ?? 2} чел.`,
    );
  }
  if (trip.status !== "ready") parts.push("План ещё черновой — попросите «Собери план».");
  parts.push(CAN_DO);
  return say(parts.join(" "));
}

/**
 * This answer and the two below read nothing from the request, so they can be given when there is
 * no trip at all.
 */
export const unknownAnswer = (): MessageAnswer => say(`${DONT_KNOW} ${CAN_DO}`);

export const greetingAnswer = (): MessageAnswer => say(`Здравствуйте! ${CAN_DO}`);

export const noTripAnswer = (): MessageAnswer =>
  say(`Пришлите запрос из поездки в приложении. ${CAN_DO}`);
