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

/** Month names as a date says them: "10 января". */
export const MONTHS_OF_DATE = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
] as const;

function parts(iso: unknown): [y: number, m: number, d: number] | null {
  if (typeof iso !== "string" || addDays(iso, 0) !== iso) return null;
  const [y, m, d] = iso.split("-").map(Number);
  return [y, m, d];
}

/**
 * A stay in Russian, saying the month and year once where they are shared: "10–19 января 2027",
 * "28 января – 3 февраля 2027", "30 декабря 2026 – 8 января 2027"; one date alone when the other is
 * missing; "" when neither reads.
 */
export function dateRangeText(start: unknown, end: unknown): string {
  const a = parts(start);
  const b = parts(end);
  const full = (p: [number, number, number]) => `${p[2]} ${MONTHS_OF_DATE[p[1] - 1]} ${p[0]}`;
  if (!a || !b) return a ? full(a) : b ? full(b) : "";
  if (a[0] !== b[0]) return `${full(a)} – ${full(b)}`;
  if (a[1] !== b[1]) return `${a[2]} ${MONTHS_OF_DATE[a[1] - 1]} – ${full(b)}`;
  if (a[2] === b[2]) return full(a);
  return `${a[2]}–${full(b)}`;
}

/** A calendar date as a traveller reads it: "10 января 2027"; "" for a text that is no real date. */
export function ruDate(iso: unknown): string {
  const p = parts(iso);
  return p ? `${p[2]} ${MONTHS_OF_DATE[p[1] - 1]} ${p[0]}` : "";
}
