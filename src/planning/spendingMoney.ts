// What was spent on a day, typed in the trip's currency or in one the app converts from (dirhams,
// dollars, roubles): the stored amount is always in the trip's currency.
import {
  convert,
  formatMoney,
  moneyCode,
  splitCurrencyMark,
  tripCurrency,
  type MoneyTrip,
} from "../catalog";
import { MAX_DAY_SPENT, parseSpending, type SpendingInput } from "./spending";

export type SpendingRead =
  | { ok: true; value: number; typed: { amount: number; code: string } | null }
  | { ok: false; error: string };

const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * Reads the spending field for a trip. An amount with another currency's mark is converted into the
 * trip's currency (to the cent) and `typed` says what was typed; a mark the app has no rate for is
 * refused with the currencies it can take.
 */
export function readSpending(text: unknown, trip: MoneyTrip): SpendingRead {
  const code = tripCurrency(trip);
  if (typeof text !== "string") return parseSpending(text, code) as SpendingRead;
  if (/^[\s$€₽]*-/u.test(text)) return { ok: false, error: "Сумма не может быть отрицательной." };
  const { rest, code: mark } = splitCurrencyMark(text);
  if (mark === "" || mark === code) {
    const own = parseSpending(rest, code);
    return own.ok ? { ok: true, value: own.value, typed: null } : own;
  }
  const read: SpendingInput = parseSpending(rest, code);
  if (!read.ok) return read;
  const value = convert(read.value, mark, code, trip);
  if (value === undefined) {
    const known = [...new Set([code, "RUB", "USD", "AED"])].join(", ");
    return {
      ok: false,
      error: `Курса ${moneyCode(mark)} в приложении нет — введите сумму в ${known}.`,
    };
  }
  if (value > MAX_DAY_SPENT)
    return { ok: false, error: "Слишком большая сумма для одного дня — проверьте число." };
  return { ok: true, value: cents(value), typed: { amount: read.value, code: mark } };
}

/** The saved line when a foreign amount was converted: "$20 → 750 TRY". */
export function convertedNote(
  typed: { amount: number; code: string },
  value: number,
  trip: MoneyTrip,
): string {
  return `${formatMoney(typed.amount, typed.code)} → ${formatMoney(value, tripCurrency(trip))}`;
}
