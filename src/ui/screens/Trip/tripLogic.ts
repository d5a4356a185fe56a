// What the trip screen and its tabs compute: plain functions over the trip, tested without rendering.
import {
  COUNTRIES,
  isAedTrip,
  joinMoney,
  nearbyOffers,
  planMoney,
  rateLine,
  spentMoney,
  tripCurrency,
  withDistance,
  type SightOffer,
} from "../../../catalog";
import {
  formatTimeRange,
  isRecordOrList as isRecord,
  ownEntry,
  type Day,
  type Event,
  type Trip,
  type VersionEntry,
} from "../../../core";
import { budgetOf, type BudgetRow, type LoadLevel } from "../../../planning";
import type { Theme } from "../../theme";
import { TRIP_TEXTS as T } from "./texts";

export type TabKey = "around" | "schedule" | "budget" | "bookings";

/** Replaces one day of the trip and saves it without a version entry. */
export type PatchDay = (index: number, change: (day: Day) => Day) => Promise<void>;

export const TABS: readonly { key: TabKey; label: string }[] = [
  { key: "around", label: T.tabs.around },
  { key: "schedule", label: T.tabs.schedule },
  { key: "budget", label: T.tabs.budget },
  { key: "bookings", label: T.tabs.bookings },
];

/** The tab an entry's parameter names; the around tab for anything else. */
export function tabFromParam(v: unknown): TabKey {
  return TABS.some((t) => t.key === v) ? (v as TabKey) : "around";
}

/** The day index an entry's parameter gives (a whole number from 0); the first day otherwise. */
export function dayFromParam(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

type ColourKey = "peach" | "sky" | "mint" | "pink" | "chip" | "danger" | "accent" | "success";

const CLASS_COLOURS: Readonly<Record<string, ColourKey>> = {
  transport: "peach",
  food: "peach",
  beach: "sky",
  sight: "mint",
  return: "pink",
  custom: "chip",
};

/** The theme key an event row is drawn on, by the event's class. */
export function classColourKey(cls: unknown): ColourKey {
  return (
    (typeof cls === "string" && Object.hasOwn(CLASS_COLOURS, cls) && CLASS_COLOURS[cls]) || "chip"
  );
}

/** The theme key of a day's load bar. */
export function loadColourKey(level: LoadLevel | string): ColourKey {
  if (level === "heavy") return "danger";
  if (level === "medium") return "accent";
  return "success";
}

export function themeColour(theme: Theme, key: ColourKey): string {
  return theme[key];
}

/** The time column of an event row: the start in bold, the end (if any) below it. */
export function timeParts(start: string, end: string): { start: string; end: string } {
  const [first = "", ...rest] = formatTimeRange(start, end).split(/[-\u2013\u2014]/);
  return { start: first.trim(), end: (rest[0] ?? "").trim() };
}

/** The lines of the evening route block: split at line breaks, trimmed, blanks dropped. */
export function returnLines(text: string): string[] {
  return String(text ?? "")
    .split(/\r?\n|\r/)
    .map((l) => l.trim())
    .filter((l) => l !== "");
}

/** The trip with only the day at `index` replaced by `change` of it. */
export function patchTripDay(trip: Trip, index: number, change: (day: Day) => Day): Trip {
  return { ...trip, days: trip.days.map((d, i) => (i === index ? change(d) : d)) };
}

/** The day with the done flag of one event flipped. */
export function toggleEventDone(day: Day, eventIndex: number): Day {
  return {
    ...day,
    events: day.events.map((e, i) => (i === eventIndex ? { ...e, done: !e.done } : e)),
  };
}

/** Whether two events draw the same row (rows are memoised on this). */
export function sameEventRow(a: Event, b: Event): boolean {
  if (a === b) return true;
  return (
    a.id === b.id &&
    a.start === b.start &&
    a.end === b.end &&
    a.desc === b.desc &&
    a.icon === b.icon &&
    a.cls === b.cls &&
    a.done === b.done &&
    a.note === b.note
  );
}

// ---- Weather refresh ----

function finite(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Where the weather is asked for: the hotel's coordinates, each one falling back to the country's. */
export function weatherCoords(trip: Trip): { lat: number | undefined; lng: number | undefined } {
  const country = COUNTRIES.find((c) => c.code === trip.country.code);
  return {
    lat: finite(trip.base?.lat) ?? country?.lat,
    lng: finite(trip.base?.lng) ?? country?.lng,
  };
}

/** Whether the trip is in a state to ask for weather at all. */
export function canRefreshWeather(trip: Trip | undefined, online: boolean): trip is Trip {
  return (
    !!trip &&
    online &&
    !!trip.dates &&
    typeof trip.dates.start === "string" &&
    trip.dates.start !== "" &&
    typeof trip.dates.end === "string" &&
    trip.dates.end !== ""
  );
}

const WEATHER_FIELDS = ["airMin", "airMax", "water", "source"] as const;

/** Whether a fresh weather result differs from the stored record in the four fields that matter. */
export function weatherChanged(stored: unknown, fresh: unknown): boolean {
  if (!isRecord(fresh)) return false;
  const old = isRecord(stored) ? stored : {};
  return WEATHER_FIELDS.some((k) => !Object.is(old[k] ?? undefined, fresh[k] ?? undefined));
}

// ---- Budget ----

// The printed plan sums and writes amounts the same way; both take them from one place.
export { budgetAmount as formatAmount, spentAmount as formatSpent } from "../../../planning";
export type { BudgetRow } from "../../../planning";

export interface BudgetRowText extends BudgetRow {
  /** The day's plan in the trip's currency (the catalogue's text for a trip in dirhams). */
  planText: string;
  /** The same plan in dirhams and dollars where the trip is in another currency; "" otherwise. */
  planAside: string;
  spentText: string;
}

export interface BudgetView {
  code: string;
  rows: BudgetRowText[];
  /** Planned amounts are in dirhams (the catalogue's tickets, planned transport). */
  planTotal: number;
  /** What was spent, in the trip's currency. */
  spentTotal: number;
  currencyLine: string;
  /** The tickets line, present only when the priced trip's ticket estimate is non-zero. */
  tickets: string | null;
  plan: string;
  fact: string;
  /** The bookings' share of the plan, in the trip's currency (0 without priced bookings). */
  bookings: number;
  /** Bookings priced in a currency without a rate: left out of the plan. */
  unconverted: number;
  bookingsLine: string | null;
}

/** The budget tab of a priced trip: each amount written in the currency it is in. */
export function budgetView(priced: Trip): BudgetView {
  const { code, rows, plan, spent, bookings, unconverted } = budgetOf(priced);
  const tb = priced.ticketBudget;
  const usdTotal = isRecord(tb) ? (finite(tb.usdTotal) ?? 0) : 0;
  const aed = isAedTrip(priced);
  return {
    code,
    rows: rows.map((r) => {
      const m = planMoney(r.plan, priced);
      return { ...r, planText: m.main, planAside: m.aside, spentText: spentMoney(r.spent, priced) };
    }),
    planTotal: plan,
    spentTotal: spent,
    currencyLine: aed
      ? T.currencyLine(code)
      : T.currencyLineIn(tripCurrency(priced), rateLine(priced)),
    tickets:
      isRecord(tb) && usdTotal !== 0
        ? T.ticketsLine(tb.people, joinMoney(planMoney(tb.aedTotal, priced)))
        : null,
    plan: T.plan(joinMoney(planMoney(plan, priced))),
    fact: T.fact(spentMoney(spent, priced)),
    bookings,
    unconverted,
    bookingsLine:
      bookings > 0
        ? T.bookingsLine(joinMoney(planMoney(bookings, priced, tripCurrency(priced))))
        : null,
  };
}

// ---- Around ----

export interface FocusPlace {
  name: string;
  lat?: number | null;
  lng?: number | null;
}

export type AroundMode = "all" | "near";

export const NEAR_KM = 15;

export interface AroundView {
  all: SightOffer[];
  nearby: SightOffer[];
  shown: SightOffer[];
  hotel: { name: string; lat: number; lng: number };
  selected: FocusPlace;
  picked: string[];
}

/** What the around tab shows for the trip, its offers, the focus and the list mode. */
export function aroundView(
  trip: Trip,
  offers: readonly SightOffer[],
  focus: FocusPlace | null,
  mode: AroundMode,
): AroundView {
  const hotel = trip.base;
  const all = withDistance(offers as SightOffer[], hotel);
  const nearby = nearbyOffers(offers as SightOffer[], hotel, NEAR_KM);
  const shown = mode === "near" ? (nearby.length > 0 ? nearby : all) : all;
  let selected: FocusPlace = hotel;
  if (focus && typeof focus.name === "string" && focus.name !== "") {
    const hit = shown.find((o) => o.name === focus.name);
    selected = hit ? { name: hit.name, lat: hit.lat, lng: hit.lng } : focus;
  }
  return {
    all,
    nearby,
    shown,
    hotel,
    selected,
    picked: Array.isArray(trip.pickedSights) ? trip.pickedSights : [],
  };
}

/** Background of an around row: peach for the selected sight, else card and sky in turn. */
export function aroundRowTint(
  offerName: string,
  index: number,
  selectedName: string,
): ColourKey | "card" {
  if (offerName === selectedName) return "peach";
  return index % 2 === 0 ? "card" : "sky";
}

/** The picked list after a tap on a sight's pick button. */
export function togglePick(picked: readonly string[], name: string): string[] {
  return picked.includes(name) ? picked.filter((n) => n !== name) : [...picked, name];
}

// ---- Undo ----

/** What a rollback gave back, in words: the plan version, the days that changed, or the trip. */
export function undoMessage(before: Trip, restored: Trip): string {
  if (before.version !== restored.version) return T.undoPlan(restored.version);
  if (before.days.length === restored.days.length) {
    const ids = (t: Trip) => t.days.map((d) => d.id).join("\n");
    const sameIds = new Set(before.days.map((d) => d.id));
    if (ids(before) !== ids(restored) && restored.days.every((d) => sameIds.has(d.id)))
      return T.undoOrder;
    const changed = restored.days
      .map((d, i) => (JSON.stringify(d) === JSON.stringify(before.days[i]) ? -1 : i + 1))
      .filter((n) => n > 0);
    if (changed.length === 1) return T.undoDay(changed[0]);
    if (changed.length > 1) return T.undoDays(changed.join(", "));
  }
  return T.undoOther;
}

/** How many version entries the trip has to undo into. */
export function undoCount(
  versions: Record<string, VersionEntry[] | undefined>,
  tripId: string,
): number {
  const list = ownEntry(versions, tripId);
  return Array.isArray(list) ? list.length : 0;
}
