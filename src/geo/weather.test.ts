/*
 * Checks the weather estimate from the built-in table up to the text shown to the user. Most cases
 * hand `fetchSeasonTemps` a fake fetch and a fixed clock, then look at both the merged result and
 * the addresses asked. Air is requested first and the sea second, and each part falls back to the
 * climate table on its own, so expected values often mix the two origins. The last group sends the
 * same requests over HTTP to a local server, for which it redirects the shared CONFIG and restores
 * it afterwards.
 */
import { CONFIG } from "../config";
import { fakeFetch, hang, json, networkError, queryKeys, text, type FakeReply } from "../../test/fakeFetch";
import { httpFetch, startFakeServer, type FakeServer } from "../../test/fakeServer";
import {
  MONTHLY_CLIMATE,
  climateFor,
  fetchSeasonTemps,
  sourceLabel,
  weatherForTrip,
  weatherLine,
} from "./index";
import { avg, monthIndex } from "./weather";

/**
 * The lead time is measured to local noon of the start date, so a clock at noon makes leads whole
 * days and the 14-day boundary exact.
 */
const NOW = new Date(2027, 0, 1, 12, 0, 0); // local noon, 1 January 2027
const now = () => NOW;
const AJ = { lat: 25.4113, lng: 55.4365, countryCode: "AE" };

/**
 * Takes the minimum list first, although the request names the maximum first; the code reads the
 * lists by key.
 */
const air = (min: unknown[], max: unknown[]) => json({ daily: { temperature_2m_min: min, temperature_2m_max: max } });
const sea = (list: unknown[]) => json({ daily: { sea_surface_temperature_mean: list } });

/** Answers the air request and the marine request separately, by path. */
function byService(airReply: FakeReply, seaReply: FakeReply) {
  // Everything that is not the marine path counts as air, so one reply serves both the archive and
  // the forecast.
  return fakeFetch((call) => (call.url.includes("/v1/marine") ? seaReply : airReply));
}

describe("climate table", () => {
  it("holds twelve months for the ten countries; Georgia has no water", () => {
    // The order matters too: `Object.keys` gives the codes as they are written in the table.
    expect(Object.keys(MONTHLY_CLIMATE)).toEqual(["AE", "TR", "EG", "TH", "GE", "IT", "ES", "GR", "ID", "VN"]);
    for (const rows of Object.values(MONTHLY_CLIMATE)) expect(rows).toHaveLength(12);
    expect(MONTHLY_CLIMATE.GE.every((m) => m.water === null)).toBe(true);
    expect(MONTHLY_CLIMATE.VN[11]).toEqual({ airMin: 21, airMax: 27, water: 25 });
  });

  it.each([
    ["ae", "2027-07-10", { airMin: 31, airMax: 41, water: 32 }],
    ["XX", "2027-01-05", { airMin: 15, airMax: 24, water: 21 }],
    [undefined, "2027-01-05", { airMin: 15, airMax: 24, water: 21 }],
    ["GE", "2027-08-01", { airMin: 20, airMax: 31, water: null }],
    ["tr", "2027-12-31", { airMin: 7, airMax: 17, water: 18 }],
  ])("climateFor(%p, %p)", (code, date, want) => {
    // Codes match in either case, and an unknown or absent one takes the AE row: `XX` in January
    // reads the cell `15/24/21`.
    expect(climateFor(code, date)).toEqual({ ...want, source: "climate" });
  });

  it("takes the current month for a date that is not an ISO date", () => {
    const june = new Date(2027, 5, 15);
    expect(monthIndex("15.03.2027", june)).toBe(5);
    expect(monthIndex(undefined, june)).toBe(5);
    // Month 00 would give index -1 and month 13 index 12; both are clamped into the row, since an
    // index outside it would find no entry.
    expect(monthIndex("2027-00-01", june)).toBe(0);
    expect(monthIndex("2027-13-01", june)).toBe(11);
    expect(climateFor("EG", "скоро", june)).toMatchObject({ airMin: 25, airMax: 35 });
  });

  // Only finite numbers count towards the mean: `[24, null, 26, "x"]` is 50 / 2 = 25. Halves go
  // up, so 1.5 gives 2 and -2.5 gives -2.
  it.each([
    [[1, 2], 2],
    [[24, null, 26, "x"], 25],
    [[-2, -3], -2],
    [[null, null], null],
    [[], null],
    ["x", null],
  ])("avg(%p) = %p", (list, want) => expect(avg(list)).toBe(want));
});

describe("fetchSeasonTemps", () => {
  it("asks the archive a year back for trips beyond two weeks", async () => {
    const f = byService(air([20, 22], [30, 33]), sea([25, 26]));
    const r = await fetchSeasonTemps({ ...AJ, start: "2027-01-21", end: "2027-01-25" }, { fetch: f, now });
    // The start is 20 days ahead, past the 14-day horizon, so last year's dates are asked while
    // the result keeps the trip's own. The means 31.5 and 25.5 round up to 32 and 26.
    expect(r).toEqual({ airMin: 21, airMax: 32, water: 26, source: "archive", start: "2027-01-21", end: "2027-01-25" });
    expect(f.calls.map((c) => c.url)).toEqual([
      `${CONFIG.openMeteoArchive}/v1/archive?latitude=25.4113&longitude=55.4365&start_date=2026-01-21&end_date=2026-01-25&daily=temperature_2m_max,temperature_2m_min&timezone=auto`,
      `${CONFIG.openMeteoMarine}/v1/marine?latitude=25.4113&longitude=55.4365&start_date=2026-01-21&end_date=2026-01-25&daily=sea_surface_temperature_mean&timezone=auto`,
    ]);
    expect(queryKeys(f.calls[0].url)).toEqual(["latitude", "longitude", "start_date", "end_date", "daily", "timezone"]);
    expect(f.calls.every((c) => c.method === "GET" && Object.keys(c.headers).length === 0)).toBe(true);
  });

  // The archive needs a lead of more than 14 days: exactly 14 still asks the forecast, and so does
  // the negative lead of a trip under way.
  it.each([
    ["in ten days", "2027-01-11", "2027-01-15"],
    ["in exactly fourteen days", "2027-01-15", "2027-01-16"],
    ["that already started", "2026-12-28", "2027-01-03"],
  ])("asks the forecast for its own dates for a trip %s", async (_, start, end) => {
    const f = byService(air([10], [20]), sea([]));
    const r = await fetchSeasonTemps({ ...AJ, start, end }, { fetch: f, now });
    // An empty sea list leaves the table's water for the start month: 21 for the January starts,
    // 24 for the one in December.
    expect(r).toMatchObject({ airMin: 10, airMax: 20, source: "forecast", water: climateFor("AE", start).water });
    expect(f.calls[0].url).toContain(`${CONFIG.openMeteoForecast}/v1/forecast?`);
    expect(f.calls[0].url).toContain(`&start_date=${start}&end_date=${end}&`);
    expect(f.calls[1].url).toContain(`&start_date=${start}&end_date=${end}&`);
  });

  it("moves 29 February to 1 March a year back", async () => {
    const f = byService(air([1], [2]), sea([3]));
    await fetchSeasonTemps({ ...AJ, start: "2028-02-29", end: "2028-03-03" }, { fetch: f, now });
    // 2027 has no 29 February, so the local date rolls over to 1 March; the end date moves back
    // unchanged.
    expect(f.calls[0].url).toContain("&start_date=2027-03-01&end_date=2027-03-03&");
  });

  // Air values are replaced only when both means exist, so a reply with just the minimum list
  // changes nothing. An HTTP error counts as a failure even if its body is usable.
  it.each<[string, FakeReply]>([
    ["HTTP 429", json({}, 429)],
    ["HTTP 500 with usable lists", { status: 500, json: { daily: { temperature_2m_min: [1], temperature_2m_max: [2] } } }],
    ["a network error", networkError()],
    ["a body that is not JSON", text("<html>busy</html>")],
    ["missing lists", json({ daily: { temperature_2m_min: [1] } })],
    ["no daily record", json({ hourly: {} })],
    ["lists of nulls", air([null, null], [null])],
  ])("keeps the climate air values after %s, and still asks the marine service", async (_, reply) => {
    const f = byService(reply, sea([27.4, null, 28]));
    const r = await fetchSeasonTemps({ ...AJ, start: "2027-01-21", end: "2027-01-22" }, { fetch: f, now });
    // Air 15 and 24 are the January cell of AE, while the water is measured: (27.4 + 28) / 2 =
    // 27.7, rounded to 28. `source` describes the air alone and stays "climate".
    expect(r).toEqual({ airMin: 15, airMax: 24, water: 28, source: "climate", start: "2027-01-21", end: "2027-01-22" });
    expect(f.calls).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ["HTTP 500", json({}, 500)],
    ["a network error", networkError()],
    ["lists of nulls", sea([null])],
  ])("keeps the climate water after the marine service gives %s", async (_, reply) => {
    const f = byService(air([20], [30]), reply);
    const r = await fetchSeasonTemps({ lat: 41.7, lng: 44.8, countryCode: "GE", start: "2027-01-05", end: "2027-01-06" }, { fetch: f, now });
    // The table has no water for GE, so the fallback is null, and air from the forecast is kept
    // regardless.
    expect(r).toMatchObject({ airMin: 20, airMax: 30, source: "forecast", water: null });
  });

  // Coordinates and both dates are checked before the first request, so one unusable field, or no
  // request object at all, costs no network call.
  it.each([
    [{ ...AJ, lat: "25,4", start: "2027-01-05", end: "2027-01-06" }],
    [{ ...AJ, lng: NaN, start: "2027-01-05", end: "2027-01-06" }],
    [{ ...AJ, start: "", end: "2027-01-06" }],
    [{ ...AJ, start: "2027-01-05" }],
    [{ ...AJ, start: "завтра", end: "потом" }],
    [null],
  ])("gives the climate estimate without any request for %p", async (req) => {
    const f = fakeFetch(json({}));
    const r = await fetchSeasonTemps(req as never, { fetch: f, now });
    expect(r.source).toBe("climate");
    expect(f.calls).toHaveLength(0);
  });

  it("settles within its bounds when the services never answer", async () => {
    const f = fakeFetch(hang(true));
    const t0 = Date.now();
    // The two requests run one after the other, each with its own 40 ms bound; the 5 seconds
    // allowed below are only a generous ceiling for slow machines.
    const r = await fetchSeasonTemps({ ...AJ, start: "2027-01-05", end: "2027-01-06" }, { fetch: f, now, timeoutMs: 40 });
    expect(r).toMatchObject({ airMin: 15, airMax: 24, water: 21, source: "climate" });
    expect(f.calls).toHaveLength(2);
    expect(Date.now() - t0).toBeLessThan(5000);
  });

  it("abandons each request after 8 seconds by default", async () => {
    jest.useFakeTimers();
    try {
      const f = fakeFetch(hang());
      const p = fetchSeasonTemps({ ...AJ, start: "2027-01-05", end: "2027-01-06" }, { fetch: f, now });
      // One millisecond before the bound the air request is still pending and the marine one has
      // not begun. The next tick abandons the first and starts the second, which gets a full 8
      // seconds of its own.
      await jest.advanceTimersByTimeAsync(7999);
      expect(f.calls).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(f.calls).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(8000);
      await expect(p).resolves.toMatchObject({ source: "climate" });
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it("reads coordinates given as numeric texts; blanks and words are no point", async () => {
    const f = byService(air([10], [20]), sea([]));
    const r = await fetchSeasonTemps({ lat: " 25.4113", lng: "55.4365 ", countryCode: "AE", start: "2027-01-05", end: "2027-01-06" }, { fetch: f, now });
    expect(r.source).toBe("forecast");
    expect(f.calls[0].url).toContain("?latitude=25.4113&longitude=55.4365&");
    // A blank or null must not turn into 0, which would be a real point on the equator.
    for (const lat of ["", "север", null]) {
      const none = byService(air([10], [20]), sea([]));
      await fetchSeasonTemps({ ...AJ, lat, start: "2027-01-05", end: "2027-01-06" }, { fetch: none, now });
      expect(none.calls).toEqual([]);
    }
  });

  it("never fails, even when the fetch itself throws synchronously", async () => {
    const boom = (() => {
      throw new Error("boom");
    }) as never;
    // A synchronous throw is caught as well, because the call itself stands inside the `try` of
    // `tryJson`.
    await expect(fetchSeasonTemps({ ...AJ, start: "2027-01-05", end: "2027-01-06" }, { fetch: boom, now })).resolves.toMatchObject({
      source: "climate",
    });
  });
});

describe("words and lines", () => {
  it.each([
    ["forecast", "прогноз на ваши даты"],
    ["archive", "как в прошлом году в эти даты"],
    ["climate", "обычно в этом месяце"],
    [undefined, "обычно в этом месяце"],
  ])("sourceLabel(%p)", (s, label) => expect(sourceLabel(s)).toBe(label));

  // Numeric texts are printed as numbers, so "24.50" becomes 24.5. Without both air values there
  // is no line at all, while missing water only drops its own part.
  it.each([
    [{ airMin: 25, airMax: 38, water: null }, "25…38°C"],
    [{ airMin: 25, airMax: 38, water: 27 }, "25…38°C · вода 27°C"],
    [{ airMin: "24.50", airMax: 30.0, water: "26" }, "24.5…30°C · вода 26°C"],
    [{ airMin: -3, airMax: 2 }, "-3…2°C"],
    [{ airMin: "", airMax: 30 }, ""],
    [{ airMin: 20 }, ""],
    [null, ""],
    [undefined, ""],
  ])("weatherLine(%p) = %p", (w, line) => expect(weatherLine(w)).toBe(line));

  it("keeps a trip's usable stored weather, else estimates from its country and start", () => {
    const stored = { airMin: "20", airMax: 30, water: null, source: "archive" };
    // `toBe` demands the very same object: usable stored weather is returned as it is, with "20"
    // still a text.
    expect(weatherForTrip({ weather: stored })).toBe(stored);
    const trip = { country: { code: "TH" }, dates: { start: "2027-04-02", end: "2027-04-09" } };
    // One missing air value discards the whole stored record, including its 30, and the April cell
    // of TH, `26/34/29`, takes its place.
    expect(weatherForTrip({ ...trip, weather: { airMin: null, airMax: 30 } })).toEqual({ airMin: 26, airMax: 34, water: 29, source: "climate" });
    expect(weatherForTrip({ ...trip, weather: { airMin: 1, airMax: "" } }).source).toBe("climate");
    expect(weatherForTrip({ ...trip, weather: null }).airMin).toBe(26);
  });
});

describe("against local Open-Meteo services", () => {
  let server: FakeServer;
  // A copy taken before the addresses change; `afterAll` restores from it, as CONFIG itself is
  // altered in place.
  const saved = { ...CONFIG };
  const cfg = CONFIG as unknown as Record<string, string>;

  beforeAll(async () => {
    server = await startFakeServer((req) => {
      if (req.path === "/v1/archive") return { json: { daily: { temperature_2m_min: [18.4, 19.6], temperature_2m_max: [27, 28] } } };
      if (req.path === "/v1/marine") return { status: 500, text: "down" };
      // A request to the forecast path would end here, so the archive values in the result also
      // show that the right path was chosen.
      return { status: 404, text: "no" };
    });
    // Works after import because `fetchSeasonTemps` reads CONFIG on each call.
    cfg.openMeteoArchive = cfg.openMeteoMarine = cfg.openMeteoForecast = server.url;
  });

  afterAll(async () => {
    cfg.openMeteoArchive = saved.openMeteoArchive;
    cfg.openMeteoMarine = saved.openMeteoMarine;
    cfg.openMeteoForecast = saved.openMeteoForecast;
    await server.close();
  });

  it("sends the paths and ordered keys, with the comma in `daily` unencoded", async () => {
    const r = await fetchSeasonTemps({ ...AJ, start: "2027-03-01", end: "2027-03-02" }, { fetch: httpFetch, now });
    // Air comes from the server: 19, and 27.5 rounded up to 28. The marine reply is a 500, so 22
    // is the March water of AE.
    expect(r).toMatchObject({ airMin: 19, airMax: 28, water: 22, source: "archive" });
    // Requests arrive in the order they were sent, air before sea, since the second waits for the
    // first to settle.
    const [a, m] = server.requests;
    expect(a.path).toBe("/v1/archive");
    // Compared as raw text, because a parsed query would hide a comma sent as `%2C`.
    expect(a.rawQuery).toBe(
      "latitude=25.4113&longitude=55.4365&start_date=2026-03-01&end_date=2026-03-02&daily=temperature_2m_max,temperature_2m_min&timezone=auto",
    );
    expect(m.path).toBe("/v1/marine");
    expect(m.query.map(([k]) => k)).toEqual(["latitude", "longitude", "start_date", "end_date", "daily", "timezone"]);
  });
});
