// The built-in planner's plan: arrival and departure days around middle days grouped by district,
// one or two nearby places a day (the traveller's picks first, then the catalogue's main sights),
// events from the day templates, stops ordered from the hotel, sellers from each sight's services,
// tickets priced from the catalogue for two and the evening way home written into every day.
import { addDays, ICONS, normalizeEvent, type Day, type Event, type Trip } from "../../src/core";
import { applyCatalogDeals, attractionOffers, offerHitsName, usdToAed } from "../../src/catalog";
import {
  addMinutesToTime,
  applyHomeRoute,
  buildHomeRoute,
  haversine,
  lastEventEnd,
  makeDay,
  minutes,
  reorderDayStops,
  type TemplateId,
} from "../../src/planning";
import { located, type CatalogRow, type PlannerInput } from "./input";
import { mustPlaceNames, mustPlaces, ownWords } from "./requestText";

export const MAX_PLAN_DAYS = 60;
const PEOPLE = 2;
/** Within this distance of the hotel a sight is part of the hotel's own area (beach, promenade). */
const NEAR_HOTEL_KM = 3;
/** Two sights this close make one comfortable day together. */
const PAIR_KM = 2.5;
/** Sights without a catalogue district within this distance of each other count as one district. */
const DISTRICT_KM = 1.5;

interface Sight {
  name: string;
  row: CatalogRow | null;
  lat: number | null;
  lng: number | null;
  district: string;
  districtName: string;
  minutes: number;
  picked: boolean;
}

type Unit = Sight[];

function guessMinutes(name: string, group: string): number {
  return /аквапарк|aquaventure|wild wadi|парк развлеч|theme park|сафари|safari/i.test(`${name} ${group}`)
    ? 330
    : 150;
}

interface OfferExtra {
  cluster?: unknown;
  durationMin?: unknown;
}

/**
 * District of every catalogue row: the catalogue's own district id where it has one, otherwise
 * sights that stand within a short walk or ride of each other form one district.
 */
function districtsOf(rows: CatalogRow[], extraOf: (name: string) => OfferExtra | undefined): Map<CatalogRow, string> {
  const out = new Map<CatalogRow, string>();
  const loose: CatalogRow[] = [];
  for (const row of rows) {
    const cluster = extraOf(row.name)?.cluster;
    if (typeof cluster === "string" && cluster) out.set(row, cluster);
    else if (located(row)) loose.push(row);
    else out.set(row, "other");
  }
  // Each sight joins the first district whose first sight is close by, so districts stay compact
  // instead of chaining across a whole city centre.
  const heads: CatalogRow[] = [];
  for (const row of loose) {
    const head = heads.find((h) => km(h, row) <= DISTRICT_KM);
    if (!head) heads.push(row);
    out.set(row, `area-${heads.indexOf(head ?? row) + 1}`);
  }
  return out;
}

function toSight(row: CatalogRow, extra: OfferExtra | undefined, district: string, picked: boolean): Sight {
  const duration = typeof extra?.durationMin === "number" && extra.durationMin > 0 ? extra.durationMin : 0;
  return {
    name: row.name,
    row,
    lat: row.lat,
    lng: row.lng,
    district,
    districtName: row.group || "Город",
    minutes: duration || guessMinutes(row.name, row.group),
    picked,
  };
}

/** The catalogue's sights taken district by district in turns, so the days cover the whole city. */
function inTurns(sights: Sight[]): Sight[] {
  const groups = new Map<string, Sight[]>();
  for (const s of sights) groups.set(s.district, [...(groups.get(s.district) ?? []), s]);
  const out: Sight[] = [];
  for (let round = 0; out.length < sights.length; round++) {
    for (const list of groups.values()) if (list[round]) out.push(list[round]);
  }
  return out;
}

const km = (a: { lat: number | null; lng: number | null } | null, b: { lat: number | null; lng: number | null } | null) =>
  a && b && a.lat !== null && a.lng !== null && b.lat !== null && b.lng !== null
    ? haversine({ lat: a.lat, lng: a.lng }, { lat: b.lat, lng: b.lng })
    : Infinity;

/** Names the traveller asked for: the trip's picks, the wizard's "Обязательные места", names in the words. */
function pickedNames(trip: Trip, request: string, rows: CatalogRow[]): string[] {
  const names = [...trip.pickedSights];
  // The wizard's request lists the whole catalogue after "Каталог:"; only the words before it count.
  const own = ownWords(request);
  const must = mustPlaces(own);
  // Names read from the words count only when the catalogue knows them; the trip's own picks always count.
  const known = (n: string) => rows.some((r) => r.name.toLowerCase() === n.toLowerCase());
  names.push(...mustPlaceNames(own).filter(known));
  const words = must ? `${own.slice(0, must.from)} ${own.slice(must.to)}` : own;
  for (const row of rows) if (offerHitsName(row, words) && words.toLowerCase().includes(row.name.toLowerCase())) names.push(row.name);
  const out: string[] = [];
  for (const n of names) if (n && !out.some((o) => o.toLowerCase() === n.toLowerCase())) out.push(n);
  return out;
}

/** Catalogue rows the traveller wants left out: "без X", "убери X", "кроме X". */
function excludedRows(request: string, rows: CatalogRow[]): Set<CatalogRow> {
  const own = ownWords(request);
  const out = new Set<CatalogRow>();
  for (const m of own.matchAll(/(?:без|убери|убрать|кроме|исключи|не надо|не хочу)\s+([^,.;!?]+)/gi)) {
    const words = m[1].toLowerCase();
    for (const row of rows) if (words.includes(row.name.toLowerCase()) || offerHitsName(row, words)) out.add(row);
  }
  return out;
}

/** Districts in the order of a walk from the hotel, each district's sights likewise. */
function orderByDistrict(sights: Sight[], base: { lat: number; lng: number }): Sight[] {
  const groups = new Map<string, Sight[]>();
  for (const s of sights) groups.set(s.district, [...(groups.get(s.district) ?? []), s]);
  const centre = (list: Sight[]) => {
    const pts = list.filter((s) => s.lat !== null && s.lng !== null);
    if (!pts.length) return null;
    return {
      lat: pts.reduce((a, s) => a + (s.lat as number), 0) / pts.length,
      lng: pts.reduce((a, s) => a + (s.lng as number), 0) / pts.length,
    };
  };
  const left = [...groups.values()];
  const out: Sight[] = [];
  let here: { lat: number | null; lng: number | null } = base;
  while (left.length) {
    let pick = 0;
    let best = Infinity;
    left.forEach((g, i) => {
      const d = km(here, centre(g));
      if (d < best) {
        best = d;
        pick = i;
      }
    });
    const [group] = left.splice(pick, 1);
    const rest = group.slice();
    while (rest.length) {
      let k = 0;
      let kd = Infinity;
      rest.forEach((s, i) => {
        const d = km(here, s);
        if (d < kd) {
          kd = d;
          k = i;
        }
      });
      const [s] = rest.splice(k, 1);
      out.push(s);
      if (s.lat !== null) here = s;
    }
  }
  return out;
}

const unitMinutes = (u: Unit) => u.reduce((a, s) => a + s.minutes, 0);

/** One place a day, two when they stand close together and both fit into one day. */
function toUnits(ordered: Sight[], limit: number): Unit[] {
  const units: Unit[] = [];
  for (const s of ordered) {
    const last = units[units.length - 1];
    const prev = last?.[last.length - 1];
    const natural =
      last && last.length === 1 && prev.district === s.district && km(prev, s) <= PAIR_KM && unitMinutes(last) + s.minutes <= 330;
    if (natural) last.push(s);
    else units.push([s]);
  }
  // More places than days: join the closest neighbours until they fit (the picks are never dropped).
  while (units.length > limit && units.length > 1) {
    let pick = 0;
    let best = Infinity;
    for (let i = 0; i + 1 < units.length; i++) {
      const a = units[i][units[i].length - 1];
      const b = units[i + 1][0];
      const cost = (a.district === b.district ? 0 : 50) + Math.min(km(a, b), 200) + (units[i].length + units[i + 1].length) * 5;
      if (cost < best) {
        best = cost;
        pick = i;
      }
    }
    units.splice(pick, 2, [...units[pick], ...units[pick + 1]]);
  }
  return units;
}

/**
 * Where the rest days go: spread over the stay, each moved to the nearest change of district so a
 * district's days stay together. Keys count the sight days before the rest day.
 */
function restSlots(units: Unit[], rests: number): Map<number, number> {
  const out = new Map<number, number>();
  if (rests <= 0) return out;
  const breaks = [0, units.length];
  for (let k = 1; k < units.length; k++) if (units[k][0].district !== units[k - 1][0].district) breaks.push(k);
  for (let r = 1; r <= rests; r++) {
    const ideal = (units.length * r) / (rests + 1);
    const at = breaks.reduce((best, b) => (Math.abs(b - ideal) < Math.abs(best - ideal) ? b : best), breaks[0]);
    out.set(at, (out.get(at) ?? 0) + 1);
  }
  return out;
}

function restDayCount(middle: number, pace: string): number {
  if (pace === "packed") return 0;
  if (pace === "relaxed") return Math.floor(middle / 3);
  return Math.floor(middle / 6);
}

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
      out.push({ name: `${s.name}: вход свободный`, price: "бесплатно", site: "самостоятельно", link: "" });
      continue;
    }
    const services = s.row?.services ?? [];
    const best = s.row?.best;
    const ordered = best ? [...services].sort((a, b) => Number(b.site === best.site) - Number(a.site === best.site)) : services;
    for (const sv of ordered.filter((x) => x.url || x.price).slice(0, 3)) {
      out.push({ name: `${s.name}: билеты и экскурсии`, price: sv.price, site: sv.site, link: sv.url });
    }
  }
  return out;
}

const beachLike = (row: CatalogRow | null) => !!row && /пляж|beach/i.test(`${row.name} ${row.group}`);

const placeOf = (s: Sight) => (s.lat !== null && s.lng !== null ? { name: s.name, lat: s.lat, lng: s.lng } : null);

/** Splits a template slot evenly between the day's places, on quarter hours. */
function splitSlot(start: string, end: string, parts: number): [string, string][] {
  const a = minutes(start);
  const b = minutes(end);
  if (a === null || b === null || parts <= 1 || b <= a) return Array.from({ length: parts }, () => [start, end]);
  const cuts = Array.from({ length: parts + 1 }, (_, i) => a + Math.round(((b - a) * i) / parts / 15) * 15);
  return cuts.slice(0, -1).map((c, i) => [addMinutesToTime("00:00", c), addMinutesToTime("00:00", cuts[i + 1])]);
}

function sightDay(position: number, unit: Unit, trip: Trip): Day {
  // A long visit (water park, safari) fills the day; shorter ones fit the afternoon and evening.
  const template: TemplateId = Math.max(...unit.map((s) => s.minutes)) > 300 ? "fullDaySight" : "baseMorningCityEvening";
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
  events = events.map((e) =>
    e.cls === "transport" && /^Дорога/.test(e.desc) && first
      ? { ...e, desc: `Дорога от «${trip.base.name}» до ${first.name}${Number.isFinite(distance) ? ` (~${Math.round(distance)} км)` : ""}.` }
      : e,
  );
  // Stops go in the order of a short path from the hotel; each visit keeps its time slot.
  const ordered = reorderDayStops({ ...day, events }, trip.base);
  const slots = events.map((e) => [e.start, e.end]);
  events = ordered.events.map((e, i) => ({ ...e, start: slots[i][0], end: slots[i][1] }));
  const lastVisit = [...events].reverse().find((e) => e.cls === "sight");
  const lastSight = unit.find((s) => s.name === lastVisit?.place?.name) ?? unit[unit.length - 1];
  return {
    ...day,
    subtitle: `${unit[0].districtName}: ${names.join(", ")}`,
    cluster: unit[0].district,
    events,
    destination: placeOf(lastSight),
    excursions: excursionsOf(unit),
    notes: unit.some((s) => s.picked) ? "Место из вашего списка." : "",
  };
}

function restDay(position: number, trip: Trip, beach: Sight | null, water: unknown): Day {
  const seaside = beach !== null && beachLike(beach.row);
  const day = makeDay(position, "rest", seaside ? "Пляж и отдых у отеля" : "Свободный день у отеля", { hotelName: trip.base.name });
  const events = day.events.map((e, i) => {
    if (i !== 1 || e.cls !== "beach") return e;
    return seaside && beach
      ? { ...e, desc: `Отдых у воды: ${beach.name}.`, place: placeOf(beach) }
      : { ...e, desc: "Неспешное утро, прогулка рядом с отелем." };
  });
  const note = seaside && typeof water === "number" ? `Вода около ${water} °C.` : "";
  return { ...day, cluster: "base", events, notes: note, cost: { ...day.cost, note: "Без билетов: день у отеля." } };
}

function arrivalDay(trip: Trip, walk: Sight | null, single: boolean, visits: Sight[]): Day {
  const day = makeDay(0, "arrival", single ? "Прибытие и отъезд" : "Прибытие и адаптация", { hotelName: trip.base.name });
  const events = day.events.flatMap((e) => {
    if (e.cls === "transport") return [{ ...e, desc: `Прилёт, трансфер, заселение в «${trip.base.name}».` }];
    if (e.cls !== "sight") return [e];
    // A trip without middle days still visits the traveller's picks, in the arrival evening.
    if (visits.length) {
      const times = splitSlot(e.start, e.end, visits.length);
      return visits.map((v, i) =>
        normalizeEvent({ start: times[i][0], end: times[i][1], cls: "sight", desc: `Посещение: ${v.name}`, place: placeOf(v), note: priceText(v.row) }),
      );
    }
    return [walk ? { ...e, desc: `Вечерняя прогулка: ${walk.name}.`, place: placeOf(walk) } : e];
  });
  return { ...day, cluster: "base", events, cost: { ...day.cost, note: "Без билетов: заселение и отдых." } };
}

function departureDay(position: number, trip: Trip): Day {
  const day = makeDay(position, "departure", "Отъезд", { hotelName: trip.base.name });
  const transfer = day.events.find((e) => e.cls === "transport");
  return {
    ...day,
    cluster: "base",
    returnText: `Сегодня вы покидаете отель «${trip.base.name}»: трансфер в аэропорт в ${transfer?.start || "13:00"}.`,
    cost: { ...day.cost, note: "Без билетов: сборы и трансфер." },
  };
}

const byStart = (a: Event, b: Event) => (minutes(a.start) ?? 0) - (minutes(b.start) ?? 0);

/** The evening way home, from the app's own route builder; a full-day trip heads home when the visit ends. */
function withRouteHome(trip: Trip, position: number): Trip {
  const day = trip.days[position];
  if (day.subtitle === "День отдыха") {
    // The whole day is spent at the hotel: nothing to ride home from.
    const end = lastEventEnd(day);
    return applyHomeRoute(trip, position, {
      returnText: `Весь день у отеля «${trip.base.name}» — дорога домой не нужна.`,
      event: { start: end, end: addMinutesToTime(end, 10), cls: "return", desc: `У отеля «${trip.base.name}»` },
    });
  }
  const lastVisit = [...day.events].reverse().find((e) => e.cls === "sight");
  const fullDay = day.subtitle.startsWith("Полный день") || day.events.some((e) => e.desc === "Возвращение на базу.");
  if (!fullDay || !lastVisit) return applyHomeRoute(trip, position, buildHomeRoute(trip, position));
  const endAt = minutes(lastVisit.end) ?? 0;
  const untilVisit = { ...day, events: day.events.filter((e) => (minutes(e.end) ?? 0) <= endAt && e.cls !== "return") };
  const route = buildHomeRoute({ ...trip, days: trip.days.map((d, i) => (i === position ? untilVisit : d)) }, position);
  const kept = { ...day, events: day.events.filter((e) => e.desc !== "Возвращение на базу.") };
  const written = applyHomeRoute({ ...trip, days: trip.days.map((d, i) => (i === position ? kept : d)) }, position, route);
  return {
    ...written,
    days: written.days.map((d, i) => (i === position ? { ...d, events: [...d.events].sort(byStart) } : d)),
  };
}

/** The plan as a proposal: the trip without its id, version and time stamp. */
export function buildPlan(input: PlannerInput, requestText: string): Record<string, unknown> {
  const trip = input.trip;
  const count = Math.min(Math.max(1, Math.floor(trip.durationDays) || 1), MAX_PLAN_DAYS);
  const rows = input.sights;
  const offers = attractionOffers(trip.country.code, trip.city || undefined) as unknown as Record<string, unknown>[];
  const extraOf = (name: string) => offers.find((o) => o.name === name) as { cluster?: unknown; durationMin?: unknown } | undefined;
  const excluded = excludedRows(requestText, rows);
  const wanted = pickedNames(trip, requestText, rows).filter((n) => ![...excluded].some((r) => r.name === n));
  const findRow = (name: string) =>
    rows.find((r) => r.name.toLowerCase() === name.toLowerCase()) ?? rows.find((r) => offerHitsName(r, name));
  const districts = districtsOf(rows, extraOf);
  const sightOf = (row: CatalogRow, picked: boolean) => toSight(row, extraOf(row.name), districts.get(row) ?? "other", picked);
  const picked: Sight[] = [];
  for (const name of wanted) {
    const row = findRow(name);
    if (row && !picked.some((p) => p.row === row)) picked.push(sightOf(row, true));
    else if (!row) {
      // Not in the catalogue: planned by its name, without a map point.
      picked.push({ name, row: null, lat: null, lng: null, district: "other", districtName: "Ваш список", minutes: 150, picked: true });
    }
  }
  // The arrival evening's walk: the hotel's own beach, else the nearest sight; it needs no day of its own.
  const near = rows.filter((r) => located(r) && km(trip.base, r) < NEAR_HOTEL_KM && !excluded.has(r));
  const byDistance = [...near].sort((a, b) => km(trip.base, a) - km(trip.base, b));
  const walk = byDistance.find(beachLike) ?? byDistance.find((r) => !picked.some((p) => p.row === r));
  const homeSight = walk ? sightOf(walk, false) : null;
  const main = inTurns(
    rows.filter((r) => located(r) && r !== walk && !excluded.has(r) && !picked.some((p) => p.row === r)).map((r) => sightOf(r, false)),
  );

  const middle = Math.max(0, count - 2);
  const target = Math.max(0, middle - restDayCount(middle, trip.preferences.pace));
  const chosen = picked.slice();
  const unitsOf = () => toUnits(orderByDistrict(chosen, trip.base), Math.max(middle, 1));
  let units = unitsOf();
  for (const s of main) {
    if (units.length >= target) break;
    chosen.push(s);
    units = unitsOf();
  }
  // A free day slot is not needed for a sight right next to one already planned: add it to that day.
  for (const s of main) {
    if (chosen.includes(s)) continue;
    const host = units.find((u) => u.length === 1 && u[0].district === s.district && km(u[0], s) <= PAIR_KM && unitMinutes(u) + s.minutes <= 330);
    if (host) {
      chosen.push(s);
      units = unitsOf();
    }
  }
  if (middle === 0) units = [];

  const days: Day[] = [arrivalDay(trip, homeSight, count === 1, middle === 0 ? picked : [])];
  if (count > 1) {
    const restAfter = restSlots(units, middle - units.length);
    let u = 0;
    for (let k = 0; k <= units.length; k++) {
      for (let r = 0; r < (restAfter.get(k) ?? 0); r++) days.push(restDay(days.length, trip, homeSight, trip.weather?.water));
      if (k < units.length) days.push(sightDay(days.length, units[u++], trip));
    }
    days.push(departureDay(count - 1, trip));
  }
  const dated = days.map((d, i) => ({ ...d, date: trip.dates ? addDays(trip.dates.start, i) : null }));

  let plan: Trip = { ...trip, days: dated, durationDays: dated.length, status: "ready" };
  for (let i = 0; i < plan.days.length; i++) {
    if (count > 1 && i === plan.days.length - 1) continue;
    plan = withRouteHome(plan, i);
  }
  plan = applyCatalogDeals(plan, rows, { people: PEOPLE }) as Trip;
  const { id: _id, version: _version, updatedAt: _updatedAt, ...proposal } = plan;
  return proposal;
}
