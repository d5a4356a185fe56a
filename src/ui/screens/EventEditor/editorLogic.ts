// The event editor's form: filled from an event, written back into one day of the trip.
import {
  EVENT_CLASSES,
  ICONS,
  emptyEvent,
  normalizePlace,
  formatTimeRange,
  type Day,
  type Event,
  type EventClass,
  type Place,
  type Trip,
} from "../../../core";
import {
  afterPlacesEdit,
  clockTime,
  endsNextDay,
  overlappingEvents,
  sortByTime,
} from "../../../planning";
import { EDITOR_TEXTS as T } from "./texts";

export interface EventForm {
  cls: EventClass;
  start: string;
  end: string;
  desc: string;
  note: string;
  placeName: string;
  lat: string;
  lng: string;
  done: boolean;
}

export const CLASS_CHOICES: readonly { cls: EventClass; label: string }[] = EVENT_CLASSES.map(
  (cls) => ({ cls, label: T.classes[cls] }),
);

/** The event being edited: the day's event at the index, or a blank one when there is none. */
export function sourceEvent(trip: Trip | undefined, dayIndex: number, eventIndex: number): Event {
  const ev = trip?.days[dayIndex]?.events[eventIndex];
  return eventIndex >= 0 && ev ? ev : emptyEvent("custom");
}

export function formFromEvent(e: Event): EventForm {
  return {
    cls: e.cls,
    start: e.start,
    end: e.end,
    desc: e.desc,
    note: e.note ?? "",
    placeName: e.place ? e.place.name : "",
    lat: e.place ? String(e.place.lat) : "",
    lng: e.place ? String(e.place.lng) : "",
    done: e.done === true,
  };
}

// Decimal degrees with a point only: "25.41", "-3", ".5". A comma, letters or an empty field do not read.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

export function readCoordinate(text: string): number {
  return typeof text === "string" && DECIMAL.test(text) ? Number(text) : NaN;
}

/** The point of the form, or none unless the name is filled in and both coordinates read. */
export function formPlace(form: EventForm): Place | null {
  const lat = readCoordinate(form.lat);
  const lng = readCoordinate(form.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return normalizePlace({ name: form.placeName, lat, lng });
}

const samePlace = (a: Place | null, b: Place | null) =>
  a === b || (!!a && !!b && a.name === b.name && a.lat === b.lat && a.lng === b.lng);

/**
 * The saved event: the source with the form's fields and the class's own icon. An event the
 * traveller wrote or changed (more than its tick) becomes theirs, which a new plan keeps.
 */
export function eventFromForm(source: Event, form: EventForm): Event {
  const place = formPlace(form);
  const edited =
    form.start !== source.start ||
    form.end !== source.end ||
    form.cls !== source.cls ||
    form.desc !== source.desc ||
    form.note !== source.note ||
    !samePlace(place, source.place);
  return {
    ...source,
    start: form.start,
    end: form.end,
    cls: form.cls,
    desc: form.desc,
    note: form.note,
    place,
    done: form.done,
    icon: ICONS[form.cls],
    ...(edited ? { own: true as const } : {}),
  };
}

function withDayEvents(trip: Trip, dayIndex: number, change: (events: Event[]) => Event[]): Trip {
  return {
    ...trip,
    days: trip.days.map((d, i) => (i === dayIndex ? { ...d, events: change(d.events) } : d)),
  };
}

/** A new event goes last in its day; an existing one is replaced where it stands. */
export function saveEventInto(
  trip: Trip,
  dayIndex: number,
  eventIndex: number,
  event: Event,
): Trip {
  if (eventIndex < 0) return withDayEvents(trip, dayIndex, (evs) => [...evs, event]);
  return withDayEvents(trip, dayIndex, (evs) => evs.map((e, i) => (i === eventIndex ? event : e)));
}

export function removeEventFrom(trip: Trip, dayIndex: number, eventIndex: number): Trip {
  return withDayEvents(trip, dayIndex, (evs) => evs.filter((_, i) => i !== eventIndex));
}

/** Whether the form names a point that will not be kept (so the editor can say why). */
export function placeDropped(form: EventForm): boolean {
  const touched = form.placeName.trim() !== "" || form.lat.trim() !== "" || form.lng.trim() !== "";
  return touched && formPlace(form) === null;
}

// ---- Checks before saving ----

export interface FormCheck {
  /** Why the form cannot be saved, by field; empty when it can. */
  errors: Partial<Record<"start" | "end" | "desc", string>>;
  /** The times as saved: "HH:MM" or "". */
  start: string;
  end: string;
  /** The end is after midnight, on the next day. */
  night: boolean;
  /** Other events of the day at the same time: pointed out, never refused. */
  overlaps: Event[];
}

/** The form checked against the day it goes into: 24-hour times, a text, overlaps and a night end. */
export function checkForm(
  form: EventForm,
  dayEvents: readonly Event[],
  eventIndex: number,
): FormCheck {
  const errors: FormCheck["errors"] = {};
  const start = clockTime(form.start);
  const end = clockTime(form.end);
  if (start === null) errors.start = T.badTime;
  if (end === null) errors.end = T.badTime;
  else if (end !== "" && start === "") errors.end = T.endWithoutStart;
  if (form.desc.trim() === "") errors.desc = T.noText;
  const s = start ?? "";
  const e = end ?? "";
  const times = { start: s, end: e };
  return {
    errors,
    start: s,
    end: e,
    night: endsNextDay(s, e),
    overlaps: start ? overlappingEvents(dayEvents, times, eventIndex) : [],
  };
}

export const canSave = (check: FormCheck): boolean => Object.keys(check.errors).length === 0;

/** The overlap note: the first two events that share the time, and how many more. */
export function overlapNote(overlaps: readonly Event[]): string {
  if (overlaps.length === 0) return "";
  const named = overlaps
    .slice(0, 2)
    .map((e) => T.overlapItem(formatTimeRange(e.start, e.end), e.desc));
  return T.overlap(named, overlaps.length - named.length);
}

/**
 * The trip after "Сохранить": the event written into its day with the times as read, the day's
 * events in time order (untimed last), and a day left without its places renamed.
 */
export function saveEdited(
  trip: Trip,
  dayIndex: number,
  eventIndex: number,
  source: Event,
  form: EventForm,
  check: FormCheck,
): Trip {
  const before = trip.days[dayIndex];
  const event = eventFromForm(source, { ...form, start: check.start, end: check.end });
  const written = saveEventInto(trip, dayIndex, eventIndex, event);
  return settleDay(written, dayIndex, before);
}

/** The trip after "Удалить событие", its day renamed when its last place went. */
export function deleteEdited(trip: Trip, dayIndex: number, eventIndex: number): Trip {
  return settleDay(removeEventFrom(trip, dayIndex, eventIndex), dayIndex, trip.days[dayIndex]);
}

function settleDay(trip: Trip, dayIndex: number, before: Day | undefined): Trip {
  return {
    ...trip,
    days: trip.days.map((d, i) => {
      if (i !== dayIndex || !before) return d;
      return afterPlacesEdit(before, { ...d, events: sortByTime(d.events) }, dayIndex);
    }),
  };
}
