/*
 * Checks money.ts from the bare rates up to the finished texts. Small trips carrying only a
 * currency go through conversion and summing first, then through the texts for planned, spent and
 * "from" amounts, and last comes the parsing of currency marks typed by hand. Two rules run
 * through the groups: a dirham trip shows exactly the catalogue's own text, and an amount without
 * a usable rate is never relabelled as another currency. Fixed tables hold worked amounts, while
 * fast-check tries the round trips and the dirham texts on generated integers.
 */
import fc from "fast-check";
import { aedToUsd, formatAedUsd, formatUsdAed } from "./currency";
import {
  convert,
  formatMoney,
  fromPriceMoney,
  joinMoney,
  moneyIn,
  planMoney,
  rateLine,
  rubPerUnit,
  spentMoney,
  splitCurrencyMark,
  sumMoney,
  USD_TO_RUB,
} from "./money";

const trip = (code: string, toRub: number) => ({ currency: { code, toRub } });
/**
 * The 23 must have no effect: the rate line below expects 24.5232, which comes from 90 / 3.67.
 */
const AED = trip("AED", 23);
const TRY = trip("TRY", 2.4);
const EUR = trip("EUR", 100);
const RUB = trip("RUB", 1);
/**
 * The dollar's own `toRub` is ignored as well. Were this 1 used, 962 AED would show about 262 ₽
 * instead of 23 591 ₽.
 */
const USD = trip("USD", 1);
/** A trip whose own rate is unusable: its currency can be neither reached nor left. */
const NORATE = trip("XYZ", 0);
/**
 * The tables name a trip by its key here, so test titles stay readable; the key need not be the
 * currency code, as NORATE holds "XYZ".
 */
const TRIPS: Record<string, ReturnType<typeof trip>> = {
  AED,
  TRY,
  EUR,
  RUB,
  USD,
  NORATE,
  IDR: trip("IDR", 0.0055),
};

// Numbers keep their groups and codes together with no-break spaces; compared here as plain ones.
const plain = (s: string) => s.replace(/\u00a0/g, " ");

describe("conversion through the fixed rates", () => {
  it("goes through dollars and roubles by the app's rates, the trip's own currency by its toRub", () => {
    expect(rubPerUnit("USD")).toBe(USD_TO_RUB);
    expect(rubPerUnit("aed")).toBeCloseTo(90 / 3.67, 10);
    expect(rubPerUnit("TRY", TRY)).toBe(2.4);
    // A trip in dirhams uses the dirham's fixed rate, not its own toRub, so its prices never drift.
    expect(rubPerUnit("AED", AED)).toBeCloseTo(90 / 3.67, 10);
    // A trip lends a rate to its own currency only, so lira cannot be valued on a euro trip.
    expect(rubPerUnit("TRY", EUR)).toBeUndefined();
    expect(rubPerUnit("XYZ", NORATE)).toBeUndefined();
    // 962 / 3.67 is about 262.13 dollars, times 90 about 23 591 roubles, divided by 2.4 about
    // 9829.7 lira; nothing is rounded on the way.
    expect(convert(962, "AED", "TRY", TRY)).toBeCloseTo(((962 / 3.67) * 90) / 2.4, 6);
    expect(convert(45, "USD", "AED")).toBeCloseTo(165.15, 6);
    expect(convert(1200, "TRY", "RUB", TRY)).toBeCloseTo(2880, 6);
    // No trip is passed, so the euro has no rate here; the amount returns because equal codes are
    // settled before rates are looked up.
    expect(convert(10, "EUR", "EUR")).toBe(10);
  });

  it.each([
    [5, "TRY", "AED", EUR],
    [5, "AED", "XYZ", NORATE],
    ["abc", "AED", "USD", AED],
    [undefined, "AED", "USD", AED],
  ])("gives nothing it cannot know: %p %s → %s", (amount, from, to, t) => {
    expect(convert(amount, from, to, t)).toBeUndefined();
    expect(moneyIn(amount, from, to, t)).toBeUndefined();
  });

  it("converts there and back to the same amount, and agrees with the catalogue's dollars", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000_000 }),
        fc.constantFrom("AED", "USD", "RUB", "TRY"),
        fc.constantFrom("AED", "USD", "RUB", "TRY"),
        (x, a, b) => {
          const there = convert(x, a, b, TRY)!;
          // Compared to four decimals, since multiplying and dividing by the rates leaves small
          // floating-point errors.
          expect(convert(there, b, a, TRY)).toBeCloseTo(x, 4);
        },
      ),
    );
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100_000 }), (aed) => {
        // `convert` does not round, so its result is brought to tenths first: 962 AED give
        // 262.125… and then 262.1, the figure the catalogue shows.
        expect(Math.round(convert(aed, "AED", "USD")! * 10) / 10).toBe(aedToUsd(aed));
      }),
    );
  });

  it("sums mixed currencies in one currency and keeps the ones without a rate apart", () => {
    const { total, unconverted } = sumMoney(
      [
        { amount: 100, code: "TRY" },
        { amount: 10, code: "USD" },
        { amount: 367, code: "AED" },
        { amount: 40, code: "GBP" },
        { amount: 50, code: "" },
      ],
      "TRY",
      TRY,
    );
    // 100 + 900 ₽ / 2.4 + 9000 ₽ / 2.4 + 50 in the sum's own currency
    expect(total).toBeCloseTo(100 + 375 + 3750 + 50, 6);
    // The pounds come back as they were given, and the entry with an empty code is not among them:
    // it counts as lira already.
    expect(unconverted).toEqual([{ amount: 40, code: "GBP" }]);
  });
});

describe("amount texts", () => {
  it.each([
    [262.1, "USD", "$262.1"],
    [23591, "RUB", "23 591 ₽"],
    [9829, "TRY", "9829 TRY"],
    [1_234_567.5, "IDR", "1 234 567.5 IDR"],
    [85.5, "eur", "85.5 EUR"],
    [0.125, "EUR", "0.13 EUR"],
  ])("formatMoney(%p, %s) = %s", (amount, code, text) => {
    expect(plain(formatMoney(amount, code))).toBe(text);
  });

  it("binds a number to its code and its groups, so a line never breaks inside an amount", () => {
    // Compared without `plain`, because the no-break spaces themselves are under test.
    expect(formatMoney(23591, "RUB")).toBe("23\u00a0591\u00a0₽");
  });

  // The catalogue's dirhams as each trip shows them; dirham trips keep the catalogue's text exactly.
  it.each([
    ["AED", AED, 298, "298 AED · $81.2", ""],
    ["AED", AED, 0, "бесплатно", ""],
    ["AED", AED, undefined, "на сайте", ""],
    ["TRY", TRY, 962, "9830 TRY · 23 591 ₽", "962 AED · $262.1"],
    ["EUR", EUR, 220, "54 EUR · 5395 ₽", "220 AED · $59.9"],
    ["EUR", EUR, 5, "1.2 EUR · 123 ₽", "5 AED · $1.4"],
    ["RUB", RUB, 962, "23 591 ₽", "962 AED · $262.1"],
    ["USD", USD, 962, "$262.1 · 23 591 ₽", "962 AED"],
    ["TRY", TRY, 0, "бесплатно", ""],
    ["no rate", NORATE, 962, "23 591 ₽", "962 AED · $262.1"],
  ])("planMoney on a %s trip", (_, t, aed, main, aside) => {
    // 220 AED are about 53.95 EUR; below 100 one decimal is kept, which rounds to 54 and prints
    // without ".0". The same rule turns 5 AED into 1.2 EUR, while 9829.7 TRY is over 100 and
    // becomes a whole 9830.
    const m = planMoney(aed, t);
    expect(plain(m.main)).toBe(main);
    expect(plain(m.aside)).toBe(aside);
  });

  it("keeps the dirham trip's texts identical to the catalogue's for any amount", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1_000_000 }), (aed) => {
        // Covers zero too: a dirham trip is answered before `planMoney` reaches its own check for
        // free places, so the wording comes from `formatAedUsd`.
        expect(planMoney(aed, AED)).toEqual({ main: formatAedUsd(aed), aside: "" });
        expect(fromPriceMoney(aed, AED)).toEqual({ main: formatUsdAed(aed), aside: "" });
        expect(spentMoney(aed, AED)).toBe(`${aed} AED · $${aedToUsd(aed)}`);
      }),
    );
  });

  it("writes an amount in another currency into a dirham trip as what it is", () => {
    // 100 TRY cannot reach dirhams on a dirham trip (no lira rate there): it is never called AED.
    expect(plain(planMoney(100, AED, "TRY").main)).toBe("100 TRY");
    // Dollars have a fixed rate, so this amount does reach dirhams: 100 × 3.67 = 367.
    expect(planMoney(100, AED, "USD").main).toBe("367 AED · $100");
  });

  it.each([
    ["TRY", 45, "от 1688 TRY · 4050 ₽", "$45 · 165 AED"],
    ["USD", 45, "от $45 · 4050 ₽", "165 AED"],
    ["RUB", 45, "от 4050 ₽", "$45 · 165 AED"],
    ["TRY", 0, "бесплатно", ""],
    ["TRY", undefined, "на сайте", ""],
  ])("fromPriceMoney on a %s trip of $%p", (t, usd, main, aside) => {
    // $45 are 4050 ₽, or 1687.5 TRY, and the half rounds up to 1688. The currency the trip already
    // shows is dropped from the aside, which is why the dollar trip has only dirhams there.
    const m = fromPriceMoney(usd, TRIPS[t]);
    expect(plain(m.main)).toBe(main);
    expect(plain(m.aside)).toBe(aside);
  });

  it.each([
    ["TRY", 1200, "1200 TRY · 2880 ₽"],
    ["EUR", 85.5, "85.5 EUR · 8550 ₽"],
    ["TRY", 0, "0 TRY"],
    ["RUB", 5000, "5000 ₽"],
    ["NORATE", 10, "10 XYZ"],
    ["AED", 0, "0 AED · $0"],
  ])("spentMoney on a %s trip keeps %p in the trip's currency", (t, amount, text) => {
    // Zero spent is written as "0 TRY", not as "бесплатно", and gets no rouble part. Without a
    // rate the amount stands alone with its code.
    expect(plain(spentMoney(amount, TRIPS[t]))).toBe(text);
  });

  it("joins the catalogue's dirhams in brackets after the trip's currency", () => {
    expect(plain(joinMoney(planMoney(962, TRY)))).toBe("9830 TRY · 23 591 ₽ (962 AED · $262.1)");
    expect(joinMoney(planMoney(298, AED))).toBe("298 AED · $81.2");
  });

  // Rates are rounded to four decimals. Roubles need no line about themselves, and an unusable
  // rate gives an empty text instead of a zero.
  it.each([
    ["TRY", "1 TRY = 2.4 ₽"],
    ["IDR", "1 IDR = 0.0055 ₽"],
    ["AED", "1 AED = 24.5232 ₽"],
    ["RUB", ""],
    ["NORATE", ""],
  ])("rateLine of a %s trip", (t, text) => expect(plain(rateLine(TRIPS[t]))).toBe(text));
});

describe("currency marks typed beside an amount", () => {
  // In "500 руб." the letters start after the digits, "руб" matches and the remaining "." is an
  // allowed ending. "12e5" leaves the tail "e5", which no mark begins, so the text is returned
  // whole with an empty code. Digits come back as typed, with "1 200" keeping its space and "85,5"
  // its comma; turning them into a number is left to the caller.
  it.each([
    ["$20", "20", "USD"],
    ["20 $", "20", "USD"],
    ["20 долларов", "20", "USD"],
    ["500 ₽", "500", "RUB"],
    ["500р", "500", "RUB"],
    ["500 руб.", "500", "RUB"],
    ["100 AED", "100", "AED"],
    ["100 дирхамов", "100", "AED"],
    ["1 200 лир", "1 200", "TRY"],
    ["€15", "15", "EUR"],
    ["85,5", "85,5", ""],
    ["12e5", "12e5", ""],
    ["abc", "abc", ""],
  ])("%p", (text, rest, code) => {
    expect(splitCurrencyMark(text)).toEqual({ rest, code });
  });
});
