/*
 * Checks three things: stored values of any shape become complete bookings, the calendar
 * arithmetic agrees with Date, and a trip's days show events derived from its bookings. Placement
 * tests build a five-day trip starting 2027-01-11, so day index 1 is 12 January and index 4 is the
 * 15th. They then feed the normalised trip back in with changed bookings or days and read the
 * rebuilt events. The shared flight and stay objects are only spread into variants, never changed.
 */
import fc from "fast-check";
import {
  bookingPlacement,
  bookingTitle,
  daysBetween,
  isIsoDate,
  normalizeBooking,
  normalizeBookings,
} from "./bookings";
import { mergeProposed, normalizeTrip } from "./records";
import type { Trip } from "./types";

const flight = {
  id: "bk_f1",
  kind: "flight",
  number: "SU 520",
  from: "Москва (SVO)",
  to: "Дубай (DXB)",
  date: "2027-01-12",
  start: "09:40",
  end: "16:05",
  code: "K7XQ2M",
  seller: "Аэрофлот",
  price: 41250,
  currency: "rub",
};
const stay = {
  id: "bk_s1",
  kind: "stay",
  title: "Hilton Garden Inn Ajman",
  date: "2027-01-12",
  start: "15:00",
  endDate: "2027-01-15",
  end: "12:00",
};

/**
 * Each day holds events at 08:00 and 18:00, so a booking's position among them shows the time
 * ordering. The extra fields are spread last and can replace the defaults.
 */
function trip(extra: Record<string, unknown> = {}): Trip {
  return normalizeTrip({
    id: "trip_x",
    dates: { start: "2027-01-11", end: "2027-01-15" },
    days: [0, 1, 2, 3, 4].map((i) => ({
      title: `День ${i + 1}`,
      events: [
        { id: `a${i}`, start: "08:00", desc: "Завтрак", cls: "food" },
        { id: `b${i}`, start: "18:00", desc: "Ужин", cls: "food" },
      ],
    })),
    ...extra,
  });
}

const descs = (t: Trip, i: number) => t.days[i].events.map((e) => e.desc);

describe("normalizeBooking", () => {
  it("fills a complete record from anything and keeps what is sound", () => {
    const b = normalizeBooking({
      ...flight,
      kind: "plane",
      date: "2027-02-30",
      price: "-5",
      currency: "euro",
      files: [
        { id: "file_1", name: "ticket.pdf", type: "application/pdf", size: "2048" },
        { id: "../etc" },
        null,
        { id: "file_1" },
      ],
      extra: "dropped",
    });
    // February 30 fails the calendar check, and "euro" upper-cases to four letters where exactly
    // three are required.
    expect(b).toMatchObject({ id: "bk_f1", kind: "other", date: "", price: null, currency: "" });
    // The second file's id contains a slash, null is no record, and the last repeats an id already
    // taken, so one file remains.
    expect(b.files).toEqual([
      { id: "file_1", name: "ticket.pdf", type: "application/pdf", size: 2048 },
    ]);
    expect(b).not.toHaveProperty("extra");
    expect(normalizeBooking("nonsense").id).toMatch(/^bk_[0-9a-z]+_[0-9a-z]{6}$/);
    expect(normalizeBooking({ price: "12.5", currency: "aed" })).toMatchObject({
      price: 12.5,
      currency: "AED",
    });
  });

  it("never fails on stored junk and keeps each id once", () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        // The same value goes in twice: with a usable id the second copy is dropped, otherwise
        // each copy gets its own generated id.
        const list = normalizeBookings([v, v]);
        expect(new Set(list.map((b) => b.id)).size).toBe(list.length);
      }),
    );
  });

  it("names a booking by its title, else by number and route or place", () => {
    expect(bookingTitle(normalizeBooking(flight))).toBe("SU 520 · Москва (SVO) → Дубай (DXB)");
    expect(bookingTitle(normalizeBooking({ kind: "stay", place: "Ajman Saray" }))).toBe(
      "Ajman Saray",
    );
    expect(bookingTitle(normalizeBooking({ kind: "tour" }))).toBe("Экскурсия или билет");
  });
});

describe("calendar arithmetic", () => {
  it("agrees with the platform's dates over four centuries", () => {
    // 200,000 days is about 547 years either side of 1970, so years keep four digits and the first
    // ten characters are the whole date. Negative offsets also exercise days before 1970.
    const day = fc
      .integer({ min: -200_000, max: 200_000 })
      .map((n) => new Date(n * 86_400_000).toISOString().slice(0, 10));
    fc.assert(
      fc.property(day, day, (a, b) => {
        expect(isIsoDate(a)).toBe(true);
        // Date-only ISO texts parse as UTC midnight, so the division is exact and no
        // daylight-saving shift enters.
        expect(daysBetween(a, b)).toBe((Date.parse(b) - Date.parse(a)) / 86_400_000);
      }),
    );
    // 2100 divides by 100 but not by 400, so it has no February 29; 2000 below does.
    expect(["2027-02-29", "2100-02-29", "2027-13-01", "2027-04-31"].map(isIsoDate)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(["2028-02-29", "2000-02-29"].map(isIsoDate)).toEqual([true, true]);
  });
});

describe("booking events on their days", () => {
  it("puts a flight at its time and a stay's check-in and check-out on their days", () => {
    const t = trip({ bookings: [flight, stay] });
    expect(descs(t, 1)).toEqual([
      "Завтрак",
      "Рейс SU 520: Москва (SVO) → Дубай (DXB)",
      "Заезд: Hilton Garden Inn Ajman",
      "Ужин",
    ]);
    const ev = t.days[1].events[1];
    expect(ev).toMatchObject({
      start: "09:40",
      end: "16:05",
      cls: "transport",
      booking: "bk_f1",
      note: "Бронь K7XQ2M · Аэрофлот",
    });
    expect(descs(t, 4)).toEqual(["Завтрак", "Выезд: Hilton Garden Inn Ajman", "Ужин"]);
    expect(t.days[4].events[1].start).toBe("12:00");
    expect(descs(t, 2)).toEqual(["Завтрак", "Ужин"]);
  });

  it("follows an edit, keeps a tick, and leaves with a deleted booking", () => {
    const t = trip({ bookings: [flight] });
    // The tick is stored under the linked event's id, which holds the booking id and part key but
    // no date, so it survives the move to another day.
    t.days[1].events[1].done = true;
    const moved = normalizeTrip({
      ...t,
      bookings: [{ ...flight, date: "2027-01-13", start: "20:00" }],
    });
    expect(descs(moved, 1)).toEqual(["Завтрак", "Ужин"]);
    expect(moved.days[2].events.map((e) => [e.desc, e.done])).toEqual([
      ["Завтрак", false],
      ["Ужин", false],
      ["Рейс SU 520: Москва (SVO) → Дубай (DXB)", true],
    ]);
    const gone = normalizeTrip({ ...moved, bookings: [] });
    expect(gone.days.flatMap((d) => d.events).some((e) => e.booking)).toBe(false);
    expect(descs(gone, 2)).toEqual(["Завтрак", "Ужин"]);
  });

  it("is stable: normalising again changes nothing", () => {
    const t = trip({ bookings: [flight, stay] });
    expect(normalizeTrip(t)).toEqual({ ...t, updatedAt: t.updatedAt });
  });

  it("comes back when a tool rewrote the day, and a plan can neither drop nor forge bookings", () => {
    const t = trip({ bookings: [flight] });
    const wiped = normalizeTrip({
      ...t,
      days: t.days.map((d, i) => (i === 1 ? { ...d, events: [] } : d)),
    });
    expect(descs(wiped, 1)).toEqual(["Рейс SU 520: Москва (SVO) → Дубай (DXB)"]);
    // Both proposed events claim a booking, one real and one unknown. Neither survives, and the
    // real booking's event is rebuilt from the trip's own list.
    const plan = mergeProposed(t, {
      bookings: [],
      days: [
        { title: "A" },
        {
          title: "B",
          events: [
            { desc: "подделка", booking: "bk_f1" },
            { desc: "чужая", booking: "bk_none" },
          ],
        },
      ],
    });
    expect(plan.bookings.map((b) => b.id)).toEqual(["bk_f1"]);
    // The plan's days have no dates of their own; the trip's start dates them.
    expect(descs(plan, 1)).toEqual(["Рейс SU 520: Москва (SVO) → Дубай (DXB)"]);
    expect(plan.days[1].events[0].id).toBe("ev_bk_f1_go");
  });

  it("marks an overnight ride's arrival only when the calendar could not read it", () => {
    // 05:10 is earlier than 23:30 and exactly one day later, so the end already reads as next
    // morning. Below, 12:00 follows 10:00 and needs the "(+1)".
    const night = trip({
      bookings: [{ ...flight, start: "23:30", end: "05:10", endDate: "2027-01-13" }],
    });
    expect(night.days[1].events.find((e) => e.booking)?.end).toBe("05:10");
    const long = trip({
      bookings: [{ ...flight, start: "10:00", end: "12:00", endDate: "2027-01-13" }],
    });
    expect(long.days[1].events.find((e) => e.booking)?.end).toBe("12:00 (+1)");
  });

  it("places nothing outside the trip or on an undated trip without day dates", () => {
    // 1 February is 21 days after the start, past the last index of 4.
    const out = trip({ bookings: [{ ...flight, date: "2027-02-01" }] });
    expect(out.days.flatMap((d) => d.events).some((e) => e.booking)).toBe(false);
    expect(bookingPlacement(out.bookings[0], out.days, out.dates?.start ?? null)).toBe("outside");
    const partly = trip({ bookings: [{ ...stay, endDate: "2027-01-20" }] });
    // Check-out on the 20th would be index 9, and one part off the days makes the whole booking
    // "outside", though its check-in is still placed.
    expect(bookingPlacement(partly.bookings[0], partly.days, "2027-01-11")).toBe("outside");
    expect(descs(partly, 1)).toContain("Заезд: Hilton Garden Inn Ajman");
    const undated = normalizeTrip({ days: [{ date: "2027-01-12" }, {}], bookings: [flight] });
    expect(undated.days[0].events.map((e) => e.booking)).toEqual(["bk_f1"]);
    // Without a date a booking yields no parts, so it is "undated" whatever the days hold.
    expect(bookingPlacement(normalizeBooking({}), undated.days, null)).toBe("undated");
  });
});
