// A moment in the traveller's words, in local time: "12 марта, 14:05" (the year only when it is not this one).
import { MONTHS_OF_DATE } from "../../core/dates";

const two = (n: number) => String(n).padStart(2, "0");

export function formatMoment(iso: string, now: Date = new Date()): string {
  const t = Date.parse(iso);
  if (!Number.isFinite(t)) return "";
  const d = new Date(t);
  const year = d.getFullYear() === now.getFullYear() ? "" : ` ${d.getFullYear()}`;
  return `${d.getDate()} ${MONTHS_OF_DATE[d.getMonth()]}${year}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}
