// Clock-time arithmetic on "HH:MM" texts; shared by the route home and the day load.

const TIME = /(\d{1,2}):(\d{2})/;

/** Minutes since midnight of the first "H:MM"/"HH:MM" found anywhere in the text, or null. */
export function minutes(time: unknown): number | null {
  if (typeof time !== "string") return null;
  const m = TIME.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Shifts a time by whole minutes, wrapping around midnight both ways; "" when the time has none. */
export function addMinutesToTime(time: unknown, amount?: number): string {
  const m = minutes(time);
  if (m === null) return "";
  const add = typeof amount === "number" && Number.isFinite(amount) ? Math.round(amount) : 0;
  const r = (((m + add) % 1440) + 1440) % 1440;
  return `${pad2(Math.floor(r / 60))}:${pad2(r % 60)}`;
}
