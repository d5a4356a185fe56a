import fc from "fast-check";
import {
  catalogAttractions,
  citySightsQuery,
  dayAttractions,
  directionsUrl,
  embedUrl,
  hasCoords,
  hotelsSearchPlace,
  mapCityLabel,
  parseMapsInput,
  placeKey,
  placeQuery,
  searchUrl,
  tripAttractions,
} from "./index";

const HOTEL = "Ramada Hotel & Suites by Wyndham Ajman";
const AE_TRIP = { country: { code: "AE", name: "ОАЭ" }, base: { name: HOTEL, lat: 25.4113, lng: 55.4365 } };
const G = "https://www.google.com";

describe("coordinates and keys", () => {
  it.each([
    [{ name: "a", lat: 25.4, lng: 55 }, true],
    [{ lat: "25.4", lng: " 55.1 " }, true],
    [{ lat: "", lng: 0 }, true],
    [{ lat: null, lng: 55 }, false],
    [{ lat: 25 }, false],
    [{ lat: "abc", lng: 1 }, false],
    [{ lat: NaN, lng: 1 }, false],
    [{ lat: true, lng: 1 }, false],
    [null, false],
    [undefined, false],
  ])("hasCoords(%p) = %p", (p, want) => expect(hasCoords(p)).toBe(want));

  it("keys a place by 4-decimal coordinates, else by its trimmed lower-case name", () => {
    expect(placeKey({ name: "X", lat: 25.41134, lng: 55.4365 })).toBe("25.4113,55.4365");
    expect(placeKey({ name: "  Dubai MALL " })).toBe("dubai mall");
    expect(placeKey({})).toBe("");
  });
});

describe("city label and place queries", () => {
  it.each([
    [AE_TRIP, "Ajman"],
    [{ ...AE_TRIP, country: { code: "TR", name: "Турция" } }, "Турция"],
    [{ country: { code: "TR", name: "Турция" }, base: { name: "Kemer" } }, "Kemer"],
    [{ country: { code: "ae", name: "ОАЭ" }, base: { name: "Hilton" } }, "ОАЭ"],
    [{}, ""],
  ])("mapCityLabel(%p) = %p", (trip, label) => expect(mapCityLabel(trip)).toBe(label));

  it("queries by coordinates, by name and country, or by name, city label and country", () => {
    expect(placeQuery({ lat: 25.4113, lng: 55.4365 }, AE_TRIP)).toBe("25.4113,55.4365");
    expect(placeQuery({ name: "Dubai Mall", lat: 25.19, lng: 55.27 }, AE_TRIP)).toBe("Dubai Mall, ОАЭ");
    expect(placeQuery({ name: "Dubai Mall" }, AE_TRIP)).toBe("Dubai Mall, Ajman, ОАЭ");
    expect(placeQuery({ name: "Dubai Mall" }, { ...AE_TRIP, city: "Dubai" })).toBe("Dubai Mall, Ajman, ОАЭ");
    expect(placeQuery({ name: "X" }, undefined)).toBe("X");
    expect(placeQuery(undefined, AE_TRIP)).toBe("Ajman, ОАЭ");
  });

  it("builds the sights query and the hotel search place", () => {
    expect(citySightsQuery(AE_TRIP)).toBe("достопримечательности Ajman ОАЭ");
    expect(citySightsQuery({})).toBe("достопримечательности");
    expect(hotelsSearchPlace("Kemer", "Турция")).toEqual({ name: "отели Kemer Турция" });
  });
});

describe("Google Maps addresses", () => {
  const a = { name: "A", lat: 25.4113, lng: 55.4365 };
  const b = { name: "B", lat: 25.1972, lng: 55.2741 };

  it("writes two known points plainly", () => {
    expect(directionsUrl(a, b, AE_TRIP)).toBe(
      `${G}/maps/dir/?api=1&origin=25.4113,55.4365&destination=25.1972,55.2741&travelmode=transit`,
    );
    expect(directionsUrl(a, b, AE_TRIP, { mode: "walking" })).toMatch(/&travelmode=walking$/);
    expect(directionsUrl(a, b, AE_TRIP, { mode: "" })).toMatch(/&travelmode=transit$/);
  });

  it("encodes the coordinate side when only one side is known", () => {
    expect(directionsUrl(a, { name: "Dubai Mall" }, AE_TRIP)).toBe(
      `${G}/maps/dir/?api=1&origin=25.4113%2C55.4365&destination=Dubai%20Mall%2C%20Ajman%2C%20%D0%9E%D0%90%D0%AD&travelmode=transit`,
    );
    expect(directionsUrl({ name: "Café & Bar" }, b, AE_TRIP)).toBe(
      `${G}/maps/dir/?api=1&origin=Caf%C3%A9%20%26%20Bar%2C%20Ajman%2C%20%D0%9E%D0%90%D0%AD&destination=B%2C%20%D0%9E%D0%90%D0%AD&travelmode=transit`,
    );
  });

  it.each([[undefined], [{}], [{ name: "" }]])("leaves out the origin for %p", (from) => {
    const url = directionsUrl(from, b, AE_TRIP);
    expect(url).toBe(`${G}/maps/dir/?api=1&destination=B%2C%20%D0%9E%D0%90%D0%AD&travelmode=transit`);
    expect(url).not.toContain("origin");
  });

  it("builds search and embed addresses", () => {
    expect(searchUrl({ name: "Dubai Mall" }, AE_TRIP)).toBe(`${G}/maps/search/?api=1&query=Dubai%20Mall%2C%20Ajman%2C%20%D0%9E%D0%90%D0%AD`);
    expect(embedUrl({ lat: 25.4113, lng: 55.4365 }, AE_TRIP)).toBe(`${G}/maps?q=25.4113%2C55.4365&hl=ru&z=15&output=embed`);
  });

  it("encodes exactly the URI-component set and survives lone surrogates", () => {
    expect(searchUrl({ name: "a-_.!~*'()b /?#" }, {})).toBe(`${G}/maps/search/?api=1&query=a-_.!~*'()b%20%2F%3F%23`);
    expect(searchUrl({ name: "x\uD800y" }, {})).toBe(`${G}/maps/search/?api=1&query=x%EF%BF%BDy`);
  });
});

describe("named places of a day and a trip", () => {
  const frame = { name: "Dubai Frame", lat: 25.2352, lng: 55.3047 };
  const day1 = {
    title: "День 1",
    destination: frame,
    events: [
      { cls: "sight", desc: "Рамка", place: { ...frame, name: "Рамка" } },
      { cls: "sight", desc: "Забиль-парк — прогулка", place: null },
      { cls: "food", desc: "Ужин", place: null },
      { cls: "transport", desc: "Такси", place: { name: "Union", lat: 25.2663, lng: 55.3137 } },
      { cls: "sight", desc: "забиль-парк — прогулка" },
    ],
  };
  const day2 = { title: "День 2", events: [{ cls: "sight", desc: "x", place: frame }, { cls: "sight", desc: "Новое" }] };

  it("lists a day's places once each, in order", () => {
    expect(dayAttractions(day1)).toEqual([
      { name: "Dubai Frame", lat: 25.2352, lng: 55.3047, kind: "destination" },
      { name: "Забиль-парк — прогулка", lat: null, lng: null, kind: "event", desc: "Забиль-парк — прогулка" },
      { name: "Union", lat: 25.2663, lng: 55.3137, kind: "event", desc: "Такси" },
    ]);
    expect(dayAttractions(undefined)).toEqual([]);
  });

  it("lists a trip's places with the first day they occur on", () => {
    const list = tripAttractions({ days: [day1, day2] });
    expect(list.map((a) => [a.name, a.dayIndex, a.dayTitle])).toEqual([
      ["Dubai Frame", 0, "День 1"],
      ["Забиль-парк — прогулка", 0, "День 1"],
      ["Union", 0, "День 1"],
      ["Новое", 1, "День 2"],
    ]);
  });

  it("turns a pack's points into catalogue records", () => {
    expect(catalogAttractions({ pois: [{ name: "P", lat: 1, lng: 2, cluster: "c", extra: 1 }] })).toEqual([
      { name: "P", lat: 1, lng: 2, kind: "catalog", cluster: "c" },
    ]);
    expect(catalogAttractions({})).toEqual([]);
    expect(catalogAttractions(undefined)).toEqual([]);
  });
});

describe("parseMapsInput", () => {
  it.each([
    [
      "https://www.google.com/maps/place/Ramada+Hotel+%26+Suites/@25.4113,55.4365,17z/data=x",
      { name: "Ramada Hotel & Suites", lat: 25.4113, lng: 55.4365 },
    ],
    ["https://maps.google.com/?q=25.4113,55.4365", { name: "", lat: 25.4113, lng: 55.4365 }],
    ["https://maps.google.com/?q=-33.8688, 151.2093", { name: "", lat: -33.8688, lng: 151.2093 }],
    ["https://www.google.com/maps/search/?api=1&query=Fairmont+Ajman", { name: "Fairmont Ajman", lat: null, lng: null }],
    ["https://www.google.com/maps/place/Old+Name?Q=New+Name", { name: "New Name", lat: null, lng: null }],
    ["https://x.y/?q=%E0%A4%A&z=1", { name: "%E0%A4%A", lat: null, lng: null }],
    ["https://x.y/?q=a+%E0%A4%A", { name: "a+%E0%A4%A", lat: null, lng: null }],
    ["https://x.y/place/Bad+%E0%A4%A/", { name: "Bad %E0%A4%A", lat: null, lng: null }],
    ["https://www.google.com/maps/place/Dubai+Mall/", { name: "Dubai Mall", lat: null, lng: null }],
    ["@25.1,55.2 где-то", { name: "", lat: 25.1, lng: 55.2 }],
    ["  25.4113, 55.4365  ", { name: "25.4113, 55.4365", lat: null, lng: null }],
    ["Rixos Downtown Antalya", { name: "Rixos Downtown Antalya", lat: null, lng: null }],
  ])("reads %p", (input, want) => expect(parseMapsInput(input)).toEqual(want));

  it.each([
    ["https://www.google.com/maps/@25,55,17z"],
    ["HTTPS://example.com/nothing"],
    ["https://x.y/?q="],
    [""],
    ["   "],
    [undefined],
    [42],
  ])("gives none for %p", (input) => expect(parseMapsInput(input)).toBeNull());

  it("never throws and always yields a name with coordinates both present or both absent", () => {
    const piece = fc.constantFrom("/place/", "@", "?q=", "&query=", "%", "%E0", "+", ",", ".", "-", "1", "25.4", "http://", "/");
    const input = fc.oneof(fc.string({ unit: "binary" }), fc.array(fc.oneof(piece, fc.string()), { maxLength: 12 }).map((a) => a.join("")));
    fc.assert(
      fc.property(input, (s) => {
        const r = parseMapsInput(s);
        if (r === null) return;
        expect(typeof r.name).toBe("string");
        expect(r.lat === null).toBe(r.lng === null);
        if (r.lat !== null) expect(Number.isFinite(r.lat) && Number.isFinite(r.lng)).toBe(true);
      }),
    );
  });
});
