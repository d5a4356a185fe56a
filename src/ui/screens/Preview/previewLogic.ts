// The plan preview's comparison: the merged plan, its check and the day titles side by side.
import { mergeProposed, validateTrip, type Trip, type ValidationResult } from "../../../core";
import { PREVIEW_TEXTS as T } from "./texts";

export interface PreviewRow {
  before: string;
  after: string;
}

export interface PreviewModel {
  merged: Trip | null;
  check: ValidationResult;
  rows: PreviewRow[];
  subtitle: string;
  counts: string;
}

const SHOWN_ERRORS = 4;

export function previewModel(current: Trip | undefined, proposed: unknown): PreviewModel {
  const merged = current && proposed ? mergeProposed(current, proposed) : null;
  const check: ValidationResult = merged
    ? validateTrip(merged)
    : { ok: false, errors: ["нет данных"] };
  const before = current?.days ?? [];
  const after = merged?.days ?? [];
  const rows = Array.from({ length: Math.max(before.length, after.length) }, (_, i) => ({
    before: before[i]?.title ?? T.missing,
    after: after[i]?.title ?? T.missing,
  }));
  return {
    merged,
    check,
    rows,
    subtitle: check.ok ? T.valid : T.errors(check.errors.slice(0, SHOWN_ERRORS)),
    counts: T.counts(before.length, after.length),
  };
}

/** The plan as it is saved on "Применить": the trip's id and its version raised by one. */
export function appliedPlan(current: Trip, merged: Trip): Trip {
  const version = Number.isFinite(current.version) && current.version >= 1 ? current.version : 1;
  return { ...merged, id: current.id, version: version + 1 };
}
