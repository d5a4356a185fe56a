/*
 * Runs `areasToFree` on saved trip ids against several trip-list states: ids without a live trip
 * come back in saved order, and a list not read whole frees nothing.
 */
import { areasToFree } from "./areaCleanup";

const trips = [{ id: "a" }, { id: "b" }] as never[];
const read = { loaded: true, loadError: null, tripsBackupKey: null, trips };

describe("areasToFree", () => {
  // The last three rows empty the trip list on purpose: without the guard on the load state, "a"
  // would count as gone and be freed.
  it.each([
    ["the areas of trips that are gone", read, ["a", "gone", "b", "old"], ["gone", "old"]],
    ["every area once the last trip is deleted", { ...read, trips: [] }, ["a", "b"], ["a", "b"]],
    ["nothing before the trips are loaded", { ...read, loaded: false, trips: [] }, ["a"], []],
    [
      "nothing from a list that could not be read",
      { ...read, trips: [], loadError: "x" },
      ["a"],
      [],
    ],
    [
      "nothing while the unreadable list is kept aside",
      { ...read, trips: [], tripsBackupKey: "k" },
      ["a"],
      [],
    ],
  ])("frees %s", (_what, state, saved, freed) => {
    expect(areasToFree(saved, state)).toEqual(freed);
  });
});
