/*
 * Pins down how a loosely written country code and city text turn into catalogue records, the
 * Ajman pack, hotel lists and seller links. The same inputs recur through the groups: lower-case
 * codes, Russian names, a hotel name in place of a city, empty or absent values. Two outcomes are
 * kept apart: unrecognised text inside a known country usually falls back to that country's first
 * city, while an unknown country gives an empty list or undefined. Expected seller links are built
 * from the addresses in CONFIG, so they follow the configuration. The last group covers the
 * Russian sort order.
 */
import { CONFIG } from "../config";
import { daysData, hotelCoords } from "../core";
import { CITIES, citiesFor, cityRecord } from "./cities";
import { compareRu } from "./collator";
import { aeAjmanPack, getPack, matchesAjmanPack } from "./packs";
import { COUNTRIES, HOTEL_SUGGESTIONS, hotelsFor } from "./reference";
import { normalizeSellerUrl, searchPlaceCity, serviceLinks, sputnikSlug } from "./sellers";

const { sputnik8, getYourGuide, viator, horoshoTam } = CONFIG.sellers;

describe("cities", () => {
  it("finds a country's cities in any letter case, and none for an unknown or absent code", () => {
    expect(citiesFor("ae").map((c) => c.id)).toEqual(["Ajman", "Dubai", "Abu Dhabi", "Sharjah", "Ras Al Khaimah"]);
    // `toBe` asks for the very same array, not an equal one, so callers share it and must not sort
    // or change it in place.
    expect(citiesFor("AE")).toBe(citiesFor("ae"));
    expect(citiesFor("XX")).toEqual([]);
    expect(citiesFor(undefined)).toEqual([]);
    // "toString" is a name ordinary objects inherit, so a bare index into a record could return a
    // function where a list is expected.
    expect(citiesFor("toString")).toEqual([]);
  });

  // Matching works both ways: "dubai marina" contains the city's name, while "рас-эль" is only a
  // part of one. The inflected "Дубае" neither contains "дубай" nor is contained in it, so it ends
  // at the default, Ajman, as do the empty text for Antalya and the unlisted "Неаполь" for Rome.
  it.each([
    ["AE", "Dubai", "Dubai"],
    ["AE", "дубай", "Dubai"],
    ["AE", "  ДУБАЙ ", "Dubai"],
    ["AE", "dubai marina", "Dubai"],
    ["AE", "Dubai Marina Hotel", "Dubai"],
    ["AE", "Ramada Hotel & Suites by Wyndham Ajman", "Ajman"],
    ["AE", "Дубае", "Ajman"],
    ["AE", "отель в Дубае", "Ajman"],
    ["AE", "a", "Ajman"],
    ["AE", "Шарджа", "Sharjah"],
    ["ae", "рас-эль", "Ras Al Khaimah"],
    ["TR", "", "Antalya"],
    ["TR", undefined, "Antalya"],
    ["TR", "стамбул", "Istanbul"],
    ["VN", "Хошимин", "Ho Chi Minh City"],
    ["IT", "Неаполь", "Rome"],
  ])("cityRecord(%p, %p) is %s", (code, text, id) => expect(cityRecord(code, text)?.id).toBe(id));

  it("gives no city for a country without cities", () => {
    expect(cityRecord("XX", "Rome")).toBeUndefined();
    expect(cityRecord(undefined, "")).toBeUndefined();
  });

  it("holds ten countries whose first city is the country's default", () => {
    // Compared as arrays, so the order of the countries has to agree as well as the codes.
    expect(Object.keys(CITIES)).toEqual(COUNTRIES.map((c) => c.code));
    for (const c of COUNTRIES) {
      // The first city serves as the fallback, so a different row in front would silently change
      // what unrecognised text resolves to.
      expect(CITIES[c.code][0]).toMatchObject({ id: c.city, lat: c.lat, lng: c.lng });
    }
  });
});

describe("region pack", () => {
  // An empty or absent city counts as Ajman because it is the country's default. The misspelling
  // "Аджаман" and the fragment "ман" match too, but the country must be AE: "Ajman" under TR or
  // without a code finds nothing.
  it.each([
    ["ae", "", true],
    ["AE", undefined, true],
    ["AE", "Ajman", true],
    ["AE", "АДЖМАН", true],
    ["AE", "Аджаман", true],
    ["AE", "Ramada Hotel & Suites by Wyndham Ajman", true],
    ["AE", "ман", true],
    ["AE", "Dubai", false],
    ["TR", "Ajman", false],
    [undefined, "Ajman", false],
  ])("getPack(%p, %p) finds the pack: %p", (code, city, yes) => {
    expect(matchesAjmanPack(code, city)).toBe(yes);
    expect(getPack(code, city)).toBe(yes ? aeAjmanPack : undefined);
  });

  it("carries the sample itinerary itself and its hotel point as the base", () => {
    // Identity again: the pack holds the itinerary object itself, so a change made through one is
    // seen through the other.
    expect(aeAjmanPack.daysData).toBe(daysData);
    expect(aeAjmanPack.hotelCoords).toBe(hotelCoords);
    expect(aeAjmanPack.base).toEqual({ name: "Ramada Hotel & Suites by Wyndham Ajman", ...hotelCoords });
    expect(aeAjmanPack.clusters.map((c) => c.id)).toEqual([
      "ajman",
      "downtown",
      "palm",
      "marina",
      "olddubai",
      "globalvillage",
      "zaabeel",
      "miracle",
    ]);
    const ids = new Set(aeAjmanPack.clusters.map((c) => c.id));
    // A point whose `cluster` is missing from the list above would belong to no group, so each one
    // must name an existing id.
    expect(aeAjmanPack.pois.every((p) => ids.has(p.cluster) && p.cls === "sight")).toBe(true);
  });
});

describe("reference lists", () => {
  it("starts with the UAE, Ajman and dirhams at 23 roubles; Italy, Spain and Greece share the euro", () => {
    expect(COUNTRIES[0]).toEqual({ code: "AE", name: "ОАЭ", city: "Ajman", currency: { code: "AED", toRub: 23 }, lat: 25.4113, lng: 55.4365, where: "в ОАЭ" });
    const euro = COUNTRIES.filter((c) => c.currency.code === "EUR");
    // The pairs also fix the order in which the euro countries stand in COUNTRIES: Italy, Spain,
    // Greece.
    expect(euro.map((c) => [c.code, c.currency.toRub])).toEqual([
      ["IT", 100],
      ["ES", 100],
      ["GR", 100],
    ]);
  });

  it("suggests hotels per country in any letter case, none for an unknown country", () => {
    expect(hotelsFor("tr")).toBe(hotelsFor("TR"));
    expect(hotelsFor("TR").map((h) => h.name)).toEqual(["Rixos Downtown Antalya", "Akra Hotel Antalya"]);
    expect(hotelsFor("XX")).toEqual([]);
    expect(hotelsFor(undefined)).toEqual([]);
    // The order must follow COUNTRIES, which puts Italy before Spain; CITY_HOTELS lists its
    // countries differently.
    expect(Object.keys(HOTEL_SUGGESTIONS)).toEqual(COUNTRIES.map((c) => c.code));
  });
});

describe("sellers", () => {
  // In the UAE, Ajman in its various spellings, or no city at all, is searched as Dubai, while
  // Sharjah stays itself. Elsewhere the text is only trimmed, not resolved to a city: a Turkish
  // hotel name comes back whole and an empty text stays empty.
  it.each([
    ["AE", "", "Dubai"],
    ["AE", "Ramada Hotel & Suites by Wyndham Ajman", "Dubai"],
    ["AE", " Аджман ", "Dubai"],
    ["AE", "Sharjah", "Sharjah"],
    ["ae", "AJMAN corniche", "Dubai"],
    ["TR", "", ""],
    ["TR", "Rixos Downtown Antalya", "Rixos Downtown Antalya"],
    ["TR", " Kemer ", "Kemer"],
  ])("searchPlaceCity(%p, %p) = %p", (code, city, want) => expect(searchPlaceCity(code, city)).toBe(want));

  // Unlike the search city above, the slug comes from a resolved city, so an empty text in Vietnam
  // gives the default's "nha-trang". Only a country without cities gives undefined.
  it.each([
    ["AE", "Ajman", "dubai"],
    ["AE", "Ramada Hotel & Suites by Wyndham Ajman", "dubai"],
    ["AE", "Abu Dhabi", "abu-dhabi"],
    ["EG", "Шарм-эль-Шейх", "sharm-el-sheikh"],
    ["TH", "Koh Samui", "koh-samui"],
    ["VN", "Хошимин", "ho-chi-minh"],
    ["VN", "", "nha-trang"],
    ["GR", "Салоники", "athens"],
    ["XX", "Rome", undefined],
  ])("sputnikSlug(%p, %p) = %p", (code, city, slug) => expect(sputnikSlug(code, city)).toBe(slug));

  it("always gives four links; Horosho-Tam searches outside the UAE and lists UAE excursions inside it", () => {
    const q = encodeURIComponent("Колизей Rome");
    expect(serviceLinks("Колизей Rome", "it", "Rome")).toEqual([
      { site: "Sputnik8", url: `${sputnik8}/ru/rome` },
      { site: "GetYourGuide", url: `${getYourGuide}/s/?q=${q}` },
      { site: "Viator", url: `${viator}/searchResults/all?text=${q}` },
      { site: "Horosho-Tam", url: `${horoshoTam}/search?q=${q}` },
    ]);
    // A missing country is treated as the UAE here, whereas the unknown "XX" two lines below
    // leaves Sputnik8 with its general page.
    expect(serviceLinks("x", undefined, "")[3].url).toBe(`${horoshoTam}/oae/ekskursii`);
    expect(serviceLinks("x", "AE", "")[3].url).toBe(`${horoshoTam}/oae/ekskursii`);
    expect(serviceLinks("x", "XX", "")[0].url).toBe(`${sputnik8}/ru`);
    // Unencoded, the "&" would end the `q` parameter and the rest of the name would be read as
    // another one.
    expect(serviceLinks("a&b=c d", "TR", "")[1].url).toBe(`${getYourGuide}/s/?q=a%26b%3Dc%20d`);
  });

  // Sputnik8 search links become the city's page, but an existing city page is kept. An empty link
  // stays empty for Sputnik8 and turns into the UAE listing for Horosho-Tam. The "Экскурсии" row
  // is recognised by its address alone, and the GetYourGuide row shows that "sputnik8.com/search?"
  // inside a query does not make it a Sputnik8 link.
  it.each([
    ["Sputnik8", "https://www.sputnik8.com/ru/search?query=burj", "AE", "Ajman", `${sputnik8}/ru/dubai`],
    ["Спутник", "https://www.sputnik8.com/ru/Search?q=x", "TR", "Side", `${sputnik8}/ru/side`],
    ["sputnik8", "https://www.sputnik8.com/ru/dubai", "AE", "", "https://www.sputnik8.com/ru/dubai"],
    ["Sputnik8", "", "AE", "", ""],
    ["Horosho-Tam", "", "AE", "", `${horoshoTam}/oae/ekskursii`],
    ["HOROSHO-TAM", "https://horosho-tam.ru/search?q=burj", undefined, "", `${horoshoTam}/oae/ekskursii`],
    ["Экскурсии", "https://www.horosho-tam.ru/oae/dubai/tour-1", "", "", `${horoshoTam}/oae/ekskursii`],
    ["Horosho-Tam", "https://horosho-tam.ru/search?q=x", "TR", "", "https://horosho-tam.ru/search?q=x"],
    ["GetYourGuide", "", "AE", "", ""],
    ["GetYourGuide", "https://www.getyourguide.com/s/?q=sputnik8.com/search?", "AE", "", "https://www.getyourguide.com/s/?q=sputnik8.com/search?"],
    [undefined, undefined, undefined, undefined, ""],
  ])("normalizeSellerUrl(%p, %p, %p, %p) = %p", (site, url, code, city, want) => {
    expect(normalizeSellerUrl(site, url, code, city)).toBe(want);
  });
});

describe("Russian collation", () => {
  it("orders Cyrillic before Latin, ё beside е, and ignores letter case", () => {
    const list = ["b", "Ёж", "А", "ель", "B", "яма", "Жук", "a"];
    // Plain code-unit sorting would put Latin first and "Ё" (U+0401) ahead of "А" (U+0410). "b"
    // stands before "B" in the input too, so a comparison that calls them equal keeps that order.
    expect([...list].sort(compareRu)).toEqual(["А", "Ёж", "ель", "Жук", "яма", "a", "b", "B"]);
  });
});
