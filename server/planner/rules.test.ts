// The built-in planner over every catalogue city and month: the season (a beach only by a warm sea in a
// seaside city), physics (rides that follow the distance, no ride within a walk, no way home from the
// hotel to itself) and the request (days, load, left-out places, raised interests).
import fc from "fast-check";
import { CITIES, attractionOffers, sightTags, type SightTag } from "../../src/catalog";
import { MONTHLY_CLIMATE } from "../../src/geo";
import { haversine, INLAND_SLOTS, minutes, travelOver, WALK_KM } from "../../src/planning";
import type { Day, Event, Trip } from "../../src/core";
import { buildRequestBody, cityCatalog } from "../../src/ai/compress";
import { interpretAnswer } from "../../src/ai/request";
import { wizardTrip, type WizardTrip } from "../../test/server/fixtures";
import { builtInAnswer } from ".";

interface CityCase {
  code: string;
  id: string;
  name: string;
  lat: number;
  lng: number;
  coastal: boolean;
}

/** A wizard trip to the city, its hotel in the centre. */
const wizardAt = (c: CityCase, start: string, days: number): WizardTrip =>
  wizardTrip({
    days,
    start,
    city: c.id,
    country: { code: c.code, name: "Страна", currency: { code: "EUR", toRub: 100 } },
    hotel: { name: `Отель ${c.name}`, lat: c.lat, lng: c.lng },
  });

const answerTo = (w: WizardTrip, words: string) =>
  builtInAnswer(JSON.parse(buildRequestBody({ trip: w.trip, userText: words }, cityCatalog(w.trip))));

/** The plan for the words, as the app takes it in (merged, priced and checked). */
function planned(w: WizardTrip, words: string): Trip {
  const answer = answerTo(w, words);
  expect(answer.type).toBe("plan");
  const result = interpretAnswer(answer, w.trip, 0, cityCatalog(w.trip));
  if (result.type !== "plan") throw new Error(result.type);
  return result.trip;
}

/** The catalogue's tags of a place in the plan, by its name. */
function tagsIn(c: CityCase): (name: string) => ReadonlySet<SightTag> {
  const byName = new Map(attractionOffers(c.code, c.id).map((o) => [o.name, sightTags(o)]));
  return (name) => byName.get(name) ?? new Set();
}

const cityCatalogPlaces = (c: CityCase) => attractionOffers(c.code, c.id).map((o) => o.name);

const cities: CityCase[] = Object.entries(CITIES).flatMap(([code, list]) =>
  list.map((c) => ({ code, id: c.id, name: c.name, lat: c.lat, lng: c.lng, coastal: c.coastal === true })),
);
const MONTHS = Array.from({ length: 12 }, (_, m) => `2027-${String(m + 1).padStart(2, "0")}-05`);

const warmSea = (c: CityCase, date: string | null) => {
  if (!c.coastal || !date) return false;
  const water = MONTHLY_CLIMATE[c.code][Number(date.slice(5, 7)) - 1].water;
  return water !== null && water >= 20;
};
const span = (e: Event) => (minutes(e.end) ?? 0) - (minutes(e.start) ?? 0);
const isBeachSlot = (e: Event) => e.cls === "beach" || e.desc in INLAND_SLOTS;

/** The checks of season and physics every plan passes, day by day. */
function expectSoundDays(c: CityCase, trip: Trip, plan: Trip) {
  expect(plan.days.length).toBeGreaterThan(0);
  const base = trip.base;
  const swimming = new Set(
    attractionOffers(c.code, c.id)
      .filter((o) => sightTags(o).has("swim") || sightTags(o).has("beach"))
      .map((o) => o.name),
  );
  plan.days.forEach((day: Day, i) => {
    const warm = warmSea(c, day.date);
    if (!warm) {
      expect(day.events.filter(isBeachSlot)).toEqual([]);
      expect(day.title).not.toMatch(/пляж/i);
      // No bathing place from the catalogue unless the traveller picked it.
      const places = day.events.flatMap((e) => (e.place ? [e.place.name] : []));
      expect(places.filter((p) => swimming.has(p) && !trip.pickedSights.includes(p))).toEqual([]);
    }
    const starts = day.events.map((e) => minutes(e.start) ?? 0);
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
    const last = i === plan.days.length - 1 && plan.days.length > 1;
    // The airport transfers aside, a ride goes from the hotel to the day's first place.
    if (i > 0 && !last) {
      const rides = day.events.filter((e) => e.cls === "transport");
      const first = day.events.find((e) => e.cls === "sight" && e.place)?.place ?? null;
      if (!first) expect(rides.filter((r) => !/вечерней точке|месту дня/.test(r.desc))).toEqual([]);
      for (const r of rides) {
        if (!first) continue;
        const km = haversine(base, first);
        expect(km).toBeGreaterThanOrEqual(WALK_KM);
        expect(span(r)).toBe(travelOver(km).minutes);
      }
    }
    const home = day.events.filter((e) => e.cls === "return");
    if (last) {
      expect(home).toEqual([]);
      return;
    }
    expect(home).toHaveLength(1);
    const from = day.destination ?? [...day.events].reverse().find((e) => e.cls === "sight" && e.place)?.place ?? null;
    if (!from) {
      // A day at the hotel: no way home, only a mark.
      expect(home[0].desc).toBe(`У отеля «${base.name}»`);
      expect(day.events.some((e) => e.cls === "transport" && i > 0)).toBe(false);
      return;
    }
    const km = haversine(base, from);
    if (km < WALK_KM) {
      expect(home[0].desc).toMatch(/^Домой пешком: /);
      expect(span(home[0])).toBe(travelOver(km).minutes);
    } else if (c.code !== "AE") {
      // Outside the Emirates' own corridors the way home takes what the distance takes.
      expect(span(home[0])).toBe(travelOver(km).minutes);
    }
  });
}

describe("every city, every month", () => {
  it.each(cities.map((c) => [`${c.code} ${c.id}`, c]))("%s", (_name, c) => {
    for (const start of MONTHS) {
      const trip = wizardAt(c, start, 8);
      const plan = planned(trip, trip.request);
      expect(plan.days).toHaveLength(8);
      expectSoundDays(c, trip.trip, plan);
      // A warm sea at a seaside city with a beach by the hotel gives its free day to the beach.
      const rest = plan.days.filter((d) => d.subtitle === "День отдыха");
      if (!warmSea(c, start)) expect(rest.some((d) => /Пляж/.test(d.title))).toBe(false);
    }
  });
});

describe("what the traveller asks", () => {
  const anyCity = fc.constantFrom(...cities);
  const anyMonth = fc.constantFrom(...MONTHS);

  it("gives N days when N is asked", () => {
    fc.assert(
      fc.property(anyCity, anyMonth, fc.integer({ min: 1, max: 21 }), (c, start, n) => {
        const trip = wizardAt(c, start, 10);
        const plan = planned(trip, `Перестрой весь план на ${n} ${n === 1 ? "день" : n < 5 ? "дня" : "дней"}`);
        expect(plan.days).toHaveLength(n);
        expect(plan.durationDays).toBe(n);
        expect(plan.dates?.start).toBe(start);
        expect(plan.days[n - 1].date).toBe(plan.dates?.end);
        expectSoundDays(c, trip.trip, plan);
      }),
      { numRuns: 60 },
    );
  });

  it("makes days lighter or fuller when asked", () => {
    fc.assert(
      fc.property(anyCity, anyMonth, (c, start) => {
        const trip = wizardAt(c, start, 9);
        const sightsOf = (d: Day) => d.events.filter((e) => e.cls === "sight" && e.place).length;
        const calm = planned(trip, "Сделай поспокойнее");
        expect(calm.preferences.pace).toBe("relaxed");
        expect(Math.max(...calm.days.slice(1, -1).map(sightsOf))).toBeLessThanOrEqual(1);
        const full = planned(trip, "Сделай плотнее");
        expect(full.preferences.pace).toBe("packed");
        // Free days only where the catalogue has nothing left to see.
        const total = (t: Trip) => t.days.reduce((a, d) => a + sightsOf(d), 0);
        expect(total(full)).toBeGreaterThanOrEqual(total(calm));
        expect(Math.max(...full.days.map(sightsOf))).toBeLessThanOrEqual(3);
        expectSoundDays(c, trip.trip, calm);
        expectSoundDays(c, trip.trip, full);
      }),
      { numRuns: 40 },
    );
  });

  it("leaves out a place it is asked to leave out", () => {
    const withPlaces = cities.filter((c) => cityCatalogPlaces(c).length > 2);
    fc.assert(
      fc.property(fc.constantFrom(...withPlaces), anyMonth, fc.nat(), (c, start, k) => {
        const names = cityCatalogPlaces(c);
        const gone = names[k % names.length];
        const trip = wizardAt(c, start, 10);
        const plan = planned(trip, `Перестрой план без ${gone}`);
        const places = plan.days.flatMap((d) => d.events.flatMap((e) => (e.place ? [e.place.name] : [])));
        expect(places).not.toContain(gone);
        // A name that contains another's removes both: "без A, B" lists them after one "без".
        const said = plan.days[0].notes.slice(plan.days[0].notes.indexOf("без "));
        expect(said).toContain(gone);
      }),
      { numRuns: 60 },
    );
  });

  it("raises the kind of places asked for", () => {
    fc.assert(
      fc.property(anyCity, anyMonth, (c, start) => {
        const trip = wizardAt(c, start, 6);
        const tags = tagsIn(c);
        const museums = (t: Trip) =>
          new Set(t.days.flatMap((d) => d.events.flatMap((e) => (e.place && tags(e.place.name).has("museum") ? [e.place.name] : [])))).size;
        const catalogue = attractionOffers(c.code, c.id).filter((o) => sightTags(o).has("museum")).length;
        if (catalogue === 0) {
          // Nothing to raise: said so, and the plan stays as it was.
          expect(answerTo(trip, "Больше музеев")).toEqual({
            type: "message",
            text: expect.stringMatching(/^Не получилось: музеи: в каталоге города .+ таких мест нет\. План не менял\./),
          });
          return;
        }
        const plain = planned(trip, trip.request);
        const more = planned(trip, "Больше музеев");
        // Four sight days: the museums come first, as many as the catalogue has.
        expect(museums(more)).toBeGreaterThanOrEqual(Math.min(catalogue, 4));
        expect(museums(more)).toBeGreaterThanOrEqual(museums(plain));
        expect(more.days[0].notes).toContain("По вашей просьбе: больше: музеи.");
      }),
      { numRuns: 40 },
    );
  });
});
