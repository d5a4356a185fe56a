/*
 * Compares the drafts that readConfirmation builds with expected fields, first for whole sample
 * confirmations and then for single phrases. The table of cases drives the fixture tests, and the
 * same fixtures, split into pieces, feed the last random test. The phrase tests pin down how
 * dates, times and amounts are read. The property tests check what must hold for arbitrary input:
 * no throw, dates that exist, an end date after the start, valid clock times and a price that is
 * null or a finite number not below zero.
 */
import { readFileSync } from "fs";
import { join } from "path";
import fc from "fast-check";
import { readAmount, readConfirmation, type ConfirmationDraft } from "./readConfirmation";

const fixture = (name: string) =>
  readFileSync(join(__dirname, "../../test/fixtures/confirmations", name), "utf8");

/**
 * Each entry lists just the fields worth checking, since toMatchObject ignores the others. A field
 * given as "" is a claim too: it must stay empty, as endDate does for a flight that lands on the
 * day it leaves.
 */
const cases: [string, Partial<ConfirmationDraft>][] = [
  [
    "aeroflot-ru.txt",
    {
      kind: "flight",
      number: "SU 520",
      date: "2027-01-12",
      start: "09:40",
      end: "16:05",
      endDate: "",
      from: "Москва, Шереметьево (SVO)",
      to: "Дубай (DXB)",
      code: "K7XQ2M",
      seller: "Аэрофлот",
      price: 41250,
      currency: "RUB",
    },
  ],
  [
    "emirates-en.txt",
    {
      kind: "flight",
      number: "EK 132",
      date: "2027-01-12",
      start: "15:20",
      end: "21:55",
      from: "Moscow (DME)",
      to: "Dubai (DXB)",
      code: "EKR4T9",
      seller: "Emirates",
      price: 612.4,
      currency: "USD",
    },
  ],
  [
    "turkish-en.txt",
    {
      kind: "flight",
      number: "TK 2412",
      date: "2027-03-14",
      start: "07:15",
      end: "08:30",
      from: "IST",
      to: "AYT",
      code: "TKQ8ZP",
      price: 3450,
      currency: "TRY",
    },
  ],
  [
    "pobeda-ru.txt",
    {
      kind: "flight",
      number: "DP 6521",
      date: "2027-02-05",
      start: "06:35",
      end: "08:10",
      from: "Москва (VKO)",
      to: "Калининград (KGD)",
      code: "P4B2KD",
      seller: "Победа",
      price: 7890,
      currency: "RUB",
    },
  ],
  [
    "rzd-ru.txt",
    {
      kind: "train",
      number: "016А",
      date: "2027-01-12",
      start: "00:41",
      endDate: "2027-01-13",
      end: "11:20",
      from: "Москва",
      to: "Мурманск",
      code: "75123456789012",
      seller: "РЖД",
      price: 6430.2,
      currency: "RUB",
    },
  ],
  [
    "trenitalia-en.txt",
    {
      kind: "train",
      number: "9531",
      date: "2027-03-20",
      start: "08:10",
      end: "11:15",
      from: "Milano Centrale",
      to: "Roma Termini",
      code: "X7KQ2P",
      seller: "Trenitalia",
      price: 89.9,
      currency: "EUR",
    },
  ],
  [
    "flixbus-en.txt",
    {
      kind: "train",
      date: "2027-04-10",
      start: "08:15",
      end: "12:45",
      from: "Berlin central bus station (ZOB)",
      to: "Prague (UAN Florenc)",
      code: "3012 456 789",
      seller: "FlixBus",
      price: 24.99,
      currency: "EUR",
    },
  ],
  [
    "booking-hotel-en.txt",
    {
      kind: "stay",
      title: "Hilton Garden Inn Dubai Al Mina",
      date: "2027-01-12",
      start: "15:00",
      endDate: "2027-01-15",
      end: "12:00",
      place: "Al Mina Road, Jumeirah 1, Dubai, United Arab Emirates",
      code: "4012.558.391",
      seller: "Booking.com",
      price: 1845,
      currency: "AED",
    },
  ],
  [
    "ostrovok-hotel-ru.txt",
    {
      kind: "stay",
      title: "Ajman Saray, a Luxury Collection Resort",
      date: "2027-01-12",
      start: "14:00",
      endDate: "2027-01-18",
      end: "12:00",
      code: "1098877",
      seller: "Островок",
      price: 96400,
      currency: "RUB",
    },
  ],
  [
    "airbnb-en.txt",
    {
      kind: "stay",
      date: "2027-06-05",
      start: "16:00",
      endDate: "2027-06-10",
      end: "11:00",
      place: "14 Kote Abkhazi St, Tbilisi, Georgia",
      code: "HMQ4ZT82RB",
      price: 412.35,
      currency: "USD",
    },
  ],
  [
    "sputnik8-tour-ru.txt",
    {
      kind: "tour",
      title: "Вечерний Дубай и поющие фонтаны",
      date: "2027-01-14",
      start: "18:30",
      place: "у входа в Dubai Mall, со стороны метро",
      code: "SP558201",
      seller: "Sputnik8",
      price: 110,
      currency: "USD",
    },
  ],
  [
    "getyourguide-en.txt",
    {
      kind: "tour",
      title: "Burj Khalifa: At the Top Tickets (Levels 124 & 125)",
      date: "2027-01-15",
      start: "16:30",
      end: "",
      code: "GYG8K2LMQ",
      seller: "GetYourGuide",
      price: 298,
      currency: "AED",
    },
  ],
];

describe("readConfirmation over real-looking confirmations", () => {
  it.each(cases)("%s", (name, expected) => {
    const { draft, found } = readConfirmation(fixture(name), { refDate: "2027-01-01" });
    expect(draft).toMatchObject(expected);
    // Fields expected to be empty are skipped here because found names only what the text gave.
    for (const [k, v] of Object.entries(expected)) if (v !== "") expect(found).toContain(k);
  });

  it("skips the dates of issuing, paying and free cancellation", () => {
    // The first two lines match ASIDE, so their dates are never collected. Заезд and Выезд then
    // mark the other two as start and end.
    const { draft } = readConfirmation(
      "Дата оформления: 02.11.2026\nБесплатная отмена до 05.01.2027\nЗаезд: 12.01.2027\nВыезд: 14.01.2027\nОтель «Тест»",
    );
    expect(draft).toMatchObject({
      kind: "stay",
      date: "2027-01-12",
      endDate: "2027-01-14",
      title: "Тест",
    });
  });
});

describe("reading the pieces", () => {
  // The cases cover a flight number written without a space or with a hyphen, a carrier code with
  // a digit in it, both twelve-hour edges (9:05 pm is 21:05, 12:10 AM is 00:10) and a two-digit
  // year with the day first.
  it.each([
    ["Рейс TK1234 12 января 2027", { number: "TK 1234", date: "2027-01-12" }],
    [
      "Flight SU 1234 on 12 Jan 2027 at 9:05 pm",
      { number: "SU 1234", date: "2027-01-12", start: "21:05" },
    ],
    [
      "Flight FZ-1543, January 3rd, 2027, 12:10 AM",
      { number: "FZ 1543", date: "2027-01-03", start: "00:10" },
    ],
    ["Рейс U6 263, 2027-05-01", { number: "U6 263", date: "2027-05-01" }],
    ["рейс SU 20 вылет 01.02.27", { number: "SU 20", date: "2027-02-01" }],
  ])("%s", (text, expected) => {
    expect(readConfirmation(text).draft).toMatchObject(expected);
  });

  it("dates a day without a year from the reference, rolling past the turn of the year", () => {
    const text = "Рейс SU 100, вылет 3 января в 10:00";
    // 3 January 2026 lies more than 31 days before 20 December 2026, so the year moves on to 2027.
    expect(readConfirmation(text, { refDate: "2026-12-20" }).draft.date).toBe("2027-01-03");
    // Here 3 January 2027 is not before the floor of 2 December 2026, so the reference's own year
    // stands.
    expect(readConfirmation(text, { refDate: "2027-01-02" }).draft.date).toBe("2027-01-03");
    // With no reference there is nothing to take a year from, and the date is left out.
    expect(readConfirmation(text).draft.date).toBe("");
  });

  it("refuses days that do not exist and words that only look like months", () => {
    // 31 February fails the calendar check. The word after 12 begins like a short form of March,
    // but it is looked up whole, so it is no month.
    const { draft } = readConfirmation("Рейс SU 100 31.02.2027, 12 маршрутов 2027");
    expect(draft.date).toBe("");
  });

  // Three digits after the last separator make it a thousands mark (1,845 is 1845), one or two
  // make it a decimal point (12,5 is 12.5). More than twelve digits give null.
  it.each([
    ["41 250", 41250],
    ["3,450.00", 3450],
    ["6 430,20", 6430.2],
    ["1,845", 1845],
    ["1.845", 1845],
    ["24.99", 24.99],
    ["12,5", 12.5],
    ["99999999999999", null],
  ])("amount %s", (raw, n) => {
    expect(readAmount(raw)).toBe(n);
  });

  it("finds nothing in a text that is not a confirmation", () => {
    // The last text does hold a hotel word, so a kind is guessed, but a kind alone does not count
    // as found.
    for (const text of [
      "Привет! Как доехали? Напиши, когда будешь дома.",
      "Lorem ipsum dolor sit amet, consectetur adipiscing elit.",
      "",
      "   \n\n ",
      "отель",
    ]) {
      expect(readConfirmation(text).found).toEqual([]);
    }
    // The parameter is unknown, so a value that is not a string must give an empty reading instead
    // of an error.
    expect(readConfirmation(42).found).toEqual([]);
  });

  it("keeps hostile text as plain text in its fields, cut to length", () => {
    // The markup must come back unchanged as the title. The address is 300 characters long and
    // must be cut to 120.
    const evil = "<img src=x onerror=alert(1)>";
    const { draft } = readConfirmation(
      `Отель «${evil}»\nЗаезд: 12.01.2027\nАдрес: ${"<b>".repeat(100)}`,
    );
    expect(draft.title).toBe(evil);
    expect(draft.place.length).toBeLessThanOrEqual(120);
  });
});

describe("readConfirmation never fails", () => {
  // The capturing group in split keeps the whitespace, line breaks included, so joined pieces
  // still form lines. The extra pieces are fragments the patterns look for, which makes near
  // matches likelier.
  const pieces = [
    ...cases.flatMap(([name]) => fixture(name).split(/(\s+)/)),
    "SU",
    " 1234",
    "12",
    ".",
    ":",
    "(",
    ")",
    "«",
    "»",
    "→",
    " — ",
    "$",
    "₽",
    "PM",
    "\n",
  ];

  it("on any text", () => {
    // A throw inside the property fails it, so one light check on the result is enough. The second
    // generator goes beyond printable ASCII.
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ maxLength: 400 }), fc.string({ unit: "binary", maxLength: 200 })),
        (t) => {
          const r = readConfirmation(t, { refDate: "2027-01-01" });
          expect(typeof r.draft.code).toBe("string");
        },
      ),
      { numRuns: 500 },
    );
  });

  it("on shuffled pieces of real confirmations, and every date it gives exists", () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 120 }), (parts) => {
        const { draft } = readConfirmation(parts.join(""), { refDate: "2027-01-01" });
        for (const d of [draft.date, draft.endDate]) {
          // A day that does not exist either rolls over to another date or makes toISOString
          // throw, and both fail the property.
          if (d !== "") expect(new Date(`${d}T00:00:00Z`).toISOString().slice(0, 10)).toBe(d);
        }
        // ISO dates of this form sort as text in calendar order, so a plain string comparison will
        // do.
        if (draft.endDate !== "") expect(draft.endDate > draft.date).toBe(true);
        for (const t of [draft.start, draft.end])
          if (t !== "") expect(t).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
        expect(draft.price === null || (Number.isFinite(draft.price) && draft.price >= 0)).toBe(
          true,
        );
      }),
      { numRuns: 400 },
    );
  });
});
