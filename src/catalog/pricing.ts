// The best seller offer of a sight, day ticket costs and trip budgets, priced from the catalogue.
import { isPlainRecord, plainNumber, type Day, type Trip } from "../core";
import { countWords, NOUNS } from "../core";
import { aedToUsd, FREE, parseFromUsd, usdToAed } from "./currency";
import { USD_TO_RUB } from "./money";
import { hits, normName } from "./names";
import { str } from "./num";
import type { BestDeal, PricedSight, TicketBudget } from "./types";

/**
 * The numeric `usd` field wins; when it is absent, null or not readable as a number, the price
 * text is parsed instead. Checks compare with undefined, so a price of 0 counts as a price.
 */
export function serviceUsd(service?: unknown): number | undefined {
  if (!isPlainRecord(service)) return undefined;
  if (service.usd !== undefined && service.usd !== null) {
    const usd = plainNumber(service.usd);
    if (usd !== undefined) return usd;
  }
  return parseFromUsd(service.price);
}

/**
 * The minimum starts undefined rather than 0, so an empty list, or one where no price can be read,
 * gives undefined and callers can tell "no price" from "free".
 */
export function cheapestUsd(services?: readonly unknown[] | null): number | undefined {
  let min: number | undefined;
  for (const s of Array.isArray(services) ? services : []) {
    const usd = serviceUsd(s);
    if (usd !== undefined && (min === undefined || usd < min)) min = usd;
  }
  return min;
}

/**
 * Sellers' offers go before the sight's own price, even when that is lower: offers of 30 and 25
 * with `fromUsd` 20 give the 25 offer. The own price serves only when no offer has a readable one.
 */
export function bestDeal(sight?: PricedSight | null): BestDeal | undefined {
  if (!isPlainRecord(sight)) return undefined;
  let best: BestDeal | undefined;
  for (const s of Array.isArray(sight.services) ? sight.services : []) {
    const usd = serviceUsd(s);
    if (usd === undefined) continue;
    // With equal prices the earlier offer stays, so the order of `services` decides ties.
    if (best !== undefined && usd >= best.usd) continue;
    // A missing dirham price is converted from dollars here; one that is present but unreadable
    // comes out undefined and is converted on the next line.
    const aed = s.aed === undefined || s.aed === null ? usdToAed(usd) : plainNumber(s.aed);
    best = { site: str(s.site), usd, aed: aed ?? usdToAed(usd) ?? 0, url: str(s.url), price: str(s.price) };
  }
  if (best) return best;
  const usd = plainNumber(sight.fromUsd ?? undefined);
  if (sight.fromUsd === undefined || sight.fromUsd === null || usd === undefined) return undefined;
  const ownAed = sight.fromAed === undefined || sight.fromAed === null ? undefined : plainNumber(sight.fromAed);
  return {
    site: "каталог",
    usd,
    aed: ownAed ?? usdToAed(usd) ?? 0,
    url: "",
    price: usd === 0 ? FREE : `от $${usd}`,
  };
}

/**
 * Prices are for two travellers unless a readable number is given.
 */
function peopleOf(opts: { people?: unknown } | undefined): number {
  const p = plainNumber(opts?.people);
  return p === undefined ? 2 : p;
}

/**
 * Names come out in order: the destination, then each event's place and, for a sight, its
 * description. One sight may appear several times; `priceDay` removes the repeats.
 */
function dayCandidates(day: Record<string, unknown>): string[] {
  const out: string[] = [];
  const dest = day.destination;
  if (isPlainRecord(dest) && str(dest.name) !== "") out.push(str(dest.name));
  for (const ev of Array.isArray(day.events) ? day.events : []) {
    if (!isPlainRecord(ev)) continue;
    if (isPlainRecord(ev.place) && str(ev.place.name) !== "") out.push(str(ev.place.name));
    if (ev.cls === "sight" && str(ev.desc) !== "") out.push(str(ev.desc));
  }
  return out;
}

/**
 * `keys` must run parallel to `offers`, since an index found in one picks from the other. Two
 * matched sights at 100 and 50 AED for 2 people give tickets of 300.
 */
function priceDay(day: unknown, offers: readonly PricedSight[], keys: string[], people: number): Day {
  const d = isPlainRecord(day) ? day : {};
  const counted = new Set<string>();
  const lines: string[] = [];
  let perPerson = 0;
  for (const candidate of dayCandidates(d)) {
    const b = normName(candidate);
    const i = keys.findIndex((a) => hits(a, b));
    if (i < 0) continue;
    const offer = offers[i];
    const name = str(offer.name);
    // Repeats are judged by the matched offer's name, not the candidate's wording, so a place and
    // a description that hit the same offer are charged once.
    if (counted.has(name)) continue;
    counted.add(name);
    const deal = bestDeal(offer);
    if (!deal) continue;
    const aed = plainNumber(deal.aed);
    perPerson += aed !== undefined && aed !== 0 ? aed : (usdToAed(deal.usd) ?? 0);
    lines.push(
      deal.usd === 0 ? `${name}: бесплатно` : `${name}: лучше ${deal.site}, от $${deal.usd} / ${deal.aed} AED с чел.`,
    );
  }
  const oldCost = isPlainRecord(d.cost) ? d.cost : {};
  // A day with no priced sight keeps its earlier note, though its tickets are still rewritten, to
  // 0.
  const note =
    lines.length > 0 ? `Оптимально (на ${people} чел.): ${lines.join("; ")}` : typeof oldCost.note === "string" ? oldCost.note : "";
  return { ...d, cost: { ...oldCost, tickets: perPerson * people, note } } as Day;
}

/**
 * Writes each day's catalogue ticket cost (dirhams for all travellers) and its note, and the trip's
 * ticket budget. A sight named twice on one day counts once; other fields of the trip stay as they are.
 */
export function applyCatalogDeals(
  trip: Trip,
  offers?: readonly PricedSight[] | null,
  opts?: { people?: number },
): Trip {
  const people = peopleOf(opts);
  // Filtering comes before the keys are built, so that both arrays share the same indexes.
  const list = (Array.isArray(offers) ? offers : []).filter((o): o is PricedSight => isPlainRecord(o));
  const keys = list.map((o) => normName(o.name));
  const t = (isPlainRecord(trip) ? trip : {}) as Trip;
  const days = (Array.isArray(t.days) ? t.days : []).map((day) => priceDay(day, list, keys, people));
  let s = 0;
  // A day's tickets are dirhams for the whole party, so they are divided by the head count before
  // conversion. The sum stays unrounded until the end: 12.34 each for 2 gives 12.3 and 24.7, not
  // 24.6.
  for (const day of days) s += aedToUsd((plainNumber(day.cost.tickets) ?? 0) / people) ?? 0;
  const budget = isPlainRecord(t.ticketBudget) ? t.ticketBudget : {};
  return {
    ...t,
    days,
    ticketBudget: {
      ...budget,
      people,
      usdEach: Math.round(s * 10) / 10,
      usdTotal: Math.round(s * people * 10) / 10,
      aedTotal: usdToAed(s * people) ?? 0,
    },
  };
}

/** The estimate for the sights a traveller picked (names matched exactly); free sights count as priced. */
export function ticketBudget(
  offers: readonly PricedSight[] | null | undefined,
  picked: readonly string[],
  opts?: { people?: number; usdToRub?: number },
): TicketBudget {
  const people = peopleOf(opts);
  const rate = plainNumber(opts?.usdToRub);
  const usdToRub = rate === undefined ? USD_TO_RUB : rate;
  // A set, so a name picked twice does not add its sight twice.
  const names = new Set(Array.isArray(picked) ? picked : []);
  const chosen = (Array.isArray(offers) ? offers : []).filter((o) => isPlainRecord(o) && names.has(o.name));
  let usdEach = 0;
  let priced = 0;
  for (const o of chosen) {
    const own = o.fromUsd === undefined || o.fromUsd === null ? undefined : plainNumber(o.fromUsd);
    // Here the sight's own price goes first and sellers are asked only without one, the reverse of
    // `bestDeal`.
    const usd = own ?? cheapestUsd(o.services);
    // An unpriced pick still shows in `count` but not in `priced`, which tells how complete the
    // sum is.
    if (usd === undefined) continue;
    usdEach += usd;
    priced++;
  }
  const usdTotal = usdEach * people;
  return { count: chosen.length, priced, usdEach, usdTotal, rubTotal: Math.round(usdTotal * usdToRub), people };
}

/** How many sights fit a trip without rushing: the arrival and departure days hold none. */
export function sightCapacity(days: unknown): number {
  // Seven days give 5; a missing or zero length is taken as one day, and the result never drops
  // below 1.
  const d = plainNumber(days);
  const n = d === undefined || d === 0 ? 1 : d;
  return Math.max(1, n - 2);
}

/**
 * A count equal to the capacity is still comfortable: on 7 days 5 places fit, 6 are tight.
 */
export function fitLabel(count: number, days: number): string {
  const cap = sightCapacity(days);
  return count <= cap
    ? `комфортно: ${countWords(count, NOUNS.place)} на ${days} дн. (до ${cap} без гонки)`
    : `плотно: ${countWords(count, NOUNS.place)} на ${days} дн. ИИ ужмёт или предложит выкинуть`;
}
