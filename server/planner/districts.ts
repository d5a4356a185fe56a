// Districts: the catalogue's own where it has them, otherwise sights close together; the order in which
// a stay visits them.
import { located, type CatalogRow } from "./input";
import { km, type OfferExtra, type Sight } from "./sights";

/** Sights without a catalogue district within this distance of each other count as one district. */
const DISTRICT_KM = 1.5;

/**
 * District of every catalogue row: the catalogue's own district id where it has one, otherwise
 * sights that stand within a short walk or ride of each other form one district.
 */
export function districtsOf(
  rows: CatalogRow[],
  extraOf: (name: string) => OfferExtra | undefined,
): Map<CatalogRow, string> {
  const out = new Map<CatalogRow, string>();
  const loose: CatalogRow[] = [];
  for (const row of rows) {
    const cluster = extraOf(row.name)?.cluster;
    if (typeof cluster === "string" && cluster) out.set(row, cluster);
    else if (located(row)) loose.push(row);
    else out.set(row, "other");
  }
  // Each sight joins the first district whose first sight is close by, so districts stay compact
  // instead of chaining across a whole city centre.
  const heads: CatalogRow[] = [];
  for (const row of loose) {
    const head = heads.find((h) => km(h, row) <= DISTRICT_KM);
    if (!head) heads.push(row);
    out.set(row, `area-${heads.indexOf(head ?? row) + 1}`);
  }
  return out;
}

function byDistrict(sights: Sight[]): Map<string, Sight[]> {
  const groups = new Map<string, Sight[]>();
  for (const s of sights) groups.set(s.district, [...(groups.get(s.district) ?? []), s]);
  return groups;
}

/** The catalogue's sights taken district by district in turns, so the days cover the whole city. */
export function inTurns(sights: Sight[]): Sight[] {
  const groups = byDistrict(sights);
  const out: Sight[] = [];
  for (let round = 0; out.length < sights.length; round++) {
    for (const list of groups.values()) if (list[round]) out.push(list[round]);
  }
  return out;
}

/** Districts in the order of a walk from the hotel, each district's sights likewise. */
export function orderByDistrict(sights: Sight[], base: { lat: number; lng: number }): Sight[] {
  const groups = byDistrict(sights);
  const centre = (list: Sight[]) => {
    const pts = list.filter((s) => s.lat !== null && s.lng !== null);
    if (!pts.length) return null;
    return {
      lat: pts.reduce((a, s) => a + (s.lat as number), 0) / pts.length,
      lng: pts.reduce((a, s) => a + (s.lng as number), 0) / pts.length,
    };
  };
  const left = [...groups.values()];
  const out: Sight[] = [];
  let here: { lat: number | null; lng: number | null } = base;
  while (left.length) {
    let pick = 0;
    let best = Infinity;
    left.forEach((g, i) => {
      const d = km(here, centre(g));
      if (d < best) {
        best = d;
        pick = i;
      }
    });
    const [group] = left.splice(pick, 1);
    const rest = group.slice();
    while (rest.length) {
      let k = 0;
      let kd = Infinity;
      rest.forEach((s, i) => {
        const d = km(here, s);
        if (d < kd) {
          kd = d;
          k = i;
        }
      });
      const [s] = rest.splice(k, 1);
      out.push(s);
      if (s.lat !== null) here = s;
    }
  }
  return out;
}
