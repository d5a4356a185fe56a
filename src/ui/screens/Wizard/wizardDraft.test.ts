/*
 * Checks the three ways a wizard draft is handled: created from navigation parameters, read back
 * from stored data, and used to limit which step may be shown. Parameters and stored values are
 * treated as unknown input, so many cases feed in wrong types or impossible values.
 */
import { firstDraft, reachableStep, readDraft, type WizardDraft } from "./wizardDraft";

/**
 * The overrides are merged shallowly: a hotel given here replaces the whole hotel, which is why
 * the rows spell out all four fields.
 */
const draft = (over: Partial<WizardDraft> = {}): WizardDraft => ({
  ...firstDraft({}, "trip_1"),
  ...over,
});

describe("the wizard's draft", () => {
  it("starts from a sight's country, city and picks, or from the first country", () => {
    expect(
      firstDraft({ countryCode: "TR", city: "Istanbul", picked: ["Айя-София", 3] }, "t"),
    ).toEqual(
      expect.objectContaining({ countryCode: "TR", city: "Istanbul", picked: ["Айя-София"] }),
    );
    // An unknown country falls back to the first one, and the picks made for it are dropped with
    // it.
    const plain = firstDraft({ countryCode: "XX", picked: ["x"] }, "t");
    expect(plain).toMatchObject({ countryCode: "AE", picked: [], start: "", tripId: "t" });
    expect(plain.city).not.toBe("");
  });

  it("reads back what it wrote, and refuses or repairs what it did not", () => {
    const d = draft({
      city: "Dubai",
      hotel: { name: "Hilton", lat: 25.1, lng: 55.2, link: "https://maps" },
      start: "2027-01-10",
      end: "2027-01-12",
    });
    expect(readDraft(JSON.parse(JSON.stringify(d)))).toEqual(d);
    // A wrong shape, an unknown country or an empty trip id rejects the whole draft; the cases
    // below lose only the bad fields.
    for (const bad of [null, "x", [], { ...d, countryCode: "ZZ" }, { ...d, tripId: "" }])
      expect(readDraft(bad)).toBeNull();
    // 30 February is no real date, so start is emptied, and end goes with it. The text "1" is not
    // converted to a latitude.
    expect(
      readDraft({ ...d, start: "2027-02-30", end: "2027-01-01", hotel: { lat: "1", name: 5 } }),
    ).toMatchObject({
      start: "",
      end: "",
      hotel: { name: "", lat: null, lng: null, link: "" },
    });
    expect(readDraft({ ...d, start: "2027-01-12", end: "2027-01-10" })).toMatchObject({
      start: "2027-01-12",
      end: "",
    });
  });

  // A typed hotel name or a map point alone opens step 2. Without either, 2 drops to 1, and a
  // blank city holds the wizard at 0. The number 7 is capped at 2, while the string "2" counts as
  // 0.
  it.each([
    [2, draft({ hotel: { name: "Hilton", lat: null, lng: null, link: "" } }), 2],
    [2, draft(), 1],
    [1, draft(), 1],
    [1, draft({ city: " " }), 0],
    [7, draft({ hotel: { name: "", lat: 1, lng: 2, link: "" } }), 2],
    [-1, draft(), 0],
    ["2", draft(), 0],
  ])("step %p of %j shows step %p", (step, d, shown) => {
    expect(reachableStep(step, d, 2)).toBe(shown);
  });
});
