// Reads what the app put into its user message: the compact trip, the city's priced catalogue, the
// active day, the suggested route home, the request and the history. The compact trip drops ids and
// place names; it is rebuilt into a full Trip so the app's own planning functions can work on it.
import {
  readKind,
  type ChatMessage,
  type RequestKind,
  type RouteAnswer,
  type UserMessage,
} from "../../src/contract";
import {
  isNum,
  isPlainRecord,
  isRecordOrList,
  normalizeTrip,
  plainRecordOr,
  type Trip,
} from "../../src/core";
import { cellFor, PointGrid } from "./grid";
import {
  MAX_DAY_EVENTS,
  MAX_HISTORY,
  MAX_PICKS,
  MAX_REQUEST_CHARS,
  MAX_SIGHTS,
  MAX_TRIP_DAYS,
} from "./limits";

type Obj = Record<string, unknown>;

const rec = plainRecordOr;

/** A catalogue row as the app sends it (the compact offer). */
export interface CatalogRow {
  name: string;
  group: string;
  fromUsd: number | null;
  fromAed: number | null;
  best: { site: string; usd: number | null; aed: number | null; url: string } | null;
  lat: number | null;
  lng: number | null;
  services: { site: string; usd: number | null; aed: number | null; price: string; url: string }[];
}

/** The app's suggested way home, usable only when it is whole. */
export interface RouteHint {
  dayIndex: number;
  returnText: string;
  /** The route's short description; null when the hint has none (the return text serves). */
  summary: string | null;
  event: RouteAnswer["event"];
}

export interface PlannerInput {
  trip: Trip;
  /** False when the message carried no trip at all (another client, or plain text). */
  hasTrip: boolean;
  sights: CatalogRow[];
  activeDay: number;
  hint: RouteHint | null;
  request: string;
  /** What the app says is asked; null from app versions that sent no kind (or one unknown here). */
  kind: RequestKind | null;
  history: string[];
}

/** The user message as it arrives: the fields the app writes, each still to be checked. */
type Incoming = Partial<Record<keyof UserMessage, unknown>>;

const str = (v: unknown): string => (typeof v === "string" ? v : "");
const num = (v: unknown): number | null => (isNum(v) ? Number(v) : null);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function readRow(v: unknown): CatalogRow | null {
  const r = rec(v);
  const name = str(r.name).trim();
  if (!name) return null;
  const best = isRecordOrList(r.best) ? rec(r.best) : null;
  return {
    name,
    group: str(r.group),
    fromUsd: num(r.fromUsd),
    fromAed: num(r.fromAed),
    best: best
      ? { site: str(best.site), usd: num(best.usd), aed: num(best.aed), url: str(best.url) }
      : null,
    lat: num(r.lat),
    lng: num(r.lng),
    services: list(r.services)
      .slice(0, 8)
      .map(rec)
      .map((s) => ({
        site: str(s.site),
        usd: num(s.usd),
        aed: num(s.aed),
        price: str(s.price),
        url: str(s.url),
      })),
  };
}

export function located(row: CatalogRow): row is CatalogRow & { lat: number; lng: number } {
  return row.lat !== null && row.lng !== null;
}

/** Events carry coordinates only: a catalogue sight this close to an event's point is its place. */
const AT_KM = 0.15;

/** The catalogue sights by their points: the first listed sight standing at a point. */
function sightFinder(sights: CatalogRow[]): (lat: number, lng: number) => CatalogRow | undefined {
  const points = sights.filter(located);
  const grid = new PointGrid<CatalogRow>(AT_KM, cellFor(points, AT_KM).lat0);
  points.forEach((s, i) => grid.add(s, s, i));
  return (lat, lng) => {
    let best: { item: CatalogRow; order: number } | undefined;
    for (const hit of grid.near({ lat, lng }, AT_KM))
      if (hit.km < AT_KM && (!best || hit.order < best.order)) best = hit;
    return best?.item;
  };
}

function placeName(desc: string): string {
  const cut = desc.replace(/^(посещение|вечерняя прогулка|прогулка)\s*:\s*/i, "").split(/[—–.]/)[0];
  return cut.trim();
}

function rebuildTrip(compact: Obj, sights: CatalogRow[]): Trip {
  const sightAt = sightFinder(sights);
  const days = list(compact.days)
    .slice(0, MAX_TRIP_DAYS)
    .map((d) => {
      const day = rec(d);
      const events = list(day.events)
        .slice(0, MAX_DAY_EVENTS)
        .map(rec)
        .map((e) => {
          const lat = num(e.lat);
          const lng = num(e.lng);
          let place: Obj | null = null;
          if (lat !== null && lng !== null) {
            const name = sightAt(lat, lng)?.name || placeName(str(e.desc)) || "Точка дня";
            place = { name, lat, lng };
          }
          return { start: e.start, end: e.end, cls: e.cls, desc: e.desc, place };
        });
      return { ...day, id: undefined, events };
    });
  // The caps hold for direct callers too; over HTTP a request above them is refused before this.
  const picks = list(compact.pickedSights).slice(0, MAX_PICKS);
  return normalizeTrip({ ...compact, id: "trip_request", days, pickedSights: picks, version: 1 });
}

function historyLine(v: unknown): string {
  if (typeof v === "string") return v;
  const r = rec(v);
  const role = str(r.role);
  const message = str(r.message) || str(r.text) || str(r.content);
  return role && message ? `${role}: ${message}` : message;
}

function readHint(v: unknown): RouteHint | null {
  const r = rec(v);
  const e = rec(r.event);
  const dayIndex = num(r.dayIndex);
  if (
    dayIndex === null ||
    typeof e.start !== "string" ||
    typeof e.end !== "string" ||
    typeof e.desc !== "string"
  )
    return null;
  return {
    dayIndex,
    returnText: str(r.returnText),
    summary: typeof r.summary === "string" ? r.summary : null,
    event: { start: e.start, end: e.end, cls: "return", desc: e.desc },
  };
}

export function readInput(messages: ChatMessage[]): PlannerInput {
  const user = [...messages].reverse().find((m) => m.role === "user")?.content ?? "";
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(user);
  } catch {
    parsed = null;
  }
  const body: Incoming = rec(parsed);
  const sights = list(body.citySights)
    .slice(0, MAX_SIGHTS)
    .map(readRow)
    .filter((r): r is CatalogRow => r !== null);
  const hasTrip = isPlainRecord(body.trip) && Array.isArray(body.trip.days);
  const trip = rebuildTrip(hasTrip ? plainRecordOr(body.trip) : {}, sights);
  const active = num(body.activeDay) ?? 0;
  return {
    trip,
    hasTrip,
    sights,
    activeDay: Math.min(Math.max(0, Math.floor(active)), trip.days.length - 1),
    hint: readHint(body.hintRoute),
    request: (parsed === null ? user : str(body.request)).slice(0, MAX_REQUEST_CHARS),
    kind: readKind(body.kind),
    history: list(body.history).slice(-MAX_HISTORY).map(historyLine).filter(Boolean),
  };
}
