// The plan preview's comparison: the stored proposal's day titles beside the trip's. A proposal is
// merged into its trip and checked once, when it is read (the AI's answer, a backup file), and
// stored as that checked plan; the preview shows it as it is.
import type { Trip } from "../../../core";
import { PREVIEW_TEXTS as T } from "./texts";

export interface PreviewRow {
  before: string;
  after: string;
}

export interface PreviewModel {
  rows: PreviewRow[];
  subtitle: string;
  counts: string;
}

export function previewModel(current: Trip, proposed: Trip): PreviewModel {
  const before = current.days;
  const after = proposed.days;
  const rows = Array.from({ length: Math.max(before.length, after.length) }, (_, i) => ({
    before: before[i]?.title ?? T.missing,
    after: after[i]?.title ?? T.missing,
  }));
  return { rows, subtitle: T.valid, counts: T.counts(before.length, after.length) };
}

/**
 * The plan as it is saved on "Применить": the trip's id and its version raised by one; the trip's
 * weather and ticket budget stay where the plan brings none (they may have come in since).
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
