import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { dateAnswers } from "./dateAnswers";
import {
  dayMark,
  dayName,
  moveDay,
  inclusiveDays,
  isBeforeDay,
  monthBefore,
  monthCells,
  monthOf,
  monthTitle,
  parseIsoDate,
  shiftMonth,
  tapDay,
} from "./dates";

const ROOT = join(__dirname, "../../..");

const EXPECTED = {
  tenDays: 10,
  sameDay: 1,
  backwards: 0,
  empty: 0,
  springEu: 6,
  autumnEu: 5,
  springUs: 5,
  wholeYear: 365,
  leapYear: 366,
  noonHour: 12,
  roundTrip: "2025-03-30",
  leapBack: "2027-03-01",
  leapForward: "2032-02-29",
  plainShift: "2026-03-30",
  badShift: "30.03.2025",
  // 1 March 2025 is a Saturday: five empty cells first.
  mar2025: [null, null, null, null, null, "2025-03-01", "2025-03-02", "2025-03-03"],
  // 1 September 2025 is a Monday: no empty cell.
  sep2025: ["2025-09-01", "2025-09-02"],
};

function answersIn(tz: string): unknown {
  const out = execFileSync(
    process.execPath,
    [join(ROOT, "node_modules/tsx/dist/cli.mjs"), join(__dirname, "dateAnswers.ts")],
    {
      cwd: ROOT,
      env: { ...process.env, TZ: tz },
      encoding: "utf8",
    },
  );
  return JSON.parse(out);
}

describe("calendar dates", () => {
  it("count and shift the same in this process's zone", () => {
    expect(dateAnswers()).toEqual(EXPECTED);
  });

  it.each(["Europe/Berlin", "America/New_York", "Pacific/Auckland"])(
    "count and shift the same in %s, across its clock changes",
    (tz) => {
      expect(answersIn(tz)).toEqual(EXPECTED);
    },
    30000,
  );

  it.each([
    ["2025-3-1"],
    ["2025-03-01T10:00"],
    [" 2025-03-01"],
    ["2025-03-01 "],
    ["2025-02-30"],
    ["2025-13-01"],
    [""],
    [20250301],
    [null],
    [new Date(2025, 2, 1)],
  ])("parseIsoDate rejects %p", (v) => {
    expect(parseIsoDate(v)).toBeNull();
    expect(inclusiveDays(v, "2025-03-05")).toBe(0);
  });

  it("a month starting on a Sunday has six empty cells and no trailing ones", () => {
    const june = monthCells({ year: 2025, month: 5 }); // 1 June 2025 is a Sunday
    expect(june.slice(0, 7)).toEqual([null, null, null, null, null, null, "2025-06-01"]);
    expect(june[june.length - 1]).toBe("2025-06-30");
    expect(monthCells({ year: 2028, month: 1 }).filter(Boolean)).toHaveLength(29);
  });

  it("moves between months across the year's ends", () => {
    expect(monthTitle(shiftMonth({ year: 2026, month: 0 }, -1))).toBe("Декабрь 2025");
    expect(monthTitle(shiftMonth({ year: 2025, month: 11 }, 1))).toBe("Январь 2026");
    expect(monthOf("2025-07-15")).toEqual({ year: 2025, month: 6 });
    expect(monthOf("", new Date(2026, 3, 2, 12))).toEqual({ year: 2026, month: 3 });
  });
});

describe("tapping days", () => {
  it.each([
    ["", "", "2025-05-10", "2025-05-10", ""],
    ["2025-05-10", "", "2025-05-15", "2025-05-10", "2025-05-15"],
    ["2025-05-10", "", "2025-05-05", "2025-05-05", "2025-05-10"],
    ["2025-05-10", "", "2025-05-10", "2025-05-10", "2025-05-10"],
    ["2025-05-10", "2025-05-15", "2025-05-20", "2025-05-20", ""],
    ["2025-05-10", "2025-05-15", "2025-05-01", "2025-05-01", ""],
  ])("start %p end %p, tap %p → %p %p", (start, end, day, s, e) => {
    expect(tapDay(start, end, day)).toEqual({ start: s, end: e });
  });

  it("marks the ends peach and the days between sky", () => {
    const marks = ["2025-05-09", "2025-05-10", "2025-05-12", "2025-05-15", "2025-05-16"].map((d) =>
      dayMark(d, "2025-05-10", "2025-05-15"),
    );
    expect(marks).toEqual(["none", "edge", "inside", "edge", "none"]);
    expect(dayMark("2025-05-12", "2025-05-10", "")).toBe("none");
    expect(dayMark("2025-05-10", "2025-05-10", "")).toBe("edge");
  });
});

describe("the calendar's days in words and by keys", () => {
  it.each([
    ["2027-01-10", "2027-01-10", "2027-01-20", "", "10 января 2027, воскресенье, заезд"],
    ["2027-01-20", "2027-01-10", "2027-01-20", "", "20 января 2027, среда, выезд"],
    [
      "2027-01-15",
      "2027-01-10",
      "2027-01-20",
      "2027-01-15",
      "15 января 2027, пятница, в поездке, сегодня",
    ],
    ["2027-01-05", "2027-01-10", "", "", "5 января 2027, вторник"],
    ["2027-01-10", "2027-01-10", "2027-01-10", "", "10 января 2027, воскресенье, заезд"],
    ["2024-02-29", "", "", "", "29 февраля 2024, четверг"],
  ])("%s with the stay %s…%s reads %p", (day, start, end, today, name) => {
    expect(dayName(day, start, end, today)).toBe(name);
  });

  it.each([
    ["2027-01-31", "ArrowRight", "2027-02-01"],
    ["2027-01-01", "ArrowLeft", "2026-12-31"],
    ["2027-01-03", "ArrowDown", "2027-01-10"],
    ["2027-01-03", "ArrowUp", "2026-12-27"],
    ["2027-01-06", "Home", "2027-01-04"],
    ["2027-01-06", "End", "2027-01-10"],
    ["2027-01-10", "Home", "2027-01-04"],
    ["2027-01-31", "PageDown", "2027-02-28"],
    ["2028-03-31", "PageUp", "2028-02-29"],
    ["2027-01-15", "PageUp", "2026-12-15"],
    ["2027-01-15", "Enter", null],
  ])("%s moves by %s to %p", (day, key, to) => {
    expect(moveDay(day, key)).toBe(to);
  });
});

describe("days before the first that may be chosen", () => {
  it.each([
    ["2027-01-09", "2027-01-10", true],
    ["2027-01-10", "2027-01-10", false],
    ["2027-02-01", "2027-01-10", false],
    ["2026-12-31", "2027-01-10", true],
    ["2020-01-01", undefined, false],
    ["2020-01-01", "not a date", false],
  ])("%s before %p: %p", (day, min, past) => expect(isBeforeDay(day, min)).toBe(past));

  it("lets the calendar go back only to the month of the first day", () => {
    expect(monthBefore({ year: 2027, month: 0 }, "2027-01-10")).toBe(false);
    expect(monthBefore({ year: 2026, month: 11 }, "2027-01-10")).toBe(true);
    expect(monthBefore({ year: 2026, month: 11 }, undefined)).toBe(false);
  });
});
