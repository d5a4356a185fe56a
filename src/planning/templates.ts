// The five fixed day templates and the day-level operations built on them.
import { emptyEvent, isRecordOrList, newId, nowIso } from "../core";
import type { Day, Event, EventClass, Trip } from "../core";

export interface TemplateSlot {
  start: string;
  end: string;
  cls: EventClass;
  desc: string;
}

export interface DayTemplate {
  id: string;
  label: string;
  events: TemplateSlot[];
}

export type TemplateId = "arrival" | "baseMorningCityEvening" | "fullDaySight" | "rest" | "departure";

function slot(start: string, end: string, cls: EventClass, desc: string): TemplateSlot {
  return { start, end, cls, desc };
}

export const TEMPLATES: Readonly<Record<TemplateId, DayTemplate>> = {
  arrival: {
    id: "arrival",
    label: "Приезд",
    events: [
      slot("06:00", "12:00", "transport", "Прилёт, трансфер, заселение."),
      slot("12:00", "13:00", "food", "Обед в отеле или рядом."),
      slot("13:00", "17:00", "beach", "Отдых и адаптация."),
      slot("17:00", "18:30", "food", "Ужин."),
      slot("18:30", "21:00", "sight", "Вечерняя прогулка по району."),
    ],
  },
  baseMorningCityEvening: {
    id: "baseMorningCityEvening",
    label: "База утром, город вечером",
    events: [
      slot("08:00", "09:00", "food", "Завтрак."),
      slot("09:00", "13:00", "beach", "Утро на базе / пляж."),
      slot("13:00", "14:00", "food", "Обед."),
      slot("14:00", "16:00", "transport", "Дорога к вечерней точке."),
      slot("16:00", "21:00", "sight", "Вечерняя программа в городе."),
    ],
  },
  fullDaySight: {
    id: "fullDaySight",
    label: "Полный день — место",
    events: [
      slot("08:00", "09:00", "food", "Завтрак."),
      slot("09:00", "10:30", "transport", "Дорога к месту дня."),
      slot("10:30", "16:00", "sight", "Основная программа дня."),
      slot("16:00", "17:30", "transport", "Возвращение на базу."),
      slot("19:00", "20:30", "food", "Ужин."),
    ],
  },
  rest: {
    id: "rest",
    label: "День отдыха",
    events: [
      slot("08:00", "09:00", "food", "Завтрак."),
      slot("09:00", "13:00", "beach", "Отдых у воды / на базе."),
      slot("13:00", "14:00", "food", "Обед."),
      slot("14:00", "18:00", "beach", "Свободное время."),
      slot("19:00", "20:30", "food", "Ужин."),
    ],
  },
  departure: {
    id: "departure",
    label: "Отъезд",
    events: [
      slot("08:00", "09:00", "food", "Завтрак."),
      slot("09:00", "12:00", "beach", "Последние часы на базе."),
      slot("12:00", "13:00", "food", "Обед и сбор вещей."),
      slot("13:00", "15:00", "transport", "Трансфер в аэропорт."),
    ],
  },
};

/**
 * The beach slots of the templates on a day without a warm sea or away from the coast: time at the hotel
 * or in the city instead, keyed by the slot's own text.
 */
export const INLAND_SLOTS: Readonly<Record<string, { cls: EventClass; desc: string }>> = {
  "Отдых и адаптация.": { cls: "custom", desc: "Отдых в отеле после дороги." },
  "Утро на базе / пляж.": { cls: "custom", desc: "Неспешное утро: завтрак и прогулка рядом с отелем." },
  "Отдых у воды / на базе.": { cls: "custom", desc: "Утро в городе: прогулка по центру." },
  "Свободное время.": { cls: "custom", desc: "Свободное время: кафе, музей или рынок по пути." },
  "Последние часы на базе.": { cls: "custom", desc: "Последние часы в отеле, сборы." },
};

/** The slot as it is on a seaside day with a warm sea, or its inland form. */
export function seasonalSlot(slot: TemplateSlot, seaside: boolean): TemplateSlot {
  const inland = seaside || slot.cls !== "beach" ? undefined : INLAND_SLOTS[slot.desc];
  return inland ? { ...slot, ...inland } : slot;
}

/** Own entries only: "toString" and friends are not templates. */
export function templateById(id: unknown): DayTemplate | undefined {
  return typeof id === "string" && Object.prototype.hasOwnProperty.call(TEMPLATES, id)
    ? TEMPLATES[id as TemplateId]
    : undefined;
}

/** "День 3: " at the start of a day's title. */
const DAY_PREFIX = /^день\s+\d+\s*:\s*/iu;

/** A copy with `updatedAt` renewed. */
export function stamp<T extends object>(trip: T): T & { updatedAt: string } {
  return { ...trip, updatedAt: nowIso() };
}

function templateEvents(template: DayTemplate, doneClasses: ReadonlySet<string>, seaside = true): Event[] {
  return template.events.map((slot) => {
    const s = seasonalSlot(slot, seaside);
    return { ...emptyEvent(s.cls), start: s.start, end: s.end, desc: s.desc, done: doneClasses.has(s.cls) };
  });
}

/** Replaces the day's events with the template's; a class ticked off before stays ticked off. */
export function applyTemplate(day: Day, templateId: string): Day {
  const template = templateById(templateId);
  if (!template) return day;
  const done = new Set<string>();
  for (const e of Array.isArray(day.events) ? day.events : []) {
    if (isRecordOrList(e) && e.done === true) done.add(String(e.cls));
  }
  return { ...day, subtitle: template.label, events: templateEvents(template, done) };
}

// What a day made over by a template is called; the label where the template has no title of its own.
const TEMPLATE_TITLES: Readonly<Partial<Record<TemplateId, string>>> = { rest: "Пляж и отдых" };

/**
 * One day of the trip made over by a template: the template's events, and a title and main place
 * that follow them, so the old sight's name and its evening route do not outlive it.
 */
export function applyTemplateToTripDay(trip: Trip, position: number, templateId: string): Trip {
  const template = templateById(templateId);
  const days = trip.days.map((d, i) => {
    if (i !== position || !template) return d;
    const name = TEMPLATE_TITLES[template.id as TemplateId] ?? template.label;
    const numbered = typeof d.title !== "string" || d.title === "" || DAY_PREFIX.test(d.title);
    return {
      ...applyTemplate(d, templateId),
      title: numbered ? `День ${position + 1}: ${name}` : name,
      destination: null,
      returnText: "",
    };
  });
  return stamp({ ...trip, days });
}

export interface MakeDayOptions {
  hotelName?: string | null;
  /** False on a day without a warm sea or away from the coast: no beach slots. */
  seaside?: boolean;
}

/** The day's way home: none on a day at the hotel or the day the traveller leaves it. */
function returnLine(templateId: string, hotel: string): string {
  if (hotel === "") return "";
  if (templateId === "rest") return `Весь день у отеля «${hotel}» — дорога домой не нужна.`;
  if (templateId === "departure") return `Сегодня вы покидаете отель «${hotel}».`;
  return `Возвращение: ${hotel}`;
}

export function makeDay(position: number, templateId: string, titleText: string, options: MakeDayOptions = {}): Day {
  const template = templateById(templateId);
  const hotel = typeof options.hotelName === "string" ? options.hotelName : "";
  return {
    id: newId("day"),
    index: position,
    date: null,
    title: `День ${position + 1}: ${titleText}`,
    subtitle: template ? template.label : "",
    cluster: null,
    events: template ? templateEvents(template, new Set(), options.seaside !== false) : [],
    cost: { transport: 0, tickets: 0, spent: 0, note: "" },
    destination: null,
    returnText: template ? returnLine(template.id, hotel) : hotel !== "" ? `Возвращение: ${hotel}` : "",
    excursions: [],
    notes: "",
  };
}

// The evening route's first line names its day ("Вечером домой, день 6: …", see homeRoute.ts).
const ROUTE_DAY = /^(Вечером домой, день )\d+(?=:)/u;

/** The evening route's text with its day number set to the day's place in the trip. */
export function renumberReturnText(text: unknown, position: number): string {
  const t = typeof text === "string" ? text : "";
  return t.replace(ROUTE_DAY, `$1${position + 1}`);
}

export function retitleDay(day: Day, position: number): Day {
  const title = typeof day.title === "string" ? day.title : "";
  const rest = title.replace(DAY_PREFIX, "");
  const n = position + 1;
  return {
    ...day,
    index: position,
    title: rest !== "" ? `День ${n}: ${rest}` : `День ${n}`,
    returnText: renumberReturnText(day.returnText, position),
  };
}

export function reindexDays(days: Day[]): Day[] {
  return days.map((d, i) => retitleDay(d, i));
}
