/*
 * Checks how a proposed plan is laid over a trip that holds the traveller's own events. A current
 * trip and a proposal are merged once, and the tests share that result: `keepOwnEvents` carries
 * the ticked events into it, then `planChanges` compares the outcome with the current trip day by
 * day. Both take a `keep` predicate over keys made of the zero-based day position and the event
 * id. The last test runs the carry-over with generated choices of ticks.
 */
import fc from "fast-check";
import { mergeProposed, normalizeTrip, type Trip } from "../core";
import { keepOwnEvents, ownEventsOf, planChanges } from "./ownEvents";

/**
 * `extra` is spread last, so it can replace the default `cls` as well as add `id` or `own`.
 */
const ev = (start: string, end: string, desc: string, extra: Record<string, unknown> = {}) => ({
  start,
  end,
  desc,
  cls: "sight",
  ...extra,
});

/** The trip now: the traveller booked a hammam on day 2 and wrote a note on day 3. */
const current: Trip = normalizeTrip({
  id: "t",
  title: "Стамбул",
  days: [
    { title: "День 1: прилёт", events: [ev("10:00", "12:00", "Трансфер", { cls: "transport" })] },
    {
      title: "День 2: Султанахмет",
      events: [
        ev("09:00", "11:00", "Айя-София"),
        ev("15:00", "17:00", "Хамам (бронь)", { id: "own1", own: true, cls: "custom" }),
        ev("20:00", "21:00", "Домой", { cls: "return" }),
      ],
    },
    { title: "День 3", events: [ev("вечер", "", "Ужин с друзьями", { id: "own2", own: true })] },
  ],
});

/** The proposal a model sent: day 2 rebuilt, day 3 gone; its own events claim to be the traveller's. */
const proposal = {
  days: [
    { title: "День 1: прилёт", events: [ev("10:00", "12:00", "Трансфер", { cls: "transport" })] },
    {
      title: "День 2: Босфор",
      events: [
        ev("09:00", "10:30", "Голубая мечеть"),
        ev("14:00", "16:00", "Кораблик по Босфору", { own: true }),
        ev("19:00", "19:30", "Домой", { cls: "return" }),
      ],
    },
  ],
};

/**
 * Sharing this between tests works because `keepOwnEvents` builds new days and event lists instead
 * of changing the ones it is given.
 */
const merged = mergeProposed(current, proposal);
const all = () => true;
const descs = (t: Trip, i: number) => t.days[i].events.map((e) => e.desc);

describe("a plan laid over the traveller's own events", () => {
  it("lists the traveller's events with keys by day", () => {
    expect(ownEventsOf(current).map((o) => [o.key, o.event.desc])).toEqual([
      ["1:own1", "Хамам (бронь)"],
      ["2:own2", "Ужин с друзьями"],
    ]);
  });

  it("carries a kept event onto its day at its time, before the way home, and strips the plan's marks", () => {
    const result = keepOwnEvents(current, merged, all);
    expect(descs(result, 1)).toEqual([
      "Голубая мечеть",
      "Кораблик по Босфору",
      "Хамам (бронь)",
      "Домой",
    ]);
    // The hammam starts at 15:00 (minute 900). The 09:00 and 14:00 events do not start later, the
    // 19:00 way home does, so it lands at index 2.
    const hammam = result.days[1].events[2];
    expect(hammam).toEqual(current.days[1].events[1]);
    // The boat trip came in with `own: true`; only the hammam may still carry the mark afterwards.
    expect(result.days[1].events.filter((e) => e.own === true)).toEqual([hammam]);
    // Day 3 is not in the new plan: its event cannot stay on its day.
    expect(result.days).toHaveLength(2);
  });

  it("lets an unticked event go with the old plan", () => {
    const result = keepOwnEvents(current, merged, (key) => key !== "1:own1");
    expect(descs(result, 1)).toEqual(["Голубая мечеть", "Кораблик по Босфору", "Домой"]);
  });

  // Events match on start, end and description, the latter compared without case and with runs of
  // spaces collapsed. Ids play no part, so the lower-case, double-spaced hammam at 15:00–17:00 is
  // a twin.
  it("does not double an event the new plan already holds; the traveller's copy stands", () => {
    const again = mergeProposed(current, {
      days: [
        proposal.days[0],
        { title: "День 2", events: [ev("15:00", "17:00", "хамам  (бронь)")] },
      ],
    });
    const result = keepOwnEvents(current, again, all);
    expect(result.days[1].events).toEqual([current.days[1].events[1]]);
  });

  // This proposal has a third day, so the dinner has somewhere to go. With no start minute to
  // compare, it goes to the end of the list, ahead only of trailing `return` events.
  it("puts an event without a clock time last on its day", () => {
    const longer = mergeProposed(current, {
      days: [
        ...proposal.days,
        { title: "День 3: рынки", events: [ev("10:00", "12:00", "Гранд-базар")] },
      ],
    });
    expect(descs(keepOwnEvents(current, longer, all), 2)).toEqual([
      "Гранд-базар",
      "Ужин с друзьями",
    ]);
  });

  it("says per day what is added, removed and kept, with what a kept event overlaps", () => {
    const result = keepOwnEvents(current, merged, all);
    const changes = planChanges(current, result, all);
    const brief = changes.map((c) => ({
      before: c.before,
      after: c.after,
      added: c.added.map((e) => e.desc),
      removed: c.removed.map((e) => e.desc),
      kept: c.kept.map((k) => [k.event.desc, k.overlaps.map((e) => e.desc)]),
      own: c.own.map((o) => o.key),
    }));
    // "Домой" is both added and removed because its times moved from 20:00–21:00 to 19:00–19:30.
    // The hammam (900–1020) overlaps the boat (840–960). The dinner was ticked, yet counts as
    // removed because its day is gone.
    expect(brief).toEqual([
      {
        before: "День 1: прилёт",
        after: "День 1: прилёт",
        added: [],
        removed: [],
        kept: [],
        own: [],
      },
      {
        before: "День 2: Султанахмет",
        after: "День 2: Босфор",
        added: ["Голубая мечеть", "Кораблик по Босфору", "Домой"],
        removed: ["Айя-София", "Домой"],
        kept: [["Хамам (бронь)", ["Кораблик по Босфору"]]],
        own: ["1:own1"],
      },
      {
        before: "День 3",
        after: null,
        added: [],
        removed: ["Ужин с друзьями"],
        kept: [],
        own: ["2:own2"],
      },
    ]);
    // Let go, the hammam is among the removed.
    const without = (key: string) => key !== "1:own1";
    // Both calls need the same predicate: one decides what is carried over, the other what is
    // reported as kept.
    const dropped = planChanges(current, keepOwnEvents(current, merged, without), without);
    expect(dropped[1].removed.map((e) => e.desc)).toEqual(["Айя-София", "Хамам (бронь)", "Домой"]);
    expect(dropped[1].kept).toEqual([]);
  });

  it("keeps every ticked event exactly once and nothing else of the old plan, for any choice", () => {
    const own = ownEventsOf(current);
    fc.assert(
      fc.property(
        fc.array(fc.boolean(), { minLength: own.length, maxLength: own.length }),
        (ticks) => {
          const keep = (key: string) => ticks[own.findIndex((o) => o.key === key)] === true;
          const result = keepOwnEvents(current, merged, keep);
          const stayed = result.days.flatMap((d) => d.events.filter((e) => e.own === true));
          // A tick alone is not enough: `own2` sits at day index 2 and the merged plan has two
          // days, so ticking both events still leaves just the hammam.
          const expected = own
            .filter((o) => keep(o.key) && o.dayIndex < result.days.length)
            .map((o) => o.event);
          expect(stayed).toEqual(expected);
          const proposed = merged.days.flatMap((d) => d.events.map((e) => e.desc));
          // The full proposed list can be expected here because no proposed event is a twin of an
          // own one; a twin would be replaced by the traveller's copy and drop out of this filter.
          expect(
            result.days.flatMap((d) => d.events.filter((e) => e.own !== true).map((e) => e.desc)),
          ).toEqual(proposed);
        },
      ),
    );
  });
});
