// Districts: the catalogue's own where it has them, otherwise sights close together; the order in which
// a stay visits them. Every step looks points up in a grid, so the work grows with the sights, not with
// their square.
import { cellFor, PointGrid, type GridPoint } from "./grid";
import { located, type CatalogRow } from "./input";
import type { OfferExtra, Sight } from "./sights";

/** Sights without a catalogue district within this distance of each other count as one district. */
const DISTRICT_KM = 1.5;

/**
 * District of every catalogue row: the catalogue's own district id where it has one, otherwise
 * sights that stand within a short walk or ride of each other form one district.
 */
export function districtsOf(
  rows: readonly CatalogRow[],
  extraOf: (name: string) => OfferExtra | undefined,
): Map<CatalogRow, string> {
  const out = new Map<CatalogRow, string>();
  const loose: (CatalogRow & GridPoint)[] = [];
  for (const row of rows) {
    const cluster = extraOf(row.name)?.cluster;
    if (typeof cluster === "string" && cluster) out.set(row, cluster);
    else if (located(row)) loose.push(row);
    else out.set(row, "other");
  }
  // Each sight joins the first district whose first sight is close by, so districts stay compact
  // instead of chaining across a whole city centre.
  const { lat0 } = cellFor(loose, DISTRICT_KM);
  const heads = new PointGrid<number>(DISTRICT_KM, lat0);
  let count = 0;
  for (const row of loose) {
    const near = heads.near(row, DISTRICT_KM);
    let head = -1;
    for (const h of near) if (head < 0 || h.item < head) head = h.item;
    if (head < 0) heads.add((head = ++count), row, head);
    out.set(row, `area-${head}`);
  }
  return out;
}

function byDistrict(sights: readonly Sight[]): Map<string, Sight[]> {
  const groups = new Map<string, Sight[]>();
  for (const s of sights) {
    const list = groups.get(s.district);
    if (list) list.push(s);
    else groups.set(s.district, [s]);
  }
  return groups;
}

/** The catalogue's sights taken district by district in turns, so the days cover the whole city. */
export function inTurns(sights: readonly Sight[]): Sight[] {
  let active = [...byDistrict(sights).values()];
  const out: Sight[] = [];
  for (let round = 0; active.length; round++) {
    for (const list of active) out.push(list[round]);
    active = active.filter((list) => list.length > round + 1);
  }
  return out;
}

type Here = { lat: number; lng: number };
const hasPoint = (s: { lat: number | null; lng: number | null }): s is { lat: number; lng: number } =>
  s.lat !== null && s.lng !== null;

/**
 * Visits items nearest first from `start`, each step from where the last visit left off (ties and a
 * missing start go by the list's order); items without a point follow, in order.
 */
function nearestFirst<T>(
  items: readonly T[],
  pointOf: (item: T) => Here | null,
  start: Here | null,
  visit: (item: T) => Here | null,
): void {
  const placed = items.map((item, order) => ({ item, order, at: pointOf(item) }));
  const withPoint = placed.filter((p): p is { item: T; order: number; at: Here } => p.at !== null);
  const { cellKm, lat0 } = cellFor(
    withPoint.map((p) => p.at),
    0.2,
  );
  const grid = new PointGrid<(typeof withPoint)[number]>(cellKm, lat0);
  for (const p of withPoint) grid.add(p, p.at, p.order);
  const done = new Set<number>();
  let inOrder = 0;
  let here = start;
  while (grid.count > 0) {
    let next = here ? grid.nearest(here)?.item : undefined;
    if (!next) {
      while (done.has(withPoint[inOrder].order)) inOrder++;
      next = withPoint[inOrder];
    }
    grid.remove(next, next.at);
    done.add(next.order);
    here = visit(next.item) ?? here;
  }
  for (const p of placed) if (p.at === null) visit(p.item);
}

/** Districts in the order of a walk from the hotel, each district's sights likewise. */
export function orderByDistrict(sights: readonly Sight[], base: { lat: number; lng: number }): Sight[] {
  const groups = [...byDistrict(sights).values()];
  const centre = (list: Sight[]): Here | null => {
    let lat = 0;
    let lng = 0;
    let n = 0;
    for (const s of list) {
      if (!hasPoint(s)) continue;
      lat += s.lat;
      lng += s.lng;
      n++;
    }
    return n ? { lat: lat / n, lng: lng / n } : null;
  };
  const out: Sight[] = [];
  let here: Here | null = Number.isFinite(base.lat) && Number.isFinite(base.lng) ? base : null;
  nearestFirst(groups, centre, here, (group) => {
    nearestFirst(
      group,
      (s) => (hasPoint(s) ? s : null),
      here,
      (s) => {
        out.push(s);
        if (hasPoint(s)) here = { lat: s.lat, lng: s.lng };
        return here;
      },
    );
    return here;
  });
  return out;
}
