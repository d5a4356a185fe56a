// What a traveller actually spent on a day: typed in the trip's currency, checked before it is stored.
import { convert, joinMoney, planMoney, spentMoney, tripCurrency, type MoneyTrip } from "../catalog";
import type { Day, Trip } from "../core";
import { bookingCosts } from "./bookingCosts";

/** Larger sums are a typing slip, not a day's spending. */
export const MAX_DAY_SPENT = 10_000_000;

export type SpendingInput = { ok: true; value: number } | { ok: false; error: string };

const AMOUNT = /^\d+(?:[.,]\d{1,2})?$/;

/**
 * Reads "1 200", "85,5" or "85.50"; an empty field means nothing was spent. A currency sign or
 * code typed after the number is allowed when it is the trip's own.
 */
export function parseSpending(text: unknown, currencyCode: string): SpendingInput {
  const code = currencyCode.trim();
  const hint = `Введите сумму числом в ${code || "валюте поездки"}, например 120 или 85,5.`;
  if (typeof text !== "string") return { ok: false, error: hint };
  let t = text.replace(/[\s\u00a0\u202f]+/g, "");
  if (t === "") return { ok: true, value: 0 };
  const signs = [code, code.toLowerCase(), code === "USD" ? "$" : "", code === "EUR" ? "€" : "", code === "RUB" ? "₽" : ""];
  for (const s of signs) if (s !== "" && t.endsWith(s)) t = t.slice(0, -s.length);
  if (t.startsWith("$") && code === "USD") t = t.slice(1);
  if (t.startsWith("-")) return { ok: false, error: "Сумма не может быть отрицательной." };
  if (!AMOUNT.test(t)) return { ok: false, error: hint };
  const value = Number(t.replace(",", "."));
  if (!Number.isFinite(value) || value > MAX_DAY_SPENT) {
    return { ok: false, error: "Слишком большая сумма для одного дня — проверьте число." };
  }
  return { ok: true, value };
}

/** The change handed to the trip screen's day patch: only `cost.spent` moves. */
export function withDaySpent(value: number): (day: Day) => Day {
  return (day) => ({ ...day, cost: { ...day.cost, spent: value } });
}

/** The field's text for a stored amount: "" for nothing, "85,5" for 85.5. */
export function spentFieldText(spent: unknown): string {
  return typeof spent === "number" && Number.isFinite(spent) && spent !== 0 ? String(spent).replace(".", ",") : "";
}

// ---- The budget: plan and spent of each day, as the budget tab and the printed plan show it ----

/** A stored sum as a number: numeric text is read, anything else counts as nothing. */
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

/**
 * A planned amount (dirhams, as the catalogue prices days) for a trip in `code`: the catalogue's text
 * for dirhams, else the trip's currency and roubles first with the dirhams beside. Give the trip for
 * its own rate; without it only the fixed rates are known.
 */
export function budgetAmount(amount: number, code: string, trip?: MoneyTrip): string {
  return joinMoney(planMoney(amount, trip ?? { currency: { code } }));
}

/** What was spent, kept in the trip's currency `code`. */
export function spentAmount(amount: number, code: string, trip?: MoneyTrip): string {
  return spentMoney(amount, trip ?? { currency: { code } });
}

export interface BudgetRow {
  title: string;
  plan: number;
  spent: number;
}

export interface BudgetSums {
  code: string;
  rows: BudgetRow[];
  plan: number;
  spent: number;
  /** The bookings' prices in the trip's currency; included in `plan` and in each day's plan. */
  bookings: number;
  /** How many bookings are priced in a currency the app has no rate for: left out of the sums. */
  unconverted: number;
}

/**
 * Plan (transport, tickets and the bookings of the day) and spent of each day of an already priced
 * trip, with the totals; bookings outside the trip's days count in the total plan only. Plans are in
 * dirhams, as the catalogue prices days: the bookings (in the trip's currency) are converted first,
 * never added as they stand. What was spent stays in the trip's currency.
 */
export function budgetOf(priced: Trip): BudgetSums {
  const costs = bookingCosts(priced);
  const code = tripCurrency(priced);
  const inAed = (v: number) => (v === 0 ? 0 : (convert(v, code, "AED", priced) ?? 0));
  const rows = priced.days.map((d, i) => ({
    title: d.title,
    plan: num(d.cost?.transport) + num(d.cost?.tickets) + inAed(costs.perDay[i]),
    spent: num(d.cost?.spent),
  }));
  const onDays = costs.perDay.reduce((s, v) => s + v, 0);
  return {
    code: priced.currency.code,
    rows,
    plan: rows.reduce((s, r) => s + r.plan, 0) + inAed(costs.total - onDays),
    spent: rows.reduce((s, r) => s + r.spent, 0),
    bookings: costs.total,
    unconverted: costs.unconverted.length,
  };
}
