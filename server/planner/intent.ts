// What the traveller asks for. The app names the request's kind; within a question the words decide.
// The app appends fixed instructions to some requests (the way home, voice questions); those are cut
// off before the words are judged, and bodies without a kind (older app versions) are read by them.
import { ROUTE_HOME_WORDS, VOICE_WORDS, type RequestKind } from "../../src/contract";
import { wantsHomeRoute } from "../../src/planning";

export type Intent = "route" | "plan" | "prices" | "message";

export interface ReadRequest {
  intent: Intent;
  /** The traveller's own words. */
  text: string;
  /** A day the request names, counted from 0. */
  dayIndex: number | null;
}

/** After the chat's route-home words: the day number and the active day (counted from 0). */
const ROUTE_DAY = /\s+\d+\s*\(activeDay=(\d+)\)/y;

/** Where the chat's route-home instruction starts, and its active day; null when the text has none. */
function routeHomeMark(raw: string): { at: number; activeDay: number } | null {
  for (
    let at = raw.indexOf(ROUTE_HOME_WORDS);
    at >= 0;
    at = raw.indexOf(ROUTE_HOME_WORDS, at + 1)
  ) {
    ROUTE_DAY.lastIndex = at + ROUTE_HOME_WORDS.length;
    const m = ROUTE_DAY.exec(raw);
    if (m) return { at, activeDay: Number(m[1]) };
  }
  return null;
}

/** The words before the chat's voice instruction, which runs to the end. */
function withoutVoiceMark(raw: string): string {
  const at = raw.indexOf(VOICE_WORDS);
  return at < 0 ? raw : raw.slice(0, at);
}
const PLAN_WORDS =
  /(собер|собрат|перестро|пересобер|переплан|состав(ь|ьте|ить) (план|поездк)|спланир|распланир|разлож|распредел|сделай план|новый план|полный план)/i;
const PRICE_WORDS =
  /((^|[^а-яё])цен|стоим|сколько сто|почём|почем|прайс|билет|дорого|дешев|дешёв|бюджет|\$|aed|дирх)/i;
const DAY_WORDS =
  /(?:день|дня|дне)\s*(?:№\s*)?(\d{1,3})|(\d{1,3})\s*(?:-\s*)?(?:(?:й|ой|ий)\s*)?(?:день|дня|дне)/i;

/** A day the words name, counted from 0. */
function namedDay(text: string): number | null {
  const day = DAY_WORDS.exec(text);
  const dayIndex = day ? Number(day[1] ?? day[2]) - 1 : null;
  return dayIndex !== null && dayIndex >= 0 ? dayIndex : null;
}

/** A question, typed or spoken: its words say whether it asks for a plan, the way home or prices. */
function readQuestion(text: string): ReadRequest {
  const named = namedDay(text);
  if (PLAN_WORDS.test(text)) return { intent: "plan", text, dayIndex: named };
  if (wantsHomeRoute(text)) return { intent: "route", text, dayIndex: named };
  if (PRICE_WORDS.test(text)) return { intent: "prices", text, dayIndex: named };
  return { intent: "message", text, dayIndex: named };
}

/** The way home: the traveller's words before the chat's instruction, and the day it names. */
function readRouteHome(raw: string): ReadRequest {
  const route = routeHomeMark(raw);
  if (route)
    return { intent: "route", text: raw.slice(0, route.at).trim(), dayIndex: route.activeDay };
  // No instruction: the message's active day is the day.
  return { intent: "route", text: raw.trim(), dayIndex: null };
}

/** Reads the request by its kind; without one, the chat's instructions and the words tell it. */
export function readRequest(raw: string, kind: RequestKind | null = null): ReadRequest {
  switch (kind) {
    case "plan": {
      const text = raw.trim();
      return { intent: "plan", text, dayIndex: namedDay(text) };
    }
    case "route_home":
      return readRouteHome(raw);
    case "voice_question":
      return readQuestion(withoutVoiceMark(raw).trim());
    case "question":
      return readQuestion(raw.trim());
    case null:
      break;
  }
  if (routeHomeMark(raw)) return readRouteHome(raw);
  return readQuestion(withoutVoiceMark(raw).trim());
}
