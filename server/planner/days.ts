// The planner's day builders: arrival, sight days, rest days and departure from the day templates, and
// the evening way home written into each.
import { ICONS, normalizeEvent, type Day, type Event, type Trip } from "../../src/core";
import { usdToAed } from "../../src/catalog";
import {
  addMinutesToTime,
  applyHomeRoute,
  buildHomeRoute,
  lastEventEnd,
  makeDay,
  minutes,
  reorderDayStops,
  TEMPLATES,
  type TemplateId,
} from "../../src/planning";
import type { CatalogRow } from "./input";
import type { Unit } from "./packing";
import { beachLike, km, placeOf, type Sight } from "./sights";

/** A built day and the template it was made from: later steps ask the template, not the texts. */
export interface PlannedDay {
  day: Day;
  template: TemplateId;
}

/** A visit this long (water park, safari) fills the day. */
const FULL_DAY_MINUTES = 300;

/**
 * The template's rides around its sight slot: out to it and, on a full day, back to the hotel.
 * Events keep no slot id, so a day's ride events are known by the template's own texts, here only.
 */
function rides(template: TemplateId): { out: string | null; back: string | null } {
  const slots = TEMPLATES[template].events;
  const sight = slots.findIndex((s) => s.cls === "sight");
  if (sight < 0) return { out: null, back: null };
  const out = slots
    .slice(0, sight)
    .reverse()
    .find((s) => s.cls === "transport");
  const back = slots.slice(sight + 1).find((s) => s.cls === "transport");
  return { out: out?.desc ?? null, back: back?.desc ?? null };
}

const isRide = (e: Event, desc: string | null) =>
  desc !== null && e.cls === "transport" && e.desc === desc;

function priceText(row: CatalogRow | null): string {
  const b = row?.best;
  if (!b || b.usd === null) return "";
  if (b.usd === 0) return "бесплатно";
  return `от $${b.usd} · ${b.aed ?? usdToAed(b.usd)} AED / чел, лучше ${b.site}`;
}

function excursionsOf(unit: Unit): Day["excursions"] {
  const out: Day["excursions"] = [];
  for (const s of unit) {
    if (s.row?.best?.usd === 0) {
      out.push({
        name: `${s.name}: вход свободный`,
        price: "бесплатно",
        site: "самостоятельно",
        link: "",
      });
      continue;
    }
    const services = s.row?.services ?? [];
    const best = s.row?.best;
    const ordered = best
      ? [...services].sort((a, b) => Number(b.site === best.site) - Number(a.site === best.site))
      : services;
    for (const sv of ordered.filter((x) => x.url || x.price).slice(0, 3)) {
      out.push({
        name: `${s.name}: билеты и экскурсии`,
        price: sv.price,
        site: sv.site,
        link: sv.url,
      });
    }
  }
  return out;
}

/** Splits a template slot evenly between the day's places, on quarter hours. */
function splitSlot(start: string, end: string, parts: number): [string, string][] {
  const a = minutes(start);
  const b = minutes(end);
  if (a === null || b === null || parts <= 1 || b <= a)
    return Array.from({ length: parts }, () => [start, end]);
  const cuts = Array.from(
    { length: parts + 1 },
    (_, i) => a + Math.round(((b - a) * i) / parts / 15) * 15,
  );
  return cuts
    .slice(0, -1)
    .map((c, i) => [addMinutesToTime("00:00", c), addMinutesToTime("00:00", cuts[i + 1])]);
}

export function sightDay(position: number, unit: Unit, trip: Trip): PlannedDay {
  // A long visit (water park, safari) fills the day; shorter ones fit the afternoon and evening.
  const template: TemplateId =
    Math.max(...unit.map((s) => s.minutes)) > FULL_DAY_MINUTES
      ? "fullDaySight"
      : "baseMorningCityEvening";
  const names = unit.map((s) => s.name);
  const day = makeDay(position, template, names.join(" и "), { hotelName: trip.base.name });
  const sightAt = day.events.findIndex((e) => e.cls === "sight");
  const slot = day.events[sightAt];
  const times = splitSlot(slot.start, slot.end, unit.length);
  const visits: Event[] = unit.map((s, i) =>
    normalizeEvent({
      start: times[i][0],
      end: times[i][1],
      cls: "sight",
      // Without a map point the place is known by the text before the dash (the route home reads it).
      desc: s.lat === null ? `${s.name} — место из вашего списка` : `Посещение: ${s.name}`,
      icon: ICONS.sight,
      place: placeOf(s),
      note: priceText(s.row),
    }),
  );
  let events = [...day.events.slice(0, sightAt), ...visits, ...day.events.slice(sightAt + 1)];
  const first = unit.find((s) => s.lat !== null) ?? null;
  const distance = km(trip.base, first);
  const out = rides(template).out;
  events = events.map((e) =>
    isRide(e, out) && first
      ? {
          ...e,
          desc: `Дорога от «${trip.base.name}» до ${first.name}${Number.isFinite(distance) ? ` (~${Math.round(distance)} км)` : ""}.`,
        }
      : e,
  );
  // Stops go in the order of a short path from the hotel; each visit keeps its time slot.
  const ordered = reorderDayStops({ ...day, events }, trip.base);
  const slots = events.map((e) => [e.start, e.end]);
  events = ordered.events.map((e, i) => ({ ...e, start: slots[i][0], end: slots[i][1] }));
  const lastVisit = [...events].reverse().find((e) => e.cls === "sight");
  const lastSight = unit.find((s) => s.name === lastVisit?.place?.name) ?? unit[unit.length - 1];
  return {
    template,
    day: {
      ...day,
      subtitle: `${unit[0].districtName}: ${names.join(", ")}`,
      cluster: unit[0].district,
      events,
      destination: placeOf(lastSight),
      excursions: excursionsOf(unit),
      notes: unit.some((s) => s.picked) ? "Место из вашего списка." : "",
    },
  };
}

export function restDay(
  position: number,
  trip: Trip,
  beach: Sight | null,
  water: unknown,
): PlannedDay {
  const seaside = beach !== null && beachLike(beach.row);
  const day = makeDay(
    position,
    "rest",
    seaside ? "Пляж и отдых у отеля" : "Свободный день у отеля",
    { hotelName: trip.base.name },
  );
  const events = day.events.map((e, i) => {
    if (i !== 1 || e.cls !== "beach") return e;
    return seaside && beach
      ? { ...e, desc: `Отдых у воды: ${beach.name}.`, place: placeOf(beach) }
      : { ...e, desc: "Неспешное утро, прогулка рядом с отелем." };
  });
  const note = seaside && typeof water === "number" ? `Вода около ${water} °C.` : "";
  return {
    template: "rest",
    day: {
      ...day,
      cluster: "base",
      events,
      notes: note,
      cost: { ...day.cost, note: "Без билетов: день у отеля." },
    },
  };
}

export function arrivalDay(
  trip: Trip,
  walk: Sight | null,
  single: boolean,
  visits: Sight[],
): PlannedDay {
  const day = makeDay(0, "arrival", single ? "Прибытие и отъезд" : "Прибытие и адаптация", {
    hotelName: trip.base.name,
  });
  const events = day.events.flatMap((e) => {
    if (e.cls === "transport")
      return [{ ...e, desc: `Прилёт, трансфер, заселение в «${trip.base.name}».` }];
    if (e.cls !== "sight") return [e];
    // A trip without middle days still visits the traveller's picks, in the arrival evening.
    if (visits.length) {
      const times = splitSlot(e.start, e.end, visits.length);
      return visits.map((v, i) =>
        normalizeEvent({
          start: times[i][0],
          end: times[i][1],
          cls: "sight",
          desc: `Посещение: ${v.name}`,
          place: placeOf(v),
          note: priceText(v.row),
        }),
      );
    }
    return [walk ? { ...e, desc: `Вечерняя прогулка: ${walk.name}.`, place: placeOf(walk) } : e];
  });
  return {
    template: "arrival",
    day: {
      ...day,
      cluster: "base",
      events,
      cost: { ...day.cost, note: "Без билетов: заселение и отдых." },
    },
  };
}

export function departureDay(position: number, trip: Trip): PlannedDay {
  const day = makeDay(position, "departure", "Отъезд", { hotelName: trip.base.name });
  const transfer = day.events.find((e) => e.cls === "transport");
  return {
    template: "departure",
    day: {
      ...day,
      cluster: "base",
      returnText: `Сегодня вы покидаете отель «${trip.base.name}»: трансфер в аэропорт в ${transfer?.start || "13:00"}.`,
      cost: { ...day.cost, note: "Без билетов: сборы и трансфер." },
    },
  };
}

const byStart = (a: Event, b: Event) => (minutes(a.start) ?? 0) - (minutes(b.start) ?? 0);

/** The evening way home, from the app's own route builder; a full-day trip heads home when the visit ends. */
export function withRouteHome(trip: Trip, position: number, template: TemplateId): Trip {
  const day = trip.days[position];
  if (template === "rest") {
    // The whole day is spent at the hotel: nothing to ride home from.
    const end = lastEventEnd(day);
    return applyHomeRoute(trip, position, {
      returnText: `Весь день у отеля «${trip.base.name}» — дорога домой не нужна.`,
      event: {
        start: end,
        end: addMinutesToTime(end, 10),
        cls: "return",
        desc: `У отеля «${trip.base.name}»`,
      },
    });
  }
  const lastVisit = [...day.events].reverse().find((e) => e.cls === "sight");
  if (template !== "fullDaySight" || !lastVisit)
    return applyHomeRoute(trip, position, buildHomeRoute(trip, position));
  const endAt = minutes(lastVisit.end) ?? 0;
  const untilVisit = {
    ...day,
    events: day.events.filter((e) => (minutes(e.end) ?? 0) <= endAt && e.cls !== "return"),
  };
  const route = buildHomeRoute(
    { ...trip, days: trip.days.map((d, i) => (i === position ? untilVisit : d)) },
    position,
  );
  // The template's own ride back gives way to the route home.
  const back = rides(template).back;
  const kept = { ...day, events: day.events.filter((e) => !isRide(e, back)) };
  const written = applyHomeRoute(
    { ...trip, days: trip.days.map((d, i) => (i === position ? kept : d)) },
    position,
    route,
  );
  return {
    ...written,
    days: written.days.map((d, i) =>
      i === position ? { ...d, events: [...d.events].sort(byStart) } : d,
    ),
  };
}
