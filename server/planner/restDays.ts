// Rest days: how many the pace asks for and where they fall in the stay.
import type { Unit } from "./packing";

export function restDayCount(middle: number, pace: string): number {
  if (pace === "packed") return 0;
  if (pace === "relaxed") return Math.floor(middle / 3);
  return Math.floor(middle / 6);
}

/**
 * Where the rest days go: spread over the stay, each moved to the nearest change of district so a
 * district's days stay together. Keys count the sight days before the rest day.
 */
export function restSlots(units: Unit[], rests: number): Map<number, number> {
  const out = new Map<number, number>();
  if (rests <= 0) return out;
  const breaks = [0, units.length];
  for (let k = 1; k < units.length; k++)
    if (units[k][0].district !== units[k - 1][0].district) breaks.push(k);
  for (let r = 1; r <= rests; r++) {
    const ideal = (units.length * r) / (rests + 1);
    const at = breaks.reduce(
      (best, b) => (Math.abs(b - ideal) < Math.abs(best - ideal) ? b : best),
      breaks[0],
    );
    out.set(at, (out.get(at) ?? 0) + 1);
  }
  return out;
}
