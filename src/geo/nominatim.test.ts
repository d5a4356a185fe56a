/*
 * Checks reverse geocoding, hotel search and place search without touching the public service.
 * Most cases hand in a fake fetch that gives a canned reply and records the calls, so a test can
 * compare both the returned value and the exact URL and headers. One group instead points the
 * shared CONFIG at a local server and uses the real HTTP path, then puts the old address back.
 * Expected URLs are built from CONFIG at run time, inside each test, so they follow whichever
 * address is current.
 */
import { CONFIG } from "../config";
import { fakeFetch, hang, json, networkError, queryKeys, text } from "../../test/fakeFetch";
import { httpFetch, startFakeServer, type FakeServer } from "../../test/fakeServer";
import { nominatimHeaders, reversePlace, searchHotels, searchPlaces } from "./index";

/**
 * The version is written out here rather than imported, so changing the version in the module also
 * means changing this string; otherwise the header assertions fail.
 */
const UA = `Pamiro/0.2.8 (${CONFIG.appServer}/apps/pamiro/)`;

describe("reversePlace", () => {
  it("asks the reverse endpoint for the point with the app's headers", async () => {
    const f = fakeFetch(json({ name: "Ramada", display_name: "Ramada, Ajman" }));
    const r = await reversePlace("25.4113", "55.4365", { fetch: f });
    // The string arguments come back as numbers, and the reply holds no coordinates at all: the
    // point returned is the one that was asked for.
    expect(r).toEqual({ name: "Ramada", lat: 25.4113, lng: 55.4365 });
    expect(f.calls).toHaveLength(1);
    const [call] = f.calls;
    expect(call.url).toBe(
      `${CONFIG.nominatim}/reverse?format=jsonv2&lat=25.4113&lon=55.4365&zoom=18&addressdetails=1`,
    );
    expect(queryKeys(call.url)).toEqual(["format", "lat", "lon", "zoom", "addressdetails"]);
    expect(call.method).toBe("GET");
    // toEqual compares the whole header object, so an added header fails here as surely as a
    // missing one.
    expect(call.headers).toEqual({ Accept: "application/json", "User-Agent": UA });
  });

  // Each row pins one step of the fallback order. Blank strings count as missing: in the second
  // row the name of two spaces and the empty hotel are both skipped, and tourism wins over road.
  // An error object, a list or null holds no usable name, so the generic label is used instead of
  // failing.
  it.each([
    [{ name: "", namedetails: { name: "Named" }, address: { hotel: "H" } }, "Named"],
    [{ name: "  ", address: { hotel: "", tourism: "Tour", road: "R" } }, "Tour"],
    [{ address: { building: "Bld", road: "Road" } }, "Bld"],
    [{ name: "", address: { road: "Sheikh Zayed Rd" } }, "Sheikh Zayed Rd"],
    [{ display_name: " Corniche St , Ajman, UAE" }, "Corniche St"],
    [{ error: "Unable to geocode" }, "Точка на карте"],
    [[], "Точка на карте"],
    [null, "Точка на карте"],
    [{ name: "  Spaced  " }, "Spaced"],
  ])("names the answer %p as %p", async (body, name) => {
    expect(await reversePlace(1.5, -2, { fetch: fakeFetch(json(body)) })).toEqual({ name, lat: 1.5, lng: -2 });
  });

  // Coordinates that do not parse to finite numbers give null before any URL is built, which the
  // empty call list proves.
  it.each([
    ["abc", 55],
    [25, ""],
    [NaN, 1],
    [undefined, 1],
    [25, Infinity],
  ])("returns none without a request for (%p, %p)", async (lat, lng) => {
    const f = fakeFetch(json({}));
    expect(await reversePlace(lat, lng, { fetch: f })).toBeNull();
    expect(f.calls).toHaveLength(0);
  });

  // JavaScript prints 1e-7 in exponent form by default, so this pins that both the number and its
  // negative are written out in full digits.
  it("writes tiny coordinates as plain decimals", async () => {
    const f = fakeFetch(json({}));
    await reversePlace(0.0000001, -1e-7, { fetch: f });
    expect(f.calls[0].url).toContain("lat=0.0000001&lon=-0.0000001&");
  });

  // A string passed to toThrow matches as a substring, so only the status or the original message
  // must survive in the error. The wording of a JSON parse error varies between engines, hence the
  // looser pattern in the last row.
  it.each([
    ["HTTP 429", json({}, 429), "429"],
    ["HTTP 500", text("oops", 500), "500"],
    ["network error", networkError("Network request failed"), "Network request failed"],
    ["a body that is not JSON", text("<html>"), /JSON|Unexpected/],
  ])("fails on %s", async (_, reply, message) => {
    await expect(reversePlace(1, 2, { fetch: fakeFetch(reply) })).rejects.toThrow(message);
  });

  // A 30 ms limit is reported in milliseconds, while 1000 ms is reported as one second, so both
  // units of the message are covered.
  it("gives up on a service that does not answer", async () => {
    const late = "Сервис не ответил вовремя (за 30 мс). Проверьте связь и попробуйте ещё раз.";
    await expect(reversePlace(1, 2, { fetch: fakeFetch(hang()), timeoutMs: 30 })).rejects.toThrow(late);
    await expect(reversePlace(1, 2, { fetch: fakeFetch(hang(true)), timeoutMs: 30 })).rejects.toThrow(late);
    await expect(searchHotels("Hilton", "", { fetch: fakeFetch(hang()), timeoutMs: 1000 })).rejects.toThrow("(за 1 с)");
  });
});

describe("searchHotels", () => {
  // Missing parts leave stray spaces that must be trimmed: with a blank text and a blank city only
  // the word hotel remains, with no trailing %20.
  it.each([
    ["Fairmont", "Ajman", "hotel%20Fairmont%20Ajman"],
    ["Fairmont", undefined, "hotel%20Fairmont"],
    [" ", " ", "hotel"],
  ])("searches %p in %p as %p", async (q, city, encoded) => {
    const f = fakeFetch(json([]));
    expect(await searchHotels(q, city, { fetch: f })).toEqual([]);
    expect(f.calls[0].url).toBe(`${CONFIG.nominatim}/search?format=jsonv2&limit=8&q=${encoded}`);
    expect(f.calls[0].headers["User-Agent"]).toBe(UA);
  });

  // Here display_name beats name, the reverse of the order used for a tapped point. The third item
  // has coordinates but no text and gets the fallback label; items with absent or unparsable
  // coordinates, and the bare string, disappear without an error.
  it("names results by the first part of their display name, drops unlocated ones", async () => {
    const f = fakeFetch(
      json([
        { display_name: "Fairmont Ajman, Sheikh Humaid Rd, Ajman", name: "ignored", lat: "25.41", lon: "55.43" },
        { name: "Only Name, Ajman", lat: "25.1", lon: "55.1" },
        { lat: 25, lon: 55 },
        { display_name: "No coords" },
        { display_name: "Bad coords", lat: "x", lon: "55" },
        "junk",
      ]),
    );
    expect(await searchHotels("Fairmont", "Ajman", { fetch: f })).toEqual([
      { name: "Fairmont Ajman", lat: 25.41, lng: 55.43 },
      { name: "Only Name", lat: 25.1, lng: 55.1 },
      { name: "Отель", lat: 25, lng: 55 },
    ]);
  });

  // None of these bodies is an array, so each reads as no results rather than as a failure.
  it.each([[null], [{}], ["x"]])("treats the answer %p as an empty list", async (body) => {
    expect(await searchHotels("a", "b", { fetch: fakeFetch(json(body)) })).toEqual([]);
  });

  // All twelve items are valid, so the cap has to come from the code itself and not from the limit
  // sent in the query.
  it("keeps at most eight results", async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ display_name: `H${i}`, lat: "1", lon: "2" }));
    expect(await searchHotels("a", "b", { fetch: fakeFetch(json(many)) })).toHaveLength(8);
  });

  it.each([
    [json({}, 429), "429"],
    [json({}, 500), "500"],
    [networkError(), "Network request failed"],
  ])("fails on %p", async (reply, message) => {
    await expect(searchHotels("a", "b", { fetch: fakeFetch(reply) })).rejects.toThrow(message);
  });
});

describe("against a local Nominatim", () => {
  let server: FakeServer;
  // Read while the describe body runs, which is before beforeAll replaces the value.
  const saved = CONFIG.nominatim;

  beforeAll(async () => {
    // The server tells cases apart by the decoded q value. The search always puts "hotel " in
    // front, so a text of "busy" arrives as "hotel busy". The two special queries must be tested
    // before the general /search answer, or they would get a normal result.
    server = await startFakeServer((req) => {
      if (req.path === "/reverse") return { json: { address: { road: "Corniche" } } };
      if (req.path === "/search" && req.query.find(([k]) => k === "q")?.[1] === "hotel busy") return { status: 429, json: {} };
      if (req.path === "/search" && req.query.find(([k]) => k === "q")?.[1] === "hotel drop") return { destroy: true };
      if (req.path === "/search") return { json: [{ display_name: "Кемпинский, Аджман", lat: "25.4", lon: "55.4" }] };
      return { status: 404, text: "no" };
    });
    // CONFIG is shared, and the module reads the address on each call, so assigning it here is
    // enough to redirect the requests.
    (CONFIG as { nominatim: string }).nominatim = server.url;
  });

  afterAll(async () => {
    // Without this, later tests in the file would build their URLs from the address of a closed
    // server.
    (CONFIG as { nominatim: string }).nominatim = saved;
    await server.close();
  });

  it("sends real requests with the path, ordered query and headers", async () => {
    expect(await reversePlace(25.4, 55.4, { fetch: httpFetch })).toEqual({ name: "Corniche", lat: 25.4, lng: 55.4 });
    expect(await searchHotels("Кемпински", "Аджман", { fetch: httpFetch })).toEqual([{ name: "Кемпинский", lat: 25.4, lng: 55.4 }]);
    // The two calls above were awaited one after the other, so the last two recorded requests are
    // the reverse lookup and then the search.
    const [rev, search] = server.requests.slice(-2);
    expect(rev.path).toBe("/reverse");
    expect(rev.query).toEqual([
      ["format", "jsonv2"],
      ["lat", "25.4"],
      ["lon", "55.4"],
      ["zoom", "18"],
      ["addressdetails", "1"],
    ]);
    expect(rev.headers["user-agent"]).toBe(nominatimHeaders()["User-Agent"]);
    expect(rev.headers.accept).toBe("application/json");
    // The recorded pairs are decoded, so this shows that Cyrillic text survives encoding and
    // transport.
    expect(search.query).toEqual([
      ["format", "jsonv2"],
      ["limit", "8"],
      ["q", "hotel Кемпински Аджман"],
    ]);
  });

  it("fails with the status and on a dropped connection", async () => {
    await expect(searchHotels("busy", "", { fetch: httpFetch })).rejects.toThrow("429");
    // No message is expected, because the text for a dropped connection comes from the network
    // layer.
    await expect(searchHotels("drop", "", { fetch: httpFetch })).rejects.toThrow();
  });
});

describe("searchPlaces", () => {
  // The name is trimmed and the country lowercased. The box is half a degree each way from 25.4,
  // 55.45: left 54.95, top 25.9, right 55.95, bottom 24.9.
  it("asks for the name near the trip's hotel in its country, and reads the answer", async () => {
    const f = fakeFetch(
      json([
        { display_name: "Dubai Mall, Financial Centre Rd, Dubai", lat: "25.1972", lon: "55.2796" },
        { display_name: "No coords" },
      ]),
    );
    const found = await searchPlaces(" Dubai Mall ", { near: { lat: 25.4, lng: 55.45 }, countryCode: "AE" }, { fetch: f });
    expect(found).toEqual([{ name: "Dubai Mall", lat: 25.1972, lng: 55.2796 }]);
    expect(f.calls[0].url).toBe(
      `${CONFIG.nominatim}/search?format=jsonv2&limit=6&q=Dubai%20Mall&countrycodes=ae&viewbox=54.95,25.9,55.95,24.9`,
    );
    expect(f.calls[0].headers["User-Agent"]).toBe(UA);
  });

  // "ZZZ" has three letters and fails the two-letter check, and the point 0, 0 counts as no base,
  // so the URL ends right after the query.
  it("sends nothing for an empty name; leaves out an unknown country and a base at 0, 0", async () => {
    const f = fakeFetch(json([]));
    expect(await searchPlaces("  ", {}, { fetch: f })).toEqual([]);
    expect(f.calls).toHaveLength(0);
    await searchPlaces("Марина", { near: { lat: 0, lng: 0 }, countryCode: "ZZZ" }, { fetch: f });
    expect(f.calls[0].url).toBe(`${CONFIG.nominatim}/search?format=jsonv2&limit=6&q=${encodeURIComponent("Марина")}`);
  });
});
