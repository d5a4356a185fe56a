// The built-in planner's plan: arrival and departure days around middle days grouped by district,
// one or two nearby places a day (the traveller's picks first, then the catalogue's main sights with
// the asked-for kinds ahead of the rest), events from the day templates fitted to the season and the
// distances, free days at the beach only by a warm sea and in the city otherwise, sellers from each
// sight's services, tickets priced from the catalogue for two and the evening way home in every day.
import { addDays, type Pace, type Trip } from "../../src/core";
import { applyCatalogDeals, attractionOffers, type SightTag } from "../../src/catalog";
import { seaOn, type SeaDay } from "../../src/planning";
import {
  arrivalDay,
  cityRestDay,
  departureDay,
  restDay,
  sightDay,
  withRouteHome,
  type PlannedDay,
} from "./days";
import { cityName, ofCity } from "./answers";
import { districtsOf, inTurns, orderByDistrict } from "./districts";
import { cellFor, PointGrid } from "./grid";
import { located, type CatalogRow, type PlannerInput } from "./input";
import { MAX_PICKS } from "./limits";
import { NameIndex } from "./match";
import { FILLS, fitsBeside, PAIR_KM, toUnits, type DayFill, type Unit } from "./packing";
import { restDayCount, restSlots } from "./restDays";
import { mustPlaces, ownWords } from "./requestText";
import {
  excludedRows,
  hasInterest,
  km,
  pickedNames,
  toSight,
  unknownPick,
  type OfferExtra,
  type Sight,
} from "./sights";
import {
  hasWishes,
  INTEREST_LABELS,
  MAX_LEFT_OUT,
  NO_WISHES,
  readWishes,
  type Interest,
  type Wishes,
} from "./wishes";

export const MAX_PLAN_DAYS = 60;
const PEOPLE = 2;
/** Within this distance of the hotel a sight is part of the hotel's own area (beach, promenade). */
const NEAR_HOTEL_KM = 3;
/** What a free day in the city is made of. */
const CITY_DAY_TAGS: readonly SightTag[] = ["walk", "museum", "shopping", "parks", "food"];

/** The plan and what it did, or could not do, of the traveller's words. */
export interface PlanResult {
  /** The trip without its id, version and time stamp. */
  data: Record<string, unknown>;
  done: string[];
  notDone: string[];
  /** Asked-for kinds whose every place is in the trip's plan already: asking changes nothing. */
  already: string[];
  /** The words asked for something (not only a plain rebuild). */
  wished: boolean;
}

/** The wizard's request is the app's own text; only the traveller's chat words carry wishes. */
export function wishesOf(text: string): Wishes {
  const own = ownWords(text);
  return mustPlaces(own) ? NO_WISHES : readWishes(own);
}

const PACES: readonly Pace[] = ["relaxed", "medium", "packed"];

function paceFor(pace: Pace, wishes: Wishes): { pace: Pace; fill: DayFill } {
  if (wishes.load === "calmer") return { pace: "relaxed", fill: FILLS.calm };
  if (wishes.load === "denser") return { pace: "packed", fill: FILLS.full };
  return { pace: PACES.includes(pace) ? pace : "medium", fill: FILLS.normal };
}


function seaReason(trip: Trip, sea: SeaDay): string {
  if (!sea.coastal) return `${cityName(trip) || "город поездки"} — не курортный город у моря`;
  if (sea.water === null) return "температура моря в эти даты неизвестна";
  return `море в эти даты около ${sea.water} °C — холодно для купания`;
}

/** The sights asked for by kind first, the rest after, the kinds asked for less at the end. */
function byInterest(sights: Sight[], wishes: Wishes): Sight[] {
  const score = (s: Sight) =>
    wishes.more.filter((i) => hasInterest(s.tags, i)).length -
    (wishes.less.some((i) => hasInterest(s.tags, i)) ? 1 : 0) * 10;
  const tiers = new Map<number, Sight[]>();
  for (const s of sights) {
    const k = score(s);
    const list = tiers.get(k);
    if (list) list.push(s);
    else tiers.set(k, [s]);
  }
  return [...tiers.entries()].sort((a, b) => b[0] - a[0]).flatMap(([, list]) => inTurns(list));
}

export function buildPlan(input: PlannerInput, requestText: string, now?: Date): PlanResult {
  const trip = input.trip;
  const wishes = wishesOf(requestText);
  const done: string[] = [];
  const notDone: string[] = [];
  const already: string[] = [];

  const asked = wishes.days;
  let count = Math.min(Math.max(1, Math.floor(trip.durationDays) || 1), MAX_PLAN_DAYS);
  if (asked !== null) {
    if (asked >= 1 && asked <= MAX_PLAN_DAYS) {
      if (asked !== trip.durationDays) done.push(`${asked} дн. вместо ${trip.durationDays}`);
      count = asked;
    } else notDone.push(`план на ${asked} дн.: встроенный планировщик собирает от 1 до ${MAX_PLAN_DAYS} дней`);
  }
  const start = trip.dates?.start ?? null;
  const dateOf = (i: number) => (start ? addDays(start, i) : null);
  const seas = Array.from({ length: count }, (_, i) => seaOn(trip, dateOf(i), now));
  const middleSeas = count > 2 ? seas.slice(1, -1) : seas;
  const warmStay = middleSeas.every((s) => s.warm);

  const rows = input.sights;
  const index = new NameIndex(rows, (r) => r.name);
  const offers = new Map<string, OfferExtra>();
  for (const o of attractionOffers(trip.country.code, trip.city || undefined) as unknown as (OfferExtra & {
    name: string;
  })[])
    if (!offers.has(o.name)) offers.set(o.name, o);
  const extraOf = (name: string) => offers.get(name);
  const districts = districtsOf(rows, extraOf);
  const sightOf = new Map<CatalogRow, Sight>();
  const asSight = (row: CatalogRow, picked: boolean) => {
    const s = toSight(row, extraOf(row.name), districts.get(row) ?? "other", picked);
    if (!picked) sightOf.set(row, s);
    return s;
  };
  const tagsOf = (row: CatalogRow) => sightOf.get(row)?.tags ?? asSight(row, false).tags;

  const left = excludedRows(wishes, rows, index, tagsOf);
  // What is left out is not raised.
  const more = wishes.more.filter((i) => !left.kinds.includes(i));
  const excluded = left.rows;
  const swim = (r: CatalogRow) => tagsOf(r).has("swim") || tagsOf(r).has("beach");
  // Bathing places only by a warm sea; the traveller's own picks stay whatever the season.
  const offSeason = (r: CatalogRow) => !warmStay && swim(r);

  const named = pickedNames(trip.pickedSights, requestText, index, wishes.kept);
  const wanted = named.slice(0, MAX_PICKS);
  if (named.length > MAX_PICKS)
    notDone.push(`ещё ${named.length - MAX_PICKS} мест из списка: в план беру не больше ${MAX_PICKS}`);
  // "без X" reaches the traveller's own picks outside the catalogue too.
  const pickIndex = new NameIndex(wanted, (n) => n);
  const leftPicks = new Set(wishes.withoutWords.flatMap((w) => [...pickIndex.whole(w), ...pickIndex.part(w)]));
  if (wishes.unread > 0)
    notDone.push(`ещё ${wishes.unread} «без …»: за один раз разбираю не больше ${MAX_LEFT_OUT}`);
  for (const w of left.unknown) {
    const seg = w.split(" ");
    if (!pickIndex.whole(seg).length && !pickIndex.part(seg).length)
      notDone.push(`убрать «${w}»: такого места нет ни в плане, ни в каталоге города`);
  }
  const picked: Sight[] = [];
  const pickedRows = new Set<CatalogRow>();
  for (const name of wanted) {
    const row = index.find(name);
    if ((row && excluded.has(row)) || leftPicks.has(name)) continue;
    if (row && !pickedRows.has(row)) {
      pickedRows.add(row);
      picked.push(asSight(row, true));
    } else if (!row) picked.push(unknownPick(name));
  }

  // The arrival evening's walk: the hotel's own beach by a warm sea, else the nearest sight; it needs no day of its own.
  const usable = (r: CatalogRow) => !excluded.has(r) && !offSeason(r);
  const near = rows
    .filter((r) => located(r) && usable(r) && km(trip.base, r) < NEAR_HOTEL_KM)
    .sort((a, b) => km(trip.base, a) - km(trip.base, b));
  const beachNear = warmStay ? (near.find((r) => tagsOf(r).has("beach")) ?? null) : null;
  const walkRow = (seas[0].warm ? beachNear : null) ?? near.find((r) => !pickedRows.has(r) && !swim(r)) ?? null;
  const homeSight = walkRow ? asSight(walkRow, false) : null;
  const beachSight = beachNear ? asSight(beachNear, false) : null;

  const main = byInterest(
    rows
      .filter((r) => located(r) && r !== walkRow && r !== beachNear && usable(r) && !pickedRows.has(r))
      .map((r) => sightOf.get(r) ?? asSight(r, false)),
    wishes,
  );

  // What the words asked for, and whether the catalogue has it.
  const raised = (i: Interest) =>
    rows.filter((r) => (usable(r) || pickedRows.has(r)) && hasInterest(tagsOf(r), i)).length +
    picked.filter((s) => !s.row && hasInterest(s.tags, i)).length;
  const planNow = new Set(trip.days.flatMap((d) => d.events.flatMap((e) => (e.place ? [e.place.name] : []))));
  for (const i of more) {
    const kind = rows.filter((r) => usable(r) && hasInterest(tagsOf(r), i));
    if (i === "beach" && !warmStay) notDone.push(`пляж: ${seaReason(trip, middleSeas.find((s) => !s.warm) ?? seas[0])}`);
    else if (raised(i) === 0) notDone.push(`${INTEREST_LABELS[i]}: в каталоге ${ofCity(trip)} таких мест нет`);
    else if (kind.length && kind.every((r) => planNow.has(r.name)))
      already.push(`${INTEREST_LABELS[i]} — все из каталога уже в плане (${kind.map((r) => r.name).join(", ")})`);
    else done.push(`больше: ${INTEREST_LABELS[i]}`);
  }
  for (const i of wishes.less) done.push(`меньше: ${INTEREST_LABELS[i]}`);
  for (const i of left.kinds) {
    const gone = rows.filter((r) => hasInterest(tagsOf(r), i)).length;
    if (gone > 0) done.push(`без: ${INTEREST_LABELS[i]}`);
    else notDone.push(`без: ${INTEREST_LABELS[i]} — таких мест в каталоге и так нет`);
  }
  if (left.named.length) done.push(`без ${left.named.map((r) => r.name).join(", ")}`);

  const { pace, fill } = paceFor(trip.preferences.pace, wishes);
  if (wishes.load === "calmer") done.push("спокойнее: одно место в день и больше свободных дней");
  if (wishes.load === "denser") done.push("плотнее: до трёх мест рядом в день, без дней отдыха");

  const middle = Math.max(0, count - 2);
  const target = Math.max(0, middle - restDayCount(middle, pace));
  const unitsOf = (list: Sight[]) => toUnits(orderByDistrict(list, trip.base), Math.max(middle, 1), fill);
  // The fewest main sights that fill the sight days: days grow with the sights, so halve the range.
  let lo = 0;
  let hi = main.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (unitsOf([...picked, ...main.slice(0, mid)]).length >= target) hi = mid;
    else lo = mid + 1;
  }
  const chosen = [...picked, ...main.slice(0, lo)];
  let units = unitsOf(chosen);
  // A free day slot is not needed for a sight right next to one already planned: add it to that day.
  const hosts = hostFinder(units, fill);
  const taken = new Set<Sight>(chosen);
  for (const s of main.slice(lo)) {
    if (hosts(s)) {
      chosen.push(s);
      taken.add(s);
    }
  }
  if (chosen.length > lo + picked.length) units = unitsOf(chosen);
  if (middle === 0) units = [];

  // Free days: the hotel's beach by a warm sea, else a light day in the city from what is left.
  const spare = cityDaySights(main.filter((s) => !taken.has(s)), trip, wishes, fill);
  const planned: PlannedDay[] = [
    arrivalDay(trip, homeSight, count === 1, middle === 0 ? picked : [], { seaside: seas[0].warm }),
  ];
  if (count > 1) {
    const restAfter = restSlots(units, middle - units.length);
    let u = 0;
    for (let k = 0; k <= units.length; k++) {
      for (let r = 0; r < (restAfter.get(k) ?? 0); r++) {
        const at = planned.length;
        if (seas[at].warm && beachSight) planned.push(restDay(at, trip, beachSight, seas[at].water));
        else {
          const unit = spare();
          planned.push(
            unit
              ? sightDay(at, unit, trip, { seaside: false }, `Прогулка по городу: ${unit.map((s) => s.name).join(" и ")}`)
              : cityRestDay(at, trip),
          );
        }
      }
      if (k < units.length) planned.push(sightDay(planned.length, units[u++], trip, { seaside: seas[planned.length].warm }));
    }
    planned.push(departureDay(count - 1, trip, { seaside: seas[count - 1].warm }));
  }
  const dates = start ? { start, end: addDays(start, count - 1) ?? start } : trip.dates;
  const dated = planned.map(({ day }, i) => ({ ...day, date: dateOf(i) }));

  let plan: Trip = {
    ...trip,
    days: dated,
    durationDays: dated.length,
    dates,
    preferences: { ...trip.preferences, pace },
    status: "ready",
  };
  for (let i = 0; i < plan.days.length; i++) {
    if (count > 1 && i === plan.days.length - 1) continue;
    plan = withRouteHome(plan, i, planned[i].template);
  }
  // Only the planned sights can price a day: the rest of the catalogue is not looked through per event.
  const inPlan = new Set<CatalogRow>();
  for (const p of planned) for (const e of p.day.events) {
    const row = e.place ? index.named(e.place.name) : undefined;
    if (row) inPlan.add(row);
  }
  for (const s of picked) if (s.row) inPlan.add(s.row);
  plan = applyCatalogDeals(plan, [...inPlan], { people: PEOPLE }) as Trip;
  const { id: _id, version: _version, updatedAt: _updatedAt, ...proposal } = plan;
  return { data: proposal, done, notDone, already, wished: hasWishes(wishes) };
}

/** Finds a day of one place beside which a sight fits, and takes it (a host is used once). */
function hostFinder(units: Unit[], fill: DayFill): (s: Sight) => boolean {
  const singles = units.filter((u) => u.length === 1 && u[0].lat !== null && u[0].lng !== null);
  const points = singles.map((u) => ({ lat: u[0].lat as number, lng: u[0].lng as number }));
  const grid = new PointGrid<Unit>(PAIR_KM, cellFor(points, PAIR_KM).lat0);
  singles.forEach((u, i) => grid.add(u, points[i], i));
  return (s) => {
    if (s.lat === null || s.lng === null) return false;
    const hit = grid
      .near({ lat: s.lat, lng: s.lng }, PAIR_KM)
      .sort((a, b) => a.order - b.order)
      .find((h) => fitsBeside(h.item, s, fill));
    if (!hit) return false;
    grid.remove(hit.item, { lat: hit.item[0].lat as number, lng: hit.item[0].lng as number });
    return true;
  };
}

/** Free days in the city, one after another: the nearest walk, museum or market left, and one beside it. */
function cityDaySights(rest: Sight[], trip: Trip, wishes: Wishes, fill: DayFill): () => Unit | null {
  const kinds = rest.filter((s) => CITY_DAY_TAGS.some((t) => s.tags.has(t)) && s.lat !== null && s.lng !== null);
  const wantedFirst = byInterest(kinds, wishes);
  const rank = new Map(wantedFirst.map((s, i) => [s, i]));
  const ordered = kinds.slice().sort((a, b) => km(trip.base, a) - km(trip.base, b) || (rank.get(a) ?? 0) - (rank.get(b) ?? 0));
  const points = ordered.map((s) => ({ lat: s.lat as number, lng: s.lng as number }));
  const grid = new PointGrid<Sight>(PAIR_KM, cellFor(points, PAIR_KM).lat0);
  ordered.forEach((s, i) => grid.add(s, points[i], i));
  const used = new Set<Sight>();
  let at = 0;
  return () => {
    while (at < ordered.length && used.has(ordered[at])) at++;
    if (at >= ordered.length) return null;
    const first = ordered[at];
    used.add(first);
    grid.remove(first, points[at]);
    if (fill.places < 2) return [first];
    const pair = grid
      .near(points[at], PAIR_KM)
      .sort((a, b) => a.km - b.km || a.order - b.order)
      .find((h) => !used.has(h.item) && first.minutes + h.item.minutes <= FILLS.normal.minutes);
    if (!pair) return [first];
    used.add(pair.item);
    grid.remove(pair.item, { lat: pair.item.lat as number, lng: pair.item.lng as number });
    return [first, pair.item];
  };
}
