import { TRIP_LIMITS, displayText, fitTrip, tripOverLimit } from "./limits";
import { normalizeTrip } from "./records";

describe("trip limits", () => {
  it.each([
    ["short text", "Дубай", 10, "Дубай"],
    ["cut with a mark", "абвгдеёжзи", 5, "абвг…"],
    ["never half an emoji", "ab😀cd", 4, "ab…"],
  ])("displayText: %s", (_name, text, max, shown) => {
    expect(displayText(text, max)).toBe(shown);
    expect(displayText(text, max).length).toBeLessThanOrEqual(max);
  });

  it("fits a trip past every limit within them, and leaves a trip within them as it is", () => {
    const long = "ж".repeat(TRIP_LIMITS.textChars + 5);
    const big = normalizeTrip({
      title: "т".repeat(TRIP_LIMITS.titleChars + 1),
      city: long,
      pickedSights: Array.from({ length: 600 }, (_, i) => `место ${i}`),
      bookings: Array.from({ length: 600 }, (_, i) => ({ id: `b${i}`, kind: "tour", notes: long })),
      days: Array.from({ length: 120 }, () => ({
        notes: long,
        events: Array.from({ length: 30 }, () => ({
          desc: long,
          place: { name: long, lat: 1, lng: 2 },
        })),
      })),
    });
    expect(tripOverLimit(big)).toBe(
      `название длиннее ${TRIP_LIMITS.titleChars.toLocaleString("ru-RU")} знаков`,
    );
    const fitted = fitTrip(big);
    expect(tripOverLimit(fitted)).toBeNull();
    expect(fitted.days).toHaveLength(TRIP_LIMITS.days);
    expect(fitted.bookings).toHaveLength(TRIP_LIMITS.listEntries);
    expect(fitted.days.reduce((n, d) => n + d.events.length, 0)).toBe(TRIP_LIMITS.events);
    const small = normalizeTrip({ title: "Рим", days: [{ events: [{ desc: "Колизей" }] }] });
    expect(fitTrip(small)).toBe(small);
  });
});
