// Calendar dates as ISO texts, worked on at local noon so that daylight-saving shifts never move the day.
import { MONTHS_OF_DATE } from "../../core";
import { CALENDAR_TEXTS as T } from "./texts";
const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

export function toIsoDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Noon local time of an ISO date; null for anything else, impossible dates (2025-02-30) included. */
export function parseIsoDate(v: unknown): Date | null {
  if (typeof v !== "string") return null;
  const m = ISO.exec(v);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const date = new Date(y, mo - 1, d, 12, 0, 0, 0);
  date.setFullYear(y); // years 0–99 would otherwise count from 1900
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

export function inclusiveDays(a: unknown, b: unknown): number {
  const from = parseIsoDate(a);
  const to = parseIsoDate(b);
  if (!from || !to || to.getTime() < from.getTime()) return 0;
  return Math.round((to.getTime() - from.getTime()) / DAY_MS) + 1;
}

export function shiftYear(text: string, years: number): string {
  const d = parseIsoDate(text);
  if (!d) return text;
  d.setFullYear(d.getFullYear() + years);
  return toIsoDate(d);
}

export const MONTH_NAMES = [
  "Январь",
  "Февраль",
  "Март",
  "Апрель",
  "Май",
  "Июнь",
  "Июль",
  "Август",
  "Сентябрь",
  "Октябрь",
  "Ноябрь",
  "Декабрь",
] as const;

export const WEEKDAY_NAMES = ["пн", "вт", "ср", "чт", "пт", "сб", "вс"] as const;

export interface MonthRef {
  year: number;
  /** 0 = January. */
  month: number;
}

export function monthOf(start: string, today: Date = new Date()): MonthRef {
  const d = parseIsoDate(start) ?? today;
  return { year: d.getFullYear(), month: d.getMonth() };
}

export function shiftMonth(m: MonthRef, by: number): MonthRef {
  const total = m.year * 12 + m.month + by;
  return { year: Math.floor(total / 12), month: ((total % 12) + 12) % 12 };
}

export function monthTitle(m: MonthRef): string {
  return `${MONTH_NAMES[m.month]} ${pad(m.year, 4)}`;
}

/** The grid of a month: null for each weekday before the 1st (Monday first), then the ISO days. */
export function monthCells(m: MonthRef): (string | null)[] {
  const first = new Date(m.year, m.month, 1, 12);
  first.setFullYear(m.year);
  const lead = (first.getDay() + 6) % 7;
  const count = new Date(m.year, m.month + 1, 0, 12).getDate();
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= count; d++) cells.push(`${pad(m.year, 4)}-${pad(m.month + 1)}-${pad(d)}`);
  return cells;
}

/** Whether a day lies before the first one that may be chosen; any day may be chosen without one. */
export function isBeforeDay(day: string, minDay?: string): boolean {
  return !!minDay && parseIsoDate(minDay) !== null && day < minDay;
}

/** Whether every day of a month lies before the first one that may be chosen. */
export function monthBefore(m: MonthRef, minDay?: string): boolean {
  const min = minDay ? parseIsoDate(minDay) : null;
  return !!min && m.year * 12 + m.month < min.getFullYear() * 12 + min.getMonth();
}

/** The new arrival and departure after a tap on a day. */
export function tapDay(start: string, end: string, day: string): { start: string; end: string } {
  if (start === "" || end !== "") return { start: day, end: "" };
  return day < start ? { start: day, end: start } : { start, end: day };
}

export type DayMark = "edge" | "inside" | "none";

export function dayMark(day: string, start: string, end: string): DayMark {
  if (day === start || day === end) return "edge";
  if (start !== "" && end !== "" && day >= start && day <= end) return "inside";
  return "none";
}

/** Adds days to an ISO date; the date itself when it is none. */
export function addDays(day: string, days: number): string {
  const d = parseIsoDate(day);
  if (!d) return day;
  d.setDate(d.getDate() + days);
  return toIsoDate(d);
}

/** The same day of the month `by` months on, or the month's last day when it is shorter. */
export function addMonths(day: string, by: number): string {
  const d = parseIsoDate(day);
  if (!d) return day;
  const m = shiftMonth({ year: d.getFullYear(), month: d.getMonth() }, by);
  const last = new Date(m.year, m.month + 1, 0, 12);
  last.setFullYear(m.year, m.month + 1, 0);
  const date = Math.min(d.getDate(), last.getDate());
  return `${pad(m.year, 4)}-${pad(m.month + 1)}-${pad(date)}`;
}

/** Monday first: 0 for Monday, 6 for Sunday. */
function weekdayIndex(day: string): number {
  const d = parseIsoDate(day);
  return d ? (d.getDay() + 6) % 7 : 0;
}

/**
 * Where a key on the calendar's grid moves from a day: a day or a week either way, the ends of
 * the week, a month either way (Page Up / Page Down). Null for other keys.
 */
export function moveDay(day: string, key: string): string | null {
  switch (key) {
    case "ArrowLeft":
      return addDays(day, -1);
    case "ArrowRight":
      return addDays(day, 1);
    case "ArrowUp":
      return addDays(day, -7);
    case "ArrowDown":
      return addDays(day, 7);
    case "Home":
      return addDays(day, -weekdayIndex(day));
    case "End":
      return addDays(day, 6 - weekdayIndex(day));
    case "PageUp":
      return addMonths(day, -1);
    case "PageDown":
      return addMonths(day, 1);
    default:
      return null;
  }
}

/** Month names as a date says them ("10 января"), as core spells them for every date. */
export const MONTH_NAMES_OF = MONTHS_OF_DATE;

export const WEEKDAY_FULL_NAMES = [
  "понедельник",
  "вторник",
  "среда",
  "четверг",
  "пятница",
  "суббота",
  "воскресенье",
] as const;

/**
 * A day as it is read out: "10 января 2027, воскресенье", then what it is for the stay — "заезд",
 * "выезд", "в поездке" — and "сегодня" when it is today.
 */
export function dayName(day: string, start: string, end: string, today = ""): string {
  const d = parseIsoDate(day);
  if (!d) return day;
  const parts = [
    `${d.getDate()} ${MONTH_NAMES_OF[d.getMonth()]} ${pad(d.getFullYear(), 4)}`,
    WEEKDAY_FULL_NAMES[weekdayIndex(day)],
  ];
  if (day === start) parts.push(T.arrivalDay);
  if (day === end && day !== start) parts.push(T.departureDay);
  if (day !== start && day !== end && dayMark(day, start, end) === "inside") parts.push(T.stayDay);
  if (day === today) parts.push(T.today);
  return parts.join(", ");
}
