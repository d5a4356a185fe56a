/*
 * Checks the path a booking takes from typed or pasted text to the trip's schedule. Forms start
 * from one valid flight and go through `checkForm`, which gives either errors by field or a
 * booking with warnings. Pasted confirmations are read into the same kind of form and must pass
 * the same check. The last group saves bookings into a trip and normalizes it after each change,
 * because that step puts their events on the days.
 */
import { readFileSync } from "fs";
import { join } from "path";
import { normalizeTrip, type Trip } from "../../../../core";
import {
  bookingRows,
  checkForm,
  emptyForm,
  formFromBooking,
  orphanFiles,
  readDateField,
  readPasted,
  withBooking,
  withoutBooking,
  type BookingForm,
} from "./bookingForm";
import { BOOKING_TEXTS as T } from "./texts";

/**
 * Four days from 12 to 15 January 2027, none with its own date, so day 2 is 13 January by counting
 * from the start. AED is the only currency given a rate here.
 */
const trip: Trip = normalizeTrip({
  id: "trip_f",
  currency: { code: "AED", toRub: 24.5 },
  dates: { start: "2027-01-12", end: "2027-01-15" },
  days: [{}, {}, {}, {}],
});
const fixture = (name: string) =>
  readFileSync(join(__dirname, "../../../../../test/fixtures/confirmations", name), "utf8");
/**
 * Valid as it stands: a number serves as the name, and the currency comes from the trip. An error
 * in a case below therefore comes from its overrides alone.
 */
const form = (over: Partial<BookingForm>): BookingForm => ({
  ...emptyForm("flight", trip),
  number: "SU 520",
  date: "12.01.2027",
  ...over,
});

describe("checking the form", () => {
  it.each<[string, Partial<BookingForm>, Record<string, string>]>([
    ["no name at all", { number: "" }, { title: T.errors.name }],
    ["no date", { date: "" }, { date: T.errors.noDate }],
    ["a date that does not exist", { date: "31.02.2027" }, { date: T.errors.badDate }],
    [
      "a time that is not one",
      { start: "9.30", end: "25:00" },
      { start: T.errors.badTime, end: T.errors.badTime },
    ],
    ["a stay without check-out", { kind: "stay", endDate: "" }, { endDate: T.errors.noCheckout }],
    [
      "a check-out before check-in",
      { kind: "stay", endDate: "11.01.2027" },
      { endDate: T.errors.checkoutBefore },
    ],
    ["an arrival before departure", { endDate: "11.01.2027" }, { endDate: T.errors.arrivalBefore }],
    ["a price in words", { price: "дорого" }, { price: T.errors.badPrice }],
    ["a price without currency", { price: "100", currency: "" }, { currency: T.errors.noCurrency }],
    ["a currency in words", { currency: "рубли" }, { currency: T.errors.badCurrency }],
  ])("%s", (_, over, errors) => {
    // `toEqual` compares the whole errors object, so a case also fails if a field it does not list
    // is reported.
    expect(checkForm(form(over), trip)).toEqual({ ok: false, errors });
  });

  // The arrival date equals the departure date, so it is stored as empty: for a flight, an end
  // date means another day. The time "9:40" is padded to "09:40", and "rub" is put in capitals.
  it("saves what was typed, read into a booking, with warnings that keep nothing back", () => {
    const r = checkForm(
      form({
        date: "12 января 2027",
        start: "9:40",
        price: "41 250",
        currency: "rub",
        endDate: "12.01.2027",
      }),
      trip,
    );
    expect(r).toMatchObject({
      ok: true,
      warnings: [],
      booking: {
        kind: "flight",
        date: "2027-01-12",
        endDate: "",
        start: "09:40",
        price: 41250,
        currency: "RUB",
      },
    });
    // 1 March lies outside the trip and EUR has no rate, yet the result is still ok. The placement
    // warning comes before the rate warning.
    const out = checkForm(form({ date: "01.03.2027", price: "50", currency: "EUR" }), trip);
    expect(out.ok && out.warnings).toEqual([
      T.outside("12 января 2027 — 15 января 2027"),
      T.noRate("EUR"),
    ]);
    // With no start date, no day can be matched, so the warning speaks of the undated trip instead
    // of its range.
    const undated = normalizeTrip({ days: [{}] });
    const u = checkForm(form({}), undated);
    expect(u.ok && u.warnings).toEqual([T.undatedTrip]);
  });

  it("reads dates as a traveller types them", () => {
    expect(
      ["12.01.2027", "2027-01-12", "12/1/2027", "12 января 2027", "12 Jan 2027"].map(readDateField),
    ).toEqual(Array(5).fill("2027-01-12"));
    // A word the confirmation reader finds no date in gives null, which the form reports as a bad
    // date.
    expect(readDateField("завтра")).toBeNull();
  });
});

describe("pasting a confirmation", () => {
  it("fills the form for review and names what it found", () => {
    // The last argument is today's date, used as the reference only when the trip has no valid
    // start; here 2027-01-12 is used.
    const r = readPasted(fixture("booking-hotel-en.txt"), trip, "2026-12-01");
    if (!r.ok) throw new Error(r.error);
    expect(r.form).toMatchObject({
      kind: "stay",
      title: "Hilton Garden Inn Dubai Al Mina",
      date: "12.01.2027",
      endDate: "15.01.2027",
      price: "1845",
      currency: "AED",
    });
    // The check-out date and the currency are filled in above but not named in the message, since
    // `readPasted` leaves them out of its list.
    expect(r.message).toBe(
      T.pasteFound("вид брони, название, дату, время, адрес, код брони, продавца, цену"),
    );
    // The dotted dates and the price as text must read back without errors, so a pasted form can
    // be saved as filled.
    const checked = checkForm(r.form, trip);
    expect(checked.ok).toBe(true);
  });

  it("says so when the text holds nothing it can read", () => {
    expect(readPasted("Спасибо, что выбрали нас!", trip, "2026-12-01")).toEqual({
      ok: false,
      error: T.pasteNothing,
    });
    // Blank text is answered before the reader runs, with a different message from text in which
    // nothing was found.
    expect(readPasted("  ", trip, "2026-12-01")).toEqual({ ok: false, error: T.pasteEmpty });
  });
});

describe("the list and the trip", () => {
  it("adds, edits and removes a booking, and the schedule follows", () => {
    const r = checkForm(form({ start: "09:40" }), trip);
    if (!r.ok) throw new Error("form");
    const added = normalizeTrip(withBooking(trip, r.booking));
    expect(added.days[0].events.map((e) => e.booking)).toEqual([r.booking.id]);
    // The form carries the booking's id through the check, so `withBooking` replaces the entry; a
    // new id would leave two bookings.
    const edited = checkForm({ ...formFromBooking(added.bookings[0]), date: "13.01.2027" }, added);
    if (!edited.ok) throw new Error("form");
    const moved = normalizeTrip(withBooking(added, edited.booking));
    expect(moved.bookings).toHaveLength(1);
    // The event leaves 12 January for index 1, which the list shows as "День 2".
    expect(moved.days[1].events.map((e) => e.booking)).toEqual([r.booking.id]);
    expect(bookingRows(moved)[0].when).toBe("День 2 · 13 января 2027, ср · 09:40");
    const gone = normalizeTrip(withoutBooking(moved, r.booking.id));
    expect(gone.days.flatMap((d) => d.events)).toEqual([]);
  });

  it("finds the files nothing refers to any more", () => {
    const t = normalizeTrip({
      ...trip,
      bookings: [{ id: "b", files: [{ id: "file_1", size: 1 }] }],
    });
    const old = normalizeTrip({
      ...trip,
      bookings: [{ id: "b", files: [{ id: "file_2", size: 1 }] }],
    });
    // file_1 is used by the current trip and file_2 only by an older version. Both must stay, or
    // going back to that version would lose its file.
    expect(orphanFiles(["file_1", "file_2", "file_3"], [t], [old])).toEqual(["file_3"]);
  });
});
