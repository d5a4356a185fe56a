/*
 * Follows a reader's copy from saving to refreshing, with fixed times so that versions compare
 * exactly. The copy's `sharedFrom` ties the steps together: it finds the copy by link and holds
 * the version that later ones are measured against.
 */
import { seedTrip } from "../core";
import { copyOf, isNewerThanCopy, refreshedCopy, savedCopy } from "./copy";

const from = {
  id: "L".repeat(22),
  api: "https://app.example/api/shares",
  updatedAt: "2026-03-01T10:00:00.000Z",
};

describe("a reader's copy of a shared trip", () => {
  it("is a new trip of the reader's account that names its link and version", () => {
    const shared = seedTrip();
    const copy = savedCopy(shared, from, "u_reader", "2026-03-02T09:00:00.000Z");
    expect(copy.id).not.toBe(shared.id);
    expect(copy.owner).toBe("u_reader");
    expect(copy.sharedFrom).toEqual({
      id: from.id,
      server: from.api,
      updatedAt: from.updatedAt,
      savedAt: "2026-03-02T09:00:00.000Z",
    });
    expect(copy.days).toEqual(shared.days);
    // A copy, not the same objects: editing it leaves the shared view's trip alone.
    copy.days[0].title = "Моё";
    // Holds because `savedCopy` clones deeply; a plain spread would share the `days` array.
    expect(shared.days[0].title).not.toBe("Моё");
    expect(copyOf([shared, copy], from.id)).toBe(copy);
    expect(copyOf([shared], from.id)).toBeUndefined();
  });

  it("is offered the link's newer version and keeps its id, account and source when taking it", () => {
    const copy = savedCopy(seedTrip(), from, "u_reader");
    // The comparison is strict: the same time is not newer, an hour earlier is not, and one
    // millisecond later is.
    expect(isNewerThanCopy(copy, from.updatedAt)).toBe(false);
    expect(isNewerThanCopy(copy, "2026-03-01T09:00:00.000Z")).toBe(false);
    expect(isNewerThanCopy(copy, "2026-03-01T10:00:00.001Z")).toBe(true);
    const newer = { ...seedTrip(), title: "Новое название" };
    // The time passed is the link's version, not the moment of saving, so the next comparison
    // starts from it.
    const taken = refreshedCopy(copy, newer, "2026-03-05T00:00:00.000Z");
    expect([
      taken.id,
      taken.owner,
      taken.title,
      taken.sharedFrom?.updatedAt,
      taken.sharedFrom?.id,
    ]).toEqual([copy.id, "u_reader", "Новое название", "2026-03-05T00:00:00.000Z", from.id]);
  });
});
