// The planner's day builders: arrival, sight days, rest days and departure from the day templates, and
// the evening way home written into each.
import { ICONS, normalizeEvent, type Day, type Event, type Trip } from "../../src/core";
import { usdToAed } from "../../src/catalog";
import {
  addMinutesToTime,
  applyHomeRoute,
  buildHomeRoute,
  fitRides,
  freeDay,
  isTemplateRide,
  lastEventEnd,
  makeDay,
  minutes,
  templateRides,
  type TemplateId,
} from "../../src/planning";
import type { CatalogRow } from "./input";
import type { Unit } from "./packing";
import { km, placeOf, type Sight } from "./sights";

/** A built day and the template it was made from: later steps ask the template, not the texts. */
export interface PlannedDay {
  day: Day;
  template: TemplateId;
}

/** A visit this long (water park, safari) fills the day. */
const FULL_DAY_MINUTES = 300;
/** A place this far from the hotel is a day's outing: the afternoon would go on the road. */
const LONG_WAY_KM = 80;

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

/** What a day is built against: its sea, the hotel's point. */
export interface DayContext {
  /** A warm sea at a seaside city on this day. */
  seaside: boolean;
}

const basePoint = (trip: Trip) => ({ name: trip.base.name, lat: trip.base.lat, lng: trip.base.lng });

/**
 * The day's places in the order of a short walk from the hotel. A day of many places (picks joined to
 * fit the days) already comes in walking order.
 */
function fromHotel(unit: Unit, trip: Trip): Unit {
  if (unit.length > 4) return unit;
  const left = unit.slice();
  const out: Unit = [];
  let here: { lat: number | null; lng: number | null } = trip.base;
  while (left.length) {
    let k = 0;
    for (let i = 1; i < left.length; i++) if (km(here, left[i]) < km(here, left[k])) k = i;
    const [s] = left.splice(k, 1);
    out.push(s);
    if (s.lat !== null) here = s;
  }
  return out;
}

export function sightDay(
  position: number,
  unit: Unit,
  trip: Trip,
  ctx: DayContext,
  title?: string,
): PlannedDay {
  const ordered = fromHotel(unit, trip);
  const located = ordered.filter((s) => s.lat !== null && s.lng !== null);
  const first = located[0] ?? null;
  // A long visit (water park, safari) or a long way there fills the day; shorter ones fit the afternoon.
  const wayThere = first ? km(trip.base, first) : 0;
  const template: TemplateId =
    Math.max(...ordered.map((s) => s.minutes)) > FULL_DAY_MINUTES || wayThere > LONG_WAY_KM
      ? "fullDaySight"
      : "baseMorningCityEvening";
  const names = ordered.map((s) => s.name);
  const day = makeDay(position, template, title ?? names.join(" и "), {
    hotelName: trip.base.name,
    seaside: ctx.seaside,
  });
  // The way out follows the distance; the way back is the evening route home, written later.
  const firstPoint = first ? placeOf(first) : null;
  const fitted = fitRides(day.events, template, basePoint(trip), firstPoint, null);
  const sightAt = fitted.findIndex((e) => e.cls === "sight");
  const slot = fitted[sightAt];
  const times = splitSlot(slot.start, slot.end, ordered.length);
  const visits: Event[] = ordered.map((s, i) =>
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
  const events = [...fitted.slice(0, sightAt), ...visits, ...fitted.slice(sightAt + 1)];
  const lastSight = ordered[ordered.length - 1];
  return {
    template,
    day: {
      ...day,
      subtitle: `${ordered[0].districtName}: ${names.join(", ")}`,
      cluster: ordered[0].district,
      events,
      destination: placeOf(lastSight),
      excursions: excursionsOf(ordered),
      notes: ordered.some((s) => s.picked) ? "Место из вашего списка." : "",
    },
  };
}

/** A free day by a warm sea: the hotel's beach. */
export function restDay(position: number, trip: Trip, beach: Sight, water: number | null): PlannedDay {
  const day = makeDay(position, "rest", "Пляж и отдых у отеля", { hotelName: trip.base.name });
  const events = day.events.map((e, i) =>
    i === 1 && e.cls === "beach" ? { ...e, desc: `Отдых у воды: ${beach.name}.`, place: placeOf(beach) } : e,
  );
  return {
    template: "rest",
    day: {
      ...day,
      cluster: "base",
      events,
      notes: water !== null ? `Вода около ${water} °C.` : "",
      cost: { ...day.cost, note: "Без билетов: день у отеля." },
    },
  };
}

/** A free day away from the beach with nothing left to see: time in the city round the hotel. */
export function cityRestDay(position: number, trip: Trip): PlannedDay {
  const day = freeDay(position, { hotelName: trip.base.name, seaside: () => false });
  return {
    template: "rest",
    day: {
      ...day,
      title: `День ${position + 1}: Свободный день в городе`,
      cluster: "base",
      cost: { ...day.cost, note: "Без билетов: свободный день." },
    },
  };
}

export function arrivalDay(
  trip: Trip,
  walk: Sight | null,
  single: boolean,
  visits: Sight[],
  ctx: DayContext,
): PlannedDay {
  const day = makeDay(0, "arrival", single ? "Прибытие и отъезд" : "Прибытие и адаптация", {
    hotelName: trip.base.name,
    seaside: ctx.seaside,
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

export function departureDay(position: number, trip: Trip, ctx: DayContext): PlannedDay {
  const day = makeDay(position, "departure", "Отъезд", { hotelName: trip.base.name, seaside: ctx.seaside });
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
  const back = templateRides(template).back;
  const kept = { ...day, events: day.events.filter((e) => !isTemplateRide(e, back)) };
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
