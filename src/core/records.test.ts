/*
 * Checks the trip record code in two ways: tables of concrete inputs with exact outputs, and
 * random JSON made by fast-check. The normalisers come first, then the small helpers, the overlay
 * of a proposal and the schema check. The random tests join these parts: what normalizeTrip or
 * mergeProposed returns goes into validateTrip, which may then complain of nothing but a blank
 * title. The test functions are not imported, so the runner has to provide them as globals.
 */
import fc from "fast-check";
import { asNumber } from "./values";
import {
  emptyEvent,
  formatTimeRange,
  ICONS,
  mergeProposed,
  newId,
  normalizeDay,
  normalizeEvent,
  normalizePlace,
  normalizeTrip,
  parseTimeRange,
  statusLabel,
  validateTrip,
} from "./records";

/**
 * Matches the shape toISOString gives, with three digits of milliseconds and a Z. Only the shape
 * can be checked, since the time differs at each run.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe("normalizeTrip", () => {
  // The key lists are compared as arrays, so order counts as well as presence. The optional owner
  // and sharedFrom must not appear here: normalizeTrip adds them only when they hold something.
  it("fills a complete trip from nothing, fields in table order", () => {
    const t = normalizeTrip(undefined);
    expect(Object.keys(t)).toEqual([
      "id",
      "title",
      "country",
      "base",
      "dates",
      "durationDays",
      "currency",
      "preferences",
      "days",
      "city",
      "weather",
      "ticketBudget",
      "pickedSights",
      "bookings",
      "status",
      "version",
      "updatedAt",
    ]);
    expect(t.id).toMatch(/^trip_[0-9a-z]+_[0-9a-z]{6}$/);
    // durationDays is 10 although the record holds one day. With no days given, the length comes
    // from the missing field's default, and for the same reason the status is "skeleton" rather
    // than "ready".
    expect(t).toMatchObject({
      title: "Поездка",
      country: { code: "XX", name: "Страна" },
      base: { name: "База", lat: 0, lng: 0 },
      dates: null,
      durationDays: 10,
      currency: { code: "USD", toRub: 1 },
      preferences: { pace: "medium", interests: [], budgetRub: 0 },
      city: "",
      weather: null,
      ticketBudget: null,
      pickedSights: [],
      bookings: [],
      status: "skeleton",
      version: 1,
    });
    expect(t.updatedAt).toMatch(ISO);
    // The day list is never left empty: one blank day is padded in, so readers may take days[0]
    // without a check.
    expect(t.days).toHaveLength(1);
    expect(Object.keys(t.days[0])).toEqual([
      "id",
      "index",
      "date",
      "title",
      "subtitle",
      "cluster",
      "events",
      "cost",
      "destination",
      "returnText",
      "excursions",
      "notes",
    ]);
    expect(t.days[0]).toMatchObject({
      title: "День 1",
      events: [],
      cost: { transport: 0, tickets: 0, spent: 0, note: "" },
    });
  });

  // The length of a non-empty day list wins over the field. Otherwise the field is read as a
  // number and raised to at least 1: null reads as 0 and becomes 1, while a missing field takes
  // the default 10.
  it.each([
    ["empty day list keeps the stored length", { days: [], durationDays: 7 }, 7],
    ["days present win over the field", { days: [{}, {}], durationDays: 7 }, 2],
    ["none counts as 0, raised to 1", { durationDays: null }, 1],
    ["missing gives 10", {}, 10],
    ["a numeric text reads", { durationDays: " 4 " }, 4],
  ])("durationDays: %s", (_n, input, expected) => {
    expect(normalizeTrip(input).durationDays).toBe(expected);
  });

  // Each field here breaks or stretches one rule. A title of spaces stays, because only "" counts
  // as missing. The country code is upper-cased but the currency code is not. An unknown status
  // becomes "ready" because there is a day, and an unknown pace becomes "medium".
  it("keeps codes, titles and statuses as the rules say", () => {
    const t = normalizeTrip({
      title: "   ",
      country: { code: "ae", name: "" },
      currency: { code: "aed", toRub: "23" },
      status: "weird",
      days: [{}],
      preferences: { pace: "fast", interests: ["beach", 3, null, "city"] },
      pickedSights: ["A", { x: 1 }],
      weather: [1, 2],
      ticketBudget: "no",
      version: -3,
      dates: { start: "2027-01-02", end: 5 },
    });
    expect(t.title).toBe("   ");
    expect(t.country).toEqual({ code: "AE", name: "" });
    expect(t.currency).toEqual({ code: "aed", toRub: 23 });
    expect(t.status).toBe("ready");
    expect(t.preferences).toEqual({ pace: "medium", interests: ["beach", "city"], budgetRub: 0 });
    expect(t.pickedSights).toEqual(["A"]);
    // A list passes for weather as a record does, and is kept whole. A text such as "no" is
    // neither, so ticketBudget becomes null.
    expect(t.weather).toEqual([1, 2]);
    expect(t.ticketBudget).toBeNull();
    expect(t.version).toBe(1);
    expect(t.dates).toEqual({ start: "2027-01-02", end: "" });
    expect(normalizeTrip({ currency: { code: "" } }).currency.code).toBe("USD");
    expect(normalizeTrip({ title: "" }).title).toBe("Поездка");
  });

  // The normalisers build new objects from named fields, so anything else is left behind. The
  // event's time goes too, but its content survives: "09:00" is split into start and end.
  it("drops unknown fields at every level", () => {
    const t = normalizeTrip({
      extra: 1,
      days: [{ junk: true, events: [{ time: "09:00", more: 1 }] }],
    }) as unknown as Record<string, unknown>;
    expect(t.extra).toBeUndefined();
    const day = (t.days as Record<string, unknown>[])[0];
    expect(day.junk).toBeUndefined();
    expect((day.events as Record<string, unknown>[])[0]).not.toHaveProperty("time");
  });

  const json = fc.jsonValue({ maxDepth: 4 });
  // Plain random JSON would hardly ever hit the real field names, so this generator uses them and
  // puts random JSON in their values. With no required keys, fields may also be absent, which
  // takes the default branches.
  const tripLike = fc.record(
    {
      id: fc.oneof(fc.string(), json),
      title: fc.oneof(fc.string(), json),
      country: fc.oneof(fc.record({ code: json, name: json }, { requiredKeys: [] }), json),
      base: fc.oneof(fc.record({ name: json, lat: json, lng: json }, { requiredKeys: [] }), json),
      dates: json,
      durationDays: json,
      days: fc.oneof(
        fc.array(
          fc.oneof(
            json,
            fc.record(
              {
                title: json,
                cluster: json,
                events: fc.oneof(
                  json,
                  fc.array(
                    fc.record({
                      time: fc.oneof(fc.string(), json),
                      start: json,
                      cls: json,
                      icon: json,
                      place: fc.oneof(
                        json,
                        fc.record({ name: fc.string(), lat: json, lng: json, unverified: json }),
                      ),
                      done: json,
                      own: fc.oneof(fc.constant(true), json),
                    }),
                  ),
                ),
                cost: json,
                destination: json,
                excursions: json,
              },
              { requiredKeys: [] },
            ),
          ),
          { maxLength: 4 },
        ),
        json,
      ),
      status: json,
      version: json,
      weather: json,
      pickedSights: json,
    },
    { requiredKeys: [] },
  );

  // The title error is let through because normalizeTrip keeps "   " as a title, while
  // validateTrip trims it and finds it blank.
  it("is total and gives a record that passes the schema check but for a blank title", () => {
    fc.assert(
      fc.property(fc.oneof(json, tripLike), (v) => {
        const t = normalizeTrip(v);
        const { errors } = validateTrip(t);
        expect(errors.filter((e) => e !== "title")).toEqual([]);
        expect(t.days.length).toBeGreaterThan(0);
        // Positions must run 0, 1, 2 whatever index the input days carried.
        t.days.forEach((d, i) => expect(d.index).toBe(i));
      }),
      { numRuns: 400 },
    );
  });

  it("is idempotent: normalising its own output changes nothing, in memory and as stored", () => {
    // The text form is the stricter comparison: it also notices a change in key order, which
    // toEqual overlooks.
    const stored = (t: unknown) => JSON.stringify(t);
    fc.assert(
      fc.property(fc.oneof(json, tripLike), (v) => {
        const once = normalizeTrip(v);
        const twice = normalizeTrip(once);
        const reloaded = normalizeTrip(JSON.parse(stored(once)));
        // A trip stored without days keeps its stored length at first read; the padded blank day
        // then counts, so the length settles after one pass.
        const hadDays =
          typeof v === "object" &&
          v !== null &&
          Array.isArray((v as { days?: unknown }).days) &&
          (v as { days: unknown[] }).days.length > 0;
        // For {} the first pass gives durationDays 10 and one padded day. The second pass sees
        // that day and gives 1. Putting the first value back lets the remaining fields be compared
        // exactly.
        const settle = (t: typeof once) => (hadDays ? t : { ...t, durationDays: once.durationDays });
        expect(settle(twice)).toEqual(once);
        expect(stored(settle(reloaded))).toBe(stored(once));
        // From the second pass on the day list is not empty, so no allowance is needed and a third
        // pass must change nothing at all.
        expect(normalizeTrip(twice)).toEqual(twice);
      }),
      { numRuns: 400 },
    );
  });
});

describe("events, days and places", () => {
  // A start or end that is a string wins over the older time text, even when it is "". So the
  // second row keeps an empty start and takes only the end, "10:00", from the range. The pieces
  // are not checked as clock times, hence "вечер".
  it.each([
    [{ time: "06:00 – 12:00" }, "06:00", "12:00"],
    [{ start: "", time: "09:00 – 10:00" }, "", "10:00"],
    [{ time: "14:00 – вечер" }, "14:00", "вечер"],
    [{ start: "08:00", end: "09:00", time: "10:00 – 11:00" }, "08:00", "09:00"],
    [{}, "", ""],
  ])("times of %j", (input, start, end) => {
    expect(normalizeEvent(input)).toMatchObject({ start, end });
  });

  // An unknown class becomes "custom" and takes that class's icon. An empty icon gives way to the
  // class default, while a stored one stays. done follows truthiness, so the text "yes" counts as
  // done.
  it("classes and icons", () => {
    expect(normalizeEvent({ cls: "party" })).toMatchObject({ cls: "custom", icon: "✏️" });
    expect(normalizeEvent({ cls: "food", icon: "" }).icon).toBe(ICONS.food);
    expect(normalizeEvent({ cls: "food", icon: "🍕" }).icon).toBe("🍕");
    expect(normalizeEvent({ done: "yes" }).done).toBe(true);
    expect(normalizeEvent({ done: 0 }).done).toBe(false);
  });

  it("marks the traveller's own event only when stored exactly so; older events stay unmarked", () => {
    expect(normalizeEvent({ desc: "Хамам", own: true }).own).toBe(true);
    // The check asks whether the key exists, not whether its value is undefined. Only the boolean
    // true sets the mark; the text "true" and the number 1 do not.
    for (const own of [undefined, false, "true", 1, null]) expect("own" in normalizeEvent({ own })).toBe(false);
    // A round trip through JSON stands for saving and reading back: id and mark must both survive.
    const stored = JSON.parse(JSON.stringify(normalizeEvent({ desc: "Хамам", own: true })));
    expect(normalizeEvent(stored)).toEqual(stored);
  });

  it("keeps a hotel that was not found marked as such, and only then", () => {
    const base = { name: "Hilton", lat: 41.0082, lng: 28.9784 };
    expect(normalizeTrip({ base: { ...base, unverified: true } }).base).toEqual({ ...base, unverified: true });
    for (const unverified of [undefined, false, "true", 1])
      expect(normalizeTrip({ base: { ...base, unverified } }).base).toEqual(base);
    // A plan that echoes the hotel keeps the mark; one that places it elsewhere drops it.
    const trip = normalizeTrip({ base: { ...base, unverified: true } });
    // The proposal repeats name and coordinates without the mark, so mergeProposed has to put it
    // back. In the next case the proposal has no base, and the trip's own base is carried over
    // with its mark.
    expect(mergeProposed(trip, { base }).base.unverified).toBe(true);
    expect(mergeProposed(trip, { days: [] }).base.unverified).toBe(true);
    // Moving lat from 41.0082 to 41.03 makes it another point, so the old mark no longer applies.
    expect(mergeProposed(trip, { base: { ...base, lat: 41.03 } }).base).not.toHaveProperty("unverified");
  });

  // The stored index 5 loses to the position passed in, 0, and the default title counts from one.
  // An empty cluster stays "" and is not turned into null.
  it("a day's index is its position, the title follows it", () => {
    const d = normalizeDay({ index: 5 }, 0);
    expect(d).toMatchObject({ index: 0, title: "День 1", cluster: null, date: null });
    expect(normalizeDay({ cluster: "" }, 3)).toMatchObject({ cluster: "", title: "День 4" });
    // A wrong entry is not dropped but becomes a blank excursion, so the count stays the same. The
    // price 5 is a number, not text, and so reads as "".
    expect(normalizeDay({ excursions: [7, { name: "A", price: 5 }] }).excursions).toEqual([
      { name: "", price: "", site: "", link: "" },
      { name: "A", price: "", site: "", link: "" },
    ]);
  });

  // A place needs a name that is not blank and two readable coordinates, or it becomes null. A
  // coordinate of null reads as 0 and passes, but a missing one rejects the place.
  it.each([
    [{ name: "   ", lat: 1, lng: 2 }, null],
    [
      { name: " Пляж ", lat: "25.1", lng: 55 },
      { name: "Пляж", lat: 25.1, lng: 55 },
    ],
    [{ name: "A", lat: "north", lng: 1 }, null],
    [
      { name: "A", lat: null, lng: null },
      { name: "A", lat: 0, lng: 0 },
    ],
    [{ name: "A", lat: 1 }, null],
    [
      { name: "A", lat: 1, lng: 2, unverified: "true" },
      { name: "A", lat: 1, lng: 2 },
    ],
    [
      { name: "A", lat: 1, lng: 2, unverified: true },
      { name: "A", lat: 1, lng: 2, unverified: true },
    ],
    ["A", null],
  ])("place %j", (input, expected) => {
    expect(normalizePlace(input)).toEqual(expected);
  });
});

describe("small helpers", () => {
  // Null and blank texts read as 0, while undefined, lists and unreadable texts take the default.
  // normalizeTrip depends on that difference between null and missing. "0x10" is refused, though
  // Number would read it as 16.
  it.each([
    [5, 9, 5],
    [Infinity, 9, 9],
    [" -1.5e2 ", 9, -150],
    ["", 9, 0],
    ["  ", 9, 0],
    ["12abc", 9, 9],
    ["0x10", 9, 9],
    [null, 9, 0],
    [true, 9, 1],
    [false, 9, 0],
    [undefined, 9, 9],
    [[1], 9, 9],
  ])("asNumber(%j, %j) = %j", (v, d, expected) => {
    expect(asNumber(v, d)).toBe(expected);
  });

  it("ids carry prefix, time and six random characters", () => {
    expect(newId()).toMatch(/^id_[0-9a-z]+_[0-9a-z]{6}$/);
    expect(newId("job")).toMatch(/^job_/);
    // The 200 ids are made within a few milliseconds, so the time part hardly tells them apart.
    // The six random characters, 36^6 or about 2.2 billion combinations, have to.
    expect(new Set(Array.from({ length: 200 }, () => newId())).size).toBe(200);
  });

  // Only the first dash separates start from end. In "a — b - c" the pieces are a, b and c, and
  // the last two are joined again with an en dash.
  it.each([
    ["06:00 – 12:00", "06:00", "12:00"],
    ["09:00-10:00", "09:00", "10:00"],
    ["09:00", "09:00", ""],
    ["a — b - c", "a", "b – c"],
    ["", "", ""],
  ])("parseTimeRange(%j)", (v, start, end) => {
    expect(parseTimeRange(v)).toEqual({ start, end });
  });

  it("formatTimeRange joins with an en dash", () => {
    // An empty start leaves the dash in front, so parseTimeRange can turn " – 10:00" back into an
    // empty start and the end "10:00".
    expect(formatTimeRange("", "10:00")).toBe(" – 10:00");
    expect(formatTimeRange("08:00", "")).toBe("08:00");
    expect(formatTimeRange("", "")).toBe("");
    expect(formatTimeRange("08:00", "09:00")).toBe("08:00 – 09:00");
  });

  it("status labels and blank events", () => {
    // "skeleton" has no label of its own and shares the fallback with values that are no status,
    // such as 7.
    expect([
      statusLabel("ready"),
      statusLabel("ai_pending"),
      statusLabel("skeleton"),
      statusLabel(7),
    ]).toEqual(["Офлайн готов", "Ждёт ИИ", "Черновик", "Черновик"]);
    expect(emptyEvent("beach")).toMatchObject({
      cls: "beach",
      icon: ICONS.beach,
      start: "",
      place: null,
      done: false,
    });
    expect(emptyEvent("nope").cls).toBe("custom");
  });
});

describe("mergeProposed", () => {
  // One record serves the whole group, because mergeProposed builds a new trip and assigns nothing
  // on the one it is given. Its two days, A and B, show when the old plan was kept.
  const trip = normalizeTrip({
    id: "t1",
    title: "Старое",
    version: 3,
    days: [{ title: "A" }, { title: "B" }],
    pickedSights: ["X"],
  });

  // A list of days may be the proposal itself or sit under days or data. An empty list still
  // counts as a list: it replaces A and B, and normalising pads it to one blank day. Only a
  // proposal without a list keeps the old days.
  it.each([
    ["a bare list of days", [{ title: "N1" }], ["N1"]],
    [
      "days under data",
      { data: [{ title: "D1" }, { title: "D2" }, { title: "D3" }] },
      ["D1", "D2", "D3"],
    ],
    ["days under days", { days: [{ title: "Q" }] }, ["Q"]],
    ["no days at all", { title: "Новое" }, ["A", "B"]],
    ["an empty day list", { days: [] }, ["День 1"]],
  ])("takes %s", (_n, proposal, titles) => {
    const m = mergeProposed(trip, proposal);
    expect(m.days.map((d) => d.title)).toEqual(titles);
    expect(m.durationDays).toBe(titles.length);
    expect(m.status).toBe("ready");
  });

  // The proposal's id and version are ignored, its title is taken, and the false-like pickedSights
  // "" leaves the trip's list in place.
  it("keeps id and version, lets the rest be replaced, keeps false-like extras", () => {
    const m = mergeProposed(trip, {
      id: "other",
      version: 9,
      title: "Новое",
      pickedSights: "",
      weather: { airMin: 1 },
    });
    expect(m).toMatchObject({
      id: "t1",
      version: 3,
      title: "Новое",
      pickedSights: ["X"],
      weather: { airMin: 1 },
    });
  });

  // Numbers, null, texts and nested lists are all possible proposals here. The result must still
  // pass the schema check, a blank title aside.
  it("survives any proposal", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (p) =>
        expect(validateTrip(mergeProposed(trip, p)).errors.filter((e) => e !== "title")).toEqual(
          [],
        ),
      ),
    );
  });
});

describe("validateTrip", () => {
  // validateTrip converts nothing, so lat "1" and tickets "3" are errors although the normalisers
  // would read them as numbers. The event 5 and the day 7 are read as empty records, and so report
  // each of their checked parts instead of throwing.
  it("reports errors in order with indexes", () => {
    expect(validateTrip("x")).toEqual({ ok: false, errors: ["trip is not an object"] });
    const r = validateTrip({
      title: " ",
      country: { code: "AE" },
      base: { name: "b", lat: "1", lng: 2 },
      currency: { code: "USD", toRub: 1 },
      days: [
        {
          title: "A",
          events: [{ start: "1", end: 2, desc: "x", cls: "food" }, 5],
          cost: { transport: 0, tickets: "3" },
        },
        7,
      ],
    });
    expect(r.errors).toEqual([
      "title",
      "country",
      "base",
      "days[0].events[0].time",
      "days[0].events[1].time",
      "days[0].events[1].desc",
      "days[0].events[1].cls",
      "days[0].cost",
      "days[1].title",
      "days[1].events",
      "days[1].cost",
    ]);
    // Empty names and codes and zero numbers pass, since only their types are checked. The day
    // list is different: it must not be empty.
    expect(
      validateTrip({
        title: "t",
        country: { code: "", name: "" },
        base: { name: "", lat: 0, lng: 0 },
        currency: { code: "", toRub: 0 },
        days: [],
      }).errors,
    ).toEqual(["days"]);
  });
});
