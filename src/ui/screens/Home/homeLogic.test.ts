import { COUNTRIES, type CatalogSight } from "../../../catalog";
import { normalizeTrip, seedTrip, type Trip } from "../../../core";
import {
  cardTint,
  homeSubtitle,
  metaLine,
  sightsLine,
  tripSightNames,
  wizardForSight,
} from "./homeLogic";

const place = (name: string, lat: number) => ({ name, lat, lng: 55 });

function tripWithDays(): Trip {
  return normalizeTrip({
    id: "t1",
    title: "Дубай",
    country: { code: "AE", name: "ОАЭ" },
    base: { name: "Ajman Saray", lat: 25.4, lng: 55.4 },
    days: [
      {
        destination: place("Музей Аджмана", 25.41),
        events: [
          { desc: "Лувр", cls: "sight", place: place("Лувр Абу-Даби", 24.5) },
          { desc: "Обед", cls: "food", place: place("Музей Аджмана", 25.41) },
        ],
      },
      {
        events: [
          { desc: "Бурдж-Халифа", cls: "sight" },
          { desc: "Пляж", cls: "beach" },
        ],
      },
    ],
  });
}

describe("a trip card", () => {
  it("lists the places of the days once each, in day order, when nothing was picked", () => {
    expect(tripSightNames(tripWithDays())).toEqual([
      "Музей Аджмана",
      "Лувр Абу-Даби",
      "Бурдж-Халифа",
    ]);
  });

  it("lists the picked sights instead, the first eight of them on the card", () => {
    const picked = Array.from({ length: 12 }, (_, i) => `Место ${i + 1}`);
    const trip = { ...tripWithDays(), pickedSights: picked };
    expect(tripSightNames(trip)).toEqual(picked);
    expect(sightsLine(trip)).toBe(picked.slice(0, 8).join(" · "));
  });

  it("has an empty sights line for a trip without places", () => {
    expect(sightsLine(normalizeTrip({ id: "e", days: [{ events: [] }] }))).toBe("");
  });

  it("names the seed trip's places", () => {
    expect(tripSightNames(seedTrip()).length).toBeGreaterThan(3);
  });

  it.each([
    ["Ajman Saray", "ОАЭ · 2 дн. · Ajman Saray"],
    ["", "ОАЭ · 2 дн."],
    ["   ", "ОАЭ · 2 дн."],
  ])("meta line with base %p", (base, line) => {
    const trip = tripWithDays();
    expect(metaLine({ ...trip, base: { ...trip.base, name: base } })).toBe(line);
  });

  it("rotates the tints peach, sky, card by position", () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(cardTint)).toEqual([
      "peach",
      "sky",
      "card",
      "peach",
      "sky",
      "card",
      "peach",
    ]);
  });
});

describe("the home header and the sights panel", () => {
  it.each([
    ["Анна", "Анна · norvesk · места рядом и по стране"],
    ["  Анна  ", "Анна · norvesk · места рядом и по стране"],
    ["", "norvesk · места рядом и по стране. ИИ — при сети."],
    ["   ", "norvesk · места рядом и по стране. ИИ — при сети."],
    [undefined, "norvesk · места рядом и по стране. ИИ — при сети."],
  ])("name %p gives subtitle %p", (name, subtitle) => {
    expect(homeSubtitle(name)).toBe(subtitle);
  });

  it("opens the wizard on the chosen city, or the country's own, with the sight picked", () => {
    const ae = COUNTRIES.find((c) => c.code === "AE")!;
    const sight = { name: "Бурдж-Халифа" } as CatalogSight;
    expect(wizardForSight(ae, sight, "Dubai")).toEqual({
      countryCode: "AE",
      city: "Dubai",
      picked: ["Бурдж-Халифа"],
    });
    expect(wizardForSight(ae, sight)).toEqual({
      countryCode: "AE",
      city: ae.city,
      picked: ["Бурдж-Халифа"],
    });
  });
});
