// A proposed plan laid over a trip without losing the traveller's own events: each one the traveller
// made or edited goes into the new plan on its day at its time, unless the traveller lets it go; and
// what changes on each day, as the plan preview lists it.
import type { Day, Event, Trip } from "../core";
import { minutes } from "./time";

/** One of the traveller's events of the trip as it is now. */
export interface OwnEvent {
  /** Stable within one preview: the day's position and the event's id. */
  key: string;
  dayIndex: number;
  event: Event;
}

export interface DayChanges {
  index: number;
  /** The day's title now and in the new plan; null where that plan has no such day. */
  before: string | null;
  after: string | null;
  /** Events of the new plan the day does not have now. */
  added: Event[];
  /** Events the day has now that the new plan drops (the traveller's own ones let go included). */
  removed: Event[];
  /** The traveller's own events that stay; each with the new plan's events it overlaps. */
  kept: { key: string; event: Event; overlaps: Event[] }[];
  /** The traveller's own events of the day: those the preview offers to keep or let go. */
  own: OwnEvent[];
}

export function ownEventKey(dayIndex: number, event: Event): string {
  return `${dayIndex}:${event.id}`;
}

export function ownEventsOf(trip: Trip): OwnEvent[] {
  const out: OwnEvent[] = [];
  trip.days.forEach((day, dayIndex) => {
    for (const event of day.events)
      if (event.own === true) out.push({ key: ownEventKey(dayIndex, event), dayIndex, event });
  });
  return out;
}

/** What makes two events "the same" across plans: their times and words, not their ids. */
function sameness(e: Event): string {
  return `${e.start.trim()}|${e.end.trim()}|${e.desc.trim().toLowerCase().replace(/\s+/g, " ")}`;
}

function planned(e: Event): Event {
  if (e.own !== true) return e;
  const { own: _own, ...rest } = e;
  return rest;
}

/** The minute span of an event; one without a clock end lasts an hour. */
function span(e: Event): [number, number] | null {
  const s = minutes(e.start);
  if (s === null) return null;
  const end = minutes(e.end);
  return [s, end === null || end <= s ? s + 60 : end];
}

/** Into the day's list at its time: before the first event that starts later, else before the way home. */
function insertAt(events: Event[], e: Event): Event[] {
  const s = minutes(e.start);
  let at = events.length;
  for (let i = 0; i < events.length; i++) {
    const other = minutes(events[i].start);
    if (s !== null && other !== null && other > s) {
      at = i;
      break;
    }
  }
  if (at === events.length) {
    while (at > 0 && events[at - 1].cls === "return") at--;
  }
  return [...events.slice(0, at), e, ...events.slice(at)];
}

function keptDay(day: Day, own: readonly OwnEvent[]): Day {
  let events = day.events.map(planned);
  for (const { event } of own) {
    // A plan that already holds the same event gets the traveller's copy in its place.
    const twin = events.findIndex((e) => sameness(e) === sameness(event));
    events = twin >= 0 ? events.map((e, i) => (i === twin ? event : e)) : insertAt(events, event);
  }
  return { ...day, events };
}

/**
 * The merged plan with the traveller's events carried over: every own event whose key `keep` accepts
 * goes onto the day at its own position (index) of the new plan, at its times; an own event whose day
 * the new plan does not have cannot stay. The new plan's events never carry the traveller's mark.
 */
export function keepOwnEvents(current: Trip, merged: Trip, keep: (key: string) => boolean): Trip {
  const own = ownEventsOf(current).filter((o) => keep(o.key));
  const days = merged.days.map((day, i) =>
    keptDay(
      day,
      own.filter((o) => o.dayIndex === i),
    ),
  );
  return { ...merged, days };
}

/** Events of `a` that `b` has no match for, counted as many times as they stand. */
function missingFrom(a: readonly Event[], b: readonly Event[]): Event[] {
  const left = new Map<string, number>();
  for (const e of b) left.set(sameness(e), (left.get(sameness(e)) ?? 0) + 1);
  const out: Event[] = [];
  for (const e of a) {
    const n = left.get(sameness(e)) ?? 0;
    if (n > 0) left.set(sameness(e), n - 1);
    else out.push(e);
  }
  return out;
}

function overlapsOf(e: Event, events: readonly Event[]): Event[] {
  const a = span(e);
  if (!a) return [];
  return events.filter((o) => {
    if (o === e || o.cls === "return") return false;
    const b = span(o);
    return b !== null && a[0] < b[1] && b[0] < a[1];
  });
}

/**
 * Per day, what applying `result` (the plan as it will be saved) over `current` adds, removes and
 * keeps of the traveller's events. Days are matched by position.
 */
export function planChanges(
  current: Trip,
  result: Trip,
  keep: (key: string) => boolean,
): DayChanges[] {
  const own = ownEventsOf(current);
  const n = Math.max(current.days.length, result.days.length);
  return Array.from({ length: n }, (_, i) => {
    const before = current.days[i];
    const after = result.days[i];
    const now = before ? before.events : [];
    const next = after ? after.events : [];
    const mine = own.filter((o) => o.dayIndex === i);
    const keptHere = after ? mine.filter((o) => keep(o.key) && next.includes(o.event)) : [];
    const keptEvents = new Set(keptHere.map((o) => o.event));
    return {
      index: i,
      before: before ? before.title : null,
      after: after ? after.title : null,
      added: missingFrom(
        next.filter((e) => !keptEvents.has(e)),
        now,
      ),
      removed: missingFrom(
        now.filter((e) => !keptEvents.has(e)),
        next,
      ),
      kept: keptHere.map((o) => ({
        key: o.key,
        event: o.event,
        overlaps: overlapsOf(
          o.event,
          next.filter((e) => !keptEvents.has(e)),
        ),
      })),
      own: mine,
    };
  });
}
