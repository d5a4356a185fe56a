// Packing sights into days: one place a day, two when they stand close and fit together, and as many
// joined as it takes to fit the days there are.
import { km, type Sight } from "./sights";

/** A day's places. */
export type Unit = Sight[];

/** Two sights this close make one comfortable day together. */
export const PAIR_KM = 2.5;
/** Minutes of visits one day holds. */
export const DAY_MINUTES = 330;

export const unitMinutes = (u: Unit) => u.reduce((a, s) => a + s.minutes, 0);

/** Can this sight join the one-place day without a new day of its own? */
export function fitsBeside(unit: Unit, s: Sight): boolean {
  const prev = unit[unit.length - 1];
  return (
    unit.length === 1 &&
    prev.district === s.district &&
    km(prev, s) <= PAIR_KM &&
    unitMinutes(unit) + s.minutes <= DAY_MINUTES
  );
}

/** One place a day, two when they stand close together and both fit into one day. */
export function toUnits(ordered: Sight[], limit: number): Unit[] {
  const units: Unit[] = [];
  for (const s of ordered) {
    const last = units[units.length - 1];
    if (last && fitsBeside(last, s)) last.push(s);
    else units.push([s]);
  }
  // More places than days: join the closest neighbours until they fit (the picks are never dropped).
  while (units.length > limit && units.length > 1) {
    let pick = 0;
    let best = Infinity;
    for (let i = 0; i + 1 < units.length; i++) {
      const a = units[i][units[i].length - 1];
      const b = units[i + 1][0];
      const cost =
        (a.district === b.district ? 0 : 50) +
        Math.min(km(a, b), 200) +
        (units[i].length + units[i + 1].length) * 5;
      if (cost < best) {
        best = cost;
        pick = i;
      }
    }
    units.splice(pick, 2, [...units[pick], ...units[pick + 1]]);
  }
  return units;
}
