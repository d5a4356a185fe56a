// Checks of the built-in catalogue data: the faults a hand-edited table gets (a lost row, a swapped
// coordinate, a price typed in dirhams, a renamed group) show up here.
import { haversine } from "../core/distance";
import { CITIES, CITY_SIGHTS } from "./cities";
import { usdToAed } from "./currency";
import { aeAjmanPack } from "./packs";
import { COUNTRIES } from "./reference";
import { cityWhere, countryWhere } from "./where";

// country, city, sights, free sights, groups in order of first appearance
const SHAPES: [string, string, number, number, string][] = [
  ["AE", "Abu Dhabi", 9, 3, "Мечети, Музеи, Дворцы, Yas Island, Набережная, Старый город"],
  ["AE", "Sharjah", 8, 3, "Музеи, Парки, Семья, Набережная, Старый город, Природа"],
  ["AE", "Ras Al Khaimah", 8, 5, "Горы, История, Музеи, Пляж, Семья, Набережная, Природа"],
  ["TR", "Antalya", 10, 9, "Старый город, Природа, Пляж, Музеи, Набережная, Парки, Город"],
  ["TR", "Istanbul", 11, 5, "Султанахмет, Базары, Галата, Босфор, Бейоглу"],
  ["TR", "Alanya", 8, 3, "Крепость, Пляж, Природа, Набережная, Музеи, Город"],
  ["TR", "Kemer", 8, 4, "Набережная, Пляж, Горы, Античность, Природа, Город, Парки"],
  ["TR", "Side", 8, 5, "Античность, Пляж, Музеи, Природа, Набережная"],
  ["EG", "Hurghada", 9, 3, "Море, Пустыня, Город, Семья, Пляж"],
  ["EG", "Sharm El Sheikh", 9, 5, "Пляж, Море, Город, Природа, История"],
  ["EG", "Cairo", 10, 5, "Гиза, Музеи, Базары, История, Исламский Каир, Город"],
  ["TH", "Phuket", 10, 8, "Храмы, Город, Пляж, Смотровые, Шоу, Море"],
  ["TH", "Bangkok", 10, 6, "Храмы, Рынки, Город, ТЦ, Музеи, Парки"],
  ["TH", "Pattaya", 8, 4, "Город, Храмы, Пляж, Парки, Семья, Набережная, Рынки"],
  ["TH", "Koh Samui", 8, 6, "Храмы, Пляж, Природа, Город"],
  ["GE", "Tbilisi", 10, 8, "Старый город, Парки, Храмы, Город, Смотровые, Рынки"],
  ["GE", "Batumi", 8, 5, "Набережная, Город, История, Природа, Парки"],
  ["IT", "Rome", 10, 6, "Античность, Ватикан, Центр, Город, Парки"],
  ["IT", "Milan", 8, 4, "Центр, История, Искусство, Город, Парки"],
  ["IT", "Venice", 8, 3, "Сан-Марко, Каналы, Острова, Искусство"],
  ["IT", "Florence", 8, 2, "Центр, Искусство, Смотровые, Храмы, Парки"],
  ["ES", "Barcelona", 10, 5, "Гауди, Центр, Пляж, Город, Смотровые"],
  ["ES", "Madrid", 8, 4, "Музеи, Дворцы, Парки, Центр, Город"],
  ["ES", "Valencia", 8, 4, "Архитектура, Семья, Центр, Рынки, Парки, История, Пляж"],
  ["GR", "Athens", 10, 4, "Античность, Старый город, Музеи, Город, Рынки, Смотровые"],
  ["GR", "Heraklion", 8, 3, "Античность, Музеи, История, Центр, Храмы, Семья, Пляж"],
  ["GR", "Rhodes", 8, 4, "Старый город, Античность, Семья, Пляж, Природа"],
  ["ID", "Bali", 10, 4, "Убуд, Храмы, Пляж, Природа, Семья"],
  ["ID", "Jakarta", 8, 4, "Центр, Старый город, Храмы, Семья, ТЦ, Музеи"],
  ["VN", "Nha Trang", 9, 4, "Море, Храмы, Пляж, Рынки, Спа, Смотровые, Музеи"],
  ["VN", "Hanoi", 8, 6, "Центр, Старый город, Храмы, История, Парки, Город, Музеи"],
  ["VN", "Ho Chi Minh City", 8, 4, "Центр, Рынки, Музеи, Смотровые, История, Город, Храмы"],
];

// Island and regional "cities" (Bali, Rhodes, Koh Samui) keep their sights on the island; 50 km covers them.
const MAX_KM_FROM_CENTRE = 50;

const everyCity = Object.entries(CITIES).flatMap(([code, list]) => list.map((c) => [code, c] as const));

describe("catalogue data", () => {
  it("has a list for every city and no list for a city that is not in CITIES", () => {
    for (const [code, list] of Object.entries(CITIES)) {
      expect(Object.keys(CITY_SIGHTS[code]).sort()).toEqual(list.map((c) => c.id).sort());
    }
    expect(Object.keys(CITY_SIGHTS).sort()).toEqual(Object.keys(CITIES).sort());
  });

  it("describes every compact city in the shape table", () => {
    const described = SHAPES.map(([code, id]) => `${code}/${id}`).sort();
    const compact = everyCity.filter(([, c]) => c.id !== "Ajman" && c.id !== "Dubai").map(([code, c]) => `${code}/${c.id}`);
    expect(compact.sort()).toEqual(described);
  });

  it.each(SHAPES)("%s %s: %i sights, %i free, groups in order", (code, id, count, free, groups) => {
    const rows = CITY_SIGHTS[code][id];
    expect(rows).toHaveLength(count);
    expect(rows.filter((s) => s.fromUsd === 0)).toHaveLength(free);
    expect([...new Set(rows.map((s) => s.group))].join(", ")).toBe(groups);
  });

  it.each(SHAPES)("%s %s: compact rows are well formed", (code, id) => {
    for (const s of CITY_SIGHTS[code][id]) {
      expect(s.name).toBe(s.name.trim());
      expect(s.fromUsd === 0 || (s.fromUsd >= 3 && s.fromUsd <= 85)).toBe(true);
      expect(s.fromAed).toBe(s.fromUsd === 0 ? 0 : usdToAed(s.fromUsd));
      expect(s.cluster).toBeUndefined();
      expect(s.deals).toBeUndefined();
    }
  });

  it.each(everyCity)("%s %p: names are unique and every sight lies near the city", (code, city) => {
    const rows = CITY_SIGHTS[code][city.id];
    expect(new Set(rows.map((s) => s.name.toLowerCase())).size).toBe(rows.length);
    for (const s of rows) {
      const km = haversine(city, s);
      if (!(km <= MAX_KM_FROM_CENTRE)) throw new Error(`${s.name}: ${km.toFixed(1)} km from ${city.id}`);
    }
  });

  it("gives Ajman and Dubai one and the same list of 13 sights, each priced at its first, cheapest deal", () => {
    const list = CITY_SIGHTS.AE.Ajman;
    expect(CITY_SIGHTS.AE.Dubai).toBe(list);
    expect(list).toHaveLength(13);
    for (const s of list) {
      expect(aeAjmanPack.clusters.some((c) => c.id === s.cluster && c.name === s.group)).toBe(true);
      if (!s.deals) {
        expect([s.fromUsd, s.fromAed]).toEqual([0, 0]);
        continue;
      }
      expect(s.deals[0]).toMatchObject({ usd: s.fromUsd, aed: s.fromAed });
      expect(Math.min(...s.deals.map((d) => d.usd))).toBe(s.fromUsd);
      for (const d of s.deals) expect(typeof d.url === "string").toBe(d.site === "офиц. сайт");
      for (const d of s.deals) if (d.url) expect(d.url).toMatch(/^https:\/\/[^/]+\//);
    }
  });

  it("matches every district of the pack by a catalogue group and every point of interest by a sight", () => {
    const list = CITY_SIGHTS.AE.Ajman;
    for (const c of aeAjmanPack.clusters) expect(list.some((s) => s.group === c.name && s.cluster === c.id)).toBe(true);
    for (const p of aeAjmanPack.pois) {
      const sight = list.find((s) => p.name.toLowerCase().includes(s.name.toLowerCase()));
      expect(sight?.cluster).toBe(p.cluster);
    }
  });

  it("gives every country and city its name after a preposition, ending unlike the nominative", () => {
    const records = [...COUNTRIES.map((c) => [c.name, c.where]), ...everyCity.map(([, c]) => [c.name, c.where])];
    for (const [name, where] of records) {
      expect([name, where]).toEqual([name, expect.stringMatching(/^(в|во|на) \S/u)]);
    }
    // A form the catalogue keeps wins; what it does not know keeps its nominative after a noun.
    expect([countryWhere("TR"), countryWhere("VN"), countryWhere("ZZ", "Марс"), countryWhere("ZZ")]).toEqual([
      "в Турции",
      "во Вьетнаме",
      "в стране Марс",
      "",
    ]);
    expect(["Ajman", "аджман", "Бали", "Florence", "Кемер-Бич", ""].map((c) => cityWhere(c === "Бали" ? "ID" : c === "Florence" ? "IT" : "AE", c))).toEqual([
      "в Аджмане",
      "в Аджмане",
      "на Бали",
      "во Флоренции",
      "в городе Кемер-Бич",
      "",
    ]);
  });

  it("cannot be changed at run time", () => {
    expect(Reflect.set(CITY_SIGHTS.TR.Antalya[0], "fromUsd", 99)).toBe(false);
    expect(CITY_SIGHTS.TR.Antalya[0].fromUsd).toBe(0);
    expect(() => (CITIES.AE as unknown[]).push({})).toThrow(TypeError);
    expect(Reflect.set(CITY_SIGHTS.AE.Ajman[0].deals?.[0] ?? {}, "usd", 1)).toBe(false);
  });
});
