/*
 * Checks the preview's comparison and the apply step as plain functions, with no screen mounted.
 * Trips and plans go through the same normalizing and merging helpers as stored ones, then
 * previewModel turns a pair into day cards, rows and counts, and its `result` is handed to
 * appliedPlan. The first suite follows one event of the traveller through staying, being let go
 * and losing its day. The second covers plans of different length and the fields that applying
 * takes from the current trip.
 */
import { mergeProposed, normalizeTrip, seedTrip } from "../../../core";
import { appliedPlan, previewModel } from "./previewLogic";

/**
 * Shared by the tests of the second suite, which spread it into new objects and leave it
 * unchanged.
 */
const seed = seedTrip();
// Stored proposals are merged plans, as the AI's answer or a backup leaves them.
const proposal = (over: object) => mergeProposed(seed, over);

/** An Istanbul trip whose second day holds the traveller's hammam, and a plan that rebuilds that day. */
const ist = normalizeTrip({
  id: "t_ist",
  title: "7 дней: Турция, Стамбул",
  version: 2,
  days: [
    {
      title: "День 1",
      events: [{ start: "10:00", end: "12:00", desc: "Трансфер", cls: "transport" }],
    },
    {
      title: "День 2: Султанахмет",
      events: [
        { start: "09:00", end: "11:00", desc: "Айя-София", cls: "sight" },
        {
          id: "ham",
          start: "15:00",
          end: "17:00",
          desc: "Хамам (бронь)",
          cls: "custom",
          own: true,
        },
      ],
    },
  ],
});
/**
 * Day 1 repeats the trip exactly, so it must come out unchanged. On day 2 the mosque ends at
 * 10:30, well before the hammam at 15:00, while the boat from 16:00 to 18:00 overlaps its last
 * hour.
 */
const istPlan = mergeProposed(ist, {
  days: [
    {
      title: "День 1",
      events: [{ start: "10:00", end: "12:00", desc: "Трансфер", cls: "transport" }],
    },
    {
      title: "День 2: Босфор",
      events: [
        { start: "09:00", end: "10:30", desc: "Голубая мечеть", cls: "sight" },
        { start: "16:00", end: "18:00", desc: "Кораблик по Босфору", cls: "sight" },
      ],
    },
  ],
});

describe("plan preview over the traveller's own events", () => {
  it("lists per day what goes, what comes and the traveller's event that stays", () => {
    // Without a third argument nothing is dropped, so the hammam starts out ticked.
    const m = previewModel(ist, istPlan);
    expect(m.subtitle).toBe("Изменится 1 день из 2.");
    expect(m.kept).toBe("Ваших событий останется 1 из 1.");
    expect(m.days[0]).toEqual({ title: "День 1", lines: [], own: [], unchanged: true });
    // Removed lines come before added ones. The hammam is in `own` and not in `lines`, and its key
    // joins the zero-based day index to the event id: day 2 gives "1:ham".
    expect(m.days[1]).toEqual({
      title: "День 2: Султанахмет → День 2: Босфор",
      lines: [
        { kind: "removed", text: "09:00 – 11:00 Айя-София" },
        { kind: "added", text: "09:00 – 10:30 Голубая мечеть" },
        { kind: "added", text: "16:00 – 18:00 Кораблик по Босфору" },
      ],
      own: [
        {
          key: "1:ham",
          text: "15:00 – 17:00 Хамам (бронь)",
          kept: true,
          keepable: true,
          note: "пересекается с «Кораблик по Босфору»",
        },
      ],
      unchanged: false,
    });
    // The plan as it will be saved holds the hammam at its time, between the proposal's events.
    expect(m.result.days[1].events.map((e) => e.desc)).toEqual([
      "Голубая мечеть",
      "Хамам (бронь)",
      "Кораблик по Босфору",
    ]);
    // Version 2 becomes 3, and the carried event equals the original in every field, including its
    // id and `own` mark.
    const applied = appliedPlan(ist, m.result);
    expect(applied.version).toBe(3);
    expect(applied.days[1].events[1]).toEqual(ist.days[1].events[1]);
  });

  it("lets the traveller untick their event: it goes with the old plan", () => {
    // The key is the one the model itself hands out. The event stays keepable after being dropped,
    // so the traveller can tick it again.
    const m = previewModel(ist, istPlan, new Set(["1:ham"]));
    expect(m.days[1].own[0]).toMatchObject({ kept: false, keepable: true });
    expect(m.kept).toBe("Ваших событий останется 0 из 1.");
    expect(m.result.days[1].events.map((e) => e.desc)).toEqual([
      "Голубая мечеть",
      "Кораблик по Босфору",
    ]);
  });

  it("says an event cannot stay when the new plan has no such day", () => {
    // Only day 1 is left in the plan, yet day 2 still gets a card, because the comparison also
    // covers days that disappear.
    const shorter = mergeProposed(ist, { days: [istPlan.days[0]] });
    const m = previewModel(ist, shorter);
    expect(m.days[1].title).toBe("День 2: Султанахмет — дня не будет");
    expect(m.days[1].own[0]).toMatchObject({
      kept: false,
      keepable: false,
      note: "в новом плане нет этого дня — событие уйдёт",
    });
    // The lost hammam is not repeated here: removed lines leave out the traveller's events, which
    // are reported in `own`.
    expect(m.days[1].lines).toEqual([{ kind: "removed", text: "09:00 – 11:00 Айя-София" }]);
  });
});

describe("plan preview", () => {
  it("compares a 10-day trip with a 7-day proposal row by row", () => {
    // `index` counts from zero, so the seven days are named "Новый 1" to "Новый 7".
    const proposed = proposal({
      days: seed.days.slice(0, 7).map((d) => ({ ...d, title: `Новый ${d.index + 1}` })),
    });
    const m = previewModel(seed, proposed);
    expect(m.counts).toBe("Было 10 дн. → станет 7 дн.");
    expect(m.rows).toHaveLength(10);
    expect(m.rows[0]).toEqual({ before: seed.days[0].title, after: "Новый 1" });
    expect(m.rows.slice(7).map((r) => r.after)).toEqual(["—", "—", "—"]);
    // Seven days are renamed and three disappear; both count as changed, which makes 10 of 10.
    expect(m.subtitle).toBe("Изменится 10 дней из 10.");
    // Starts at the seventh day, the last one with a counterpart, to show the step from renamed to
    // gone.
    expect(m.days.map((d) => d.title).slice(6)).toEqual([
      `${seed.days[6].title} → Новый 7`,
      `${seed.days[7].title} — дня не будет`,
      `${seed.days[8].title} — дня не будет`,
      `${seed.days[9].title} — дня не будет`,
    ]);
  });

  it("shows a dash on the left for a longer proposal", () => {
    // Empty days receive numbered titles when normalized, so a dash can only mean that the row has
    // no day on that side.
    const short = normalizeTrip({ title: "Коротко", days: [{}, {}] });
    const m = previewModel(short, mergeProposed(short, { days: [{}, {}, {}] }));
    expect(m.rows.map((r) => r.before)).toEqual(["День 1", "День 2", "—"]);
  });

  it("applies with the trip's id, its version raised by one, and its weather and tickets where the plan has none", () => {
    // The casts let the objects hold just the fields that matter here; the test checks which
    // object is taken, not its contents.
    const current = {
      ...seed,
      version: 3,
      weather: { min: 20, max: 30 } as never,
      ticketBudget: { total: 5 } as never,
    };
    // A foreign id and version 9 show that both are overwritten: the result must carry the trip's
    // id and 3 + 1 = 4. The null weather and budget are what makes the trip's own values come
    // through.
    const bare = { ...proposal({ title: "Новый план" }), id: "other", version: 9, weather: null };
    const applied = appliedPlan(current, { ...bare, ticketBudget: null });
    expect(applied).toMatchObject({
      id: seed.id,
      version: 4,
      title: "Новый план",
      status: "ready",
      weather: current.weather,
      ticketBudget: current.ticketBudget,
    });
    // Weather brought by the plan wins over the trip's.
    const own = { ...bare, weather: { min: 1, max: 2 } as never };
    expect(appliedPlan(current, own).weather).toEqual({ min: 1, max: 2 });
    // A version that is not a finite number counts as 1, so the applied plan gets 2.
    expect(appliedPlan({ ...seed, version: NaN }, bare).version).toBe(2);
  });
});
