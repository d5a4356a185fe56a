// Amounts in dirhams, dollars, roubles and a trip's own currency, converted through the app's fixed
// rates only: dollars to dirhams by USD_TO_AED, dollars to roubles by the catalogue's estimate, and
// the trip's currency to roubles by the trip's own `toRub`. Every text that shows an amount names the
// currency the number is in; a trip in dirhams keeps the catalogue's "AED · $" texts exactly.
import { plainNumber } from "../core";
import { aedToUsd, formatAedUsd, formatUsdAed, FREE, USD_TO_AED } from "./currency";

/** Roubles per dollar: the catalogue's estimate behind every rouble figure; there is no live rate. */
export const USD_TO_RUB = 90;

const ON_SITE = "на сайте";
const NBSP = "\u00a0";

/** What of a trip money needs: its currency. Anything else of the trip is ignored. */
export interface MoneyTrip {
  currency?: { code?: unknown; toRub?: unknown } | null;
}

/** An amount and the currency it is in. */
export interface Money {
  amount: number;
  code: string;
}

/** A currency code as compared: trimmed, upper case ("aed" is the dirham too). */
export function moneyCode(code: unknown): string {
  return typeof code === "string" ? code.trim().toUpperCase() : "";
}

/** The trip's own currency code; "USD" when it names none, as trip records default. */
export function tripCurrency(trip: MoneyTrip | null | undefined): string {
  return moneyCode(trip?.currency?.code) || "USD";
}

/** A trip planned in dirhams: its amounts are written the catalogue's way. */
export function isAedTrip(trip: MoneyTrip | null | undefined): boolean {
  return tripCurrency(trip) === "AED";
}

/**
 * Roubles for one unit of a currency: the fixed rates first (a trip "in dirhams" uses the dirham's
 * rate, so its amounts and the catalogue's never drift apart), then the trip's own rate for its
 * currency; undefined for a currency the app has no rate for.
 */
export function rubPerUnit(code: unknown, trip?: MoneyTrip | null): number | undefined {
  const c = moneyCode(code);
  if (c === "RUB") return 1;
  if (c === "USD") return USD_TO_RUB;
  if (c === "AED") return USD_TO_RUB / USD_TO_AED;
  if (c !== "" && c === tripCurrency(trip)) {
    const rate = plainNumber(trip?.currency?.toRub);
    if (rate !== undefined && rate > 0) return rate;
  }
  return undefined;
}

/**
 * An amount from one currency into another, unrounded; undefined when the amount is no number or
 * either currency has no rate. The same currency gives the amount unchanged.
 */
export function convert(
  amount: unknown,
  from: unknown,
  to: unknown,
  trip?: MoneyTrip | null,
): number | undefined {
  const x = plainNumber(amount);
  if (x === undefined) return undefined;
  if (moneyCode(from) === moneyCode(to) && moneyCode(from) !== "") return x;
  const a = rubPerUnit(from, trip);
  const b = rubPerUnit(to, trip);
  return a === undefined || b === undefined ? undefined : (x * a) / b;
}

/**
 * The sum of amounts in several currencies, each converted into `to` first; the amounts that
 * cannot be converted are left out and returned apart, never added as if they were `to`.
 */
export function sumMoney(
  items: readonly Money[],
  to: string,
  trip?: MoneyTrip | null,
): { total: number; unconverted: Money[] } {
  let total = 0;
  const unconverted: Money[] = [];
  for (const m of items) {
    const v = convert(m.amount, m.code || to, to, trip);
    if (v === undefined) unconverted.push(m);
    else total += v;
  }
  return { total, unconverted };
}

/** The precision an amount in a currency is shown with: whole dirhams and roubles, dollars to 0.1. */
function decimalsFor(code: string, amount: number): number {
  if (code === "AED" || code === "RUB") return 0;
  if (code === "USD") return 1;
  return Math.abs(amount) >= 100 ? 0 : 1;
}

/** A converted amount rounded as it is shown in its currency (halves up). */
export function roundMoney(amount: number, code: unknown): number {
  const c = moneyCode(code);
  const f = 10 ** decimalsFor(c, amount);
  return Math.round(amount * f) / f;
}

/** Digits of an amount: at most two decimals, thousands apart from five digits on ("9829", "23 590"). */
function digits(amount: number): string {
  const r = Math.round(amount * 100) / 100;
  const [int, frac] = String(Math.abs(r)).split(".");
  let grouped = int;
  if (int.length > 4) {
    const groups: string[] = [];
    for (let end = int.length; end > 0; end -= 3)
      groups.unshift(int.slice(Math.max(0, end - 3), end));
    grouped = groups.join(NBSP);
  }
  return `${r < 0 ? "-" : ""}${grouped}${frac ? `.${frac}` : ""}`;
}

/**
 * An amount with its currency, as it stands: "$262.1", "23 590 ₽", "962 AED", "85.5 EUR". The number
 * is not rounded beyond cents; round a converted amount with `roundMoney` (or `moneyIn`) first.
 */
export function formatMoney(amount: number, code: unknown): string {
  const c = moneyCode(code);
  if (c === "USD") return `$${digits(amount)}`;
  if (c === "RUB") return `${digits(amount)}${NBSP}₽`;
  return `${digits(amount)}${NBSP}${c || "?"}`;
}

/** An amount converted and written in another currency; undefined without a rate. */
export function moneyIn(
  amount: unknown,
  from: unknown,
  to: unknown,
  trip?: MoneyTrip | null,
): string | undefined {
  const v = convert(amount, from, to, trip);
  return v === undefined ? undefined : formatMoney(roundMoney(v, to), to);
}

/**
 * One amount in the trip's currency first, then roubles, then `also` (each currency once, those
 * without a rate skipped): "9829 TRY · 23 590 ₽".
 */
function chain(
  amount: number,
  from: string,
  codes: readonly string[],
  trip: MoneyTrip | null | undefined,
): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const code of codes) {
    if (seen.has(code)) continue;
    seen.add(code);
    const text = moneyIn(amount, from, code, trip);
    if (text !== undefined) out.push(text);
  }
  return out;
}

/** What the traveller reads of an amount: the trip's currency (and roubles) and, apart, the catalogue's. */
export interface MoneyParts {
  /** The trip's currency and roubles; for a trip in dirhams the catalogue's own text. */
  main: string;
  /** The same amount in dirhams and dollars, where a catalogue price is meant; "" otherwise. */
  aside: string;
}

/** Both parts in one line: "9829 TRY · 23 590 ₽ (962 AED · $262.1)". */
export function joinMoney(parts: MoneyParts): string {
  return parts.aside === "" ? parts.main : `${parts.main} (${parts.aside})`;
}

function localFirst(trip: MoneyTrip | null | undefined): string[] {
  return [tripCurrency(trip), "RUB"];
}

/**
 * A planned amount (the catalogue's tickets, planned transport) for the trip's screens. `from` is the
 * currency it is in: dirhams unless said. A trip in dirhams gets `formatAedUsd` exactly; any other
 * trip its own currency and roubles, with dirhams and dollars beside. No amount gives "на сайте",
 * zero "бесплатно".
 */
export function planMoney(
  amount: unknown,
  trip: MoneyTrip | null | undefined,
  from: string = "AED",
): MoneyParts {
  const x = plainNumber(amount);
  if (x === undefined) return { main: ON_SITE, aside: "" };
  if (isAedTrip(trip)) {
    const aed = convert(x, from, "AED", trip);
    return { main: aed === undefined ? formatMoney(x, from) : formatAedUsd(aed), aside: "" };
  }
  if (x === 0) return { main: FREE, aside: "" };
  const main = chain(x, moneyCode(from), localFirst(trip), trip);
  const shown = new Set(localFirst(trip));
  const aside = chain(
    x,
    moneyCode(from),
    ["AED", "USD"].filter((c) => !shown.has(c)),
    trip,
  );
  // Without a rate for the trip's currency the amount still stands in what it is in.
  if (main.length === 0) return { main: formatMoney(x, from), aside: "" };
  return { main: main.join(" · "), aside: aside.join(" · ") };
}

/**
 * An amount the traveller keeps in the trip's currency (what was spent). A trip in dirhams writes
 * "{whole} AED · ${dollars}"; any other trip the amount as typed with its code, and roubles when
 * it is not nothing.
 */
export function spentMoney(amount: unknown, trip: MoneyTrip | null | undefined): string {
  const x = plainNumber(amount) ?? 0;
  if (isAedTrip(trip)) return `${Math.round(x)} AED · $${aedToUsd(x) ?? 0}`;
  const code = tripCurrency(trip);
  const own = formatMoney(x, code);
  if (x === 0 || code === "RUB") return own;
  const rub = moneyIn(x, code, "RUB", trip);
  return rub === undefined ? own : `${own} · ${rub}`;
}

/**
 * A catalogue "from" price per person in dollars. A trip in dirhams gets `formatUsdAed` exactly
 * ("от $45 · 165 AED"); any other trip "от 1688 TRY · 4050 ₽" with the dollars and dirhams beside.
 */
export function fromPriceMoney(usd: unknown, trip: MoneyTrip | null | undefined): MoneyParts {
  if (isAedTrip(trip)) return { main: formatUsdAed(usd), aside: "" };
  const x = plainNumber(usd);
  if (x === undefined) return { main: ON_SITE, aside: "" };
  if (x === 0) return { main: FREE, aside: "" };
  const main = chain(x, "USD", localFirst(trip), trip);
  const shown = new Set(localFirst(trip));
  const aside = chain(
    x,
    "USD",
    ["USD", "AED"].filter((c) => !shown.has(c)),
    trip,
  );
  if (main.length === 0) return { main: formatUsdAed(usd), aside: "" };
  return { main: `от ${main.join(" · ")}`, aside: aside.join(" · ") };
}

/** The trip's rate as the budget states it: "1 TRY = 2.4 ₽"; "" for roubles or without a rate. */
export function rateLine(trip: MoneyTrip | null | undefined): string {
  const code = tripCurrency(trip);
  const rub = rubPerUnit(code, trip);
  if (code === "RUB" || rub === undefined) return "";
  return `1${NBSP}${code} = ${String(Math.round(rub * 10000) / 10000)}${NBSP}₽`;
}

/** Currency marks a traveller may type beside an amount, lower case, longest first where they overlap. */
const MARKS: readonly [string, string][] = [
  ["us$", "USD"],
  ["usd", "USD"],
  ["$", "USD"],
  ["долл", "USD"],
  ["rub", "RUB"],
  ["руб", "RUB"],
  ["₽", "RUB"],
  ["р", "RUB"],
  ["aed", "AED"],
  ["дирх", "AED"],
  ["eur", "EUR"],
  ["€", "EUR"],
  ["евро", "EUR"],
  ["try", "TRY"],
  ["₺", "TRY"],
  ["лир", "TRY"],
  ["egp", "EGP"],
  ["thb", "THB"],
  ["฿", "THB"],
  ["бат", "THB"],
  ["gel", "GEL"],
  ["₾", "GEL"],
  ["лари", "GEL"],
  ["idr", "IDR"],
  ["rp", "IDR"],
  ["vnd", "VND"],
  ["₫", "VND"],
  ["донг", "VND"],
];

/** Word endings a mark may carry: "рублей", "долларов", "лиры". */
const TAIL = /^[a-zа-яё.]*$/u;

/**
 * The currency mark before or after an amount ("$20", "500 ₽", "100 aed", "1200 лир"): the code it
 * names and the text without it; no mark gives the code "". A mark of letters must stand apart from
 * the digits' own letters, so "12р" and "12 руб." read, "12e5" does not.
 */
export function splitCurrencyMark(text: string): { rest: string; code: string } {
  const t = text.trim().toLowerCase();
  for (const [mark, code] of MARKS) {
    if (t.startsWith(mark)) {
      const rest = t.slice(mark.length).trim();
      if (/^\d/.test(rest)) return { rest, code };
    }
    const at = t.search(/[^\d\s.,\u00a0\u202f]/u);
    if (at > 0) {
      const tail = t.slice(at);
      if (tail.startsWith(mark) && TAIL.test(tail.slice(mark.length)))
        return { rest: t.slice(0, at).trim(), code };
    }
  }
  return { rest: text.trim(), code: "" };
}
