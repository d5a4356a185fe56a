// The hotel suggestions of each city: every city has its own, near it; never another city's.
import { haversine } from "../core/distance";
import { CITIES } from "./cities";
import { hotelsForCity, nearCity } from "./cityHotels";
import { COUNTRIES, hotelsFor } from "./reference";

const everyCity = Object.entries(CITIES).flatMap(([code, list]) =>
  list.map((c) => [code, c] as const),
);

// Bali is an island "city" whose centre lies inland; its resorts stand on the coast.
const MAX_KM = (id: string) => (id === "Bali" ? 50 : 20);

describe("hotel suggestions by city", () => {
  it.each(everyCity)("%s %p: at least two hotels of its own, each near the city", (code, city) => {
    const list = hotelsForCity(code, city.id);
    expect(list.length).toBeGreaterThanOrEqual(2);
    for (const h of list) {
      const km = haversine(city, h);
      if (!(km <= MAX_KM(city.id)))
        throw new Error(`${h.name}: ${km.toFixed(1)} km from ${city.id}`);
      // Nearer to its own city than to any other city of the country.
      for (const other of CITIES[code])
        if (other.id !== city.id) expect(haversine(other, h)).toBeGreaterThan(km);
    }
  });

  it("names each hotel once in the whole catalogue", () => {
    const names = everyCity.flatMap(([code, c]) => hotelsForCity(code, c.id).map((h) => h.name));
    expect(new Set(names).size).toBe(names.length);
  });

  it("keeps the country's suggestions as its default city's", () => {
    for (const c of COUNTRIES)
      expect(hotelsForCity(c.code, c.city).slice(0, hotelsFor(c.code).length)).toEqual(
        hotelsFor(c.code),
      );
  });

  it.each([
    ["TR", "Istanbul", "Pera Palace Hotel Istanbul"],
    ["tr", "Istanbul", "Pera Palace Hotel Istanbul"],
    ["IT", "Milan", "Hotel Principe di Savoia Milan"],
    ["GE", "Batumi", "Sheraton Batumi"],
  ])("%s %s starts with %s", (code, id, first) => {
    expect(hotelsForCity(code, id)[0].name).toBe(first);
  });

  it.each([
    ["TR", "Izmir"],
    ["TR", ""],
    ["TR", "Milan"],
    ["XX", "Istanbul"],
    ["TR", undefined],
  ])("%s %p has none: another city's hotels are never offered", (code, id) => {
    expect(hotelsForCity(code, id)).toEqual([]);
  });

  it("keeps what a map search found in the chosen city, nearest first", () => {
    const istanbul = CITIES.TR.find((c) => c.id === "Istanbul");
    const found = [
      { name: "Hilton Antalya", lat: 36.88, lng: 30.7 },
      { name: "Hilton Bomonti", lat: 41.058, lng: 28.98 },
      { name: "Hilton Istanbul Bosphorus", lat: 41.041, lng: 28.991 },
    ];
    expect(nearCity(found, istanbul).map((h) => h.name)).toEqual([
      "Hilton Istanbul Bosphorus",
      "Hilton Bomonti",
    ]);
    expect(nearCity(found, undefined)).toHaveLength(3);
  });
});
