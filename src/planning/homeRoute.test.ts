/*
 * Checks the evening way home from a day's last place to the hotel, first through the small time
 * and place helpers, then through the full route and its writing back into a trip. A day passes
 * through lastEventEnd and lastPlaceOfDay, which give the start time and place, and buildHomeRoute
 * turns these into a walk, a corridor ride or an at-hotel message. applyHomeRoute and applyAiRoute
 * then put the result into a day's events and return text. Most expected texts are compared
 * character for character, so a changed dash or quote fails here. The closing property tests feed
 * arbitrary data through the same entry points.
 */
import fc from "fast-check";
import { ICONS, daysData, hotelCoords, legacyDaysToTrip, normalizeTrip } from "../core";
import type { Trip } from "../core";
import {
  addMinutesToTime,
  applyAiRoute,
  applyHomeRoute,
  buildHomeRoute,
  corridor,
  createSkeletonTrip,
  lastEventEnd,
  lastPlaceOfDay,
  minutes,
  wantsHomeRoute,
} from "./index";

/**
 * An old stamp set on the fixtures, so a test can tell that updatedAt was renewed just by
 * comparing it with this value.
 */
const OLD = "2020-01-01T00:00:00.000Z";
const HOTEL = "Ramada Hotel & Suites by Wyndham Ajman";
/**
 * The coordinates matter as well as the name: they reappear as the destination in the expected map
 * link and decide between walking and riding when the last place has coordinates too.
 */
const BASE = { name: HOTEL, lat: 25.4113, lng: 55.4365 };

/**
 * Builds the trip through normalizeTrip, so tests may give days with just the fields they need.
 * The extra fields are spread last and therefore win over the defaults.
 */
function trip(days: unknown[], extra: Record<string, unknown> = {}): Trip {
  return normalizeTrip({ id: "t", country: { code: "AE", name: "ОАЭ" }, base: BASE, days, updatedAt: OLD, ...extra });
}

describe("time texts", () => {
  // The first clock time in the text counts, so "с 9:05 до 10:00" gives 9 * 60 + 5 = 545. Hours
  // are not limited to 23: "25:10" gives 1510. A text without a time gives null, not 0, which
  // would mean midnight.
  it.each([
    ["08:30", 510],
    ["с 9:05 до 10:00", 545],
    ["25:10", 1510],
    ["вечер", null],
    ["", null],
    [undefined, null],
  ])("minutes(%p) = %p", (t, m) => expect(minutes(t)).toBe(m));

  // Results wrap round the day in both directions and are padded to two digits: 23:50 plus 20 is
  // 00:10, and three full days plus one minute add just one minute. A missing shift counts as
  // zero, and a start without a time gives an empty text.
  it.each([
    ["23:50", 20, "00:10"],
    ["00:10", -20, "23:50"],
    ["21:00", 140, "23:20"],
    ["9:05", 0, "09:05"],
    ["12:00", undefined, "12:00"],
    ["10:00", 1440 * 3 + 1, "10:01"],
    ["вечер", 30, ""],
  ])("addMinutesToTime(%p, %p) = %p", (t, k, want) => expect(addMinutesToTime(t, k)).toBe(want));
});

describe("last event end and last place", () => {
  it("takes the last non-return end, a start when the end is empty, 21:00 by default", () => {
    const d = (events: unknown[]) => trip([{ events }]).days[0];
    // The scan runs from the end of the list. The return event at 23:00 is skipped, otherwise a
    // route written earlier would push the next start later, so 20:30 is the answer.
    expect(lastEventEnd(d([{ end: "18:00" }, { start: "19:00", end: "20:30" }, { cls: "return", end: "23:00" }]))).toBe("20:30");
    // An event's own start is tried before any earlier event, so 19:15 wins over the 18:00 end of
    // the event before it. Only an event with neither text is passed over, as the next case shows.
    expect(lastEventEnd(d([{ end: "18:00" }, { start: "19:15", end: "" }]))).toBe("19:15");
    expect(lastEventEnd(d([{ end: "18:00" }, { start: "", end: "" }]))).toBe("18:00");
    expect(lastEventEnd(d([]))).toBe("21:00");
    expect(lastEventEnd(undefined)).toBe("21:00");
  });

  it("prefers the destination, then the last usable event place or sight text", () => {
    const fallback = { name: "отель" };
    const day = (x: Record<string, unknown>) => trip([x]).days[0];
    const place = { name: "Dubai Mall", lat: 25.19, lng: 55.27 };
    expect(lastPlaceOfDay(day({ destination: place, events: [] }), fallback)).toEqual(place);
    // Going backwards, food is skipped although it has a place, and the sight gives the part of
    // its text before the em dash. The transport event is never reached. A name cut from text has
    // no position, hence the null coordinates.
    expect(
      lastPlaceOfDay(
        day({ events: [{ cls: "transport", place }, { cls: "sight", desc: "Бурдж-Халифа — смотровая" }, { cls: "food", place: { ...place, name: "Кафе" } }] }),
        fallback,
      ),
    ).toEqual({ name: "Бурдж-Халифа", lat: null, lng: null });
    expect(lastPlaceOfDay(day({ events: [{ cls: "sight", desc: "Музей. Потом кафе" }] }), fallback)?.name).toBe("Музей");
    expect(lastPlaceOfDay(day({ events: [{ cls: "sight", desc: "Крик – тур" }] }), fallback)?.name).toBe("Крик");
    // Nothing but a space stands before the dash, so the cut name is empty after trimming and the
    // scan goes on to the transport event, whose place is usable.
    expect(lastPlaceOfDay(day({ events: [{ cls: "transport", place }, { cls: "sight", desc: " — только тире" }] }), fallback)).toEqual(place);
    // Meals and beach time do not count as a starting point. The fallback comes back as the same
    // object, which toBe checks; without one the result is null, as in the next case.
    expect(lastPlaceOfDay(day({ events: [{ cls: "food", desc: "Ужин" }, { cls: "beach", desc: "Пляж" }] }), fallback)).toBe(fallback);
    expect(lastPlaceOfDay(day({ events: [{ cls: "custom", desc: "Звонок" }] }))).toBeNull();
  });
});

describe("corridors", () => {
  it.each([
    ["Ajman Corniche", 20, 2],
    ["Пляж Аджмана", 20, 2],
    ["The View at The Palm", 140, 4],
    ["Aquaventure (Atlantis)", 140, 4],
    ["Mall of the Emirates", 120, 3],
    ["Ski Dubai", 120, 3],
    ["Al Fahidi (Старый Дубай)", 100, 3],
    ["Dubai Frame", 100, 3],
    ["Global Village", 80, 2],
    ["Miracle Garden (или Outlet Mall)", 130, 3],
    ["Бурдж-Халифа", 110, 3],
    [undefined, 110, 3],
  ])("routes %p by its row (%p min, %p lines)", (name, min, lines) => {
    // The country code is given in lower case here and in upper case in the next test, so both
    // forms have to find the catalog. An undefined name matches no fragment and gets the last row,
    // the same 110 minutes as Бурдж-Халифа.
    const c = corridor(name, "ae");
    expect(c.durationMin).toBe(min);
    expect(c.steps("H", "21:00")).toHaveLength(lines);
  });

  it("writes the row lines exactly, with em dashes, en dashes and angle quotes", () => {
    // Each line's time is the start plus that row's own offset: 22:00, then 40 minutes later
    // 22:40, then 110 minutes after the start 23:50. The offsets do not add up one after another.
    expect(corridor("Dubai Marina", "AE").steps("H", "22:00")).toEqual([
      "22:00 — метро (Mall of the Emirates / Sobha Realty) на красную линию до Union (~35 мин).",
      "22:40 — автобус E400 до Ajman (~1 ч).",
      "23:50 — такси до «H».",
    ]);
    expect(corridor("Creek", "AE").steps("H", "22:00")[0]).toBe("22:00 — метро (зелёная линия) до Union (~5–15 мин).");
    // The offsets wrap past midnight as well: 23:30 plus 30 minutes is 00:00, and 23:30 plus 100
    // minutes is 01:10.
    expect(corridor("Downtown", "AE").steps("H", "23:30")).toEqual([
      "23:30 — метро до Union (красная/зелёная линия).",
      "00:00 — автобус E400 Дубай → Ajman (~1 ч, до ~00:30).",
      "01:10 — такси с автостанции до «H» (~10 мин).",
    ]);
  });

  it("gives every other country the two generic lines and 90 minutes", () => {
    // "Aquaventure" has a corridor of its own in the UAE. With another country code the name must
    // not matter, and the generic advice is returned.
    const c = corridor("Aquaventure", "TR");
    expect(c.durationMin).toBe(90);
    expect(c.steps("Rixos", "20:00")).toEqual([
      "20:00 — выход, в Google Картах откройте маршрут до «Rixos».",
      "Вечером удобнее такси/метро по подсказке Карт. Закладывайте запас 20–30 мин.",
    ]);
  });
});

describe("buildHomeRoute", () => {
  const aqua = { name: "Aquaventure (Atlantis)", lat: 25.1304, lng: 55.1171 };

  it("builds the row-2 route from Aquaventure at 21:00, field by field", () => {
    const t = trip([{ title: "День 6: Аквапарк", destination: aqua, events: [{ cls: "sight", start: "10:00", end: "21:00" }] }]);
    const r = buildHomeRoute(t, 0);
    // Object.keys compares the order of the fields too, so moving a field in the returned object
    // fails this test even when the values stay the same.
    expect(Object.keys(r)).toEqual(["dayIndex", "from", "to", "mapsUrl", "returnText", "event", "summary"]);
    expect(Object.keys(r.event)).toEqual(["start", "end", "cls", "icon", "desc", "note"]);
    expect(r.dayIndex).toBe(0);
    expect(r.from).toEqual(aqua);
    expect(r.to).toEqual(BASE);
    expect(r.mapsUrl).toBe(
      "https://www.google.com/maps/dir/?api=1&origin=25.1304,55.1171&destination=25.4113,55.4365&travelmode=transit",
    );
    expect(r.returnText).toBe(
      [
        `Вечером домой, день 1: Aquaventure (Atlantis) → ${HOTEL}.`,
        "21:00 — монорельс + трамвай до станции DMCC.",
        "21:25 — метро (красная линия) до Union (~35 мин).",
        "22:05 — автобус E400 до Ajman Bus Station (~1 ч).",
        `23:10 — такси до «${HOTEL}» (~10 мин).`,
        "Прибытие ~23:20.",
      ].join("\n"),
    );
    // The end is 21:00 plus the corridor's 140 minutes, 23:20, and 140 minutes are written as 2.3
    // hours. The last step starts at 23:10, so the arrival comes from the row's total and not from
    // its last line.
    expect(r.event).toEqual({
      start: "21:00",
      end: "23:20",
      cls: "return",
      icon: ICONS.return,
      desc: `Домой: Aquaventure (Atlantis) → ${HOTEL} (~2.3 ч)`,
      note: "",
    });
    expect(r.summary).toBe(`Маршрут до отеля: Aquaventure (Atlantis) → ${HOTEL}, выход 21:00, на месте ~23:20.`);
  });

  it("wraps past midnight and writes whole hours without a decimal", () => {
    const late = trip([{ title: "x", events: [{ cls: "sight", desc: "Бурдж-Халифа", end: "23:30" }] }]);
    // 23:30 plus 110 minutes gives 01:20 with no mark of the next day, and 110 minutes round to
    // 1.8 hours. The Marina case below takes 120 minutes, written "2" and not "2.0"; it also
    // leaves out the position, which means day 0.
    const r = buildHomeRoute(late, 0);
    expect(r.event).toMatchObject({ start: "23:30", end: "01:20", desc: `Домой: Бурдж-Халифа → ${HOTEL} (~1.8 ч)` });
    expect(r.returnText.endsWith("Прибытие ~01:20.")).toBe(true);
    const marina = trip([{ title: "x", events: [{ cls: "sight", desc: "Marina walk", end: "20:00" }] }]);
    expect(buildHomeRoute(marina).event.desc).toBe(`Домой: Marina walk → ${HOTEL} (~2 ч)`);
  });

  it("leaves computed times empty when the day ends with a word", () => {
    const t = trip([{ title: "x", events: [{ cls: "sight", desc: "Miracle Garden", start: "14:00", end: "вечер" }] }]);
    const r = buildHomeRoute(t, 0);
    // The first line keeps the word "вечер" because its offset is zero and the start is used as it
    // stands. Later lines need arithmetic, which yields an empty text for a word, so their times
    // and the arrival are blank while the route itself is still built.
    expect(r.returnText.split("\n")).toEqual([
      `Вечером домой, день 1: Miracle Garden → ${HOTEL}.`,
      "вечер — такси до Mall of the Emirates, затем красная линия до Union.",
      " — автобус E400 до Ajman (~1 ч).",
      ` — такси до «${HOTEL}».`,
      "Прибытие ~.",
    ]);
    expect(r.event).toMatchObject({ start: "вечер", end: "" });
  });

  it("gives a trip outside the UAE the generic route and links by name", () => {
    const t = normalizeTrip({
      country: { code: "TR", name: "Турция" },
      base: { name: "Rixos Downtown Antalya", lat: 36.88, lng: 30.7 },
      days: [{ title: "День 2", events: [{ cls: "sight", desc: "Старый город Калеичи" }] }],
    });
    // The event has no times, so the start is the default 21:00. Its place is known by name alone,
    // so no distance can be worked out and the generic 90 minutes apply, giving 22:30 and "~1.5
    // ч".
    const r = buildHomeRoute(t, 0);
    expect(r.event.desc).toBe("Домой: Старый город Калеичи → Rixos Downtown Antalya (~1.5 ч)");
    expect(r.event.end).toBe("22:30");
    expect(r.mapsUrl).toBe(
      // The base names no hotel word, so it doubles as the city label; the destination goes by name.
      "https://www.google.com/maps/dir/?api=1&origin=%D0%A1%D1%82%D0%B0%D1%80%D1%8B%D0%B9%20%D0%B3%D0%BE%D1%80%D0%BE%D0%B4%20%D0%9A%D0%B0%D0%BB%D0%B5%D0%B8%D1%87%D0%B8%2C%20Rixos%20Downtown%20Antalya%2C%20%D0%A2%D1%83%D1%80%D1%86%D0%B8%D1%8F&destination=Rixos%20Downtown%20Antalya%2C%20%D0%A2%D1%83%D1%80%D1%86%D0%B8%D1%8F&travelmode=transit",
    );
  });

  it("says the traveller is at the hotel on an arrival day of meals and rest", () => {
    const t = trip([{ title: "День 1: Прибытие", events: [{ cls: "food", end: "13:00" }, { cls: "beach", start: "13:00", end: "17:00" }] }]);
    const r = buildHomeRoute(t, 0);
    const msg = `Вы уже у отеля «${HOTEL}». Маршрут не нужен — пешком или такси 5–10 мин.`;
    // Meals and beach leave no starting place, so the hotel stands at both ends and the link is
    // empty. The event lasts a token ten minutes, 17:00 to 17:10, and unlike a real route it has
    // no note field.
    expect(r).toEqual({
      dayIndex: 0,
      from: BASE,
      to: BASE,
      mapsUrl: "",
      returnText: msg,
      event: { start: "17:00", end: "17:10", cls: "return", icon: ICONS.return, desc: `У отеля «${HOTEL}»` },
      summary: msg,
    });
    // Under any title a day that goes nowhere ends at the hotel: no ride from the hotel to itself.
    const other = trip([{ title: "День 1: Город", events: t.days[0].events }]);
    // The title holds none of the arrival or beach words now, yet the result is the same: a
    // missing starting place is decided before the title is looked at.
    expect(buildHomeRoute(other, 0)).toEqual({ ...r, returnText: msg, summary: msg });
  });

  it("takes the at-hotel branch from the return text too", () => {
    const t = trip([{ title: "Пляжный день", returnText: "Вы уже в отеле.", events: [{ cls: "sight", desc: "Прогулка" }] }]);
    // The walk is a usable starting place, so this branch needs both signs together: "пляж" in the
    // title and "уже в отеле" in the return text.
    expect(buildHomeRoute(t, 0).mapsUrl).toBe("");
  });

  it("ends the skeleton arrival day's walk round the hotel's streets at the hotel: no ride home", () => {
    const sk = createSkeletonTrip({ durationDays: 3, country: { code: "AE", name: "ОАЭ" }, base: BASE });
    const r = buildHomeRoute(sk, 0);
    // The walk stays visible as the starting point even though the route treats it as ending at
    // the hotel. It is recognised by its whole name, so the walk along the Marina further down
    // still gets a link.
    expect(r.from).toEqual({ name: "Вечерняя прогулка по району", lat: null, lng: null });
    expect(r.mapsUrl).toBe("");
    expect(r.event).toMatchObject({ start: "21:00", end: "21:10", desc: `У отеля «${HOTEL}»` });
    // A walk somewhere else is a start like any place.
    const elsewhere = trip([{ title: "День 1", events: [{ cls: "sight", desc: "Вечерняя прогулка по Марине", end: "21:00" }] }]);
    expect(buildHomeRoute(elsewhere, 0).mapsUrl).not.toBe("");
  });

  it("clamps the position and copes with a trip without base", () => {
    const t = trip([{ title: "A" }, { title: "B" }]);
    // With two days, 99 is pulled back to index 1 and -5 up to 0; a position that is no number
    // counts as 0.
    expect(buildHomeRoute(t, 99).dayIndex).toBe(1);
    expect(buildHomeRoute(t, -5).dayIndex).toBe(0);
    expect(buildHomeRoute(t, "x").dayIndex).toBe(0);
    // This trip goes in raw, without normalizeTrip, so neither the base nor a day exists. The
    // index must still be 0 and not -1, and the word "отель" stands in for the hotel name.
    const r = buildHomeRoute({ country: { code: "AE" }, days: [] }, 3);
    expect(r.dayIndex).toBe(0);
    expect(r.to).toEqual({ name: "отель" });
    expect(r.from).toEqual({ name: "отель" });
    expect(r.summary).toBe("Вы уже у отеля «отель». Маршрут не нужен — пешком или такси 5–10 мин.");
    expect(r.mapsUrl).toBe("");
  });

  describe("follows the distance where both points are known", () => {
    // One day with one placed sight, from 16:00 to 20:00. Both ends have coordinates, so the
    // distance sets the time instead of the generic 90 minutes.
    const antalya = (place: { name: string; lat: number; lng: number }) =>
      normalizeTrip({
        country: { code: "TR", name: "Турция" },
        base: { name: "Rixos Downtown Antalya", lat: 36.8848, lng: 30.704 },
        days: [{ title: "День 2", events: [{ cls: "sight", desc: place.name, place, start: "16:00", end: "20:00" }] }],
      });

    // 1.25 km of street per straight kilometre; 4.5 km/h on foot, 30 km/h and 10 minutes' wait by car.
    it.each([
      ["Калеичи", "walk", 5, 36.8841, 30.7056],
      ["Парк Караалиоглу", "walk", 10, 36.8808, 30.7099],
      ["Археологический музей", "ride", 15, 36.8853, 30.6799],
      ["Пляж Лара", "ride", 35, 36.8517, 30.812],
      ["Верхний Дюденский водопад", "ride", 30, 36.9613, 30.7285],
    ])("%s: %s, %p min", (name, way, min, lat, lng) => {
      const r = buildHomeRoute(antalya({ name, lat, lng }), 0);
      // Subtracting the two times works because these routes start at 20:00 and end before
      // midnight; a route that wrapped would give a negative number.
      expect(minutes(r.event.end)! - minutes(r.event.start)!).toBe(min);
      if (way === "walk") {
        expect(r.event.desc).toBe(`Домой пешком: ${name} → Rixos Downtown Antalya (~${min} мин)`);
        expect(r.returnText).toContain("пешком до «Rixos Downtown Antalya»");
        expect(r.mapsUrl).toContain("travelmode=walking");
      } else {
        expect(r.event.desc).toBe(`Домой: ${name} → Rixos Downtown Antalya (~${min} мин)`);
        expect(r.mapsUrl).toContain("travelmode=transit");
      }
    });

    it("walks home in the UAE too when the last place is round the corner", () => {
      const t = trip([{ title: "День 3", events: [{ cls: "sight", desc: "Кафе", place: { name: "Кафе на Корнише", lat: 25.414, lng: 55.438 }, end: "20:00" }] }]);
      // The place's name is used rather than the event's text "Кафе". The walking check comes
      // before the corridor lookup, so the country's corridor rows have no say in a trip this
      // short.
      expect(buildHomeRoute(t, 0).event).toMatchObject({ start: "20:00", end: "20:05", desc: `Домой пешком: Кафе на Корнише → ${HOTEL} (~5 мин)` });
    });
  });

  it("routes every Dubai day of the seed trip through its corridor", () => {
    const seed = legacyDaysToTrip(daysData, hotelCoords, { id: "s", stableIds: true });
    const routes = seed.days.map((_, i) => buildHomeRoute(seed, i));
    expect(routes.map((r) => r.dayIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The first and last days are left out of this check. For the others the link must begin with
    // a latitude, which shows that the starting place came with coordinates and not just a name.
    expect(routes.slice(1, -1).every((r) => r.mapsUrl.startsWith("https://www.google.com/maps/dir/?api=1&origin=25."))).toBe(true);
    expect(routes[5].event.desc).toBe(`Домой: Aquaventure (Atlantis) → ${HOTEL} (~2.3 ч)`);
  });
});

describe("writing a route into a day", () => {
  const base = () =>
    trip([
      { title: "A", events: [{ cls: "sight", desc: "Dubai Frame", end: "20:00" }, { cls: "return", desc: "старый" }] },
      { title: "B", returnText: "прежний" },
    ]);

  it("replaces the return event, appends it last and keeps it single when written twice", () => {
    const t = base();
    const once = applyHomeRoute(t, 0, buildHomeRoute(t, 0));
    // The second route is built from a trip that already holds the first one. Because return
    // events are skipped when the last end is looked up, the start stays 20:00 and the end 21:40,
    // so writing again changes neither.
    const twice = applyHomeRoute(once, 0, buildHomeRoute(once, 0));
    const ev = twice.days[0].events;
    expect(ev.filter((e) => e.cls === "return")).toHaveLength(1);
    expect(ev[ev.length - 1]).toMatchObject({ cls: "return", start: "20:00", end: "21:40", icon: ICONS.return, note: "" });
    expect(ev[ev.length - 1].id).toMatch(/^ev_/);
    expect(twice.days[0].returnText.startsWith("Вечером домой, день 1: Dubai Frame")).toBe(true);
    // Days other than the target are passed on as the same objects, so comparison by reference
    // shows which day changed.
    expect(twice.days[1]).toBe(t.days[1]);
    expect(twice.updatedAt).not.toBe(OLD);
    expect(t.days[0].events).toHaveLength(2); // input untouched
  });

  it("uses the route's dayIndex first and falls back to a plain return event", () => {
    const t = base();
    // The route's own index 1 wins over the position 0. Its empty return text counts as no text,
    // so the event gets the default wording and the day keeps "прежний". In the case below the
    // text is present and fills both.
    const out = applyHomeRoute(t, 0, { dayIndex: 1, returnText: "" });
    expect(out.days[0]).toBe(t.days[0]);
    expect(out.days[1].events).toEqual([expect.objectContaining({ cls: "return", desc: "Возвращение в отель", icon: ICONS.return })]);
    expect(out.days[1].returnText).toBe("прежний");
    const withText = applyHomeRoute(t, 1, { returnText: "такси" });
    expect(withText.days[1].events[0].desc).toBe("такси");
    expect(withText.days[1].returnText).toBe("такси");
  });

  it("renews updatedAt even when no day has the target position", () => {
    const t = base();
    const out = applyHomeRoute(t, 5, { returnText: "x" });
    expect(out.days).toEqual(t.days);
    expect(out.updatedAt).not.toBe(OLD);
  });
});

describe("applyAiRoute", () => {
  const t = () =>
    trip([
      { title: "A", events: [{ cls: "sight", desc: "Dubai Frame", end: "20:00" }] },
      { title: "B", events: [{ cls: "sight", desc: "Global Village", end: "22:00" }] },
    ]);

  it("overlays the answer's event on the local route and forces the return class", () => {
    // The empty end must not blank the local one, which is 22:00 plus 80 minutes for Global
    // Village, 23:20. The class "sight" is overruled, since a later write finds the event to
    // replace by its return class.
    const out = applyAiRoute(t(), {
      dayIndex: 1,
      returnText: "22:00 – такси.",
      event: { start: "22:10", end: "", desc: "Такси домой", cls: "sight", icon: "🚖" },
    });
    const ev = out.days[1].events[1];
    expect(ev).toMatchObject({ start: "22:10", end: "23:20", desc: "Такси домой", cls: "return", icon: "🚖" });
    expect(out.days[1].returnText).toBe("22:00 – такси.");
    expect(out.days[0].events).toHaveLength(1);
  });

  it("takes bare start, end and desc when the answer has no event", () => {
    // The index may arrive as numeric text. Fields lying directly in the answer are used here
    // because it has no event; what it leaves out, such as the return text, comes from the local
    // route.
    const out = applyAiRoute(t(), { dayIndex: "0", start: "20:30", end: "22:00", desc: "Метро" });
    expect(out.days[0].events[1]).toMatchObject({ start: "20:30", end: "22:00", desc: "Метро", icon: ICONS.return });
    expect(out.days[0].returnText.startsWith("Вечером домой, день 1: Dubai Frame")).toBe(true);
  });

  it("ignores a bare desc when the answer has an event, and defaults the icon", () => {
    // The desc beside an event is dropped and the local one stays, with Dubai Frame's 100 minutes
    // written as 1.7 hours.
    const out = applyAiRoute(t(), { dayIndex: 0, desc: "не это", event: { end: "23:00" } });
    expect(out.days[0].events[1]).toMatchObject({ desc: `Домой: Dubai Frame → ${HOTEL} (~1.7 ч)`, end: "23:00", icon: ICONS.return });
  });

  it("writes into day 0 for a missing index and into no day for one outside the trip", () => {
    expect(applyAiRoute(t(), {}).days[0].events).toHaveLength(2);
    const before = t();
    // The local route is built for the last day, since the position is clamped there, but writing
    // uses the unclamped 99. No day matches, so only updatedAt changes.
    const far = applyAiRoute(before, { dayIndex: 99 });
    expect(far.days).toEqual(before.days);
    expect(far.updatedAt).not.toBe(OLD);
  });
});

describe("wantsHomeRoute", () => {
  // The match is by pieces of lower-cased text, so case endings decide: "в гостиницу" asks for the
  // way, "в гостинице" asks about the hotel. An empty or missing message is no request.
  it.each([
    ["Как доехать до отеля?", true],
    ["хочу ДОМОЙ", true],
    ["Обратная дорога", true],
    ["как добраться до гостиницы", true],
    ["Как вернуться в отель?", true],
    ["сколько ехать до отеля", true],
    ["а обратно?", true],
    ["Такси в гостиницу", true],
    ["Вернусь к отелю пешком?", true],
    ["Что есть в отеле?", false],
    ["Можно вернуть деньги за билет?", false],
    ["Есть ли в гостинице бассейн", false],
    ["Где поесть?", false],
    ["", false],
    [undefined, false],
  ])("%p → %p", (text, want) => expect(wantsHomeRoute(text)).toBe(want));
});

describe("never throws on outside data", () => {
  // The shapes run from pure noise to nearly valid trips, because noise alone would seldom get
  // past the first type checks. An empty requiredKeys list lets fields be absent as well as badly
  // typed.
  const wild = fc.oneof(
    fc.anything(),
    fc.string({ unit: "binary" }),
    fc.record({ days: fc.array(fc.anything()), base: fc.anything(), country: fc.anything() }),
    fc.record({
      days: fc.array(
        fc.record({
          title: fc.oneof(fc.string(), fc.anything()),
          returnText: fc.anything(),
          destination: fc.anything(),
          events: fc.oneof(
            fc.anything(),
            fc.array(fc.record({ cls: fc.constantFrom("sight", "food", "return", "x"), desc: fc.anything(), start: fc.anything(), end: fc.anything(), place: fc.anything() }, { requiredKeys: [] })),
          ),
        }, { requiredKeys: [] }),
      ),
      base: fc.oneof(fc.anything(), fc.record({ name: fc.string({ unit: "binary" }), lat: fc.anything(), lng: fc.anything() })),
      country: fc.record({ code: fc.oneof(fc.constant("AE"), fc.anything()) }, { requiredKeys: [] }),
    }),
  );

  it("buildHomeRoute gives a route for any trip and position", () => {
    fc.assert(
      fc.property(wild, fc.anything(), (tr, pos) => {
        const r = buildHomeRoute(tr, pos);
        expect(typeof r.returnText).toBe("string");
        expect(typeof r.mapsUrl).toBe("string");
        expect(r.event.cls).toBe("return");
        // There is nothing to compare here: stringify throws on a value it cannot write, such as a
        // cycle, and that would fail the property. The route's from and to may be objects taken
        // straight from the generated trip.
        JSON.stringify(r);
      }),
    );
  });

  it("applyAiRoute returns a trip for any trip and any answer", () => {
    fc.assert(
      fc.property(wild, fc.anything(), (tr, answer) => {
        // Even a trip that is no object at all must come back as one with a text in updatedAt.
        const out = applyAiRoute(tr, answer) as { updatedAt?: unknown };
        expect(typeof out.updatedAt).toBe("string");
      }),
    );
  });
});
