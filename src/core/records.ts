// Turning any value into complete trip records, and the small pure operations on them.
import type {
  Day,
  DayCost,
  Event,
  EventClass,
  Excursion,
  Pace,
  Place,
  SharedFrom,
  TicketBudget,
  Trip,
  TripStatus,
  ValidationResult,
  WeatherEstimate,
} from "./types";
import { asNumber, isNum, isRecordOrList } from "./values";
import { linkBookingEvents, normalizeBookings } from "./bookings";

/**
 * The closed list of classes: eventClass and validateTrip both test against it, so a class missing
 * here is turned into "custom" by the one and reported by the other.
 */
export const EVENT_CLASSES: readonly EventClass[] = [
  "transport",
  "food",
  "beach",
  "sight",
  "return",
  "custom",
];

/**
 * Typed by EventClass, so a class added to the type without an icon here fails to compile.
 */
export const ICONS: Readonly<Record<EventClass, string>> = {
  transport: "\u{1F695}",
  food: "\u{1F37D}\u{FE0F}",
  beach: "\u{1F3D6}\u{FE0F}",
  sight: "\u{1F4CD}",
  return: "\u{1F3E8}",
  custom: "\u{270F}\u{FE0F}",
};

const STATUSES: readonly TripStatus[] = ["ready", "skeleton", "ai_pending"];
const PACES: readonly Pace[] = ["relaxed", "medium", "packed"];
/**
 * "skeleton" is absent on purpose of the lookup: statusLabel gives its fallback label for anything
 * not listed.
 */
const STATUS_LABELS: Record<string, string> = { ready: "Офлайн готов", ai_pending: "Ждёт ИИ" };

type Obj = Record<string, unknown>;

/**
 * Lets callers read fields of any value without throwing. It returns the value itself, not a copy,
 * so callers must not write to it. Lists pass through as well, which mergeProposed needs for a
 * proposal that is a bare list.
 */
function asRecord(v: unknown): Obj {
  return isRecordOrList(v) ? v : {};
}

/**
 * Empty lists and records are not false-like. So a proposal with pickedSights [] clears the picks
 * in mergeProposed, while "" or null keeps them.
 */
export function isFalseLike(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === "" || Number.isNaN(v);
}

/**
 * Keeps an empty text as it is; nonEmpty below treats it as missing. That is why a country name ""
 * stays but a trip title "" becomes the default. Neither of them trims.
 */
function text(v: unknown, def = ""): string {
  return typeof v === "string" ? v : def;
}

function nonEmpty(v: unknown, def: string): string {
  return typeof v === "string" && v !== "" ? v : def;
}

/**
 * Drops entries that are not texts instead of converting them: ["beach", 3, null, "city"] gives
 * ["beach", "city"].
 */
function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

export function nowIso(): string {
  return new Date().toISOString();
}

const B36 = "0123456789abcdefghijklmnopqrstuvwxyz";

/**
 * Math.random stays below 1, so the index runs from 0 to 35 and always hits a character of B36.
 * Ids made in the same millisecond differ only by the six random characters.
 */
export function newId(prefix = "id"): string {
  let rnd = "";
  for (let i = 0; i < 6; i++) rnd += B36[Math.floor(Math.random() * 36)];
  return `${prefix}_${Date.now().toString(36)}_${rnd}`;
}

/**
 * En dash, em dash or plain hyphen. The hyphen stands last in the brackets so that it means itself
 * and not a range.
 */
const DASH = /[\u2013\u2014-]/;

/**
 * The first piece is the start and the rest form the end, rejoined with en dashes. "09:00" alone
 * gives an empty end. The pieces may be any words, since nothing checks for a clock time.
 */
export function parseTimeRange(v: unknown): { start: string; end: string } {
  if (typeof v !== "string" || v === "") return { start: "", end: "" };
  // Split on the dash alone and trim the pieces: white space around a dash in the pattern backtracks.
  const [first, ...rest] = v.split(DASH).map((s) => s.trim());
  return { start: first, end: rest.join(" \u2013 ").trim() };
}

export function formatTimeRange(start: string, end: string): string {
  const s = text(start);
  const e = text(end);
  if (e !== "") return `${s} \u2013 ${e}`;
  return s;
}

function eventClass(v: unknown): EventClass {
  return EVENT_CLASSES.includes(v as EventClass) ? (v as EventClass) : "custom";
}

/**
 * NaN as the default marks a coordinate that is missing or unreadable, and the finite check below
 * then rejects the whole place. With 0 as the default, such a place would land at 0, 0 instead.
 */
export function normalizePlace(v: unknown): Place | null {
  if (!isRecordOrList(v)) return null;
  const name = typeof v.name === "string" ? v.name.trim() : "";
  if (name === "") return null;
  const lat = asNumber(v.lat, NaN);
  const lng = asNumber(v.lng, NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const place: Place = { name, lat, lng };
  // The key is added only for the boolean true, so other places are stored without it.
  if (v.unverified === true) place.unverified = true;
  return place;
}

/**
 * Stored start and end win when they are strings, even empty ones; the older time text fills in
 * the others. An event without an id gets a new one at each call, so keep the result if the id
 * matters. normalizeDay passes this function straight to map, which would hand the index to any
 * second parameter added here.
 */
export function normalizeEvent(v: unknown): Event {
  const e = asRecord(v);
  const range =
    typeof e.time === "string" && e.time !== "" ? parseTimeRange(e.time) : { start: "", end: "" };
  const cls = eventClass(e.cls);
  const event: Event = {
    id: nonEmpty(e.id, "") || newId("ev"),
    start: typeof e.start === "string" ? e.start : range.start,
    end: typeof e.end === "string" ? e.end : range.end,
    desc: text(e.desc),
    icon: nonEmpty(e.icon, ICONS[cls]),
    cls,
    place: normalizePlace(e.place),
    done: !isFalseLike(e.done),
    note: text(e.note),
  };
  // Older records have no mark: their events count as the plan's.
  if (e.own === true) event.own = true;
  if (typeof e.booking === "string" && e.booking !== "") event.booking = e.booking;
  return event;
}

function normalizeExcursion(v: unknown): Excursion {
  const x = asRecord(v);
  return { name: text(x.name), price: text(x.price), site: text(x.site), link: text(x.link) };
}

function normalizeCost(v: unknown): DayCost {
  const c = asRecord(v);
  return {
    transport: asNumber(c.transport, 0),
    tickets: asNumber(c.tickets, 0),
    spent: asNumber(c.spent, 0),
    note: text(c.note),
  };
}

/**
 * The index comes from the caller and a stored one is ignored. The default title is built from it,
 * but once stored it is an ordinary title and does not change when the day moves.
 */
export function normalizeDay(v: unknown, index = 0): Day {
  const d = asRecord(v);
  return {
    id: nonEmpty(d.id, "") || newId("day"),
    index,
    date: typeof d.date === "string" ? d.date : null,
    title: nonEmpty(d.title, `День ${index + 1}`),
    subtitle: text(d.subtitle),
    cluster: typeof d.cluster === "string" ? d.cluster : null,
    events: Array.isArray(d.events) ? d.events.map(normalizeEvent) : [],
    cost: normalizeCost(d.cost),
    destination: normalizePlace(d.destination),
    returnText: text(d.returnText),
    excursions: Array.isArray(d.excursions) ? d.excursions.map(normalizeExcursion) : [],
    notes: text(d.notes),
  };
}

/**
 * Both id and server are needed; without either the whole record counts as absent and
 * normalizeTrip leaves the field out.
 */
function normalizeSharedFrom(v: unknown): SharedFrom | null {
  if (!isRecordOrList(v)) return null;
  const id = text(v.id);
  const server = text(v.server);
  if (id === "" || server === "") return null;
  return { id, server, updatedAt: text(v.updatedAt), savedAt: text(v.savedAt) };
}

/**
 * Bookings and dates are worked out before the days are finished, because linkBookingEvents takes
 * both. Ids and updatedAt are filled in afresh when missing, so two calls on the same bare input
 * differ in them.
 */
export function normalizeTrip(v: unknown): Trip {
  const t = asRecord(v);
  // Decides three things: whether a blank day is padded in, where durationDays comes from, and
  // whether an unknown status becomes "ready" or "skeleton".
  const hasDays = Array.isArray(t.days) && t.days.length > 0;
  const country = asRecord(t.country);
  const base = asRecord(t.base);
  const currency = asRecord(t.currency);
  const prefs = asRecord(t.preferences);
  const plainDays = hasDays
    ? (t.days as unknown[]).map((d, i) => normalizeDay(d, i))
    : [normalizeDay({}, 0)];
  // Any record or list gives a pair of texts, with "" for an end that is not text. Other values
  // give null, so null means no dates at all.
  const dates =
    isFalseLike(t.dates) || !isRecordOrList(t.dates)
      ? null
      : { start: text((t.dates as Obj).start), end: text((t.dates as Obj).end) };
  const bookings = normalizeBookings(t.bookings);
  const days = linkBookingEvents(plainDays, bookings, dates?.start ?? null);
  const sharedFrom = normalizeSharedFrom(t.sharedFrom);
  const trip: Trip = {
    id: nonEmpty(t.id, "") || newId("trip"),
    title: nonEmpty(t.title, "Поездка"),
    country: {
      code: typeof country.code === "string" ? country.code.toUpperCase() : "XX",
      name: text(country.name, "Страна"),
    },
    base: {
      name: nonEmpty(base.name, "База"),
      lat: asNumber(base.lat, 0),
      lng: asNumber(base.lng, 0),
      ...(base.unverified === true ? { unverified: true as const } : {}),
    },
    dates,
    durationDays: hasDays ? days.length : Math.max(1, asNumber(t.durationDays, 10)),
    currency: { code: nonEmpty(currency.code, "USD"), toRub: asNumber(currency.toRub, 1) },
    preferences: {
      pace: PACES.includes(prefs.pace as Pace) ? (prefs.pace as Pace) : "medium",
      interests: texts(prefs.interests),
      budgetRub: asNumber(prefs.budgetRub, 0),
    },
    days,
    city: text(t.city),
    // Kept whole as stored (the records' rule): readers of these two check the fields they use.
    weather: isRecordOrList(t.weather) ? (t.weather as unknown as WeatherEstimate) : null,
    ticketBudget: isRecordOrList(t.ticketBudget) ? (t.ticketBudget as unknown as TicketBudget) : null,
    pickedSights: texts(t.pickedSights),
    bookings,
    status: STATUSES.includes(t.status as TripStatus)
      ? (t.status as TripStatus)
      : hasDays
        ? "ready"
        : "skeleton",
    version: Math.max(1, asNumber(t.version, 1)),
    updatedAt: typeof t.updatedAt === "string" ? t.updatedAt : nowIso(),
  };
  // Absent rather than empty: a trip stored before owners existed waits for its first account.
  if (typeof t.owner === "string" && t.owner !== "") trip.owner = t.owner;
  if (sharedFrom) trip.sharedFrom = sharedFrom;
  return trip;
}

/**
 * Gives the same fields as normalizeEvent does, without the optional own and booking. An unknown
 * class falls back to "custom", icon included.
 */
export function emptyEvent(cls: string = "custom"): Event {
  const c = eventClass(cls);
  return {
    id: newId("ev"),
    start: "",
    end: "",
    desc: "",
    icon: ICONS[c],
    cls: c,
    place: null,
    done: false,
    note: "",
  };
}

export function statusLabel(status: unknown): string {
  return (typeof status === "string" && STATUS_LABELS[status]) || "Черновик";
}

/** Lays an AI proposal over a trip; the trip keeps its id and version. */
export function mergeProposed(trip: Trip, proposal: unknown): Trip {
  const p = asRecord(proposal);
  // The first list found wins: days, the proposal itself, data, then the trip's own days. An empty
  // list counts as found.
  const days = Array.isArray(p.days)
    ? p.days
    : Array.isArray(p)
      ? p
      : Array.isArray(p.data)
        ? p.data
        : trip.days;
  // Spreading the proposal over the trip would let its null or "" wipe these three values, so they
  // are chosen one by one.
  const pick = (k: "weather" | "pickedSights" | "ticketBudget") =>
    isFalseLike(p[k]) ? trip[k] : p[k];
  // Order matters: the proposal overrides the trip, and the fields after it override both. A bare
  // list is not spread, as it would only add keys such as "0" and "1".
  const merged = normalizeTrip({
    ...trip,
    ...(Array.isArray(p) ? {} : p),
    id: trip.id,
    days,
    weather: pick("weather"),
    pickedSights: pick("pickedSights"),
    ticketBudget: pick("ticketBudget"),
    // Bookings are the traveller's own records: a plan never replaces them.
    bookings: trip.bookings,
    version: trip.version,
    updatedAt: nowIso(),
    status: "ready",
  });
  // Needed when the proposal has an empty day list: a trip of two days would keep durationDays 2
  // beside the one padded day. Here it becomes 1.
  merged.durationDays = merged.days.length;
  // A plan that names the same hotel at the same point has not found it either.
  const b = merged.base;
  // Compares the normalised base, so lat "41.0" in the proposal equals a stored 41. Coordinates
  // must match exactly; any shift drops the mark.
  if (trip.base.unverified && b.name === trip.base.name && b.lat === trip.base.lat && b.lng === trip.base.lng)
    merged.base = { ...b, unverified: true };
  return merged;
}

/**
 * Checks types without converting and collects the errors in the order of the checks, with day and
 * event positions in their names. Lists are refused separately, because isRecordOrList accepts
 * them. Fields such as id, dates and status are not looked at.
 */
export function validateTrip(v: unknown): ValidationResult {
  if (!isRecordOrList(v) || Array.isArray(v)) return { ok: false, errors: ["trip is not an object"] };
  const errors: string[] = [];
  const str = (x: unknown) => typeof x === "string";
  if (!str(v.title) || (v.title as string).trim() === "") errors.push("title");
  const country = v.country;
  if (!isRecordOrList(country) || !str(country.code) || !str(country.name)) errors.push("country");
  const base = v.base;
  if (!isRecordOrList(base) || !str(base.name) || !isNum(base.lat) || !isNum(base.lng))
    errors.push("base");
  const cur = v.currency;
  if (!isRecordOrList(cur) || !str(cur.code) || !isNum(cur.toRub)) errors.push("currency");
  if (!Array.isArray(v.days) || v.days.length === 0) {
    errors.push("days");
  } else {
    v.days.forEach((day: unknown, i: number) => {
      // Reading through asRecord lets a day that is no record, such as 7, report its title, events
      // and cost instead of throwing.
      const d = asRecord(day);
      if (!isRecordOrList(day) || !str(d.title)) errors.push(`days[${i}].title`);
      if (Array.isArray(d.events)) {
        d.events.forEach((ev: unknown, j: number) => {
          const e = asRecord(ev);
          if (!str(e.start) || !str(e.end)) errors.push(`days[${i}].events[${j}].time`);
          if (!str(e.desc)) errors.push(`days[${i}].events[${j}].desc`);
          if (!EVENT_CLASSES.includes(e.cls as EventClass))
            errors.push(`days[${i}].events[${j}].cls`);
        });
      } else {
        errors.push(`days[${i}].events`);
      }
      const c = d.cost;
      if (!isRecordOrList(c) || !isNum(c.transport) || !isNum(c.tickets)) errors.push(`days[${i}].cost`);
    });
  }
  return { ok: errors.length === 0, errors };
}
