import { normalizeTrip, seedTrip } from "../../../core";
import { appliedPlan, previewModel } from "./previewLogic";

const seed = seedTrip();

describe("plan preview", () => {
  it("compares a 10-day trip with a 7-day proposal row by row", () => {
    const proposed = {
      days: seed.days.slice(0, 7).map((d) => ({ ...d, title: `Новый ${d.index + 1}` })),
    };
    const m = previewModel(seed, proposed);
    expect(m.counts).toBe("Было 10 дн. → станет 7 дн.");
    expect(m.rows).toHaveLength(10);
    expect(m.rows[0]).toEqual({ before: seed.days[0].title, after: "Новый 1" });
    expect(m.rows.slice(7).map((r) => r.after)).toEqual(["—", "—", "—"]);
    expect(m.check.ok).toBe(true);
    expect(m.subtitle).toBe("Схема валидна. Можно применить.");
  });

  it("shows a dash on the left for a longer proposal", () => {
    const short = normalizeTrip({ title: "Коротко", days: [{}, {}] });
    const m = previewModel(short, { days: [{}, {}, {}] });
    expect(m.rows.map((r) => r.before)).toEqual(["День 1", "День 2", "—"]);
  });

  it("lists at most four errors and fails without data", () => {
    const m = previewModel(seed, { title: "   " });
    expect(m.check.ok).toBe(false);
    expect(m.subtitle).toBe("Ошибки: title");
    const none = previewModel(undefined, { days: [] });
    expect(none.check).toEqual({ ok: false, errors: ["нет данных"] });
    expect(previewModel(seed, null).merged).toBeNull();
  });

  it("applies with the trip's id and its version raised by one", () => {
    const m = previewModel(
      { ...seed, version: 3 },
      { id: "other", version: 9, title: "Новый план" },
    );
    const applied = appliedPlan({ ...seed, version: 3 }, m.merged!);
    expect(applied).toMatchObject({
      id: seed.id,
      version: 4,
      title: "Новый план",
      status: "ready",
    });
    expect(appliedPlan({ ...seed, version: NaN }, m.merged!).version).toBe(2);
  });
});
