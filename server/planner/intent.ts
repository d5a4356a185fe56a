// What the traveller asks for. The app appends fixed instructions to some requests (the way home,
// voice questions); those are read for the day they name and cut off before the words are judged.
import { wantsHomeRoute } from "../../src/planning";

export type Intent = "route" | "plan" | "prices" | "message";

export interface ReadRequest {
  intent: Intent;
  /** The traveller's own words. */
  text: string;
  /** A day the request names, counted from 0. */
  dayIndex: number | null;
}

const ROUTE_SUFFIX = /Это маршрут домой на день\s+(\d+)\s*\(activeDay=(\d+)\)[\s\S]*$/;
const VOICE_SUFFIX = /Если это вопрос — ответь[\s\S]*$/;
const PLAN_WORDS = /(собер|собрат|перестро|пересобер|переплан|состав(ь|ьте|ить) (план|поездк)|спланир|распланир|разлож|распредел|сделай план|новый план|полный план)/i;
const PRICE_WORDS = /((^|[^а-яё])цен|стоим|сколько сто|почём|почем|прайс|билет|дорого|дешев|дешёв|бюджет|\$|aed|дирх)/i;
const DAY_WORDS = /(?:день|дня|дне)\s*(?:№\s*)?(\d{1,3})|(\d{1,3})\s*(?:-\s*)?(?:(?:й|ой|ий)\s*)?(?:день|дня|дне)/i;

export function readRequest(raw: string): ReadRequest {
  const route = ROUTE_SUFFIX.exec(raw);
  if (route) {
    return { intent: "route", text: raw.slice(0, route.index).trim(), dayIndex: Number(route[2]) };
  }
  const text = raw.replace(VOICE_SUFFIX, "").trim();
  const day = DAY_WORDS.exec(text);
  const dayIndex = day ? Number(day[1] ?? day[2]) - 1 : null;
  const named = dayIndex !== null && dayIndex >= 0 ? dayIndex : null;
  if (PLAN_WORDS.test(text)) return { intent: "plan", text, dayIndex: named };
  if (wantsHomeRoute(text)) return { intent: "route", text, dayIndex: named };
  if (PRICE_WORDS.test(text)) return { intent: "prices", text, dayIndex: named };
  return { intent: "message", text, dayIndex: named };
}
