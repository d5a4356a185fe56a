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

/** Month names as a date says them: "1 марта". */
export const MONTHS_GENITIVE: readonly string[] = Object.freeze([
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
]);

/** A calendar date as a traveller reads it: "10 января 2027"; "" for a text that is no real date. */
export function ruDate(iso: unknown): string {
  if (typeof iso !== "string" || addDays(iso, 0) !== iso) return "";
  const [y, m, d] = iso.split("-").map(Number);
  return `${d} ${MONTHS_GENITIVE[m - 1]} ${y}`;
}

/** Arrival and departure in words: "10 — 17 января 2027", "30 января — 2 февраля 2027". */
export function ruDateRange(start: unknown, end: unknown): string {
  const a = ruDate(start);
  const b = ruDate(end);
  if (a === "" || b === "") return a || b;
  const [ya, ma] = (start as string).split("-");
  const [yb, mb] = (end as string).split("-");
  if (ya !== yb) return `${a} — ${b}`;
  const da = a.split(" ");
  if (ma !== mb) return `${da[0]} ${da[1]} — ${b}`;
  return start === end ? b : `${da[0]} — ${b}`;
}
