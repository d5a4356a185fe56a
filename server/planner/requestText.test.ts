// The app's plan request and the planner's reading of it, against each other.
import fc from "fast-check";
import {
  CATALOGUE_LABEL,
  NO_PICKS_TEXT,
  planRequestText,
  routeHomeRequestText,
  voiceRequestText,
  type PlanRequestInput,
} from "../../src/ai";
import { CITIES, attractionOffers, catalogPriceLines, ticketBudget } from "../../src/catalog";
import { readRequest } from "./intent";
import { mustPlaceNames, ownWords } from "./requestText";

/**
 * Holds the texts the app writes and the code that reads them to one format. Plan requests are
 * built for cities of the whole catalogue with random picks and weather, and the picked names must
 * come back unchanged; fixed examples pin the exact wording. The second group does the same for
 * the instructions added to chat and spoken requests: reading them must give back the traveller's
 * own words.
 */
const cities = Object.entries(CITIES).flatMap(([code, list]) =>
  list.map((c) => [code, c.id] as const),
);

/**
 * Dates, country and hotel are fixed; only what the tests vary is a parameter. The budget is
 * computed from the same offers and picks that go into the text, so the two agree.
 */
function input(
  code: string,
  city: string,
  picked: string[],
  weather: PlanRequestInput["weather"],
): PlanRequestInput {
  const offers = attractionOffers(code, city);
  return {
    days: 7,
    start: "2026-03-01",
    end: "2026-03-07",
    countryName: "Страна",
    city,
    base: { name: "Отель", lat: 25.4, lng: 55.44 },
    weather,
    pickedSights: picked,
    offers,
    budget: ticketBudget(offers, picked),
  };
}

describe("the wizard's plan request", () => {
  it("reads back the picked places, in order, from every city's catalogue, and cuts before the catalogue", () => {
    // The option also yields null, for a request without weather. The two air bounds are drawn
    // independently, so the minimum may exceed the maximum.
    const weather = fc.option(
      fc.record({
        airMin: fc.integer({ min: -10, max: 30 }),
        airMax: fc.integer({ min: 0, max: 45 }),
        water: fc.option(fc.double({ min: 5, max: 32, noNaN: true })),
        source: fc.constantFrom("forecast" as const, "archive" as const, "climate" as const),
      }),
    );
    // The city is drawn first, so that picks come from its own catalogue. A subarray keeps
    // catalogue order and may be empty.
    const pick = fc
      .constantFrom(...cities)
      .chain(([code, city]) =>
        fc.tuple(
          fc.constant([code, city] as const),
          fc.subarray(attractionOffers(code, city).map((o) => o.name)),
          weather,
        ),
      );
    fc.assert(
      fc.property(pick, ([[code, city], picked, w]) => {
        const data = input(code, city, picked, w);
        const text = planRequestText(data);
        // Names are split at commas and the piece ends at a full stop followed by white space, so
        // a catalogue name containing either would fail here.
        expect(mustPlaceNames(ownWords(text))).toEqual(picked);
        expect(ownWords(text).length).toBe(text.indexOf(CATALOGUE_LABEL));
        expect(text).toContain(`${CATALOGUE_LABEL} ${catalogPriceLines(data.offers)}.`);
      }),
      { numRuns: 200 },
    );
  });

  it("writes each piece as the wizard does, the optional ones only when they apply", () => {
    const none = planRequestText(input("AE", "Ajman", [], null));
    expect(none).toContain(`Обязательные места: ${NO_PICKS_TEXT}. Разложи дни`);
    // The text for no picks begins with "нет" and must be read as an empty list, not as a place of
    // that name.
    expect(mustPlaceNames(none)).toEqual([]);
    expect(none).not.toContain("Погода:");
    expect(none).not.toContain("Сервисы по выбранным");
    expect(
      none.startsWith(
        "Собери план на 7 дней (2026-03-01 — 2026-03-07): страна Страна, город Ajman. Отель: Отель (25.4, 55.44).",
      ),
    ).toBe(true);

    const name = attractionOffers("AE", "Dubai")[0].name;
    // Covers two details of the weather piece: a fraction is kept, and missing water becomes
    // "н/д".
    const w = { airMin: 22, airMax: 31.5, water: null, source: "climate" as const };
    const one = planRequestText(input("AE", "Dubai", [name], w));
    expect(one).toContain(
      "Отель: Отель (25.4, 55.44). Погода: воздух 22…31.5 °C, вода н/д (climate). Смотри ВЕСЬ",
    );
    expect(one).toMatch(
      /Оценка выбранных билетов \(нижняя, на 2 чел\.\): от \$\d+(\.\d+)? ≈ \d+ ₽\. Не выдумывай/,
    );
    expect(one).toContain(`Сервисы по выбранным: ${name}: `);
    expect(mustPlaceNames(ownWords(one))).toEqual([name]);
  });

  it("writes coordinates without an exponent", () => {
    // JavaScript prints numbers this small with an exponent, 1e-7 for example, so plain conversion
    // would not give the decimals expected below.
    const tiny = {
      ...input("AE", "Ajman", [], null),
      base: { name: "X", lat: 1e-7, lng: -2.5e-8 },
    };
    expect(planRequestText(tiny)).toContain("Отель: X (0.0000001, -0.000000025).");
  });
});

describe("the chat's added instructions", () => {
  const words = fc.oneof(
    fc.constantFrom("Как доехать до отеля?", "Сколько стоят билеты?", "Собери план", "Привет", ""),
    fc.string({ maxLength: 40 }),
  );

  it("give the route-home day and the traveller's own words back", () => {
    fc.assert(
      fc.property(words, fc.integer({ min: 0, max: 59 }), (text, day) => {
        // The route and its day must win whatever the traveller wrote, even "Собери план" or
        // nothing at all.
        expect(readRequest(routeHomeRequestText(text, day))).toEqual({
          intent: "route",
          text: text.trim(),
          dayIndex: day,
        });
      }),
    );
  });

  it("leave a spoken question's words to be judged alone", () => {
    fc.assert(
      fc.property(words, (text) => {
        const spoken = readRequest(voiceRequestText(text));
        expect(spoken.text).toBe(text.trim());
        // The whole reading must equal that of the bare words, so the added instruction changes
        // neither the intent nor the day.
        expect(spoken).toEqual(readRequest(text));
      }),
    );
  });
});
