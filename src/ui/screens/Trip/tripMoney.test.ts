/*
 * Checks the two text builders of the trip's tabs, `offerLine` and `dayTickets`, on real Istanbul
 * sights from the catalogue, once for a trip in lira and once for one in dirhams.
 */
import { attractionOffers, priceLabel, withDistance } from "../../../catalog";
import { dayTickets, offerLine } from "./tripMoney";

/**
 * Turns no-break spaces into ordinary ones, so the expected strings can be typed with a normal
 * space.
 */
const plain = (s: string) => s.replace(/\u00a0/g, " ");
/**
 * One lira is 2.4 roubles here: 2250 ₽ / 2.4 = 937.5, written as 938 TRY, and 1880 TRY × 2.4 =
 * 4512 ₽.
 */
const IST = { currency: { code: "TRY", toRub: 2.4 } };
const AED = { currency: { code: "AED", toRub: 23 } };

describe("amounts on the trip's tabs", () => {
  const istanbul = withDistance(attractionOffers("TR", "Istanbul"), { lat: 41.0082, lng: 28.9784 });
  const sophia = istanbul.find((o) => o.name.startsWith("Айя-София"))!;
  const mosque = istanbul.find((o) => o.name.startsWith("Голубая мечеть"))!;

  it("writes a sight's price in lira and roubles first, the catalogue's dollars and dirhams beside", () => {
    // $25 a person: 2250 ₽, 937.5 lira, 92 AED.
    expect(plain(offerLine(sophia, IST))).toMatch(
      /^Султанахмет · [\d.,]+ (км|м) · от 938 TRY · 2250 ₽ \(\$25 · 92 AED\) · лучше \S+/,
    );
    expect(plain(offerLine(mosque, IST))).toMatch(/ · бесплатно$/);
  });

  it("keeps the catalogue's own price text for a trip in dirhams", () => {
    expect(offerLine(sophia, AED)).toContain(` · ${priceLabel(sophia)} · лучше `);
    expect(priceLabel(sophia)).toBe("от $25 · 92 AED");
  });

  it.each([
    [AED, 298, "298 AED · $81.2"],
    [AED, 0, "бесплатно"],
    [IST, 184, "1880 TRY · 4512 ₽ (184 AED · $50.1)"],
    [IST, 0, "бесплатно"],
  ])("a day's tickets on %j: %p", (trip, aed, text) => {
    expect(plain(dayTickets(aed, trip))).toBe(text);
  });
});
