/*
 * Pins the plain functions behind the trip cards, the header subtitle and the step from a sight to
 * the wizard by their exact return values, with no rendering. Most card cases take a fresh trip
 * from one builder and spread overrides over the result, so an overridden field reaches the tested
 * function without passing through normalizeTrip again. The expected Russian strings are literals,
 * so a change to the screen's texts or to the date format shows up here as well.
 */
import { COUNTRIES, type CatalogSight } from "../../../catalog";
import { normalizeTrip, seedTrip, type Trip } from "../../../core";
import { dateRangeText } from "../../../core";
import {
  cardStatus,
  datesLine,
  distinctSights,
  cardTint,
  homeSubtitle,
  metaLine,
  sightsLine,
  tripSightNames,
  wizardForSight,
} from "./homeLogic";

const place = (name: string, lat: number) => ({ name, lat, lng: 55 });

/**
 * Built to exercise the choices in tripSightNames: the lunch repeats the first day's main place,
 * the second day has no destination, one sight event has a place and the other only a description,
 * and the beach event is not of class "sight".
 */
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
    // The main places give "Музей Аджмана" and an empty name, which is dropped. The sight events
    // follow: the first takes its place's name over "Лувр", the second falls back to its
    // description.
    expect(tripSightNames(tripWithDays())).toEqual([
      "Музей Аджмана",
      "Лувр Абу-Даби",
      "Бурдж-Халифа",
    ]);
  });

  it("lists the picked sights instead, the first eight of them on the card", () => {
    // Twelve names exceed the card's limit of eight, which shows that the cut belongs to
    // sightsLine while tripSightNames returns the full list.
    const picked = Array.from({ length: 12 }, (_, i) => `Место ${i + 1}`);
    const trip = { ...tripWithDays(), pickedSights: picked };
    expect(tripSightNames(trip)).toEqual(picked);
    expect(sightsLine(trip)).toBe(picked.slice(0, 8).join(" · "));
  });

  it("has an empty sights line for a trip without places", () => {
    expect(sightsLine(normalizeTrip({ id: "e", days: [{ events: [] }] }))).toBe("");
  });

  it("names each of the seed trip's sights once, without the remarks after a colon", () => {
    const names = tripSightNames(seedTrip());
    // Without a minimum length, the colon check below would also pass on an empty list.
    expect(names.length).toBeGreaterThan(3);
    expect(names.filter((n) => n.startsWith("Бурдж-Халифа"))).toEqual(["Бурдж-Халифа"]);
    expect(names.filter((n) => n.startsWith("Miracle Garden"))).toHaveLength(1);
    expect(names.some((n) => n.includes(":"))).toBe(false);
  });

  it("keeps one name per sight, in first-seen order", () => {
    // The keys come out as "бурдж-халифа", "aquaventure", two repeats, "dubai frame" and an empty
    // one. The first spelling seen is kept and loses only its colon part, so the bracket stays.
    expect(
      distinctSights([
        "Бурдж-Халифа: билеты на смотровую",
        "Aquaventure (Atlantis)",
        "бурдж-халифа",
        "Aquaventure: билеты",
        "Dubai Frame",
        " ",
      ]),
    ).toEqual(["Бурдж-Халифа", "Aquaventure (Atlantis)", "Dubai Frame"]);
  });

  // A missing end leaves the start alone, and since 30 February does not exist, that row falls
  // back to its end date.
  it.each([
    ["2027-01-10", "2027-01-19", "10–19 января 2027"],
    ["2027-01-28", "2027-02-03", "28 января – 3 февраля 2027"],
    ["2026-12-30", "2027-01-08", "30 декабря 2026 – 8 января 2027"],
    ["2027-03-01", "2027-03-01", "1 марта 2027"],
    ["2027-03-01", "", "1 марта 2027"],
    ["2027-02-30", "2027-03-01", "1 марта 2027"],
    ["", "", ""],
  ])("writes the stay %j – %j as %j", (start, end, want) => {
    expect(dateRangeText(start, end)).toBe(want);
    expect(datesLine({ ...tripWithDays(), dates: { start, end } })).toBe(want);
  });

  it("shows one status: the waiting AI answer instead of the trip's own", () => {
    // The const assertion keeps the literal type; a plain string would not fit the trip's status.
    const waiting = { ...tripWithDays(), status: "ai_pending" as const };
    expect(cardStatus(waiting, false)).toEqual({ label: "Ждёт ИИ", tint: "chip" });
    expect(cardStatus(waiting, true)).toEqual({ label: "есть ответ ИИ", tint: "mint" });
    expect(datesLine({ ...waiting, dates: null })).toBe("");
  });

  it.each([
    ["Ajman Saray", "ОАЭ · 2 дн. · Ajman Saray"],
    ["", "ОАЭ · 2 дн."],
    ["   ", "ОАЭ · 2 дн."],
  ])("meta line with base %p", (base, line) => {
    // The base name is replaced after normalizing, so the row of blanks arrives untrimmed and
    // metaLine itself has to trim it.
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
    // The cast is enough because wizardForSight reads nothing but the name.
    const sight = { name: "Бурдж-Халифа" } as CatalogSight;
    expect(wizardForSight(ae, sight, "Dubai")).toEqual({
      countryCode: "AE",
      city: "Dubai",
      picked: ["Бурдж-Халифа"],
    });
    // Without a city id the country's default is used; it is read from the catalogue here, so the
    // case follows a changed default.
    expect(wizardForSight(ae, sight)).toEqual({
      countryCode: "AE",
      city: ae.city,
      picked: ["Бурдж-Халифа"],
    });
  });
});
