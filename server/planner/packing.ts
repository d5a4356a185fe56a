// Packing sights into days: one place a day, two (or three on a full day) when they stand close and fit
// together, and as many joined as it takes to fit the days there are.
import { km, type Sight } from "./sights";

/** A day's places. */
export type Unit = Sight[];

/** Two sights this close make one comfortable day together. */
export const PAIR_KM = 2.5;

/** How full a day may be: places and minutes of visits. */
export interface DayFill {
  places: number;
  minutes: number;
}

/** One place a day on a calm stay, two as a rule, three on a full one. */
export const FILLS: Readonly<Record<"calm" | "normal" | "full", DayFill>> = {
  calm: { places: 1, minutes: 330 },
  normal: { places: 2, minutes: 330 },
  full: { places: 3, minutes: 480 },
};

export const unitMinutes = (u: Unit) => u.reduce((a, s) => a + s.minutes, 0);

/** Can this sight join the day without a new day of its own? */
export function fitsBeside(unit: Unit, s: Sight, fill: DayFill = FILLS.normal): boolean {
  const prev = unit[unit.length - 1];
  return (
    unit.length < fill.places &&
    prev.district === s.district &&
    km(prev, s) <= PAIR_KM &&
    unitMinutes(unit) + s.minutes <= fill.minutes
  );
}

/** A small binary heap of joins by cost, then by position (the earlier pair first on a tie). */
class JoinHeap {
  private readonly items: { cost: number; at: number; stamp: number }[] = [];
  push(x: { cost: number; at: number; stamp: number }): void {
    const a = this.items;
    a.push(x);
    for (let i = a.length - 1; i > 0; ) {
      const p = (i - 1) >> 1;
      if (!this.less(a[i], a[p])) break;
      [a[i], a[p]] = [a[p], a[i]];
      i = p;
    }
  }
  pop(): { cost: number; at: number; stamp: number } | undefined {
    const a = this.items;
    const top = a[0];
    const last = a.pop();
    if (a.length && last) {
      a[0] = last;
      for (let i = 0; ; ) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && this.less(a[l], a[m])) m = l;
        if (r < a.length && this.less(a[r], a[m])) m = r;
        if (m === i) break;
        [a[i], a[m]] = [a[m], a[i]];
        i = m;
      }
    }
    return top;
  }
  private less(x: { cost: number; at: number }, y: { cost: number; at: number }): boolean {
    return x.cost < y.cost || (x.cost === y.cost && x.at < y.at);
  }
}

/** One place a day, two or three when they stand close together and fit into one day. */
export function toUnits(ordered: readonly Sight[], limit: number, fill: DayFill = FILLS.normal): Unit[] {
  const units: Unit[] = [];
  for (const s of ordered) {
    const last = units[units.length - 1];
    if (last && fitsBeside(last, s, fill)) last.push(s);
    else units.push([s]);
  }
  if (units.length <= limit || units.length <= 1) return units;
  // More places than days: join the closest neighbours until they fit (the picks are never dropped).
  // The days form a list; each join replaces two neighbours with one, and only its two new pairs change.
  const n = units.length;
  const next = Array.from({ length: n }, (_, i) => (i + 1 < n ? i + 1 : -1));
  const prev = Array.from({ length: n }, (_, i) => i - 1);
  const stamp = new Array<number>(n).fill(0);
  const alive = new Array<boolean>(n).fill(true);
  const cost = (i: number, j: number) => {
    const a = units[i][units[i].length - 1];
    const b = units[j][0];
    return (a.district === b.district ? 0 : 50) + Math.min(km(a, b), 200) + (units[i].length + units[j].length) * 5;
  };
  const heap = new JoinHeap();
  const offer = (i: number) => {
    if (i >= 0 && next[i] >= 0) heap.push({ cost: cost(i, next[i]), at: i, stamp: stamp[i] });
  };
  for (let i = 0; i + 1 < n; i++) offer(i);
  let count = n;
  while (count > limit && count > 1) {
    const top = heap.pop();
    if (!top) break;
    const i = top.at;
    // A pair whose left day has changed since it was offered is stale.
    if (!alive[i] || top.stamp !== stamp[i] || next[i] < 0) continue;
    const j = next[i];
    units[i] = [...units[i], ...units[j]];
    alive[j] = false;
    next[i] = next[j];
    if (next[j] >= 0) prev[next[j]] = i;
    stamp[i]++;
    if (prev[i] >= 0) stamp[prev[i]]++;
    count--;
    offer(i);
    offer(prev[i]);
  }
  return units.filter((_, i) => alive[i]);
}
