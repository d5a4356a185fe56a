// The calendar-date cases whose answers must not depend on the device's time zone. Run in this
// process by the tests and again, through tsx, in child processes with other zones.
import { inclusiveDays, monthCells, parseIsoDate, shiftYear, toIsoDate } from "./dates";

export function dateAnswers(): Record<string, unknown> {
  const noon = parseIsoDate("2025-03-30");
  return {
    tenDays: inclusiveDays("2025-03-01", "2025-03-10"),
    sameDay: inclusiveDays("2025-05-07", "2025-05-07"),
    backwards: inclusiveDays("2025-03-10", "2025-03-01"),
    empty: inclusiveDays("", "2025-03-01"),
    // Spring and autumn clock changes (Europe, late March / late October; America, March / November).
    springEu: inclusiveDays("2025-03-28", "2025-04-02"),
    autumnEu: inclusiveDays("2025-10-24", "2025-10-28"),
    springUs: inclusiveDays("2025-03-07", "2025-03-11"),
    wholeYear: inclusiveDays("2025-01-01", "2025-12-31"),
    leapYear: inclusiveDays("2028-01-01", "2028-12-31"),
    noonHour: noon ? noon.getHours() : null,
    roundTrip: noon ? toIsoDate(noon) : null,
    leapBack: shiftYear("2028-02-29", -1),
    leapForward: shiftYear("2028-02-29", 4),
    plainShift: shiftYear("2025-03-30", 1),
    badShift: shiftYear("30.03.2025", 1),
    mar2025: monthCells({ year: 2025, month: 2 }).slice(0, 8),
    sep2025: monthCells({ year: 2025, month: 8 }).slice(0, 2),
  };
}

if (require.main === module) process.stdout.write(JSON.stringify(dateAnswers()));
