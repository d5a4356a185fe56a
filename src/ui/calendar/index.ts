// The month calendar and the calendar-date operations.
export { MonthCalendar } from "./MonthCalendar";
export type { MonthCalendarProps } from "./MonthCalendar";
export {
  toIsoDate,
  parseIsoDate,
  inclusiveDays,
  shiftYear,
  monthOf,
  shiftMonth,
  monthTitle,
  monthCells,
  tapDay,
  dayMark,
  MONTH_NAMES,
  WEEKDAY_NAMES,
} from "./dates";
export type { MonthRef, DayMark } from "./dates";
