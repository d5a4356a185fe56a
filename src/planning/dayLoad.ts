// How full a day is: busy minutes per event, capped by class, and a level for the day bar.
import { isRecordOrList } from "../core";
import { minutes } from "./time";

export type LoadLevel = "empty" | "light" | "medium" | "heavy";

/**
 * `hours` is rounded to one decimal, and `level` is chosen from that rounded figure; `fill` is a
 * fraction between 0 and 1.
 */
export interface DayLoad {
  sights: number;
  hours: number;
  level: LoadLevel;
  label: string;
  fill: number;
}

const LEVELS: Readonly<Record<LoadLevel, { label: string; fill: number }>> = {
  empty: { label: "пусто", fill: 0.08 },
  light: { label: "спокойно", fill: 0.28 },
  medium: { label: "средне", fill: 0.55 },
  heavy: { label: "плотно", fill: 0.9 },
};

/**
 * Most minutes one event may add, by class. Food adds none, so meals do not make a day look
 * busier.
 */
const CAPS: Readonly<Record<string, number>> = { food: 0, transport: 90, beach: 150, rest: 150, sight: 180 };
const OTHER_CAP = 60;

// The older combined form "10:00 – 12:30".
const TIME_RANGE = /(\d{1,2}:\d{2})\s*[-\u2013\u2014]\s*(\d{1,2}:\d{2})/;

/**
 * Length in minutes, or 0 when the times are unreadable or the end is not after the start. If
 * either field fails, both times are taken from the combined text, so the two sources are not
 * mixed.
 */
export function eventSpan(event: unknown): number {
  if (!isRecordOrList(event)) return 0;
  let s = minutes(event.start);
  let e = minutes(event.end);
  if ((s === null || e === null) && typeof event.time === "string") {
    const m = TIME_RANGE.exec(event.time);
    if (m) {
      s = minutes(m[1]);
      e = minutes(m[2]);
    }
  }
  if (s === null || e === null || e <= s) return 0;
  return e - s;
}

export function eventBusyMin(event: unknown): number {
  const cls = isRecordOrList(event) && typeof event.cls === "string" ? event.cls : "";
  // The own-key check keeps a class such as "constructor" from picking up an inherited member,
  // which would turn the minimum into NaN.
  const cap = Object.prototype.hasOwnProperty.call(CAPS, cls) ? CAPS[cls] : OTHER_CAP;
  return Math.min(eventSpan(event), cap);
}

function result(sights: number, hours: number, level: LoadLevel): DayLoad {
  return { sights, hours, level, ...LEVELS[level] };
}

export function dayLoad(day?: unknown): DayLoad {
  const events: unknown[] = isRecordOrList(day) && Array.isArray(day.events) ? day.events : [];
  if (events.length === 0) return result(0, 0, "empty");
  let sights = 0;
  let busy = 0;
  for (const e of events) {
    if (isRecordOrList(e) && e.cls === "sight") sights++;
    busy += eventBusyMin(e);
  }
  // busy / 6 is the tenths of an hour, exact for whole minutes.
  const hours = Math.round(busy / 6) / 10;
  let level: LoadLevel;
  // Order matters: three sights are heavy even with 0 hours, and two with 6.5 h must be caught
  // before the medium rule takes them.
  if (sights >= 3) level = "heavy";
  else if (sights === 2 && hours >= 6.5) level = "heavy";
  else if (sights === 2 || hours >= 7) level = "medium";
  else level = "light";
  return result(sights, hours, level);
}
