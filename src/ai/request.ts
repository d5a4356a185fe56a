// One request to the AI proxy: send the trip and the question, unwrap whatever comes back, and turn it
// into a message, a route written into a day, or a checked plan.
import { applyCatalogDeals, type PricedSight } from "../catalog";
import {
  isFalseLike,
  isRecordOrList,
  mergeProposed,
  normalizeTrip,
  validateTrip,
  type Trip,
} from "../core";
import { applyAiRoute } from "../planning";
import { extractJson, textOf, type RequestKind } from "../contract";
import { buildRequestBody, cityCatalog, tripOffers } from "./compress";
import { originOf, requestHeaders, type ProxyContext } from "./proxy";

export type AiResult =
  | { type: "message"; text: string }
  | { type: "route"; trip: Trip; text: string }
  | { type: "plan"; trip: Trip };

export interface AiResponse {
  status: number;
  text(): Promise<string>;
}

export type AiFetch = (
  url: string,
  init: { method: "POST"; headers: Record<string, string>; body: string },
) => Promise<AiResponse>;

export interface AiRequest {
  proxyUrl: string;
  apiKey?: string | null;
  trip: Trip;
  userText: string;
  /** What is asked (the server reads it before the words); none when not known. */
  kind?: RequestKind;
  history?: unknown[];
  activeDay?: number;
  fetch?: AiFetch;
  /** The page's origin; by default the platform's (none in the phone app). */
  origin?: ProxyContext["origin"];
}

export const AI_ERRORS = {
  noProxy: "Прокси ИИ не задан. Укажите URL в Настройках или поставьте запрос в очередь.",
  notRecord: "Непонятный ответ ИИ",
  noKind: "Ответ ИИ без type plan/message",
  httpPrefix: "ИИ-прокси: HTTP ",
  schemaPrefix: "План ИИ не прошёл схему: ",
  noJson: "В ответе нет JSON",
} as const;

const ROUTE_TEXT = "Маршрут до отеля записан в расписание.";

// Called through a wrapper: a bare `fetch` taken off the window fails with "Illegal invocation".
const globalFetch: AiFetch = (url, init) => globalThis.fetch(url, init) as Promise<AiResponse>;

type Obj = Record<string, unknown>;

const isNone = (v: unknown) => v === undefined || v === null;

function parseOrNull(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

function errorDetail(body: string): string {
  const parsed = parseOrNull(body);
  if (!parsed || !isRecordOrList(parsed.value)) return "";
  const err = (parsed.value as Obj).error;
  if (typeof err === "string") return err;
  if (isRecordOrList(err) && !isFalseLike((err as Obj).message)) return textOf((err as Obj).message);
  return "";
}

/** Takes the answer out of the envelopes a proxy may put around it; one rule applies, once. */
export function unwrapAnswer(value: unknown): unknown {
  if (isRecordOrList(value)) {
    const choices = (value as Obj).choices;
    const first = Array.isArray(choices) ? choices[0] : undefined;
    const message = isRecordOrList(first) ? (first as Obj).message : undefined;
    if (!isFalseLike(message)) return extractJson((message as Obj).content);
  }
  if (typeof value === "string") return extractJson(value);
  if (!isFalseLike(value)) {
    const v = value as Obj;
    if (isNone(v.type) && isNone(v.data) && isNone(v.text) && typeof v.content === "string") {
      try {
        return extractJson(v.content);
      } catch {
        return value;
      }
    }
  }
  return value;
}

function isPlan(v: Obj): boolean {
  if (v.type === "plan" || !isFalseLike(v.days)) return true;
  const data = v.data;
  return (
    !isFalseLike(data) &&
    (Array.isArray(data) || (isRecordOrList(data) && !isFalseLike((data as Obj).days)))
  );
}

/** Turns an unwrapped answer into a result for the trip; fails with a Russian message. */
export function interpretAnswer(
  value: unknown,
  trip: Trip,
  activeDay: number,
  citySights: readonly PricedSight[],
): AiResult {
  if (isFalseLike(value) || !isRecordOrList(value)) throw new Error(AI_ERRORS.notRecord);
  const v = value as Obj;
  if (v.type === "message")
    return { type: "message", text: isFalseLike(v.text) ? "" : textOf(v.text) };
  if (v.type === "route") {
    const answer = { ...v, dayIndex: isNone(v.dayIndex) ? activeDay : v.dayIndex };
    const text = !isFalseLike(v.text)
      ? v.text
      : !isFalseLike(v.returnText)
        ? v.returnText
        : ROUTE_TEXT;
    return { type: "route", trip: normalizeTrip(applyAiRoute(trip, answer)), text: textOf(text) };
  }
  if (!isPlan(v)) {
    if (!isFalseLike(v.text)) return { type: "message", text: textOf(v.text) };
    throw new Error(AI_ERRORS.noKind);
  }
  // A plan recognised by its `data` record of days brings those days: merging the outer record would
  // silently keep the old itinerary.
  const dataPlan =
    isFalseLike(v.days) &&
    isRecordOrList(v.data) &&
    !Array.isArray(v.data) &&
    !isFalseLike((v.data as Obj).days);
  const merged = mergeProposed(trip, v.type === "plan" || dataPlan ? v.data : v);
  const offers = citySights.length > 0 ? citySights : tripOffers(trip);
  const priced = normalizeTrip(applyCatalogDeals(merged, offers, { people: 2 }));
  const check = validateTrip(priced);
  if (!check.ok) throw new Error(AI_ERRORS.schemaPrefix + check.errors.slice(0, 6).join(", "));
  return { type: "plan", trip: priced };
}

export async function requestAi(req: AiRequest): Promise<AiResult> {
  const url = typeof req.proxyUrl === "string" ? req.proxyUrl.trim() : "";
  if (url === "") throw new Error(AI_ERRORS.noProxy);
  const activeDay =
    typeof req.activeDay === "number" && Number.isFinite(req.activeDay) ? req.activeDay : 0;
  const citySights = cityCatalog(req.trip);
  const body = buildRequestBody({ ...req, activeDay }, citySights);
  const headers = requestHeaders(url, req.apiKey, originOf({ origin: req.origin }));

  let res: AiResponse;
  try {
    res = await (req.fetch ?? globalFetch)(url, { method: "POST", headers, body });
  } catch (e) {
    // No connection: the HTTP client's own words.
    throw e instanceof Error ? e : new Error(String(e));
  }
  const status = Number(res.status);
  if (!(status >= 200 && status <= 299)) {
    let errorBody = "";
    try {
      errorBody = await res.text();
    } catch {
      // The status alone says enough.
    }
    const detail = errorDetail(errorBody);
    throw new Error(`${AI_ERRORS.httpPrefix}${status}${detail ? `: ${detail}` : ""}`);
  }
  let text: string;
  try {
    text = String(await res.text());
  } catch (e) {
    throw e instanceof Error ? e : new Error(String(e));
  }
  const parsed = parseOrNull(text);
  const value = parsed ? parsed.value : extractJson(text);
  return interpretAnswer(unwrapAnswer(value), req.trip, activeDay, citySights);
}
