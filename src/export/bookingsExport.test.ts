// Bookings leave the app with the trip: in the calendar file, on the printed page, in the budget.
import ICAL from "ical.js";
import { normalizeTrip, type Trip } from "../core";
import { bookingCosts, budgetOf, convertAmount } from "../planning";
import { tripPrintHtml, tripToIcs } from "./index";

/**
 * Gives a fresh, normalised trip at each call. The four bookings differ on purpose: roubles, the
 * trip's own dirhams, no price at all, and euros, for which there is no rate. The default rate of
 * 24.5 is not the one behind the expected sums: 9000 / 24.5 would be about 367.35, while the
 * budget test expects exactly 367.
 */
function trip(currency = { code: "AED", toRub: 24.5 }): Trip {
  return normalizeTrip({
    id: "trip_b",
    title: "Дубай",
    country: { code: "AE", name: "ОАЭ" },
    currency,
    dates: { start: "2027-01-12", end: "2027-01-14" },
    days: [{ title: "День 1" }, { title: "День 2" }, { title: "День 3" }],
    bookings: [
      {
        id: "bk_in",
        kind: "flight",
        number: "SU 520",
        from: "Москва (SVO)",
        to: "Дубай (DXB)",
        date: "2027-01-12",
        start: "09:40",
        end: "16:05",
        code: "K7XQ2M",
        seller: "Аэрофлот",
        price: 9000,
        currency: "RUB",
      },
      {
        id: "bk_stay",
        kind: "stay",
        title: "Hilton <Garden> Inn",
        place: "Al Mina Road",
        date: "2027-01-12",
        start: "15:00",
        endDate: "2027-01-14",
        end: "12:00",
        code: "4012558391",
        price: 1845,
        currency: "AED",
        notes: '<script>alert("x")</script>',
        files: [{ id: "file_1", name: "voucher.pdf", type: "application/pdf", size: 2048 }],
      },
      // The evening before the trip's first day: not on the schedule, still in the calendar.
      {
        id: "bk_eve",
        kind: "train",
        number: "016А",
        from: "Тверь",
        to: "Москва",
        date: "2027-01-11",
        start: "18:00",
        end: "20:30",
      },
      {
        id: "bk_eur",
        kind: "tour",
        title: "Опера",
        date: "2027-01-13",
        price: 50,
        currency: "EUR",
      },
    ],
  });
}

/**
 * Reads the file back with ical.js and turns values into text for plain comparison. An absent
 * location or end becomes an empty string.
 */
function events(text: string) {
  const comp = new ICAL.Component(ICAL.parse(text));
  return comp.getAllSubcomponents("vevent").map((v) => ({
    uid: String(v.getFirstPropertyValue("uid")),
    summary: String(v.getFirstPropertyValue("summary")),
    description: String(v.getFirstPropertyValue("description")),
    location: String(v.getFirstPropertyValue("location") ?? ""),
    start: String(v.getFirstPropertyValue("dtstart")),
    end: String(v.getFirstPropertyValue("dtend") ?? ""),
  }));
}

describe("bookings in the calendar file", () => {
  it("has each booking's events at their local times with code, seller and price, and those off the trip's days too", () => {
    const ics = tripToIcs(trip());
    // Throwing here also narrows the result type, so `text` can be used below without a cast.
    if (!ics.ok) throw new Error(ics.error);
    const evs = events(ics.text);
    const flight = evs.find((e) => e.summary.includes("SU 520"))!;
    expect(flight).toMatchObject({
      start: "2027-01-12T09:40:00",
      end: "2027-01-12T16:05:00",
      location: "Москва (SVO)",
    });
    expect(flight.description).toContain("Код брони: K7XQ2M");
    expect(flight.description).toContain("Продавец: Аэрофлот");
    // The thousands separator is a non-breaking space; an ordinary one in the expected text would
    // not match.
    expect(flight.description).toContain("Цена: 9\u00a0000 RUB");
    // Check-out is an event of its own, on the stay's endDate at its end time: 14 January, 12:00.
    const out = evs.find((e) => e.summary.includes("Выезд"))!;
    expect(out).toMatchObject({ start: "2027-01-14T12:00:00", location: "Al Mina Road" });
    // 11 January lies before the trip's start, so no day can hold this train; the export has to
    // take it from the bookings themselves.
    const eve = evs.find((e) => e.summary.includes("016А"))!;
    expect(eve).toMatchObject({ start: "2027-01-11T18:00:00", end: "2027-01-11T20:30:00" });
    expect(eve.description).toContain("Маршрут: Тверь → Москва");
    // Calendar programs treat items with the same UID as one event, so a repeat would make one
    // replace the other.
    expect(new Set(evs.map((e) => e.uid)).size).toBe(evs.length);
  });
});

describe("bookings on the printed page", () => {
  it("lists every booking with its code, escaped", () => {
    const html = tripPrintHtml(trip(), new Date("2027-01-01T10:00:00Z"));
    expect(html).toContain("<h2>Брони</h2>");
    expect(html).toContain('<b class="code">K7XQ2M</b>');
    expect(html).toContain("Hilton &lt;Garden&gt; Inn");
    // The raw tag must be absent and its escaped form present. Together they show that the stay's
    // notes are printed, not merely left out.
    expect(html).not.toContain("<script>");
    expect(html).toContain("&lt;script&gt;");
    expect(html).toContain("файлов: 1");
    // In date order: the evening train before the flight of the first day.
    const list = html.slice(html.indexOf("<h2>Брони</h2>"));
    // The train comes after the flight in the fixture, so this order can only come from sorting by
    // date. The slice starts at the bookings heading, so mentions earlier on the page do not
    // count.
    expect(list.indexOf("016А")).toBeLessThan(list.indexOf("SU 520"));
  });
});

describe("bookings in the budget", () => {
  it("converts each price once into the trip's currency and counts it on its day", () => {
    // The fixed rates at work: 367 AED at 3.67 a dollar is $100, and 90 ₽ at 90 a dollar is $1.
    // Euros have no rate, and the answer is null rather than a guess.
    expect(convertAmount(367, "AED", "USD", trip())).toBeCloseTo(100, 6);
    expect(convertAmount(90, "RUB", "USD", trip())).toBeCloseTo(1, 6);
    expect(convertAmount(1, "EUR", "AED", trip())).toBeNull();
    const t = trip();
    // A stay's whole price falls on its check-in day and is not spread over the nights, so days 2
    // and 3 stay at 0.
    const costs = bookingCosts(t);
    // 9000 ₽ = 100 $ = 367 AED on day 1 with the stay; the opera in euros has no rate.
    expect(costs.perDay).toEqual([367 + 1845, 0, 0]);
    expect(costs.unconverted.map((b) => b.id)).toEqual(["bk_eur"]);
    // Day 1 carries 367 + 1845 = 2212, and so does the whole plan. The opera is left out of the
    // sums and shows up only in the count of unconverted bookings.
    const sums = budgetOf(t);
    expect(sums.rows[0].plan).toBeCloseTo(2212, 6);
    expect(sums.plan).toBeCloseTo(2212, 6);
    expect(sums.bookings).toBe(2212);
    expect(sums.unconverted).toBe(1);
  });

  it("uses the trip's own rate for its own currency, and counts a booking off the days in the total only", () => {
    // 1 February is outside 12–14 January, so the price has no day to go to. Lira have a rate only
    // through the trip's own toRub: 900 / 2.5 = 360.
    const t = normalizeTrip({
      ...trip({ code: "TRY", toRub: 2.5 }),
      bookings: [{ id: "x", kind: "other", date: "2027-02-01", price: 900, currency: "RUB" }],
    });
    // The two totals are in different currencies here, lira for `bookings` and dirhams for `plan`,
    // so they must not be compared. In the dirham trip above they happen to be equal.
    const sums = budgetOf(t);
    expect(sums.rows.map((r) => r.plan)).toEqual([0, 0, 0]);
    // 900 ₽ is 360 lira; plans are kept in dirhams, the catalogue's currency: $10, 36.7 AED.
    expect(sums.bookings).toBe(360);
    expect(sums.plan).toBeCloseTo(36.7, 6);
  });
});
