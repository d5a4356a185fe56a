/*
 * Checks the pure functions behind editing a day: reading a clock time, ordering events, finding
 * overlaps, and renaming a day once its places are gone. Events come from one small builder that
 * fills in what a case leaves out, so each case shows just the times or places it depends on.
 * Results are compared by description where order matters, and by reference where an untouched day
 * must come back uncopied.
 */
import { emptyEvent, normalizeDay, type Event } from "../core";
import { afterPlacesEdit, clockTime, endsNextDay, overlappingEvents, sortByTime } from "./dayEdits";

/**
 * The description defaults to the times, and the class to one that does not count as a place by
 * itself.
 */
const ev = (
  start: string,
  end: string,
  desc = `${start}-${end}`,
  cls: Event["cls"] = "custom",
): Event => ({
  ...emptyEvent(cls),
  start,
  end,
  desc,
});

describe("clock times", () => {
  // An empty or blank field gives "", while text that is no time gives null, so a caller can tell
  // "no time" from a typing error. Minutes need two digits, hence "8:5" fails though "8:05"
  // passes.
  it.each([
    ["08:00", "08:00"],
    ["8:05", "08:05"],
    [" 7 ", "07:00"],
    ["23.59", "23:59"],
    ["0:00", "00:00"],
    ["", ""],
    ["   ", ""],
    ["25:99", null],
    ["24:00", null],
    ["12:60", null],
    ["7 утра", null],
    ["8:5", null],
    ["08:00-09:00", null],
    ["123", null],
  ])("%j reads as %j", (text, want) => expect(clockTime(text)).toBe(want));

  it("takes an end earlier than the start for the next day", () => {
    expect(endsNextDay("23:00", "01:30")).toBe(true);
    expect(endsNextDay("21:00", "22:00")).toBe(false);
    // The comparison is strict: equal times stay on the same day instead of spanning 24 hours.
    expect(endsNextDay("21:00", "21:00")).toBe(false);
    expect(endsNextDay("21:00", "")).toBe(false);
  });
});

describe("the day's order and overlaps", () => {
  it("sorts by start, untimed last, equal starts in their old order", () => {
    const ride = ev("21:00", "22:00", "ride");
    const dinner = ev("19:00", "20:30", "dinner");
    const free = ev("", "", "free");
    const breakfast = ev("08:00", "", "breakfast");
    const alsoEight = ev("08:00", "09:00", "also eight");
    const order = sortByTime([free, ride, dinner, breakfast, alsoEight]).map((e) => e.desc);
    expect(order).toEqual(["breakfast", "also eight", "dinner", "ride", "free"]);
  });

  it("finds overlaps, counts a night event past midnight, and leaves back-to-back events alone", () => {
    const day = [
      ev("12:00", "13:00", "lunch"),
      ev("13:00", "14:00", "walk"),
      ev("23:00", "01:00", "night"),
      ev("18:00", "", "call"),
    ];
    // A self index of -1 matches no event, so nothing is left out as the event being edited.
    const names = (e: Pick<Event, "start" | "end">, self = -1) =>
      overlappingEvents(day, e, self).map((x) => x.desc);
    expect(names(ev("12:30", "13:30"))).toEqual(["lunch", "walk"]);
    expect(names(ev("14:00", "15:00"))).toEqual([]);
    // The night event covers minutes 1380 to 1500 and this one 30 to 1410, so they share 23:00 to
    // 23:30. The call has no end and counts as a moment at 1080.
    expect(names(ev("00:30", "23:30"))).toEqual(["lunch", "walk", "night", "call"]);
    expect(names(ev("23:30", "00:15"))).toEqual(["night"]);
    expect(names(ev("17:00", "19:00"))).toEqual(["call"]);
    expect(names(ev("", ""))).toEqual([]);
    // The event being edited never overlaps itself.
    expect(names(day[0], 0)).toEqual([]);
  });
});

describe("a day that loses its last place", () => {
  const before = normalizeDay({
    title: "День 3: Бурдж-Халифа",
    subtitle: "смотровая At the Top",
    destination: { name: "Бурдж-Халифа", lat: 25.19, lng: 55.27 },
    returnText: "Вечером домой, день 3: Бурдж-Халифа → отель.",
    events: [ev("10:00", "12:00", "Бурдж-Халифа", "sight"), ev("13:00", "14:00", "Обед", "food")],
  });

  it("takes a free day's title and drops the main place and its evening route", () => {
    const after = { ...before, events: [before.events[1]] };
    expect(afterPlacesEdit(before, after, 2)).toMatchObject({
      title: "День 3: Свободный день",
      subtitle: "",
      destination: null,
      returnText: "",
      events: [before.events[1]],
    });
    // Without the "День N:" prefix the new title gets no number either.
    const named = { ...after, title: "Бурдж-Халифа вечером" };
    expect(afterPlacesEdit({ ...before, title: named.title }, named, 2).title).toBe(
      "Свободный день",
    );
  });

  it("stays as it is while a place is left, or when it had none", () => {
    // A food event with a point on the map counts as a place, so the day keeps its title.
    const withPoint = {
      ...before,
      events: [{ ...before.events[1], place: { name: "Dubai Mall", lat: 25.2, lng: 55.28 } }],
    };
    expect(afterPlacesEdit(before, withPoint, 2)).toBe(withPoint);
    const plain = { ...before, events: [before.events[1]] };
    expect(afterPlacesEdit(plain, plain, 2)).toBe(plain);
  });
});
