// The plan preview's comparison: per day, what the stored proposal adds and removes and which of the
// traveller's own events it keeps. A proposal is merged into its trip and checked once, when it is
// read (the AI's answer, a backup file), and stored as that checked plan; the preview lays it over
// the trip as it is now, carrying the traveller's events the traveller keeps ticked.
import { formatTimeRange, type Event, type Trip } from "../../../core";
import { keepOwnEvents, planChanges } from "../../../planning";
import { PREVIEW_TEXTS as T } from "./texts";

export interface PreviewRow {
  before: string;
  after: string;
}

export interface PreviewLine {
  kind: "added" | "removed";
  text: string;
}

/** One of the traveller's events of a day: ticked, it stays. */
export interface PreviewOwn {
  key: string;
  text: string;
  kept: boolean;
  /** Whether the traveller can keep it: the new plan has its day. */
  keepable: boolean;
  /** What it overlaps in the new plan, or why it cannot stay; "" when nothing. */
  note: string;
}

export interface PreviewDay {
  title: string;
  lines: PreviewLine[];
  own: PreviewOwn[];
  unchanged: boolean;
}

export interface PreviewModel {
  rows: PreviewRow[];
  days: PreviewDay[];
  subtitle: string;
  counts: string;
  /** How many of the traveller's own events stay; "" when they have none. */
  kept: string;
  /** The plan as "Применить" saves it (before its version is raised). */
  result: Trip;
}

/** "15:00 – 17:00 Хамам (бронь)". */
export function eventText(e: Event): string {
  const time = formatTimeRange(e.start.trim(), e.end.trim());
  const desc = e.desc.trim() || T.noDesc;
  return time ? `${time} ${desc}` : desc;
}

function dayTitle(before: string | null, after: string | null, i: number): string {
  if (after === null) return T.dayGone(before ?? T.day(i + 1));
  if (before === null) return T.dayNew(after);
  return before === after ? after : T.dayRenamed(before, after);
}

/**
 * The comparison with the traveller's choice: `dropped` holds the keys of their own events they let
 * go; every other one of their events stays where the new plan has its day.
 */
export function previewModel(
  current: Trip,
  proposed: Trip,
  dropped: ReadonlySet<string> = new Set(),
): PreviewModel {
  const keep = (key: string) => !dropped.has(key);
  const result = keepOwnEvents(current, proposed, keep);
  const changes = planChanges(current, result, keep);
  const days = changes.map((c): PreviewDay => {
    const lines: PreviewLine[] = [
      ...c.removed
        .filter((e) => e.own !== true)
        .map((e) => ({ kind: "removed" as const, text: eventText(e) })),
      ...c.added.map((e) => ({ kind: "added" as const, text: eventText(e) })),
    ];
    const own = c.own.map((o): PreviewOwn => {
      const kept = c.kept.find((k) => k.key === o.key);
      const keepable = c.after !== null;
      const overlaps = kept ? kept.overlaps.map((e) => e.desc.trim()).filter((d) => d !== "") : [];
      return {
        key: o.key,
        text: eventText(o.event),
        kept: !!kept,
        keepable,
        note: !keepable ? T.noDay : overlaps.length > 0 ? T.overlaps(overlaps) : "",
      };
    });
    return {
      title: dayTitle(c.before, c.after, c.index),
      lines,
      own,
      unchanged: lines.length === 0 && own.every((o) => o.kept) && c.before === c.after,
    };
  });
  const before = current.days;
  const after = result.days;
  const rows = Array.from({ length: Math.max(before.length, after.length) }, (_, i) => ({
    before: before[i]?.title ?? T.missing,
    after: after[i]?.title ?? T.missing,
  }));
  const changed = days.filter((d) => !d.unchanged).length;
  const kept = days.reduce((n, d) => n + d.own.filter((o) => o.kept).length, 0);
  const mine = days.reduce((n, d) => n + d.own.length, 0);
  return {
    rows,
    days,
    subtitle: T.summary(changed, days.length),
    kept: mine > 0 ? T.keptLine(kept, mine) : "",
    counts: T.counts(before.length, after.length),
    result,
  };
}

/**
 * The plan as it is saved on "Применить": the trip's id and its version raised by one; the trip's
 * weather and ticket budget stay where the plan brings none (they may have come in since). Pass the
 * model's `result` to keep the traveller's events.
 */
export function appliedPlan(current: Trip, proposed: Trip): Trip {
  const version = Number.isFinite(current.version) && current.version >= 1 ? current.version : 1;
  return {
    ...proposed,
    id: current.id,
    version: version + 1,
    weather: proposed.weather ?? current.weather,
    ticketBudget: proposed.ticketBudget ?? current.ticketBudget,
  };
}
