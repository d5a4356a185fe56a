import { mergeProposed, normalizeTrip, seedTrip } from "../../../core";
import { appliedPlan, previewModel } from "./previewLogic";

const seed = seedTrip();
// Stored proposals are merged plans, as the AI's answer or a backup leaves them.
const proposal = (over: object) => mergeProposed(seed, over);

describe("plan preview", () => {
  it("compares a 10-day trip with a 7-day proposal row by row", () => {
    const proposed = proposal({
      days: seed.days.slice(0, 7).map((d) => ({ ...d, title: `Новый ${d.index + 1}` })),
    });
    const m = previewModel(seed, proposed);
    expect(m.counts).toBe("Было 10 дн. → станет 7 дн.");
    expect(m.rows).toHaveLength(10);
    expect(m.rows[0]).toEqual({ before: seed.days[0].title, after: "Новый 1" });
    expect(m.rows.slice(7).map((r) => r.after)).toEqual(["—", "—", "—"]);
    expect(m.subtitle).toBe("Схема валидна. Можно применить.");
  });

  it("shows a dash on the left for a longer proposal", () => {
    const short = normalizeTrip({ title: "Коротко", days: [{}, {}] });
    const m = previewModel(short, mergeProposed(short, { days: [{}, {}, {}] }));
    expect(m.rows.map((r) => r.before)).toEqual(["День 1", "День 2", "—"]);
  });

  it("applies with the trip's id, its version raised by one, and its weather and tickets where the plan has none", () => {
    const current = {
      ...seed,
      version: 3,
      weather: { min: 20, max: 30 } as never,
      ticketBudget: { total: 5 } as never,
    };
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
    const own = { ...bare, weather: { min: 1, max: 2 } as never };
    expect(appliedPlan(current, own).weather).toEqual({ min: 1, max: 2 });
    expect(appliedPlan({ ...seed, version: NaN }, bare).version).toBe(2);
  });
});
