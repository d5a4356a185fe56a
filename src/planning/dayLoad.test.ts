/*
 * Checks how a day's load is worked out, from the length of one event, through the cap for its
 * class, to the level and label of the whole day. The table cases pin the limits and the order of
 * the rules; template days tie them to what the planner itself generates. A property test then
 * feeds in arbitrary values, since the function accepts unknown input and must still return a
 * usable result.
 */
import fc from "fast-check";
import { normalizeDay } from "../core";
import { eventBusyMin, eventSpan } from "./dayLoad";
import { dayLoad, makeDay } from "./index";

const ev = (cls: string, start: string, end: string) => ({ cls, start, end });

describe("eventSpan and caps", () => {
  // The combined time text is a fallback for when start or end cannot be read, and it then
  // replaces both: "10:00" with "вечер" gives way to 9:00-9:45, or 45 minutes. Two readable fields
  // win over it. An end before the start counts as 0 here, not as a night event.
  it.each([
    [{ start: "10:00", end: "12:30" }, 150],
    [{ start: "23:00", end: "01:00" }, 0],
    [{ start: "10:00", end: "" }, 0],
    [{ start: "10:00", end: "10:00" }, 0],
    [{ start: "", end: "", time: "10:00 – 12:30" }, 150],
    [{ start: "10:00", end: "вечер", time: "9:00-9:45" }, 45],
    [{ start: "08:00", end: "09:00", time: "10:00 – 12:30" }, 60],
    [{ time: "10:00 — " }, 0],
    [null, 0],
  ])("eventSpan(%p) = %p", (e, m) => expect(eventSpan(e)).toBe(m));

  // "constructor" is a name that plain objects inherit, so it would find a function instead of a
  // cap if the lookup did not check for own keys.
  it.each([
    ["food", 0],
    ["transport", 90],
    ["beach", 150],
    ["rest", 150],
    ["sight", 180],
    ["return", 60],
    ["custom", 60],
    ["constructor", 60],
  ])("caps a 10-hour %s event at %p minutes", (cls, cap) => {
    expect(eventBusyMin(ev(cls, "08:00", "18:00"))).toBe(cap);
    // A short event keeps its real length unless the cap is lower: 20 minutes for a sight, 0 for
    // food.
    expect(eventBusyMin(ev(cls, "08:00", "08:20"))).toBe(Math.min(20, cap));
  });
});

describe("dayLoad", () => {
  it("calls a day without events empty", () => {
    for (const d of [undefined, null, {}, { events: [] }, { events: "x" }]) {
      expect(dayLoad(d)).toEqual({ sights: 0, hours: 0, level: "empty", label: "пусто", fill: 0.08 });
    }
  });

  it.each([
    ["rest", 0, 5, "light", "спокойно", 0.28],
    ["baseMorningCityEvening", 1, 7, "medium", "средне", 0.55],
    ["fullDaySight", 1, 6, "light", "спокойно", 0.28],
    ["arrival", 1, 6.5, "light", "спокойно", 0.28],
  ])("loads a %s template day with %p sight(s), %p h: %s", (id, sights, hours, level, label, fill) => {
    expect(dayLoad(makeDay(1, id, "x"))).toEqual({ sights, hours, level, label, fill });
  });

  it("applies the sight rules before the hours rule", () => {
    // Each sight is 180 minutes, so two make 6 h and a medium day. The extra half hour reaches the
    // 6.5 h at which two sights become heavy.
    const two = [ev("sight", "09:00", "12:00"), ev("sight", "13:00", "16:00")];
    expect(dayLoad({ events: two })).toMatchObject({ hours: 6, level: "medium" });
    expect(dayLoad({ events: [...two, ev("custom", "17:00", "17:30")] })).toMatchObject({ hours: 6.5, level: "heavy", fill: 0.9 });
    const three = [ev("sight", "", ""), ev("sight", "", ""), ev("sight", "", "")];
    expect(dayLoad({ events: three })).toMatchObject({ sights: 3, hours: 0, level: "heavy", label: "плотно" });
    // Twelve hours of food add no busy time, yet the day has an event, so it is light and not
    // empty.
    expect(dayLoad({ events: [ev("food", "08:00", "20:00")] })).toMatchObject({ hours: 0, level: "light" });
  });

  it("rounds the hours to one decimal, halves up", () => {
    // 63 busy minutes: 1.05 h → 1.1 h.
    expect(dayLoad({ events: [ev("custom", "10:00", "11:00"), ev("custom", "12:00", "12:03")] }).hours).toBe(1.1);
    // 7 hours by the hours rule, with one sight.
    const full = [ev("sight", "09:00", "12:00"), ev("beach", "12:00", "14:30"), ev("transport", "15:00", "16:30")];
    expect(dayLoad({ events: full })).toMatchObject({ hours: 7, level: "medium" });
  });

  it("never throws and stays within its ranges for any day", () => {
    // Purely random values would rarely look like a day, so the second branch builds event lists
    // with known classes and with fields that may be missing or of any type.
    const day = fc.oneof(
      fc.anything(),
      fc.record({
        events: fc.array(
          fc.oneof(
            fc.anything(),
            fc.record({ cls: fc.oneof(fc.constantFrom("sight", "food", "beach", "rest", "transport", "return"), fc.anything()), start: fc.anything(), end: fc.anything(), time: fc.anything() }, { requiredKeys: [] }),
          ),
        ),
      }),
    );
    fc.assert(
      fc.property(day, (d) => {
        const l = dayLoad(d);
        expect(["empty", "light", "medium", "heavy"]).toContain(l.level);
        expect(Number.isFinite(l.hours) && l.hours >= 0).toBe(true);
        expect(l.fill).toBeGreaterThan(0);
        expect(l.fill).toBeLessThan(1);
      }),
    );
  });

  it("reads normalised legacy events through their start and end", () => {
    const day = normalizeDay({ events: [{ time: "10:00 – 12:30", cls: "sight" }] });
    expect(dayLoad(day)).toMatchObject({ sights: 1, hours: 2.5 });
  });
});
