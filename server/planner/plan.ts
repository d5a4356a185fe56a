// The built-in planner's plan: arrival and departure days around middle days grouped by district,
// one or two nearby places a day (the traveller's picks first, then the catalogue's main sights),
// events from the day templates, stops ordered from the hotel, sellers from each sight's services,
// tickets priced from the catalogue for two and the evening way home written into every day.
import { addDays, type Trip } from "../../src/core";
import { applyCatalogDeals, attractionOffers, offerHitsName } from "../../src/catalog";
import {
  arrivalDay,
  departureDay,
  restDay,
  sightDay,
  withRouteHome,
  type PlannedDay,
} from "./days";
import { districtsOf, inTurns, orderByDistrict } from "./districts";
import { located, type CatalogRow, type PlannerInput } from "./input";
import { fitsBeside, toUnits } from "./packing";
import { restDayCount, restSlots } from "./restDays";
import {
  beachLike,
  excludedRows,
  km,
  pickedNames,
  toSight,
  unknownPick,
  type OfferExtra,
  type Sight,
} from "./sights";

export const MAX_PLAN_DAYS = 60;
const PEOPLE = 2;
/** Within this distance of the hotel a sight is part of the hotel's own area (beach, promenade). */
const NEAR_HOTEL_KM = 3;

/** The plan as a proposal: the trip without its id, version and time stamp. */
export function buildPlan(input: PlannerInput, requestText: string): Record<string, unknown> {
  const trip = input.trip;
  const count = Math.min(Math.max(1, Math.floor(trip.durationDays) || 1), MAX_PLAN_DAYS);
  const rows = input.sights;
  const offers = attractionOffers(trip.country.code, trip.city || undefined) as unknown as Record<
    string,
    unknown
  >[];
  const extraOf = (name: string) => offers.find((o) => o.name === name) as OfferExtra | undefined;
  const excluded = excludedRows(requestText, rows);
  const wanted = pickedNames(trip.pickedSights, requestText, rows).filter(
    (n) => ![...excluded].some((r) => r.name === n),
  );
  const findRow = (name: string) =>
    rows.find((r) => r.name.toLowerCase() === name.toLowerCase()) ??
    rows.find((r) => offerHitsName(r, name));
  const districts = districtsOf(rows, extraOf);
  const sightOf = (row: CatalogRow, picked: boolean) =>
    toSight(row, extraOf(row.name), districts.get(row) ?? "other", picked);
  const picked: Sight[] = [];
  for (const name of wanted) {
    const row = findRow(name);
    if (row && !picked.some((p) => p.row === row)) picked.push(sightOf(row, true));
    else if (!row) picked.push(unknownPick(name));
  }
  // The arrival evening's walk: the hotel's own beach, else the nearest sight; it needs no day of its own.
  const near = rows.filter(
    (r) => located(r) && km(trip.base, r) < NEAR_HOTEL_KM && !excluded.has(r),
  );
  const byDistance = [...near].sort((a, b) => km(trip.base, a) - km(trip.base, b));
  const walk =
    byDistance.find(beachLike) ?? byDistance.find((r) => !picked.some((p) => p.row === r));
  const homeSight = walk ? sightOf(walk, false) : null;
  const main = inTurns(
    rows
      .filter(
        (r) => located(r) && r !== walk && !excluded.has(r) && !picked.some((p) => p.row === r),
      )
      .map((r) => sightOf(r, false)),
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
    const host = units.find((u) => fitsBeside(u, s));
    if (host) {
      chosen.push(s);
      units = unitsOf();
    }
  }
  if (middle === 0) units = [];

  const planned: PlannedDay[] = [
    arrivalDay(trip, homeSight, count === 1, middle === 0 ? picked : []),
  ];
  if (count > 1) {
    const restAfter = restSlots(units, middle - units.length);
    let u = 0;
    for (let k = 0; k <= units.length; k++) {
      for (let r = 0; r < (restAfter.get(k) ?? 0); r++)
        planned.push(restDay(planned.length, trip, homeSight, trip.weather?.water));
      if (k < units.length) planned.push(sightDay(planned.length, units[u++], trip));
    }
    planned.push(departureDay(count - 1, trip));
  }
  const dated = planned.map(({ day }, i) => ({
    ...day,
    date: trip.dates ? addDays(trip.dates.start, i) : null,
  }));

  let plan: Trip = { ...trip, days: dated, durationDays: dated.length, status: "ready" };
  for (let i = 0; i < plan.days.length; i++) {
    if (count > 1 && i === plan.days.length - 1) continue;
    plan = withRouteHome(plan, i, planned[i].template);
  }
  plan = applyCatalogDeals(plan, rows, { people: PEOPLE }) as Trip;
  const { id: _id, version: _version, updatedAt: _updatedAt, ...proposal } = plan;
  return proposal;
}
