import { CONFIG } from "../config";
import { haversine } from "../core/distance";
import { CITIES } from "./cities";
import {
  aePrices,
  attractionOffers,
  catalogPriceLines,
  compactCatalog,
  formatKm,
  groupedOffers,
  matchAeServices,
  nearbyOffers,
  priceLabel,
  withDistance,
} from "./offers";
import type { SightOffer } from "./types";

const { sputnik8, getYourGuide, viator, horoshoTam } = CONFIG.sellers;
const names = (list: { name: string }[]) => list.map((o) => o.name);

const AJMAN_ORDER = [
  "Пляж Аджмана",
  "Бурдж-Халифа",
  "Фонтаны Дубая",
  "Aquaventure",
  "The View at The Palm",
  "Wild Wadi",
  "JBR / The Walk",
  "Mall of the Emirates",
  "Ski Dubai",
  "Al Fahidi (Старый Дубай)",
  "Global Village",
  "Dubai Frame",
  "Miracle Garden",
];

describe("attractionOffers", () => {
  it.each([
    ["AE", "Ajman"],
    ["ae", ""],
    ["AE", undefined],
    ["AE", "Ramada Hotel & Suites by Wyndham Ajman"],
  ])("orders %s %p by the pack's districts, then by name", (code, city) => {
    const offers = attractionOffers(code, city);
    expect(names(offers)).toEqual(AJMAN_ORDER);
    expect([...new Set(offers.map((o) => o.group))]).toEqual([
      "Аджман",
      "Downtown Dubai",
      "Palm Jumeirah",
      "Marina / Mall of the Emirates",
      "Старый Дубай",
      "Global Village",
      "Zaabeel / Dubai Frame",
      "Miracle Garden",
    ]);
  });

  it("orders Dubai, which has no pack, by name alone in the Russian collation", () => {
    const offers = attractionOffers("AE", "Dubai");
    expect(names(offers)).toEqual([
      "Бурдж-Халифа",
      "Пляж Аджмана",
      "Фонтаны Дубая",
      "Al Fahidi (Старый Дубай)",
      "Aquaventure",
      "Dubai Frame",
      "Global Village",
      "JBR / The Walk",
      "Mall of the Emirates",
      "Miracle Garden",
      "Ski Dubai",
      "The View at The Palm",
      "Wild Wadi",
    ]);
    expect(offers.every((o) => o.durationMin === undefined)).toBe(true);
  });

  it("gives Burj Khalifa its three sellers with their own prices, links and the official best deal", () => {
    const burj = attractionOffers("AE", "Ajman").find((o) => o.name === "Бурдж-Халифа") as SightOffer;
    const q = encodeURIComponent("Бурдж-Халифа Dubai");
    expect(burj.services).toEqual([
      { site: "офиц. сайт", usd: 41, aed: 149, price: "от $41 · 149 AED", url: "https://www.atthetop.ae/" },
      { site: "GetYourGuide", usd: 45, aed: 165, price: "от $45 · 165 AED", url: `${getYourGuide}/s/?q=${q}` },
      { site: "Sputnik8", usd: 48, aed: 176, price: "от $48 · 176 AED", url: `${sputnik8}/ru/dubai` },
    ]);
    expect(burj.best).toMatchObject({ site: "офиц. сайт", usd: 41, aed: 149 });
    expect([burj.fromUsd, burj.fromAed, burj.durationMin, burj.cls]).toEqual([41, 149, 180, "sight"]);
  });

  it("sends a UAE Horosho-Tam deal to the UAE excursions page", () => {
    const fahidi = attractionOffers("AE", "Ajman").find((o) => o.name.startsWith("Al Fahidi")) as SightOffer;
    expect(fahidi.services[0]).toMatchObject({ site: "Horosho-Tam", url: `${horoshoTam}/oae/ekskursii`, usd: 9, aed: 33 });
    expect(fahidi.best?.site).toBe("Horosho-Tam");
  });

  it("merges the pack point into the catalogue sight it names, keeping the sight's own data", () => {
    const aqua = attractionOffers("AE", "Ajman").find((o) => o.name.startsWith("Aquaventure")) as SightOffer;
    expect(aqua).toMatchObject({ name: "Aquaventure", group: "Palm Jumeirah", fromUsd: 68, fromAed: 250, durationMin: 360, cls: "sight" });
    expect(aqua.deals).toHaveLength(3);
  });

  it("prices a compact row through the four seller links at its own price, best at Sputnik8", () => {
    const mosque = attractionOffers("AE", "Abu Dhabi").find((o) => o.name === "Мечеть шейха Зайда") as SightOffer;
    const q = encodeURIComponent("Мечеть шейха Зайда Abu Dhabi");
    expect(mosque.services).toEqual([
      { site: "Sputnik8", usd: 16, aed: 59, price: "от $16 · 59 AED", url: `${sputnik8}/ru/abu-dhabi` },
      { site: "GetYourGuide", usd: 16, aed: 59, price: "от $16 · 59 AED", url: `${getYourGuide}/s/?q=${q}` },
      { site: "Viator", usd: 16, aed: 59, price: "от $16 · 59 AED", url: `${viator}/searchResults/all?text=${q}` },
      { site: "Horosho-Tam", usd: 16, aed: 59, price: "от $16 · 59 AED", url: `${horoshoTam}/oae/ekskursii` },
    ]);
    expect(mosque.best).toMatchObject({ site: "Sputnik8", usd: 16, aed: 59 });
  });

  it("marks free sights free at every seller and searches Horosho-Tam outside the UAE", () => {
    const offers = attractionOffers("TR", "Istanbul");
    const blue = offers.find((o) => o.name.startsWith("Голубая мечеть")) as SightOffer;
    expect(blue.services.map((s) => s.price)).toEqual(["бесплатно", "бесплатно", "бесплатно", "бесплатно"]);
    expect(blue.services[0].url).toBe(`${sputnik8}/ru/istanbul`);
    expect(blue.services[3].url).toBe(`${horoshoTam}/search?q=${encodeURIComponent(`${blue.name} Istanbul`)}`);
    expect([blue.fromUsd, blue.fromAed, blue.best?.usd]).toEqual([0, 0, 0]);
  });

  it("gives no offers for an unknown country and the first city's list for an unknown city", () => {
    expect(attractionOffers("XX", "Rome")).toEqual([]);
    expect(attractionOffers(undefined, undefined)).toEqual([]);
    expect(names(attractionOffers("IT", "Неаполь"))).toEqual(names(attractionOffers("IT", "Rome")));
  });

  it("lists every city's sights without prices the sights do not have", () => {
    for (const [code, list] of Object.entries(CITIES)) {
      for (const c of list) {
        for (const o of attractionOffers(code, c.id)) {
          expect(o.best).not.toBeNull();
          expect(o.services.length).toBeGreaterThan(0);
          for (const s of o.services) expect(s.url).toMatch(/^https?:\/\//);
        }
      }
    }
  });
});

describe("sample itinerary prices", () => {
  it("collects the seed excursions by name with their sellers' links", () => {
    const prices = aePrices();
    expect(prices.get("Бурдж-Халифа: билеты на смотровую")).toEqual([
      { site: "Sputnik8", price: "от $55", url: `${sputnik8}/ru/dubai` },
    ]);
    expect(prices.size).toBe(14);
  });

  it.each([
    ["Wild Wadi", ["Wild Wadi: билеты"]],
    ["Ski Dubai (склон)", ["Ski Dubai: билеты"]],
    ["Экскурсия", ["Обзорная экскурсия по Дубаю", "Экскурсия на Пальму Джумейра", "Экскурсия по старому Дубаю"]],
    ["Мечеть шейха Зайда", []],
  ])("matches %p to the excursions sharing its first 8 letters", (name, expected) => {
    const prices = aePrices();
    const want = expected.flatMap((e) => prices.get(e) ?? []);
    expect(matchAeServices(name, prices)).toEqual(want);
  });
});

describe("compactCatalog", () => {
  it("sends every offer in the same order with exactly the agreed fields", () => {
    const compact = compactCatalog("AE", "Ajman");
    expect(names(compact)).toEqual(AJMAN_ORDER);
    const burj = compact[1];
    expect(Object.keys(burj)).toEqual(["name", "group", "fromUsd", "fromAed", "best", "lat", "lng", "services"]);
    expect(burj.best).toEqual({ site: "офиц. сайт", usd: 41, aed: 149, url: "https://www.atthetop.ae/" });
    expect(Object.keys(burj.services[0])).toEqual(["site", "usd", "aed", "price", "url"]);
    expect(compact.every((o) => o.services.length <= 4)).toBe(true);
    expect(JSON.parse(JSON.stringify(compact))).toEqual(compact);
  });

  it("is empty for a country outside the catalogue", () => {
    expect(compactCatalog("XX", "")).toEqual([]);
  });
});

describe("distances", () => {
  const hotel = { lat: 25.4113, lng: 55.4365 };
  const offers = [
    { name: "Б-далеко", lat: 25.2, lng: 55.27 },
    { name: "А-без места", lat: "x", lng: 1 },
    { name: "В-рядом", lat: "25.41", lng: "55.435" },
    { name: "Г-рядом тоже", lat: 25.41, lng: 55.435 },
    { name: "Ё-без места" },
  ];

  it("sorts by distance (ties keep their order), then places without a position by name", () => {
    const out = withDistance(offers, hotel);
    expect(names(out)).toEqual(["В-рядом", "Г-рядом тоже", "Б-далеко", "А-без места", "Ё-без места"]);
    expect(out[0].km).toBeCloseTo(haversine(hotel, { lat: 25.41, lng: 55.435 }), 9);
    expect(out.slice(3).map((o) => o.km)).toEqual([null, null]);
    expect(offers[0]).not.toHaveProperty("km");
  });

  it("without an origin gives no distances, names in order, and nothing nearby", () => {
    for (const origin of [undefined, { lat: "x", lng: 55 }, { lat: 25 }]) {
      const out = withDistance(offers, origin);
      expect(out.every((o) => o.km === null)).toBe(true);
      expect(names(out)).toEqual(["А-без места", "Б-далеко", "В-рядом", "Г-рядом тоже", "Ё-без места"]);
      expect(nearbyOffers(offers, origin)).toEqual([]);
    }
  });

  it("keeps the offers within the radius, 12 km unless told", () => {
    expect(names(nearbyOffers(offers, hotel))).toEqual(["В-рядом", "Г-рядом тоже"]);
    expect(names(nearbyOffers(offers, hotel, 40))).toEqual(["В-рядом", "Г-рядом тоже", "Б-далеко"]);
    const ajman = attractionOffers("AE", "Ajman");
    expect(names(nearbyOffers(ajman, hotel, 15))).toEqual(["Пляж Аджмана"]);
  });

  it.each([
    [0.01, "50 м"],
    [0.4, "400 м"],
    [0.9996, "1000 м"],
    [1, "1.0 км"],
    [9.94, "9.9 км"],
    [10, "10 км"],
    [13.4, "13 км"],
    [undefined, ""],
    [NaN, ""],
    [Infinity, ""],
  ])("formatKm(%p) = %p", (km, text) => expect(formatKm(km)).toBe(text));
});

describe("labels and groups", () => {
  const base = { lat: 0, lng: 0, services: [], best: null };
  const priced: SightOffer = { ...base, name: "A", group: "G1", fromUsd: 41, fromAed: 149 };
  const free: SightOffer = { ...base, name: "B", group: "", fromUsd: 0, fromAed: 0 };
  const bestOnly: SightOffer = {
    ...base,
    name: "C",
    group: "G1",
    fromUsd: null,
    fromAed: null,
    best: { site: "x", usd: 16, aed: 59, url: "", price: "" },
  };
  const unpriced: SightOffer = { ...base, name: "D", group: "G2", fromUsd: null, fromAed: null };

  it("writes prices with dirhams converted from dollars", () => {
    expect([priced, free, bestOnly, unpriced, undefined].map((o) => priceLabel(o))).toEqual([
      "от $41 · 150 AED",
      "бесплатно",
      "от $16 · 59 AED",
      "на сайте",
      "на сайте",
    ]);
    expect(catalogPriceLines([priced, unpriced])).toBe("A [G1]: от $41 · 150 AED; D [G2]: на сайте");
  });

  it("groups in order of first appearance, an empty group under «Другие места»", () => {
    expect(groupedOffers([priced, free, unpriced, bestOnly]).map((g) => [g.title, names(g.items)])).toEqual([
      ["G1", ["A", "C"]],
      ["Другие места", ["B"]],
      ["G2", ["D"]],
    ]);
    expect(groupedOffers(undefined)).toEqual([]);
  });
});
