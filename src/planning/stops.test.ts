import fc from "fast-check";
import { normalizeTrip } from "../core";
import type { Day, Trip } from "../core";
import { haversine, nearestCluster, reorderDayStops, reorderTripStops, twoOptStops } from "./index";

const AJMAN = { lat: 25.4113, lng: 55.4365 };
const OLD = "2020-01-01T00:00:00.000Z";

function dayWith(events: unknown[]): Day {
  return normalizeTrip({ days: [{ events }] }).days[0];
}

const at = (name: string, lat: number, lng: number, extra: Record<string, unknown> = {}) => ({
  cls: "sight",
  desc: name,
  place: { name, lat, lng },
  ...extra,
});

// Points east of the hotel along one parallel: the shortest open path visits them west to east.
const lineStop = (name: string, km: number) => at(name, 25.4113, 55.4365 + km / 100.6);

describe("distance and districts", () => {
  it("measures great-circle kilometres", () => {
    expect(haversine(AJMAN, AJMAN)).toBe(0);
    expect(haversine(AJMAN, null)).toBe(Infinity);
    expect(haversine(undefined, AJMAN)).toBe(Infinity);
    expect(haversine(AJMAN, { lat: 25.1972, lng: 55.2741 }).toFixed(2)).toBe("28.87");
  });

  it("picks the nearest district, the first of equals, none for an empty list", () => {
    const a = { id: "a", lat: 25, lng: 55 };
    const b = { id: "b", lat: 25, lng: 55 };
    const c = { id: "c", lat: 25.4, lng: 55.4 };
    expect(nearestCluster(AJMAN, [a, b, c])?.id).toBe("c");
    expect(nearestCluster(AJMAN, [a, b])?.id).toBe("a");
    expect(nearestCluster(AJMAN, [])).toBeNull();
    expect(nearestCluster(AJMAN, undefined)).toBeNull();
    expect(nearestCluster(null, [a])).toBeNull();
  });
});

describe("stop ordering", () => {
  it("returns a day with fewer than two located stops unchanged", () => {
    const one = dayWith([{ cls: "food" }, lineStop("A", 5)]);
    expect(reorderDayStops(one, AJMAN)).toBe(one);
  });

  it("orders by nearest neighbour, keeping unlocated events in place", () => {
    const day = dayWith([
      { cls: "food", desc: "Завтрак", start: "08:00" },
      lineStop("far", 30),
      { cls: "transport", desc: "Такси" },
      lineStop("near", 5),
      lineStop("mid", 15),
    ]);
    const out = reorderDayStops(day, AJMAN);
    expect(out.events.map((e) => e.desc)).toEqual(["Завтрак", "near", "Такси", "mid", "far"]);
    expect(out.events.map((e) => e.id).sort()).toEqual(day.events.map((e) => e.id).sort());
    expect(day.events[1].desc).toBe("far"); // input untouched
  });

  it("moves events whole: times, class and ticks travel with the stop", () => {
    const day = dayWith([
      at("B", 25.4113, 55.6, { start: "10:00", end: "11:00", cls: "food", done: true }),
      at("A", 25.4113, 55.5, { start: "12:00", end: "13:00", cls: "return", note: "n" }),
    ]);
    const out = reorderDayStops(day, AJMAN);
    expect(out.events.map((e) => [e.desc, e.start, e.end, e.cls, e.done, e.note])).toEqual([
      ["A", "12:00", "13:00", "return", false, "n"],
      ["B", "10:00", "11:00", "food", true, ""],
    ]);
  });

  it("keeps an order that is already nearest-neighbour and cannot be shortened", () => {
    const day = dayWith([lineStop("a", 1), lineStop("b", 2), lineStop("c", 3)]);
    expect(reorderDayStops(day, AJMAN).events.map((e) => e.desc)).toEqual(["a", "b", "c"]);
  });

  it("starts from the first located event when there is no start, and 2-opt never moves it", () => {
    const day = dayWith([lineStop("x", 30), lineStop("a", 1), lineStop("b", 20), lineStop("c", 2)]);
    const out = reorderDayStops(day, null);
    expect(out.events[0].desc).toBe("x");
    expect(out.events.map((e) => e.desc)).toEqual(["x", "b", "c", "a"]);
  });

  it("2-opt undoes a crossing that greedy order leaves", () => {
    // Square corners: start at origin; greedy can be beaten by reversing the middle run.
    const s = { lat: 0, lng: 0 };
    const stops = [
      { place: { lat: 0, lng: 1 } },
      { place: { lat: 1, lng: 0 } },
      { place: { lat: 1, lng: 1 } },
      { place: { lat: 0, lng: 2 } },
    ];
    const out = twoOptStops(s, stops);
    const len = (r: typeof stops) =>
      r.reduce((sum, x, i) => sum + haversine(i === 0 ? s : r[i - 1].place, x.place), 0);
    expect(len(out)).toBeLessThan(len(stops) - 0.05);
    expect(stops.map((x) => x.place.lat)).toEqual([0, 1, 1, 0]); // input untouched
    expect(twoOptStops(s, stops.slice(0, 1))).toEqual(stops.slice(0, 1));
  });

  it("never makes the greedy path longer, and keeps the events' number, ids and times", () => {
    const point = fc.record({ lat: fc.double({ min: 24.8, max: 25.6, noNaN: true }), lng: fc.double({ min: 54.9, max: 55.7, noNaN: true }) });
    fc.assert(
      fc.property(fc.array(fc.option(point), { maxLength: 9 }), (places) => {
        const day = dayWith(places.map((p, i) => (p ? at(`p${i}`, p.lat, p.lng, { start: `${i}:00` }) : { cls: "food", start: `${i}:00` })));
        const out = reorderDayStops(day, AJMAN);
        expect(out.events).toHaveLength(day.events.length);
        expect(out.events.map((e) => e.id).sort()).toEqual(day.events.map((e) => e.id).sort());
        const pairs = (d: Day) => d.events.map((e) => `${e.id}@${e.start}`).sort();
        expect(pairs(out)).toEqual(pairs(day));
        day.events.forEach((e, i) => {
          if (!e.place) expect(out.events[i]).toBe(e);
        });
        const located = day.events.filter((e) => e.place).map((e) => e.place!);
        const pathOf = (pts: { lat: number; lng: number }[]) =>
          pts.reduce((km, p, i) => km + haversine(i === 0 ? AJMAN : pts[i - 1], p), 0);
        // Greedy order computed independently; 2-opt may only shorten it.
        const left = located.slice();
        const greedy: typeof located = [];
        let here: { lat: number; lng: number } = AJMAN;
        while (left.length) {
          let k = 0;
          left.forEach((p, j) => {
            if (haversine(here, p) < haversine(here, left[k])) k = j;
          });
          const next = left.splice(k, 1)[0];
          greedy.push(next);
          here = next;
        }
        const result = out.events.filter((e) => e.place).map((e) => e.place!);
        expect(pathOf(result)).toBeLessThanOrEqual(pathOf(greedy) + 1e-9);
      }),
    );
  });

  it("reorders every day of a trip from its base and stamps it", () => {
    const trip: Trip = normalizeTrip({
      base: { name: "H", ...AJMAN },
      updatedAt: OLD,
      days: [{ events: [lineStop("b", 9), lineStop("a", 3)] }, { events: [] }],
    });
    const out = reorderTripStops(trip);
    expect(out.days[0].events.map((e) => e.desc)).toEqual(["a", "b"]);
    expect(out.days[1]).toBe(trip.days[1]);
    expect(out.updatedAt).not.toBe(OLD);
  });
});
