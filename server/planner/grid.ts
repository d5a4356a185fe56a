// Points of one city in square cells, so that "what is near here" and "which is nearest" look at a
// few cells instead of every point. A request may carry hundreds of sights; pairwise work would not do.
import { haversine } from "../../src/planning";

export interface GridPoint {
  lat: number;
  lng: number;
}

const KM_PER_DEG = 111.2;

export class PointGrid<T> {
  private readonly cells = new Map<string, { item: T; at: GridPoint; order: number }[]>();
  private readonly cellKm: number;
  private readonly lngScale: number;
  private size = 0;
  private minX = Infinity;
  private maxX = -Infinity;
  private minY = Infinity;
  private maxY = -Infinity;

  /** `cellKm` is the side of a cell; `lat0` the latitude that sets the east–west scale. */
  constructor(cellKm: number, lat0: number) {
    this.cellKm = Math.max(cellKm, 0.01);
    this.lngScale = Math.max(Math.cos((lat0 * Math.PI) / 180), 0.05);
  }

  private xy(p: GridPoint): [number, number] {
    return [
      Math.floor((p.lng * KM_PER_DEG * this.lngScale) / this.cellKm),
      Math.floor((p.lat * KM_PER_DEG) / this.cellKm),
    ];
  }

  get count(): number {
    return this.size;
  }

  /** Adds an item at a point; `order` breaks ties between equally near items (lower first). */
  add(item: T, at: GridPoint, order: number): void {
    const [x, y] = this.xy(at);
    const key = `${x},${y}`;
    let cell = this.cells.get(key);
    if (!cell) this.cells.set(key, (cell = []));
    cell.push({ item, at, order });
    this.size++;
    this.minX = Math.min(this.minX, x);
    this.maxX = Math.max(this.maxX, x);
    this.minY = Math.min(this.minY, y);
    this.maxY = Math.max(this.maxY, y);
  }

  remove(item: T, at: GridPoint): void {
    const [x, y] = this.xy(at);
    const key = `${x},${y}`;
    const cell = this.cells.get(key);
    const i = cell ? cell.findIndex((c) => c.item === item) : -1;
    if (!cell || i < 0) return;
    cell.splice(i, 1);
    if (cell.length === 0) this.cells.delete(key);
    this.size--;
  }

  /** Items within `km` of a point, with their distances. */
  near(p: GridPoint, km: number): { item: T; km: number; order: number }[] {
    const [x, y] = this.xy(p);
    const r = Math.ceil(km / this.cellKm);
    const out: { item: T; km: number; order: number }[] = [];
    for (let i = x - r; i <= x + r; i++) {
      for (let j = y - r; j <= y + r; j++) {
        for (const c of this.cells.get(`${i},${j}`) ?? []) {
          const d = haversine(p, c.at);
          if (d <= km) out.push({ item: c.item, km: d, order: c.order });
        }
      }
    }
    return out;
  }

  /** The item nearest a point (the lowest order among equally near ones); null when the grid is empty. */
  nearest(p: GridPoint): { item: T; km: number } | null {
    if (this.size === 0) return null;
    const [x, y] = this.xy(p);
    // Rings are walked only where they cross the occupied box, from the first that reaches it.
    const first = Math.max(this.minX - x, x - this.maxX, this.minY - y, y - this.maxY, 0);
    const last = Math.max(x - this.minX, this.maxX - x, y - this.minY, this.maxY - y, 0);
    let best: { item: T; km: number; order: number } | null = null;
    const visit = (i: number, j: number) => {
      for (const c of this.cells.get(`${i},${j}`) ?? []) {
        const d = haversine(p, c.at);
        if (!best || d < best.km || (d === best.km && c.order < best.order))
          best = { item: c.item, km: d, order: c.order };
      }
    };
    for (let r = first; r <= last; r++) {
      // A point in ring r is at least r - 1 whole cells away.
      if (best && (r - 1) * this.cellKm * 0.99 > (best as { km: number }).km) break;
      const i0 = Math.max(x - r, this.minX);
      const i1 = Math.min(x + r, this.maxX);
      for (let i = i0; i <= i1; i++) {
        if (i === x - r || i === x + r) {
          for (let j = Math.max(y - r, this.minY); j <= Math.min(y + r, this.maxY); j++) visit(i, j);
        } else {
          if (y - r >= this.minY) visit(i, y - r);
          if (r > 0 && y + r <= this.maxY) visit(i, y + r);
        }
      }
    }
    const found = best as { item: T; km: number; order: number } | null;
    return found && { item: found.item, km: found.km };
  }
}

/** A cell side for `n` points over a box: about one point a cell, never finer than `minKm`. */
export function cellFor(points: readonly GridPoint[], minKm: number): { cellKm: number; lat0: number } {
  if (points.length === 0) return { cellKm: minKm, lat0: 0 };
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
  }
  const lat0 = (minLat + maxLat) / 2;
  const wide = Math.max(
    (maxLat - minLat) * KM_PER_DEG,
    (maxLng - minLng) * KM_PER_DEG * Math.cos((lat0 * Math.PI) / 180),
  );
  return { cellKm: Math.max(minKm, wide / Math.sqrt(points.length)), lat0 };
}
