// The evening way back to the hotel, built offline, and writing a route (local or the AI's) into a day.
import { ICONS, asNumber, isRecordOrList, normalizeEvent, nowIso } from "../core";
import type { Event } from "../core";
import type { HomeRoute, ReturnEvent, RoutePoint } from "../contract";
import { countryCatalog } from "../catalog";
import { directionsUrl } from "../geo/mapLinks";
import { haversine } from "../core/distance";
import { addMinutesToTime, minutes } from "./time";
import { TEMPLATES } from "./templates";
import { kmText, minutesText, travelOver } from "./travel";

export { minutes, addMinutesToTime };

type Obj = Record<string, unknown>;

// The route's shape travels in every AI request, so the contract declares it.
export type { HomeRoute, ReturnEvent, RoutePoint };

/**
 * A way home whose total time is kept apart from its steps. The steps hold only departure times,
 * so the ride after the last one shows up only in durationMin: for the Marina the last step leaves
 * 110 minutes after the start, the whole takes 120.
 */
export interface Corridor {
  steps: (hotel: string, start: string) => string[];
  durationMin: number;
}

/**
 * Fields are unknown because the route may come from outside; applyHomeRoute checks each. A null
 * or absent dayIndex leaves the choice of day to the position argument.
 */
export interface RouteToApply {
  dayIndex?: number | null;
  event?: unknown;
  returnText?: unknown;
}

/**
 * Gives an empty object for anything that cannot hold fields, so callers can read a key without a
 * check and get undefined. It returns the same object otherwise, not a copy.
 */
function rec(v: unknown): Obj {
  return isRecordOrList(v) ? (v as Obj) : {};
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function eventsOf(day: unknown): Obj[] {
  const d = rec(day);
  return Array.isArray(d.events) ? d.events.map(rec) : [];
}

/**
 * Scans backwards and takes an event's end, or else its start, before trying an earlier event. The
 * text is returned unparsed, so it may be a word like "вечер"; callers doing arithmetic must
 * expect an empty result.
 */
export function lastEventEnd(day: unknown): string {
  const events = eventsOf(day);
  for (let i = events.length - 1; i >= 0; i--) {
    const e = events[i];
    if (e.cls === "return") continue;
    const end = text(e.end);
    if (end !== "") return end;
    const start = text(e.start);
    if (start !== "") return start;
  }
  return "21:00";
}

/**
 * Events of these classes are passed over even when they have a place. A day made up of nothing
 * else yields no starting point, which buildHomeRoute reads as being at the hotel.
 */
const NOT_A_START = new Set(["return", "food", "beach"]);
/**
 * En dash, em dash or full stop. The plain hyphen is left out on purpose of the names:
 * "Бурдж-Халифа — смотровая" must give "Бурдж-Халифа".
 */
const DESC_CUT = /[\u2013\u2014.]/;

/**
 * A named destination wins over all events. The place returned is the day's own object and only
 * its name has been checked, so coordinates still have to go through pointOf. Names cut from a
 * sight's text carry null coordinates.
 */
export function lastPlaceOfDay<F>(day: unknown, fallback?: F): RoutePoint | F | null {
  const d = rec(day);
  if (isRecordOrList(d.destination) && text(d.destination.name) !== "") return d.destination as RoutePoint;
  const events = eventsOf(day);
  for (let i = events.length - 1; i >= 0; i--) {
    const e = events[i];
    if (NOT_A_START.has(e.cls as string)) continue;
    if (isRecordOrList(e.place) && text(e.place.name) !== "") return e.place as RoutePoint;
    const desc = text(e.desc);
    if (e.cls === "sight" && desc !== "") {
      const name = desc.split(DESC_CUT)[0].trim();
      if (name !== "") return { name, lat: null, lng: null };
    }
  }
  return fallback ?? null;
}

const line = (t: string, rest: string) => `${t} — ${rest}`;
const quoted = (hotel: string) => `«${hotel}»`;

/**
 * buildHomeRoute recognises this object by identity, so corridor must return it itself; a copy
 * would lose the timing by distance.
 */
const GENERIC: Corridor = {
  steps: (hotel, start) => [
    line(start, `выход, в Google Картах откройте маршрут до ${quoted(hotel)}.`),
    "Вечером удобнее такси/метро по подсказке Карт. Закладывайте запас 20–30 мин.",
  ],
  durationMin: 90,
};

export function corridor(startName: unknown, countryCode: unknown): Corridor {
  const rows = countryCatalog(countryCode)?.homeCorridors ?? [];
  if (rows.length === 0) return GENERIC;
  const name = text(startName).toLowerCase();
  // The first row with a matching fragment wins, and the last row catches names that match none.
  // The order of the catalog rows is therefore part of the result.
  const row = rows.find((r) => r.fragments.some((f) => name.includes(f))) ?? rows[rows.length - 1];
  return {
    steps: (hotel, start) =>
      row.lines.map(([k, rest]) => line(k === 0 ? start : addMinutesToTime(start, k), rest(hotel))),
    durationMin: row.durationMin,
  };
}

/** Hours to one decimal, halves up, without a trailing ".0". */
function hoursText(min: number): string {
  // Sixths turn minutes into tenths of an hour: 140 / 6 is 23.3, rounded to 23, which gives "2.3";
  // 120 gives "2".
  return String(Math.round(min / 6) / 10);
}

const AT_HOTEL_TEXT = ["уже в отеле", "покидаете отель"];
const AT_HOTEL_TITLE = ["аджман", "пляж", "прибыт"];

function containsAny(s: unknown, words: readonly string[]): boolean {
  const t = text(s).toLowerCase();
  return words.some((w) => t.includes(w));
}

function dayPosition(v: unknown): number {
  const n = asNumber(v, 0);
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

/**
 * Both coordinates must be finite numbers, otherwise the point counts as unknown. Numeric texts
 * are not converted.
 */
function pointOf(p: unknown): { lat: number; lng: number } | null {
  const r = rec(p);
  return typeof r.lat === "number" && typeof r.lng === "number" && Number.isFinite(r.lat) && Number.isFinite(r.lng)
    ? { lat: r.lat, lng: r.lng }
    : null;
}

/** The arrival template's walk round the hotel's streets, when no place was put in: it ends at the hotel. */
const ROUND_THE_HOTEL = new Set(
  TEMPLATES.arrival.events.filter((e) => e.cls === "sight").map((e) => e.desc.split(DESC_CUT)[0].trim().toLowerCase()),
);

function atHotelRoute(dayIndex: number, from: RoutePoint, to: HomeRoute["to"], hotel: string, s: string): HomeRoute {
  const msg = `Вы уже у отеля ${quoted(hotel)}. Маршрут не нужен — пешком или такси 5–10 мин.`;
  return {
    dayIndex,
    from,
    to,
    mapsUrl: "",
    returnText: msg,
    event: { start: s, end: addMinutesToTime(s, 10), cls: "return", icon: ICONS.return, desc: `У отеля ${quoted(hotel)}` },
    summary: msg,
  };
}

/**
 * Settles the day, the hotel, the starting place and the start time, then takes the first case
 * that fits: already at the hotel, a short walk, or a ride by corridor. It accepts any trip, so
 * each part is checked before use.
 */
export function buildHomeRoute(trip: unknown, position?: unknown): HomeRoute {
  const t = rec(trip);
  const days = Array.isArray(t.days) ? t.days : [];
  // The inner maximum keeps the index at 0 for a trip without days, where the length minus one
  // would be -1.
  const dayIndex = Math.min(Math.max(dayPosition(position), 0), Math.max(days.length - 1, 0));
  const day = rec(days[dayIndex]);
  const to = (isRecordOrList(t.base) ? t.base : { name: "отель" }) as RoutePoint | { name: string };
  // No fallback is passed, so null still tells that the day went nowhere; with the hotel as
  // fallback the two cases could not be told apart below.
  const own = lastPlaceOfDay(day) as RoutePoint | null;
  const from = own ?? (to as RoutePoint);
  const s = lastEventEnd(day);
  const toName = text(to.name);
  const hotel = toName !== "" ? toName : "отель";
  const fromName = text(from.name);

  // A day that goes nowhere, or only round the hotel, ends where it began: at the hotel.
  if (own === null || (pointOf(own) === null && ROUND_THE_HOTEL.has(fromName.toLowerCase())))
    return atHotelRoute(dayIndex, from, to, hotel, s);
  const sameName = fromName !== "" && toName !== "" && fromName.toLowerCase() === toName.toLowerCase();
  if ((sameName || containsAny(day.returnText, AT_HOTEL_TEXT)) && containsAny(day.title, AT_HOTEL_TITLE))
    return atHotelRoute(dayIndex, from, to, hotel, s);

  const f = fromName !== "" ? fromName : "город";
  const km = haversine(pointOf(from), pointOf(to));
  // Without both points the distance is not finite and there is no way to choose: the route then
  // falls through to the corridor and its fixed time.
  const way = Number.isFinite(km) ? travelOver(km) : null;
  const mapsUrl = directionsUrl(from, to, trip, { mode: way?.mode === "walk" ? "walking" : "transit" });
  if (way?.mode === "walk") {
    const e = addMinutesToTime(s, way.minutes);
    const lines = [
      `Вечером домой, день ${dayIndex + 1}: ${f} → ${hotel}.`,
      line(s, `пешком до ${quoted(hotel)} (${kmText(km)}, ${minutesText(way.minutes)}).`),
      `Прибытие ~${e}.`,
    ];
    return {
      dayIndex,
      from,
      to,
      mapsUrl,
      returnText: lines.join("\n"),
      event: { start: s, end: e, cls: "return", icon: ICONS.return, desc: `Домой пешком: ${f} → ${hotel} (${minutesText(way.minutes)})`, note: "" },
      summary: `Маршрут до отеля: пешком ${f} → ${hotel}, выход ${s}, на месте ~${e}.`,
    };
  }

  const country = rec(t.country);
  const c = corridor(fromName, country.code);
  // The general advice has no timing of its own: the distance gives it when both points are known.
  const durationMin = c === GENERIC && way ? way.minutes : c.durationMin;
  const e = addMinutesToTime(s, durationMin);
  const lines = [`Вечером домой, день ${dayIndex + 1}: ${f} → ${hotel}.`, ...c.steps(hotel, s), `Прибытие ~${e}.`];
  return {
    dayIndex,
    from,
    to,
    mapsUrl,
    returnText: lines.join("\n"),
    event: {
      start: s,
      end: e,
      cls: "return",
      icon: ICONS.return,
      desc: `Домой: ${f} → ${hotel} (${c === GENERIC && way ? minutesText(durationMin) : `~${hoursText(durationMin)} ч`})`,
      note: "",
    },
    summary: `Маршрут до отеля: ${f} → ${hotel}, выход ${s}, на месте ~${e}.`,
  };
}

export function applyHomeRoute<T>(trip: T, position: unknown, route: RouteToApply | null | undefined): T {
  const t = rec(trip);
  const r = rec(route);
  // Unlike in buildHomeRoute the index is not clamped. One outside the trip, or NaN, equals no
  // position, so no day is written.
  const target = r.dayIndex != null ? Number(r.dayIndex) : Number(position);
  const routeText = text(r.returnText);
  const event: Event =
    isRecordOrList(r.event)
      ? normalizeEvent(r.event)
      : normalizeEvent({ cls: "return", desc: routeText !== "" ? routeText : "Возвращение в отель" });
  const days = Array.isArray(t.days)
    ? t.days.map((day, i) => {
        if (i !== target || !isRecordOrList(day)) return day;
        const old: unknown[] = Array.isArray(day.events) ? day.events : [];
        // Old return events go before the new one is appended, which keeps a single return at the
        // end however often a route is written.
        const kept = old.filter((e) => !(isRecordOrList(e) && e.cls === "return"));
        return { ...day, events: [...kept, event], returnText: routeText !== "" ? routeText : day.returnText };
      })
    : t.days;
  // The days key is added only when the trip had a list, so other trips do not gain one. The stamp
  // is renewed even if no day matched.
  return { ...t, ...(Array.isArray(t.days) ? { days } : {}), updatedAt: nowIso() } as T;
}

const EVENT_FIELDS = ["start", "end", "desc"] as const;

export function applyAiRoute<T>(trip: T, answer: unknown): T {
  const a = rec(answer);
  const n = asNumber(a.dayIndex, NaN);
  const k = Number.isFinite(n) ? Math.floor(n) : 0;
  // The local route supplies each field the answer lacks. It may be built for a clamped day, while
  // k itself goes on unclamped to applyHomeRoute.
  const b = buildHomeRoute(trip, k);
  let event: ReturnEvent;
  if (isRecordOrList(a.event)) {
    const ae = a.event as Obj;
    event = { ...b.event };
    // Only texts overlay; an empty value would blank the computed time or text.
    for (const key of EVENT_FIELDS) if (text(ae[key]) !== "") event[key] = ae[key] as string;
    event.cls = "return";
    event.icon = text(ae.icon) !== "" ? (ae.icon as string) : ICONS.return;
  } else {
    event = { ...b.event };
    if (text(a.desc) !== "") event.desc = a.desc as string;
  }
  // Times directly in the answer are applied last, so they win over those inside its event. A bare
  // desc, by contrast, is read only when there is no event.
  if (text(a.start) !== "") event.start = a.start as string;
  if (text(a.end) !== "") event.end = a.end as string;
  const returnText = text(a.returnText) !== "" ? (a.returnText as string) : b.returnText;
  return applyHomeRoute(trip, k, { dayIndex: k, returnText, event });
}

// The ways a traveller asks for the way back, as lower-case pieces of the text. "в отель" does not
// match "в отеле" (asking what the hotel has), nor "вернуться" "вернуть деньги".
export const HOME_WORDS: readonly string[] = [
  "маршрут",
  "домой",
  "до отеля",
  "в отель",
  "к отелю",
  "до гостиниц",
  "в гостиницу",
  "к гостинице",
  "как доех",
  "как добрат",
  "возвращ",
  "вернуться",
  "вернусь",
  "вернёмся",
  "вернемся",
  "обратн",
];

/**
 * A message that is not a text counts as empty and gives false. One matching piece is enough, so a
 * word added to the list must not occur inside unrelated questions.
 */
export function wantsHomeRoute(message?: unknown): boolean {
  return containsAny(message, HOME_WORDS);
}
