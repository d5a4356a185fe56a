// Calendar dates as ISO texts ("2026-03-01"), counted in whole days of UTC so no clock shift moves them.
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

/** The date n days after an ISO date (n may be negative); null for a text that is no such date. */
export function addDays(iso: string, n: number): string | null {
  if (!ISO_DAY.test(iso) || !Number.isFinite(n)) return null;
  const t = Date.parse(`${iso}T00:00:00Z`);
  if (!Number.isFinite(t)) return null;
  return new Date(t + Math.trunc(n) * DAY_MS).toISOString().slice(0, 10);
}
