/*
 * Pins down the tile numbering, the host policy and the planner that turns a trip into a list of
 * tiles to save. Fixed tables cover numbers and addresses, and one sample trip runs through
 * areaPoints and planArea to check which stops count, what order the tiles take and when the key
 * changes. Plans with a budget to fill, fixed or random, go through one shared checker, so they
 * answer to the same caps.
 */
import fc from "fast-check";
import { planArea, areaPoints } from "./areaTiles";
import {
  OSM_TILE_POLICY,
  STREET_ZOOM,
  parseTileUrl,
  tileAt,
  tileKey,
  tilePolicy,
  tileUrl,
  validTile,
  type TilePolicy,
} from "./tiles";

const OSM = "https://tile.openstreetmap.org";
const HOTEL = { name: "Ramada Ajman", lat: 25.4052, lng: 55.4449 };

function event(id: string, name: string, lat?: number, lng?: number, cls = "sight") {
  return {
    id,
    start: "10:00",
    end: "11:00",
    desc: name,
    icon: "",
    cls,
    place: lat === undefined ? null : { name, lat, lng },
    done: false,
    note: "",
  };
}

/**
 * The odd entries have a job: e2 has no place, e5 is the way home at the hotel's own position, and
 * the second picked sight is expected to match no offer. Four sights are left, three planned and
 * one picked.
 */
const TRIP = {
  country: { code: "AE", name: "ОАЭ" },
  city: "Ajman",
  base: HOTEL,
  pickedSights: ["Бурдж-Халифа", "Нет такого места"],
  days: [
    { events: [event("e1", "Пляж Аджмана", 25.411, 55.435), event("e2", "Музей", undefined)] },
    {
      events: [
        event("e3", "Al Fahidi", 25.2634, 55.298),
        event("e4", "Фонтаны Дубая", 25.195, 55.278),
        event("e5", "Домой", 25.4052, 55.4449, "return"),
      ],
    },
  ],
};

describe("tile numbers and addresses", () => {
  // At zoom 1 the world is 2 by 2 tiles and (0, 0) sits on their shared corner, which belongs to
  // tile 1/1. Latitudes of 85.1 lie just past the edge of the Web Mercator square, so they must be
  // held to the first or last row, 0 and 7 at zoom 3.
  it.each([
    [51.5074, -0.1278, 10, 511, 340],
    [0, 0, 1, 1, 1],
    [85.1, 179.9999, 3, 7, 0],
    [-85.1, -180, 3, 0, 7],
    [25.1972, 55.2741, 16, 42830, 28025],
  ])("(%p, %p) at zoom %p is tile %p/%p", (lat, lng, z, x, y) => {
    expect(tileAt(lat, lng, z)).toMatchObject({ z, x, y });
  });

  // Zoom 2 has columns 0 to 3, so column 4 names no tile. The host has to match in full: a longer
  // name that merely begins with it is refused.
  it.each([
    [`${OSM}/16/42830/28025.png`, { z: 16, x: 42830, y: 28025 }],
    [`${OSM}/0/0/0.png`, { z: 0, x: 0, y: 0 }],
    [`${OSM}/2/4/0.png`, null],
    [`${OSM}/21/0/0.png`, null],
    [`${OSM}/3/1/1.png?x=1`, null],
    [`${OSM}/3/1/1.jpg`, null],
    [`${OSM}.evil.test/3/1/1.png`, null],
    ["https://other.test/3/1/1.png", null],
    [`${OSM}/3/1/1/1.png`, null],
  ])("%s names %p", (url, tile) => {
    expect(parseTileUrl(url, OSM)).toEqual(tile);
    if (tile) expect(tileUrl(OSM, tile)).toBe(url);
  });

  it("keeps the public OpenStreetMap caps whatever is configured; another host gets its setting", () => {
    const generous = { maxStreetTiles: 5000, maxZoom: 18, concurrency: 8, maxCityTiles: 60 };
    for (const host of [OSM, "https://a.tile.openstreetmap.org", "http://TILE.openstreetmap.org/"]) {
      expect(tilePolicy(host, generous)).toEqual(OSM_TILE_POLICY);
    }
    expect(tilePolicy("https://tiles.example.net", generous)).toEqual(generous);
    expect(tilePolicy("https://tiles.example.net", { maxStreetTiles: -1, maxZoom: 40, concurrency: 2.5 })).toEqual(
      OSM_TILE_POLICY,
    );
  });
});

describe("areaPoints", () => {
  it("takes the hotel, the located stops without the way home, and the picked sights it can find", () => {
    const p = areaPoints(TRIP);
    expect(p.hotel).toEqual(HOTEL);
    expect(p.sights.map((s) => s.name)).toEqual([
      "Пляж Аджмана",
      "Al Fahidi",
      "Фонтаны Дубая",
      "Бурдж-Халифа",
    ]);
    expect(p.city).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  it("reads broken records as nothing", () => {
    for (const bad of [null, undefined, {}, { base: { lat: "x", lng: 1 } }, { days: "no" }, { base: { lat: 95, lng: 0 } }]) {
      expect(areaPoints(bad as never)).toMatchObject({ hotel: null, sights: [] });
    }
  });
});

/**
 * The split falls at STREET_ZOOM, and planArea's two counts must agree with the tiles themselves.
 * Overlapping surroundings share tiles, hence the check for repeats.
 */
function checkPlan(plan: ReturnType<typeof planArea>, policy: TilePolicy) {
  const keys = plan.tiles.map(tileKey);
  expect(new Set(keys).size).toBe(keys.length);
  expect(plan.tiles.every(validTile)).toBe(true);
  expect(plan.tiles.every((t) => t.z <= policy.maxZoom)).toBe(true);
  const street = plan.tiles.filter((t) => t.z >= STREET_ZOOM);
  expect(street.length).toBe(plan.streetTiles);
  expect(street.length).toBeLessThanOrEqual(policy.maxStreetTiles);
  expect(plan.tiles.length - street.length).toBe(plan.cityTiles);
  expect(plan.cityTiles).toBeLessThanOrEqual(policy.maxCityTiles);
}

describe("planArea", () => {
  it("fills the public host's budget with the city, then the hotel's and every stop's streets", () => {
    const plan = planArea(TRIP, OSM_TILE_POLICY);
    checkPlan(plan, OSM_TILE_POLICY);
    // Five spots share 250 tiles: the square root of 50, halved and rounded up, gives a ring of 4,
    // so a spot offers up to 81 candidates per zoom. Together they exceed the budget, which is
    // therefore filled exactly.
    expect(plan.streetTiles).toBe(250);
    expect(plan.cityTiles).toBeGreaterThan(0);
    const keys = new Set(plan.tiles.map(tileKey));
    for (const p of [HOTEL, ...areaPoints(TRIP).sights]) {
      // A spot's own tile has distance 0 and pays just the zoom cost and, for a sight, 0.5, so it
      // outranks the outer rings when the budget cuts the list.
      for (let z = STREET_ZOOM; z <= 16; z++) expect(keys.has(tileKey(tileAt(p.lat, p.lng, z)))).toBe(true);
    }
    // The city first, then the street tiles nearest the hotel: a download cut short keeps those.
    expect(plan.tiles.slice(0, plan.cityTiles).every((t) => t.z < STREET_ZOOM)).toBe(true);
    // The hotel's own tile at this zoom scores 0, while a sight's starts at 0.5. Only x and y are
    // taken because tileAt also returns the position inside the tile.
    const { x, y } = tileAt(HOTEL.lat, HOTEL.lng, STREET_ZOOM);
    expect(plan.tiles[plan.cityTiles]).toEqual({ z: STREET_ZOOM, x, y });
  });

  it("lets a configured host allow more, and deeper zooms", () => {
    const policy = tilePolicy("https://tiles.example.net", { maxStreetTiles: 900, maxZoom: 17 });
    const plan = planArea(TRIP, policy);
    checkPlan(plan, policy);
    expect(plan.streetTiles).toBe(900);
    expect(plan.tiles.some((t) => t.z === 17)).toBe(true);
  });

  it("names the plan by its tiles: a new stop gives a new key, the same trip the same", () => {
    const again = planArea(JSON.parse(JSON.stringify(TRIP)), OSM_TILE_POLICY);
    expect(again.key).toBe(planArea(TRIP, OSM_TILE_POLICY).key);
    const more = { ...TRIP, pickedSights: [...TRIP.pickedSights, "Пляж Аджмана"], days: [...TRIP.days, { events: [event("e9", "Далеко", 24.45, 54.38)] }] };
    expect(planArea(more, OSM_TILE_POLICY).key).not.toBe(again.key);
  });

  it("has nothing to fetch for a trip without any position", () => {
    const plan = planArea({ country: { code: "XX" }, base: { name: "Отель" } }, OSM_TILE_POLICY);
    expect(plan.tiles).toEqual([]);
  });

  it("keeps every cap for points anywhere on the globe and any policy", () => {
    // Latitudes run past the map's edge and longitudes reach both sides of the antimeridian, so
    // column wrapping and row clipping are exercised. A missing hotel comes as null and leaves a
    // base without coordinates.
    const coord = fc.record({
      lat: fc.double({ min: -89.9, max: 89.9, noNaN: true }),
      lng: fc.double({ min: -180, max: 180, noNaN: true }),
    });
    const policy = fc.record({
      maxStreetTiles: fc.integer({ min: 1, max: 600 }),
      maxCityTiles: fc.integer({ min: 0, max: 40 }),
      maxZoom: fc.integer({ min: STREET_ZOOM, max: 18 }),
      concurrency: fc.constant(2),
    });
    fc.assert(
      fc.property(fc.option(coord), fc.array(coord, { maxLength: 12 }), policy, (hotel, stops, pol) => {
        const trip = {
          country: { code: "AE" },
          base: hotel ? { name: "H", ...hotel } : { name: "H" },
          days: [{ events: stops.map((s, i) => event(`e${i}`, `S${i}`, s.lat, s.lng)) }],
        };
        checkPlan(planArea(trip, pol), pol);
      }),
      { numRuns: 60 },
    );
  });
});
