/*
 * Checks the calendar export by turning trips into iCalendar text and reading that text back with
 * ical.js, so the writer is not judged by its own rules. Most tests start from one three-day
 * fixture, change a part of it, and compare the parsed events with values worked out by hand.
 * Ticket notes are checked one step earlier, on the calendar items, before any folding or
 * escaping. The remaining tests cover text that tries to break the format, independence from the
 * device's time zone, and the reasons given when a trip cannot be exported.
 */
import ICAL from "ical.js";
import { normalizeTrip, seedTrip, type Trip } from "../core";
import { searchUrl } from "../geo";
import { calendarItems } from "./ical";
import { ICAL_ERRORS, tripToIcs } from "./index";

/**
 * These coordinates return as the destination of the route link checked below, and the name as the
 * place of the "return" event.
 */
const HOTEL = { name: "Ajman Saray", lat: 25.4113, lng: 55.4365 };

/**
 * Each event brings one edge: no times, an end after midnight, an end or start given in words,
 * equal start and end, a repeated id. The title and ev_c hold characters the format reserves. The
 * long text of ev_d is mostly two-byte letters, so its line must be folded.
 */
function fixture(): Trip {
  return normalizeTrip({
    id: "trip_t",
    title: "Дубай; «весна», 2026",
    country: { code: "AE", name: "ОАЭ" },
    base: HOTEL,
    dates: { start: "2026-03-28", end: "2026-03-30" },
    days: [
      {
        title: "День 1: Приезд",
        events: [
          {
            id: "ev_a",
            start: "06:00",
            end: "12:00",
            cls: "transport",
            desc: "Прилёт, трансфер, заселение.",
          },
          {
            id: "ev_b",
            start: "",
            end: "",
            cls: "custom",
            desc: "Купить сим-карту",
            note: "в аэропорту",
          },
          {
            id: "ev_c",
            start: "23:30",
            end: "01:00",
            cls: "sight",
            desc: "Ночная прогулка, \\ и ;",
            place: { name: "Дубай Марина", lat: 25.08, lng: 55.14 },
          },
        ],
      },
      {
        title: "День 2",
        returnText: "Такси до отеля\nОколо 40 минут",
        events: [
          {
            id: "ev_d",
            start: "14:00",
            end: "вечер",
            cls: "sight",
            desc: "Бурдж-Халифа " + "очень длинное описание ".repeat(8),
            place: { name: "Burj Khalifa", lat: 25.1972, lng: 55.2744 },
          },
          { id: "ev_e", start: "21:00", end: "22:00", cls: "return", desc: "Домой" },
        ],
      },
      {
        title: "День 3: Отъезд",
        events: [
          { id: "ev_a", start: "утро", end: "", cls: "food", desc: "Завтрак" },
          { id: "ev_f", start: "9:05", end: "9:05", cls: "transport", desc: "Такси" },
        ],
      },
    ],
  });
}

/**
 * Flattens each parsed event to plain values. A date without a time has no zone and counts as
 * floating; a time counts when ical.js gives it the local zone, as it does for one with neither a
 * Z nor a named zone. A missing end stays null, to tell it from an empty one.
 */
function parse(text: string) {
  const comp = new ICAL.Component(ICAL.parse(text));
  return comp.getAllSubcomponents("vevent").map((v) => {
    const e = new ICAL.Event(v);
    const start = v.getFirstPropertyValue("dtstart") as ICAL.Time;
    const end = v.getFirstPropertyValue("dtend") as ICAL.Time | null;
    return {
      uid: e.uid,
      summary: e.summary,
      description: e.description,
      location: e.location,
      start: start.toString(),
      allDay: start.isDate,
      floating: start.isDate || start.zone === ICAL.Timezone.localTimezone,
      utc: start.zone === ICAL.Timezone.utcTimezone,
      end: end ? end.toString() : null,
    };
  });
}

describe("calendar file", () => {
  it("holds one event per schedule event, read back by an independent parser", () => {
    const trip = fixture();
    // The moment is passed in, so the output does not depend on when the test runs.
    const r = tripToIcs(trip, new Date("2026-01-01T00:00:00Z"));
    if (!r.ok) throw new Error(r.error);
    // 3 + 2 + 2 events over the three days; the hotel and the empty bookings add none.
    expect(r.count).toBe(7);
    // The semicolon, comma and guillemets are not among the characters fileNameFor replaces, so
    // the title stays as it is.
    expect(r.fileName).toBe("Дубай; «весна», 2026.ics");
    const events = parse(r.text);
    // An event without a readable start takes the whole day, and its end is the next day because
    // the format's end date is exclusive. 23:30 to 01:00 runs into the following date. An end in
    // words, or one equal to the start, gives no end at all; 9:05 is padded to 09:05.
    expect(
      events.map(({ uid, start, end, allDay, utc }) => ({ uid, start, end, allDay, utc })),
    ).toEqual([
      {
        uid: "trip_t.ev_a@pamiro",
        start: "2026-03-28T06:00:00",
        end: "2026-03-28T12:00:00",
        allDay: false,
        utc: false,
      },
      {
        uid: "trip_t.ev_b@pamiro",
        start: "2026-03-28",
        end: "2026-03-29",
        allDay: true,
        utc: false,
      },
      {
        uid: "trip_t.ev_c@pamiro",
        start: "2026-03-28T23:30:00",
        end: "2026-03-29T01:00:00",
        allDay: false,
        utc: false,
      },
      {
        uid: "trip_t.ev_d@pamiro",
        start: "2026-03-29T14:00:00",
        end: null,
        allDay: false,
        utc: false,
      },
      {
        uid: "trip_t.ev_e@pamiro",
        start: "2026-03-29T21:00:00",
        end: "2026-03-29T22:00:00",
        allDay: false,
        utc: false,
      },
      // A repeated id still gets an item of its own.
      {
        uid: "trip_t.ev_a.2@pamiro",
        start: "2026-03-30",
        end: "2026-03-31",
        allDay: true,
        utc: false,
      },
      {
        uid: "trip_t.ev_f@pamiro",
        start: "2026-03-30T09:05:00",
        end: null,
        allDay: false,
        utc: false,
      },
    ]);
    // Floating times show 06:00 as 06:00 wherever the phone is, which a traveller's local schedule
    // needs.
    expect(events.every((e) => e.floating)).toBe(true);
    // The fixture sets no icons, so the expected ones are read from the normalised trip.
    expect(events.map((e) => e.summary)).toEqual(
      trip.days.flatMap((d) => d.events.map((e) => `${e.icon} ${e.desc.trim()}`)),
    );
    // The fifth event has no place of its own and takes the hotel's name because it is a return;
    // other events without a place have no location.
    expect(events.map((e) => e.location)).toEqual([
      null,
      null,
      "Дубай Марина",
      "Burj Khalifa",
      "Ajman Saray",
      null,
      null,
    ]);
    // Skips the first event. The names follow the order in the file, so `f` is the sixth event,
    // the breakfast with the repeated id ev_a, and not ev_f.
    const [, b, c, d, e, f] = events;
    expect(b.description).toContain("в аэропорту");
    expect(c.location).toBe("Дубай Марина");
    // The backslash and semicolon must come back exactly as typed after being escaped and parsed.
    expect(c.description).toContain("Ночная прогулка, \\ и ;");
    expect(c.description).toContain(
      `Google Карты: ${searchUrl(trip.days[0].events[2].place, trip)}`,
    );
    // A time that cannot be read is not lost: its words move into the description. The same goes
    // for the start in words checked below.
    expect(d.description).toContain("До: вечер");
    expect(d.description).toContain("Место: Burj Khalifa");
    expect(e.description).toContain("Такси до отеля\nОколо 40 минут");
    // The route starts at the place of the event before, Burj Khalifa, and ends at the hotel. The
    // host is left open; the path and the parameters are fixed.
    expect(e.description).toMatch(
      /Маршрут: https?:\/\/\S+\/maps\/dir\/\?api=1&origin=25\.1972,55\.2744&destination=25\.4113,55\.4365&travelmode=transit/,
    );
    expect(f.description).toContain("Время: утро");
    // Lines are folded at 75 octets and end with CRLF.
    for (const line of r.text.split("\r\n"))
      expect(Buffer.byteLength(line, "utf8")).toBeLessThanOrEqual(75);
    expect(r.text.endsWith("END:VCALENDAR")).toBe(true);
  });

  it("notes a sight's ticket in the trip's currency first, the catalogue's dollars and dirhams beside", () => {
    const dated = { dates: { start: "2027-01-10", end: "2027-01-11" } };
    // Three cases in one day: a sight known by its place's name, one known by its description
    // alone, and a meal that only mentions a sight.
    const istanbul = normalizeTrip({
      ...dated,
      title: "Стамбул",
      country: { code: "TR", name: "Турция" },
      city: "Istanbul",
      currency: { code: "TRY", toRub: 2.4 },
      days: [
        {
          events: [
            {
              start: "10:00",
              end: "12:00",
              cls: "sight",
              desc: "Айя-София",
              place: { name: "Айя-София (Hagia Sophia)", lat: 41, lng: 28.98 },
            },
            { start: "13:00", end: "14:00", cls: "sight", desc: "Голубая мечеть" },
            { start: "15:00", end: "16:00", cls: "food", desc: "Обед у Айя-Софии" },
          ],
        },
      ],
    });
    const items = calendarItems(istanbul);
    if (!items.ok) throw new Error(items.error);
    // Non-breaking spaces become ordinary ones, so the expected sums can be typed plainly.
    const notes = items.items.map((i) => i.description.replace(/\u00a0/g, " "));
    // $25 a person: 2250 ₽ at 90 ₽ a dollar, 937.5 lira at 2.4 ₽ a lira.
    expect(notes[0]).toContain(
      "Билеты: Айя-София (Hagia Sophia) — от 938 TRY · 2250 ₽ ($25 · 92 AED) с человека, лучше Sputnik8",
    );
    expect(notes[1]).toContain("Билеты: Голубая мечеть (Султанахмет) — бесплатно");
    // The meal names the same mosque as the first event, yet gets no ticket line.
    expect(notes[2]).not.toContain("Билеты");
    const ajman = normalizeTrip({
      ...fixture(),
      ...dated,
      currency: { code: "AED", toRub: 23 },
      days: [{ events: [{ start: "18:00", end: "20:00", cls: "sight", desc: "Бурдж-Халифа" }] }],
    });
    const inDirhams = calendarItems(ajman);
    if (!inDirhams.ok) throw new Error(inDirhams.error);
    // In a dirham trip the sum is given once, beside the dollars: 41 × 3.67 = 150.47, shown as
    // 150, with no roubles.
    expect(inDirhams.items[0].description).toContain(
      "Билеты: Бурдж-Халифа — от $41 · 150 AED с человека, лучше офиц. сайт",
    );
  });

  it("keeps line breaks and controls in any text from making lines of their own", () => {
    // Written out raw, this would close the current event and open a forged one with its own UID
    // and title.
    const inject = "\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nUID:evil\r\nSUMMARY:Взлом\r\nEND:VEVENT\r\n";
    const t = fixture();
    // The hostile text is laid over an already normalised trip, so it reaches the exporter
    // unchanged. A lone carriage return and a vertical tab are included because some readers treat
    // them as line breaks too.
    const trip: Trip = {
      ...t,
      id: `trip${inject}`,
      title: `Поездка; 1,2${inject}X-EVIL:1\rконец\u000b`,
      base: { ...t.base, name: `Отель${inject}` },
      days: t.days.map((d) => ({
        ...d,
        title: `${d.title}${inject}`,
        returnText: `Такси\r${inject}`,
        events: d.events.map((e) => ({
          ...e,
          id: `${e.id}${inject}`,
          desc: `${e.desc}${inject}`,
          note: `заметка\r${inject}`,
          place: e.place && { ...e.place, name: `${e.place.name}${inject}` },
        })),
      })),
      // The evening before the first day: a calendar item of its own.
      bookings: [
        {
          ...normalizeTrip({ bookings: [{ id: "bk", kind: "flight", date: "2026-03-27" }] })
            .bookings[0],
          id: `bk${inject}`,
          start: "21:00",
          from: `Москва${inject}`,
          to: "Дубай",
          place: `Терминал${inject}`,
          notes: `заметка${inject}`,
        },
      ],
    };
    const r = tripToIcs(trip, new Date("2026-01-01T00:00:00Z"));
    if (!r.ok) throw new Error(r.error);
    const lines = r.text.split("\r\n");
    // Only the real events begin, and no line the file does not write itself.
    expect(lines.filter((l) => l === "BEGIN:VEVENT")).toHaveLength(r.count);
    // Looks only at the start of a line. The same words inside a value are harmless, since a
    // folded line continues with a space.
    expect(lines.some((l) => /^(UID:evil|SUMMARY:Взлом|X-EVIL)/.test(l))).toBe(false);
    // The proper line ends are taken out first; any carriage return, line feed or vertical tab
    // left after that came from the trip's text.
    expect(r.text.replaceAll("\r\n", "")).not.toMatch(/[\r\n\u000b]/);
    const cal = new ICAL.Component(ICAL.parse(r.text));
    // The fixture's seven events and the flight of 27 March, the day before the trip.
    expect(r.count).toBe(8);
    expect(cal.getAllSubcomponents("vevent")).toHaveLength(8);
    const name = String(cal.getFirstPropertyValue("x-wr-calname"));
    // The name is TEXT: one line, with the format's reserved characters escaped.
    expect(name.replace(/\\([\\;,])/g, "$1")).toBe(
      "Поездка; 1,2 END:VEVENT BEGIN:VEVENT UID:evil SUMMARY:Взлом END:VEVENT X-EVIL:1 конец",
    );
    expect(String(cal.getFirstPropertyValue("name"))).toBe(name);
    const events = parse(r.text);
    // ev_a occurs twice and every id carries the same added text, so the ids must still be told
    // apart after cleaning.
    expect(new Set(events.map((e) => e.uid)).size).toBe(8);
    // The text is kept as ordinary words in the description, not thrown away.
    expect(events[0].description).toContain("END:VEVENT");
  });

  it("does not depend on the device's time zone", () => {
    const trip = fixture();
    const text = (tripToIcs(trip, new Date(0)) as { text: string }).text;
    // The line break right after the digits is part of the check: a trailing Z would mean UTC and
    // shift the event on the phone.
    expect(text).toContain("DTSTART:20260328T060000\r\n");
    expect(text).toContain("DTSTART;VALUE=DATE:20260328\r\n");
  });

  it("exports the seed trip once it has dates", () => {
    const seed = { ...seedTrip(), dates: { start: "2026-05-01", end: "2026-05-10" } };
    const r = tripToIcs(seed);
    if (!r.ok) throw new Error(r.error);
    const events = parse(r.text);
    expect(events).toHaveLength(seed.days.reduce((n, d) => n + d.events.length, 0));
    // 1 May plus nine days is 10 May, so the tenth day's events must land on the trip's last date.
    expect(events[events.length - 1].start.startsWith("2026-05-10")).toBe(true);
  });

  it("says why an undated, wrongly dated or empty trip cannot go to the calendar", () => {
    // The changes below are spread over the normalised trip and not normalised again, so the
    // exporter itself has to deal with bad dates.
    const t = fixture();
    expect(tripToIcs({ ...t, dates: null })).toEqual({ ok: false, error: ICAL_ERRORS.undated });
    // Empty dates count as none at all, while a filled one in another order, such as 28.03.2026,
    // gets an error of its own.
    expect(tripToIcs({ ...t, dates: { start: "", end: "" } })).toEqual({
      ok: false,
      error: ICAL_ERRORS.undated,
    });
    expect(tripToIcs({ ...t, dates: { start: "28.03.2026", end: "" } })).toEqual({
      ok: false,
      error: ICAL_ERRORS.badDates,
    });
    // The fixture has no bookings, so without schedule events nothing is left to write, and an
    // error is given instead of an empty calendar.
    expect(tripToIcs({ ...t, days: t.days.map((d) => ({ ...d, events: [] })) })).toEqual({
      ok: false,
      error: ICAL_ERRORS.empty,
    });
  });
});
