// The device's first itinerary over every catalogue city and month: beach slots only by a warm sea,
// rides only beyond a walk and as long as the distance makes them.
import { CITIES, attractionOffers } from "../catalog";
import { MONTHLY_CLIMATE } from "../geo";
import type { Day, Event } from "../core";
import { haversine } from "../core/distance";
import { INLAND_SLOTS, createSkeletonTrip, seaOn, travelOver, WALK_KM } from "./index";
import { minutes } from "./time";

const MONTHS = Array.from({ length: 12 }, (_, m) => `2027-${String(m + 1).padStart(2, "0")}-05`);
const cities = Object.entries(CITIES).flatMap(([code, list]) => list.map((c) => ({ code, ...c })));

// A beach slot of a template, whatever its class; a traveller's own pick (a named beach) is a visit.
const beachy = (e: Event) => e.cls === "beach" || e.desc in INLAND_SLOTS;
const span = (e: Event) => (minutes(e.end) ?? 0) - (minutes(e.start) ?? 0);

describe("the sea of a trip's day", () => {
  it.each([
    ["TR", "Istanbul", "2027-01-10", { coastal: true, water: 17, warm: false }],
    ["TR", "Istanbul", "2027-07-10", { coastal: true, water: 27, warm: true }],
    ["IT", "Milan", "2027-07-10", { coastal: false, water: null, warm: false }],
    ["GE", "Batumi", "2027-08-10", { coastal: true, water: null, warm: false }],
    ["AE", "Ajman", "2027-01-10", { coastal: true, water: 21, warm: true }],
  ])("%s %s on %s", (code, city, date, want) => {
    expect(seaOn({ country: { code }, city }, date)).toEqual(want);
  });

  it("prefers the water measured for the trip over the monthly table, and finds the city by the hotel", () => {
    const istanbul = { country: { code: "TR" }, city: "", base: { lat: 41.03, lng: 28.97 } };
    expect(seaOn(istanbul, "2027-06-01").water).toBe(24);
    expect(seaOn({ ...istanbul, weather: { water: 18, source: "forecast" } }, "2027-06-01")).toMatchObject({ water: 18, warm: false });
    // The table's own value stored on the trip is no measurement: the day's month decides.
    expect(seaOn({ ...istanbul, weather: { water: 27, source: "climate" } }, "2027-01-01").warm).toBe(false);
    expect(seaOn({ country: { code: "TR" }, city: "Нигдебург" }, "2027-07-01").coastal).toBe(false);
  });
});

describe("the skeleton over every city and month", () => {
  it.each(cities.map((c) => [c.code, c.id, c]))("%s %s", (_code, _id, c) => {
    const pois = attractionOffers(c.code, c.id).slice(0, 6);
    const base = { name: "Отель", lat: c.lat, lng: c.lng };
    for (const start of MONTHS) {
      const trip = createSkeletonTrip({
        durationDays: 8,
        country: { code: c.code, name: "Страна" },
        city: c.id,
        base,
        dates: { start, end: start },
        pack: { pois },
      });
      const month = Number(start.slice(5, 7)) - 1;
      const water = MONTHLY_CLIMATE[c.code][month].water;
      const warm = c.coastal === true && water !== null && water >= 20;
      const events = trip.days.flatMap((d) => d.events);
      if (!warm) expect(events.filter(beachy)).toEqual([]);
      else expect(events.some((e) => e.cls === "beach")).toBe(true);
      trip.days.slice(1, -1).forEach((day: Day) => {
        const rides = day.events.filter((e) => e.cls === "transport");
        if (!day.destination) {
          expect(rides).toEqual([]);
          return;
        }
        const km = haversine(base, day.destination);
        if (km < WALK_KM) expect(rides).toEqual([]);
        for (const r of rides) expect(span(r)).toBe(travelOver(km).minutes);
        // The visit starts when the way there ends.
        const visit = day.events.find((e) => e.cls === "sight") as Event;
        const way = day.events[day.events.indexOf(visit) - 1];
        expect(visit.start).toBe(way.end);
      });
    }
  });
});
