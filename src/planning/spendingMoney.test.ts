/*
 * Checks how typed spending becomes a sum in the trip's currency: readSpending splits off a
 * currency mark, parses the number and converts it when the mark is foreign, keeping the original
 * in `typed`, or refuses with a message.
 */
import { convertedNote, readSpending } from "./spendingMoney";

const TRY = { currency: { code: "TRY", toRub: 2.4 } };
const AED = { currency: { code: "AED", toRub: 23 } };
const TRIPS = { TRY, AED };
const plain = (s: string) => s.replace(/\u00a0/g, " ");

describe("reading what was spent, in any currency the app converts", () => {
  // At 2.4 roubles to the lira, 500 ₽ gives 208.33 after rounding to the cent.
  it.each([
    ["1 200", "TRY", 1200, null],
    ["1200 TRY", "TRY", 1200, null],
    ["85,5 ₺", "TRY", 85.5, null],
    ["$20", "TRY", 750, { amount: 20, code: "USD" }],
    ["500 ₽", "TRY", 208.33, { amount: 500, code: "RUB" }],
    ["100 AED", "TRY", 1021.8, { amount: 100, code: "AED" }],
    ["$10", "AED", 36.7, { amount: 10, code: "USD" }],
    ["", "TRY", 0, null],
  ])("%p on a %s trip", (text, code, value, typed) => {
    const read = readSpending(text, TRIPS[code as keyof typeof TRIPS]);
    expect(read.ok).toBe(true);
    if (read.ok) {
      expect(read.value).toBeCloseTo(value, 2);
      expect(read.typed).toEqual(typed);
    }
  });

  // The limit of 10,000,000 applies before and after conversion: $999999999 fails as typed, while
  // 3000000 $ passes and then exceeds it at 3.67 dirhams to the dollar.
  it.each([
    ["15 €", "TRY", "Курса EUR в приложении нет — введите сумму в TRY, RUB, USD, AED."],
    ["$-5", "TRY", "Сумма не может быть отрицательной."],
    ["много", "TRY", "Введите сумму числом в TRY, например 120 или 85,5."],
    ["$999999999", "TRY", "Слишком большая сумма для одного дня — проверьте число."],
    ["3000000 $", "AED", "Слишком большая сумма для одного дня — проверьте число."],
  ])("refuses %p on a %s trip plainly", (text, code, error) => {
    expect(readSpending(text, TRIPS[code as keyof typeof TRIPS])).toEqual({ ok: false, error });
  });

  it("says what a converted amount became", () => {
    expect(plain(convertedNote({ amount: 20, code: "USD" }, 750, TRY))).toBe("$20 → 750 TRY");
  });
});
