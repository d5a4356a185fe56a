import { claimUnowned, OWNER_TEXTS, tripsOf } from "./owner";
import { normalizeTrip } from "./records";

const trip = (id: string, owner?: string) => normalizeTrip({ id, owner });

describe("trips and their accounts", () => {
  it("shows each account only its own trips, and nobody's to nobody", () => {
    const trips = [trip("a", "u1"), trip("b", "u2"), trip("c"), trip("d", "u1")];
    expect(tripsOf(trips, "u1").map((t) => t.id)).toEqual(["a", "d"]);
    expect(tripsOf(trips, "u3")).toEqual([]);
    expect(tripsOf(trips, null)).toEqual([]);
  });

  it("gives trips stored before owners to the first account, and only those", () => {
    const trips = [trip("a", "u1"), trip("b"), trip("c", "")];
    const { trips: next, claimed } = claimUnowned(trips, "u2");
    expect(claimed).toBe(2);
    expect(next.map((t) => [t.id, t.owner])).toEqual([
      ["a", "u1"],
      ["b", "u2"],
      ["c", "u2"],
    ]);
    const again = claimUnowned(next, "u3");
    expect(again).toEqual({ trips: next, claimed: 0 });
    expect(again.trips).toBe(next);
    expect(OWNER_TEXTS.claimed(1)).toBe(
      "Поездка, сохранённая на устройстве до входа, теперь в вашем аккаунте.",
    );
    expect(OWNER_TEXTS.claimed(3)).toContain("(3)");
  });

  it("keeps an owner through normalising, and drops an empty one", () => {
    expect(normalizeTrip({ owner: "u1" }).owner).toBe("u1");
    expect("owner" in normalizeTrip({ owner: "" })).toBe(false);
    expect("owner" in normalizeTrip({ owner: 5 })).toBe(false);
  });
});
