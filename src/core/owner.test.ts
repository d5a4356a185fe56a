import { adoptBackup, claimUnowned, OWNER_TEXTS, tripsOf } from "./owner";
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

describe("a backup restored into an account", () => {
  it("becomes the account's own, and never takes the id of another account's trip", () => {
    const mine = trip("a", "u_old");
    const clash = trip("b", "u_old");
    const backup = {
      trips: [mine, clash],
      versions: { b: [{ savedAt: "2026-01-01T00:00:00.000Z", trip: { ...clash, title: "было" } }] },
      pending: {
        b: { proposed: { ...clash, title: "план" }, createdAt: "2026-01-01T00:00:00.000Z" },
      },
    };
    const adopted = adoptBackup(backup, "u_new", new Set(["b"]));
    expect(adopted.trips.every((t) => t.owner === "u_new")).toBe(true);
    expect(adopted.trips[0].id).toBe("a");
    const moved = adopted.trips[1].id;
    expect(moved).not.toBe("b");
    expect(adopted.versions[moved][0].trip).toMatchObject({
      id: moved,
      owner: "u_new",
      title: "было",
    });
    expect(adopted.pending[moved].proposed).toMatchObject({
      id: moved,
      owner: "u_new",
      title: "план",
    });
    expect(adopted.versions.b).toBeUndefined();
  });

  it("adopts trips whose ids are names every object has, keeping their history as their own", () => {
    const ids = ["__proto__", "constructor", "toString"];
    const versions = {};
    for (const id of ids)
      Object.defineProperty(versions, id, {
        value: [{ savedAt: "2026-01-01", trip: trip(id) }],
        enumerable: true,
      });
    const backup = { trips: ids.map((id) => trip(id)), versions, pending: {} };
    const adopted = adoptBackup(backup, "u1", new Set());
    expect(adopted.trips.map((t) => t.id)).toEqual(ids);
    for (const id of ids) {
      expect(Object.hasOwn(adopted.versions, id)).toBe(true);
      expect(Object.getOwnPropertyDescriptor(adopted.versions, id)?.value[0].trip.owner).toBe("u1");
      expect(Object.hasOwn(adopted.pending, id)).toBe(false);
    }
    expect(Object.getPrototypeOf(adopted.versions)).toBe(Object.prototype);
  });
});
