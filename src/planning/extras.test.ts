/*
 * Checks the planner's edits to an existing trip: entering the money spent, reordering a day's
 * stops, and moving the trip to other dates. The edits return new values instead of changing their
 * input, so many cases compare the result with the untouched original. Fixed examples pin texts,
 * distances and day order, while property tests try many date ranges. The last test saves such
 * edits through a real trip store over an in-memory storage and undoes them one by one.
 */
import fc from "fast-check";
import { createTripStore, KEYS, normalizeTrip, setKv } from "../core";
import { createMemoryKv, readStored } from "../../test/memoryKv";
import type { Trip } from "../core";
import { addIsoDays, createSkeletonTrip, optimiseDay, parseSpending, planRedate, withDaySpent, spentFieldText, REDATE_ERRORS } from "./index";

const AJMAN = { name: "Ajman Hotel", lat: 25.4113, lng: 55.4365 };
/**
 * Puts a stop the given number of kilometres due east of the hotel. At this latitude a degree of
 * longitude is about 100.6 km, so the distance between two stops is close to the difference of
 * their `km` values and the expected sums can be done by hand.
 */
const lineStop = (name: string, km: number, start = "") => ({
  cls: "sight",
  desc: name,
  start,
  place: { name, lat: 25.4113, lng: 55.4365 + km / 100.6 },
});

describe("spending input", () => {
  it.each([
    ["120", 120],
    ["85,5", 85.5],
    ["85.50", 85.5],
    ["1 200", 1200],
    ["1\u00a0200,75", 1200.75],
    ["", 0],
    ["   ", 0],
    ["40 AED", 40],
    ["40aed", 40],
    ["0", 0],
  ])("reads %j as %d", (text, value) => {
    expect(parseSpending(text, "AED")).toEqual({ ok: true, value });
  });

  // "12,345" is refused instead of being guessed at as thousands or as a decimal. "1e5" and "0x10"
  // are refused too, although JavaScript's own `Number` would accept them. "12 EUR" fails because
  // the trip is in AED.
  it.each([["abc"], ["12,345"], ["1.2.3"], ["12 EUR"], ["1e5"], ["∞"], ["0x10"]])("refuses %j with a hint in the trip's currency", (text) => {
    expect(parseSpending(text, "AED")).toEqual({ ok: false, error: "Введите сумму числом в AED, например 120 или 85,5." });
  });

  it("refuses negative and absurd sums with their own words", () => {
    expect(parseSpending("-5", "EUR")).toEqual({ ok: false, error: "Сумма не может быть отрицательной." });
    expect(parseSpending("99999999", "EUR")).toMatchObject({ ok: false, error: expect.stringContaining("Слишком большая") });
    expect(parseSpending("$12", "USD")).toEqual({ ok: true, value: 12 });
    expect(parseSpending("12 €", "EUR")).toEqual({ ok: true, value: 12 });
  });

  it("changes only the day's spent sum, and shows it back in the field's form", () => {
    const day = normalizeTrip({ days: [{ cost: { transport: 10, tickets: 20, note: "n" } }] }).days[0];
    // `withDaySpent` takes the sum first and returns a function from day to day. The checks below
    // make sure that the other costs and the note survive and that the day passed in keeps its old
    // sum.
    const next = withDaySpent(85.5)(day);
    expect(next).toEqual({ ...day, cost: { ...day.cost, spent: 85.5 } });
    expect(day.cost.spent).toBe(0);
    expect(spentFieldText(next.cost.spent)).toBe("85,5");
    // A sum of 0 is shown as an empty field, matching the parser, which reads an empty field as 0.
    expect(spentFieldText(0)).toBe("");
  });
});

describe("optimal order of a day", () => {
  // The old fixed `updatedAt` makes a fresh timestamp visible. Building through `normalizeTrip`
  // means the whole trip can later be compared field by field.
  const trip = (events: unknown[], base: unknown = AJMAN): Trip =>
    normalizeTrip({ base, days: [{ title: "День 1", events }], updatedAt: "2020-01-01T00:00:00.000Z" });

  it("reorders the located stops from the hotel and says how much shorter the day is", () => {
    const t = trip([{ cls: "food", desc: "Завтрак" }, lineStop("far", 30, "10:00"), lineStop("near", 5, "12:00"), lineStop("mid", 15, "15:00")]);
    const r = optimiseDay(t, 0);
    // Throwing on another kind fails the test with that kind as its message, and also narrows the
    // union so that `trip` and the distances can be read below.
    if (r.kind !== "shorter") throw new Error(r.kind);
    // Breakfast has no place, so it keeps its slot while the located stops around it are
    // rearranged.
    expect(r.trip.days[0].events.map((e) => e.desc)).toEqual(["Завтрак", "near", "mid", "far"]);
    // 30 + 25 + 10 before, 5 + 10 + 15 after.
    expect(r.beforeKm).toBeCloseTo(65, 0);
    expect(r.afterKm).toBeCloseTo(30, 0);
    expect(r.savedKm).toBeCloseTo(35, 0);
    expect(r.trip.updatedAt).not.toBe(t.updatedAt);
    expect(t.days[0].events[1].desc).toBe("far");
    // With the days and the timestamp put back, the result must equal the original: reordering
    // touches nothing else in the trip.
    expect({ ...r.trip, days: t.days, updatedAt: t.updatedAt }).toEqual(t);
  });

  it("says when the order is already the shortest, or there is nothing to order", () => {
    const shortest = optimiseDay(trip([lineStop("a", 5), lineStop("b", 10)]), 0);
    expect(shortest).toMatchObject({ kind: "shortest" });
    // The ride from the hotel counts: 5 km to the first stop and 5 more to the second.
    expect((shortest as { km: number }).km).toBeCloseTo(10, 0);
    // One located stop leaves nothing to reorder, whatever else the day holds. An index past the
    // last day is reported separately as `noDay`.
    expect(optimiseDay(trip([lineStop("a", 5), { desc: "без места" }]), 0)).toEqual({ kind: "fewStops" });
    expect(optimiseDay(trip([]), 3)).toEqual({ kind: "noDay" });
  });

  it("treats a base at 0, 0 as unknown and starts at the first stop", () => {
    // From the first stop, the given order a, c, b takes 20 + 15 = 35 km, and a, b, c takes 5 + 15
    // = 20 km.
    const t = trip([lineStop("a", 5), lineStop("c", 25), lineStop("b", 10)], { name: "База" });
    const r = optimiseDay(t, 0);
    if (r.kind !== "shorter") throw new Error(r.kind);
    expect(r.trip.days[0].events.map((e) => e.desc)).toEqual(["a", "b", "c"]);
  });
});

describe("new dates keep the plan", () => {
  // A five-day trip: arrival, two days with a place each, a free day and the departure. Each call
  // builds a new one, so no case sees another's changes.
  const tenDays = () => {
    const t = createSkeletonTrip({
      durationDays: 5,
      country: { code: "AE", name: "ОАЭ" },
      base: AJMAN,
      dates: { start: "2026-03-01", end: "2026-03-05" },
      currency: { code: "AED", toRub: 25 },
      preferences: { pace: "medium", interests: [], budgetRub: 0 },
      pack: { pois: [{ name: "Дубай Молл", lat: 25.19, lng: 55.27 }, { name: "Марина", lat: 25.08, lng: 55.14 }] },
    });
    // A note and a spent sum stand for what the traveller has entered, so a day rebuilt from a
    // template instead of kept would show up as a difference.
    t.days[1] = { ...t.days[1], notes: "взять паспорт", cost: { ...t.days[1].cost, spent: 40 } };
    return normalizeTrip(t);
  };

  it("moves the same days to new dates", () => {
    const t = tenDays();
    const r = planRedate(t, "2026-04-10", "2026-04-14");
    if (!r.ok) throw new Error(r.error);
    expect(r.removed).toEqual([]);
    expect(r.added).toBe(0);
    expect(r.trip.days.map((d) => d.date)).toEqual(["2026-04-10", "2026-04-11", "2026-04-12", "2026-04-13", "2026-04-14"]);
    // The days start with a null `date`, since the dates are so far held on the trip alone; the
    // redate writes one into each day. Clearing them again shows that nothing else in the days
    // moved.
    expect(r.trip.days.map((d) => ({ ...d, date: null }))).toEqual(t.days);
    expect({ ...r.trip, dates: t.dates, days: t.days, updatedAt: t.updatedAt }).toEqual(t);
  });

  it("adds free template days before the departure day of a longer stay", () => {
    const t = tenDays();
    const r = planRedate(t, "2026-03-01", "2026-03-08");
    if (!r.ok) throw new Error(r.error);
    expect(r.added).toBe(3);
    expect(r.trip.durationDays).toBe(8);
    expect(r.trip.days.map((d) => d.title)).toEqual([
      "День 1: Прибытие и адаптация",
      "День 2: Дубай Молл",
      "День 3: Марина",
      "День 4: Свободный день",
      "День 5: Свободный день",
      "День 6: Свободный день",
      "День 7: Свободный день",
      "День 8: Отъезд",
    ]);
    // The departure day is the same day moved to the end, with its id and events, and not a new
    // one made from a template. Just the number in its title and its date follow the new position.
    expect(r.trip.days[7].id).toBe(t.days[4].id);
    expect(r.trip.days[7].events).toEqual(t.days[4].events);
    // A free day has no place to ride to: a day at the hotel, by the sea where March in the Emirates is warm.
    const free = r.trip.days.slice(3, 7);
    expect(free.map((d) => d.subtitle)).toEqual(["День отдыха", "День отдыха", "День отдыха", "День отдыха"]);
    expect(free.every((d) => d.events.length === 5 && !d.events.some((e) => e.cls === "transport"))).toBe(true);
    expect(free[0].events[1]).toMatchObject({ cls: "beach", desc: "Отдых у воды / на базе." });
    expect(r.trip.days[7].date).toBe("2026-03-08");
  });

  it("makes a longer stay's free days in the city where the sea is cold on their new dates", () => {
    const t = normalizeTrip({
      ...tenDays(),
      country: { code: "TR", name: "Турция" },
      city: "Istanbul",
      base: { name: "Pera Palace", lat: 41.0315, lng: 28.9744 },
    });
    const r = planRedate(t, "2027-01-10", "2027-01-16");
    if (!r.ok) throw new Error(r.error);
    expect(r.added).toBe(2);
    // Seven days instead of five put the two new ones at indexes 4 and 5, just before the
    // departure. The older free day at index 3 is left out because it keeps the events it was made
    // with.
    const free = r.trip.days.slice(4, 6);
    expect(free.map((d) => d.title)).toEqual(["День 5: Свободный день", "День 6: Свободный день"]);
    expect(free.flatMap((d) => d.events).some((e) => e.cls === "beach" || /пляж|у воды/i.test(e.desc))).toBe(false);
    expect(free[0].events[1]).toMatchObject({ cls: "custom", desc: "Утро в городе: прогулка по центру." });
    expect(free[0].returnText).toBe("Весь день у отеля «Pera Palace» — дорога домой не нужна.");
  });

  it("removes the last middle days of a shorter stay and names them", () => {
    const t = tenDays();
    const r = planRedate(t, "2026-03-01", "2026-03-03");
    if (!r.ok) throw new Error(r.error);
    // Days are taken from just before the departure backwards, so five days cut to three lose the
    // third and fourth. The departure stays and is renumbered.
    expect(r.removed.map((d) => d.title)).toEqual(["День 3: Марина", "День 4: Свободный день"]);
    expect(r.trip.days.map((d) => d.title)).toEqual(["День 1: Прибытие и адаптация", "День 2: Дубай Молл", "День 3: Отъезд"]);
    expect(r.trip.days[1].notes).toBe("взять паспорт");
    const one = planRedate(t, "2026-03-01", "2026-03-01");
    if (!one.ok) throw new Error(one.error);
    // With room for a single day the first one wins, and the departure day is removed along with
    // the middle ones.
    expect(one.trip.days.map((d) => d.id)).toEqual([t.days[0].id]);
    expect(one.removed).toHaveLength(4);
  });

  it("gives a one-day trip a departure day when it grows; keeps named titles as written", () => {
    // The title has no "День N:" prefix, so it must come through without a number being added. The
    // trip's one day counts as its first, which is why both a free day and a departure have to be
    // created.
    const t = normalizeTrip({ base: AJMAN, days: [{ title: "Пляжный день", events: [] }] });
    const r = planRedate(t, "2026-03-01", "2026-03-03");
    if (!r.ok) throw new Error(r.error);
    expect(r.trip.days.map((d) => d.title)).toEqual(["Пляжный день", "День 2: Свободный день", "День 3: Отъезд"]);
  });

  // A date that is not in the calendar, such as 30 February, gets the same answer as a missing
  // one. The last pair is in order but covers 365 days.
  it.each([
    ["", "2026-03-03", REDATE_ERRORS.missing],
    ["2026-02-30", "2026-03-03", REDATE_ERRORS.missing],
    ["2026-03-05", "2026-03-01", REDATE_ERRORS.order],
    ["2026-01-01", "2026-12-31", REDATE_ERRORS.tooLong],
  ])("refuses %j – %j", (a, b, error) => {
    expect(planRedate(tenDays(), a, b)).toEqual({ ok: false, error });
  });

  // The number in a title changes when it matches the trip's present length: "4 дня" on a five-day
  // trip is left as the traveller's own words. A matching number is not enough in "5 дней и
  // ночей", which also stays.
  it.each([
    ["5 дней: ОАЭ", "8 дней: ОАЭ"],
    ["5 дней в Аджмане", "8 дней в Аджмане"],
    ["4 дня: ОАЭ", "4 дня: ОАЭ"],
    ["Мой Дубай", "Мой Дубай"],
    ["5 дней и ночей", "5 дней и ночей"],
  ])("a title %j becomes %j with the new length", (title, want) => {
    const r = planRedate({ ...tenDays(), title }, "2026-03-01", "2026-03-08");
    if (!r.ok) throw new Error(r.error);
    expect(r.trip.title).toBe(want);
  });

  // The noun has to agree with the new number, and Russian goes by the last digit here: 21 takes
  // "день" like 1, while 2 takes "дня".
  it.each([
    [1, "1 день: ОАЭ"],
    [2, "2 дня: ОАЭ"],
    [21, "21 день: ОАЭ"],
  ])("a title made for %p days reads %j", (days, want) => {
    const start = "2026-03-01";
    // Both end dates belong to the trip, so 21 days end 20 days after the start.
    const r = planRedate({ ...tenDays(), title: "5 дней: ОАЭ" }, start, addIsoDays(start, days - 1));
    if (!r.ok) throw new Error(r.error);
    expect(r.trip.title).toBe(want);
  });

  it("reports the same dates as no change", () => {
    const t = tenDays();
    const first = planRedate(t, "2026-03-01", "2026-03-05");
    if (!first.ok) throw new Error(first.error);
    // The second call gets the first one's result, whose days already carry these dates, so
    // nothing is left to change.
    const again = planRedate(first.trip, "2026-03-01", "2026-03-05");
    expect(again).toMatchObject({ ok: true, same: true });
  });

  it("keeps every day not removed, in order, whatever the dates (property)", () => {
    const t = tenDays();
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 0, max: 40 }), (offset, len) => {
        const start = new Date(Date.UTC(2026, 0, 1 + offset)).toISOString().slice(0, 10);
        const end = new Date(Date.UTC(2026, 0, 1 + offset + len)).toISOString().slice(0, 10);
        const r = planRedate(t, start, end);
        if (!r.ok) throw new Error(r.error);
        expect(r.trip.days).toHaveLength(len + 1);
        expect(r.trip.durationDays).toBe(len + 1);
        // `includes` compares by reference, so this also relies on `removed` holding the trip's
        // own day objects and not copies.
        const keptIds = t.days.filter((d) => !r.removed.includes(d)).map((d) => d.id);
        expect(r.trip.days.map((d) => d.id).filter((id) => keptIds.includes(id))).toEqual(keptIds);
        expect(r.removed.length + keptIds.length).toBe(t.days.length);
        expect(r.trip.days[0].date).toBe(start);
        expect(r.trip.days[len].date).toBe(end);
        expect(r.trip.days.map((d) => d.index)).toEqual(r.trip.days.map((_, i) => i));
        // Normalising the result must change nothing; otherwise the trip would differ after being
        // stored and read back through the normaliser.
        expect(normalizeTrip(r.trip)).toEqual(r.trip);
      }),
    );
  });
});

describe("undo after date changes and reordering", () => {
  it("gives back the stored trip exactly, whatever the sequence (property)", async () => {
    const base = normalizeTrip({
      id: "trip_x",
      base: AJMAN,
      dates: { start: "2026-03-01", end: "2026-03-04" },
      days: [
        { title: "День 1: Приезд", events: [lineStop("far", 30), lineStop("near", 5)] },
        { title: "День 2", events: [lineStop("c", 20), lineStop("a", 2), lineStop("b", 9)] },
        { title: "День 3: Марина" },
        { title: "День 4: Отъезд" },
      ],
      updatedAt: "2020-01-01T00:00:00.000Z",
    });
    // Date changes give trips of 1 to 9 days. A reorder may therefore name a day that an earlier
    // step removed, which yields `noDay` and is skipped.
    const step = fc.oneof(
      fc.record({ kind: fc.constant("dates" as const), from: fc.integer({ min: 0, max: 30 }), len: fc.integer({ min: 0, max: 8 }) }),
      fc.record({ kind: fc.constant("order" as const), day: fc.integer({ min: 0, max: 3 }) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 4 }), async (steps) => {
        const kv = createMemoryKv({ [KEYS.trips]: JSON.stringify([base]) });
        setKv(kv);
        // The store runs without a network: `flush` hands the queue back unsent, and the online
        // subscription reports true at once and returns an unsubscribe that does nothing.
        const store = createTripStore({ flush: async (i) => ({ queue: i.queue, handled: 0 }), subscribeOnline: (r) => (r(true), () => {}) });
        const stop = store.start();
        while (!store.getState().loaded) await new Promise((r) => setTimeout(r, 0));
        // Taken after loading, so that anything the store itself writes on start is part of the
        // state to return to.
        const stored = readStored(kv, KEYS.trips);
        let saves = 0;
        for (const s of steps) {
          // Read afresh for each step, because a step must build on the trip the previous one
          // saved.
          const t = store.getState().trips[0];
          if (s.kind === "dates") {
            const start = new Date(Date.UTC(2026, 2, 1 + s.from)).toISOString().slice(0, 10);
            const end = new Date(Date.UTC(2026, 2, 1 + s.from + s.len)).toISOString().slice(0, 10);
            const r = planRedate(t, start, end);
            if (!r.ok) throw new Error(r.error);
            await store.saveTrip(r.trip, { pushVersion: true });
            saves++;
          } else {
            const r = optimiseDay(t, s.day);
            // No save means no pushed version. Counting such a step would make the loop below roll
            // back once too often.
            if (r.kind !== "shorter") continue;
            await store.saveTrip(r.trip, { pushVersion: true });
            saves++;
          }
        }
        // One rollback for each version pushed, newest first, has to lead back to the stored
        // text's starting content.
        for (let i = 0; i < saves; i++) await store.rollback("trip_x");
        expect(readStored(kv, KEYS.trips)).toEqual(stored);
        stop();
      }),
      { numRuns: 50 },
    );
  });
});
