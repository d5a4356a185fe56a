// The planner's work grows with what a request carries, not with its square: each step is measured in
// operations (distances computed, characters lower-cased) at a size and at twice that size. A step
// that compares everything with everything does four times the work at twice the size.
import * as distance from "../../src/core/distance";
import { seedTrip } from "../../src/core";
import { buildRequestBody, cityCatalog } from "../../src/ai/compress";
import { startTestServer, type TestServer } from "../../test/server/testConfig";
import { builtInAnswer } from ".";
import { districtsOf, inTurns, orderByDistrict } from "./districts";
import type { CatalogRow } from "./input";
import { NameIndex } from "./match";
import { toUnits } from "./packing";
import { excludedRows, pickedNames, type Sight } from "./sights";
import { MAX_LEFT_OUT, readWishes } from "./wishes";
import {
  MAX_DAY_EVENTS,
  MAX_HISTORY,
  MAX_HISTORY_CHARS,
  MAX_PICKS,
  MAX_REQUEST_CHARS,
  MAX_SIGHTS,
  MAX_TRIP_DAYS,
} from "./limits";

/**
 * Either the raw totals of one run, as work returns them, or the ratio of two runs, as growth
 * returns them.
 */
interface Work {
  distances: number;
  lowered: number;
  /** Elements walked by iterating arrays (for…of, spreads). */
  steps: number;
}

/**
 * Counts what one call does: distances computed, characters lower-cased and array elements walked.
 * Plain wrappers, not recording spies: the quadratic code these tests guard against would make a
 * recording spy hold millions of calls.
 */
function work(fn: () => unknown): Work {
  // The originals are taken before anything is replaced: the wrappers call them, and the finally
  // block puts them back.
  const hav = distance.haversine;
  const lower = String.prototype.toLowerCase;
  const iterate = Array.prototype[Symbol.iterator];
  const w: Work = { distances: 0, lowered: 0, steps: 0 };
  // The counter replaces the function on the module object, so a call is counted only if it looks
  // the function up there when it runs.
  Object.assign(distance, {
    haversine: (a: distance.LatLng, b: distance.LatLng) => {
      w.distances++;
      return hav(a, b);
    },
  });
  // Adds the length of the string, not one per call, so one reading of a long text weighs as much
  // as many readings of short names.
  String.prototype.toLowerCase = function (this: string) {
    w.lowered += this.length;
    return lower.call(this);
  };
  // While this is in place it serves each array that is iterated, the test's own included. The
  // final "done" result is not counted, so an empty array adds 0. Indexed loops and callbacks such
  // as map do not pass through here.
  Array.prototype[Symbol.iterator] = function (this: unknown[]) {
    const it = iterate.call(this);
    return {
      next: () => {
        const r = it.next();
        if (!r.done) w.steps++;
        return r;
      },
      // Built-in array iterators can be looped over themselves; returning the same object keeps
      // that working and keeps the count going.
      [Symbol.iterator]() {
        return this;
      },
    } as ArrayIterator<unknown>;
  };
  // The step must be synchronous: the globals are restored as soon as fn returns. The finally
  // block also runs when an expectation inside fn throws; otherwise the wrappers would stay in
  // place for the tests that follow.
  try {
    fn();
    return w;
  } finally {
    Array.prototype[Symbol.iterator] = iterate;
    String.prototype.toLowerCase = lower;
    Object.assign(distance, { haversine: hav });
  }
}

/** Work at twice the size over work at the size: about 2 for linear steps, 4 for quadratic ones. */
function growth(at: (n: number) => () => unknown, n: number): Work {
  // at(n) runs before work installs its counters, so input built there costs nothing; only the
  // function it returns is measured.
  const a = work(at(n));
  const b = work(at(2 * n));
  // With a zero count at the smaller size there is nothing to divide by, so the larger count
  // stands as it is: 0 then 0 gives 0 and passes, 0 then 500 gives 500 and fails the limit.
  const r = (k: keyof Work) => (a[k] ? b[k] / a[k] : b[k]);
  return { distances: r("distances"), lowered: r("lowered"), steps: r("steps") };
}

/**
 * Sits between the 2 of linear work and the 4 of quadratic work, with room for a sorting step: n
 * log n from 2000 to 4000 grows about 2.2 times.
 */
const LINEAR = 2.5;

/**
 * Rows fill a grid, 40 to a line of latitude steps: row 41 lands at 25.02, 55.02. Each name ends
 * in its own number, so no two are equal.
 */
const row = (i: number, lat = 25 + (i % 40) * 0.02, lng = 55 + Math.floor(i / 40) * 0.02): CatalogRow => ({
  name: `Место номер ${i}`,
  group: "Город",
  fromUsd: 5,
  fromAed: 18,
  best: { site: "офиц. сайт", usd: 5, aed: 18, url: "" },
  lat,
  lng,
  services: [],
});
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i));

/**
 * By default latitude rises with each index while longitude cycles through seven values, so no two
 * sights share a point.
 */
const sight = (i: number, district = "one", lat = 25 + i * 0.001, lng = 55 + (i % 7) * 0.01): Sight => ({
  name: `s${i}`,
  row: null,
  lat,
  lng,
  district,
  districtName: district,
  minutes: 150,
  picked: false,
  tags: new Set(),
});

describe("each step of a plan grows with the request, not with its square", () => {
  it("reads the picked names once each: picks against picks and the catalogue", () => {
    // Each pick comes in twice, in the list and in the request's required places, and none of them
    // is a catalogue name, which here starts differently.
    const at = (n: number) => {
      const picks = Array.from({ length: n }, (_, i) => `Моё место ${i}`);
      const index = new NameIndex(rows(n), (r) => r.name);
      const request = `Собери план. Обязательные места: ${picks.join(", ")}. Разложи дни.`;
      return () => pickedNames(picks, request, index);
    };
    expect(growth(at, 2000).lowered).toBeLessThan(LINEAR);
  });

  it("looks up each left-out name once, however many there are", () => {
    // Twice the names left out of twice the catalogue: pairs of them would be four times the work.
    const at = (n: number) => {
      // Ten rows per name keep the highest number, 7 × (n − 1), inside the catalogue. The tag
      // callback returns an empty set, so the n rows can only come from names, not from kinds.
      const list = rows(10 * n);
      const index = new NameIndex(list, (r) => r.name);
      const text = `Собери план ${Array.from({ length: n }, (_, i) => `без место номер ${i * 7}`).join(", ")}`;
      return () => {
        const left = excludedRows(readWishes(text), list, index, () => new Set());
        expect(left.rows.size).toBe(n);
      };
    };
    // Starting from half the cap puts the doubled run exactly on it. A larger start would leave
    // names unread and make the growth look flatter than it is.
    expect(growth(at, MAX_LEFT_OUT / 2).lowered).toBeLessThan(LINEAR);
    // Past the cap the rest is said, not looked up.
    const many = readWishes(Array.from({ length: MAX_LEFT_OUT + 3 }, (_, i) => `без место ${i}`).join(", "));
    expect([many.withoutWords.length, many.unread]).toEqual([MAX_LEFT_OUT, 3]);
  });

  it("finds each pick's catalogue row once: a plan with twice the picks does twice the work", () => {
    const trip = seedTrip();
    const at = (n: number) => {
      const list = rows(n);
      const user = JSON.parse(
        JSON.parse(
          buildRequestBody({ trip: { ...trip, pickedSights: list.map((r) => r.name) }, userText: "Собери план" }, []),
        ).messages[1].content,
      );
      // The message content is JSON inside the request's JSON, hence the double parse above. The
      // catalogue becomes the same rows whose names are the picks, so each pick has a row to find.
      user.citySights = list;
      const request = { messages: [{ role: "user" as const, content: JSON.stringify(user) }], format: "json" as const };
      return () => builtInAnswer(request);
    };
    const g = growth(at, MAX_PICKS / 2);
    expect(g.lowered).toBeLessThan(LINEAR);
    expect(g.distances).toBeLessThan(LINEAR + 0.3);
  });

  it("groups loose sights into districts through a grid, not against every district found", () => {
    // 1.1 km apart: many districts, each sight measured against the heads round it.
    const at = (n: number) => {
      const list = Array.from({ length: n }, (_, i) => row(i, 20 + (i % 60) * 0.01, 50 + Math.floor(i / 60) * 0.01));
      return () => districtsOf(list, () => undefined);
    };
    const a = work(at(1500));
    // Shows that distances are really being counted; with hardly any, the ratio below would prove
    // nothing.
    expect(a.distances).toBeGreaterThan(1500);
    expect(work(at(3000)).distances / a.distances).toBeLessThan(LINEAR);
  });

  it("takes districts in turns and groups a large district in one pass", () => {
    // Copying a district's list at every sight walks it again and again.
    for (const districts of [1, 7]) {
      // One district puts the whole list in a single group, seven split it evenly; copying a group
      // at each sight would show most with one.
      const at = (n: number) => {
        const list = Array.from({ length: n }, (_, i) => sight(i, `d${i % districts}`));
        return () => expect(inTurns(list)).toHaveLength(n);
      };
      expect(growth(at, 2000).steps).toBeLessThan(LINEAR);
    }
    // Traced by rounds, districts in order of first appearance: a, b, c give s0, s1, s3; then a, b
    // give s2, s5; then a gives s4.
    const mixed = [sight(0, "a"), sight(1, "b"), sight(2, "a"), sight(3, "c"), sight(4, "a"), sight(5, "b")];
    expect(inTurns(mixed).map((s) => s.name)).toEqual(["s0", "s1", "s3", "s2", "s5", "s4"]);
  });

  it("orders districts and their sights nearest first through a grid", () => {
    const base = { lat: 24.9, lng: 54.9 };
    // Sights scattered over a city, in many districts and in one.
    const scatter = (k: number) => {
      const x = Math.sin(k * 12.9898) * 43758.5453;
      return x - Math.floor(x);
    };
    for (const districts of [40, 1]) {
      const many = (n: number) => () =>
        orderByDistrict(
          Array.from({ length: n }, (_, i) => sight(i, `d${i % districts}`, 25 + scatter(i) * 0.3, 55 + scatter(i + 7777) * 0.3)),
          base,
        );
      expect(growth(many, 600).distances).toBeLessThan(LINEAR);
    }
    // Same walk as comparing every pair: from the hotel to the nearest, then on from there.
    const line = [sight(0, "x", 25.3, 55), sight(1, "x", 25.1, 55), sight(2, "y", 25.2, 55), sight(3, "x", 25.0, 55)];
    expect(orderByDistrict(line, { lat: 24.9, lng: 55 }).map((s) => s.name)).toEqual(["s3", "s1", "s0", "s2"]);
  });

  it("joins neighbouring days through a queue of joins, not by rescanning every pair", () => {
    const at = (n: number) => {
      const list = Array.from({ length: n }, (_, i) => sight(i, `d${i % 9}`, 25 + i * 0.05, 55));
      return () => toUnits(list, 3);
    };
    expect(growth(at, 2000).distances).toBeLessThan(LINEAR + 0.3);
    // The cheapest join first, the earlier one on a tie: one district's neighbours before another's.
    const a = [sight(0, "a", 25, 55), sight(1, "a", 25.1, 55), sight(2, "b", 25.2, 55), sight(3, "b", 25.3, 55)];
    expect(toUnits(a, 2).map((u) => u.map((s) => s.name))).toEqual([
      ["s0", "s1"],
      ["s2", "s3"],
    ]);
  });

  it("reads a long price question once, not once per catalogue row", () => {
    const trip = seedTrip();
    // Fills the request to just under its text cap, so one extra reading per row would dwarf the
    // limit below.
    const text = `цена ${"а ".repeat(MAX_REQUEST_CHARS / 2 - 4)}`;
    const at = (n: number) => {
      const content = JSON.parse(buildRequestBody({ trip, userText: text }, cityCatalog(trip))).messages[1].content;
      const user = JSON.parse(content);
      user.citySights = rows(n);
      const request = { messages: [{ role: "user" as const, content: JSON.stringify(user) }], format: "json" as const };
      return () => builtInAnswer(request);
    };
    // The text has a fixed length while only the rows vary, so this is an absolute bound: ten
    // readings of the text and of each name, taken as 20 characters.
    const w = work(at(MAX_SIGHTS));
    // A few readings of the text and of each name, never the text again per row.
    expect(w.lowered).toBeLessThan(10 * (text.length + MAX_SIGHTS * 20));
  });
});

describe("what one request may carry", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const trip = seedTrip();
  /** The user message's fields as the tests bend them. */
  type User = {
    trip: { pickedSights: string[]; days: { events: unknown[] }[] };
    citySights: unknown[];
    request: string;
    history: unknown[];
  };
  // Unpacks the inner JSON, lets the patch change it in place and packs it again. Each call builds
  // a fresh body, so one case cannot affect the next; what the patch returns is ignored.
  const body = (patch: (user: User) => void) => {
    const raw = JSON.parse(buildRequestBody({ trip, userText: "Собери план" }, cityCatalog(trip)));
    const user = JSON.parse(raw.messages[1].content);
    patch(user);
    raw.messages[1].content = JSON.stringify(user);
    return raw;
  };
  const many = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`);
  const small = (i: number) => ({ name: `s${i}`, lat: 25, lng: 55 });

  // Each case breaks one limit and leaves the other fields as built, so the reply must name that
  // limit. Too many picks, sights, days or events give 422; overlong text or history gives 413.
  it.each([
    [422, `Слишком много выбранных мест: не больше ${MAX_PICKS}.`, (u: User) => (u.trip.pickedSights = many(MAX_PICKS + 1))],
    [422, `Слишком большой каталог мест: не больше ${MAX_SIGHTS}.`, (u: User) => (u.citySights = Array.from({ length: MAX_SIGHTS + 1 }, (_, i) => small(i)))],
    [422, `Слишком длинная поездка: не больше ${MAX_TRIP_DAYS} дней.`, (u: User) => (u.trip.days = Array.from({ length: MAX_TRIP_DAYS + 1 }, () => ({ events: [] })))],
    [422, `Слишком много событий в одном дне: не больше ${MAX_DAY_EVENTS}.`, (u: User) => (u.trip.days[1].events = Array.from({ length: MAX_DAY_EVENTS + 1 }, () => ({ cls: "food" })))],
    [413, `Текст запроса слишком длинный: не больше ${MAX_REQUEST_CHARS} знаков.`, (u: User) => (u.request = "Собери план " + "без a, ".repeat(30000))],
    [413, `История чата слишком длинная: не больше ${MAX_HISTORY} сообщений.`, (u: User) => (u.history = many(MAX_HISTORY + 1))],
    [413, `Сообщение в истории чата слишком длинное: не больше ${MAX_HISTORY_CHARS} знаков.`, (u: User) => (u.history = [{ role: "ai", message: "ы".repeat(MAX_HISTORY_CHARS + 1) }])],
  ])("answers %i with a Russian reason: %s", async (status, error, patch) => {
    const res = await server.call("POST", "/api/ai", { json: body(patch) });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ error });
  });

  it("holds plain text from other clients to the text cap", async () => {
    // The content here is plain text, not the app's JSON, and the expected wording differs from
    // the table's message for the request field.
    const res = await server.call("POST", "/api/ai", {
      json: { messages: [{ role: "user", content: `цена ${"а ".repeat(MAX_REQUEST_CHARS)}` }] },
    });
    expect(res.status).toBe(413);
    expect(res.json()).toEqual({ error: `Запрос слишком длинный: не больше ${MAX_REQUEST_CHARS} знаков.` });
  });

  it("plans a request right at every cap", async () => {
    const res = await server.call("POST", "/api/ai", {
      json: body((u) => {
        u.trip.pickedSights = many(MAX_PICKS);
        // The later lat and lng override the fixed point from small, spreading the sights over a
        // grid instead of stacking them on one spot.
        u.citySights = Array.from({ length: MAX_SIGHTS }, (_, i) => ({ ...small(i), lat: 25 + (i % 25) * 0.01, lng: 55 + Math.floor(i / 25) * 0.01 }));
        // Repeats of one left-out name count as a single wish in readWishes, so this strains the
        // length of the text, not the number of names.
        u.request = `Собери план ${"без a, ".repeat(2000)}`.slice(0, MAX_REQUEST_CHARS);
        u.history = many(MAX_HISTORY);
      }),
    });
    expect(res.status).toBe(200);
    expect(res.json().type).toBe("plan");
  });
});
