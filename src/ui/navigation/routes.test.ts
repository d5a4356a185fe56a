/*
 * Checks the stack operations and the history planner as plain functions, with no rendering.
 * Stacks are built from `START_STACK` by pushing, and the results are compared by value, or by
 * identity where an unchanged stack must come back as the same object.
 */
import { historyStep } from "./historySync";
import {
  popRoute,
  pushRoute,
  replaceRoute,
  replaceSteps,
  resetRoute,
  setTopParams,
  START_STACK,
} from "./routes";

describe("navigation stack", () => {
  it("pushes, replaces, pops and resets, with empty params by default", () => {
    let s = pushRoute(START_STACK, "wizard");
    expect(s).toEqual([
      { name: "home", params: {} },
      { name: "wizard", params: {} },
    ]);
    s = replaceRoute(s, "trip", { tripId: "t1" });
    expect(s.map((r) => r.name)).toEqual(["home", "trip"]);
    expect(popRoute(s)).toEqual([{ name: "home", params: {} }]);
    expect(resetRoute(s, "home")).toEqual([{ name: "home", params: {} }]);
  });

  it("leaves one entry alone on back, and replace on one entry gives just the new one", () => {
    // `toBe` rather than `toEqual`: with fewer than two entries the very same array is returned.
    expect(popRoute(START_STACK)).toBe(START_STACK);
    expect(replaceRoute(START_STACK, "settings")).toEqual([{ name: "settings", params: {} }]);
  });

  it("copies params so a caller's later change does not reach the stack", () => {
    const params = { tripId: "a" };
    const s = pushRoute(START_STACK, "trip", params);
    params.tripId = "b";
    expect(s[1].params).toEqual({ tripId: "a" });
  });
});

describe("in-place params and finished steps", () => {
  it("changes the top entry's params, dropping those set to undefined", () => {
    const s = pushRoute(START_STACK, "trip", { tripId: "a", tab: "schedule", dayIndex: 2 });
    const next = setTopParams(s, { tab: "budget", dayIndex: undefined });
    expect(next[1]).toEqual({ name: "trip", params: { tripId: "a", tab: "budget" } });
    expect(next[0]).toBe(s[0]);
    // The old stack keeps its values, so a patch has to build a new entry and not write into the
    // top one.
    expect(s[1].params).toEqual({ tripId: "a", tab: "schedule", dayIndex: 2 });
    expect(setTopParams(s, { tab: "schedule" })).toBe(s);
  });

  it("replaces the run of one route on top by one entry, and only the top entry otherwise", () => {
    // Gives home and three wizard entries. `replaceSteps` starts with keep = 3 and walks down past
    // the wizards to 1, so just home stays under the new trip.
    const steps = [0, 1, 2].reduce((s, step) => pushRoute(s, "wizard", { step }), START_STACK);
    expect(replaceSteps(steps, "trip", { tripId: "t" })).toEqual([
      { name: "home", params: {} },
      { name: "trip", params: { tripId: "t" } },
    ]);
    // The entry under the event is a trip, so the walk stops at once and the event alone is
    // replaced.
    const mixed = pushRoute(pushRoute(START_STACK, "trip", { tripId: "t" }), "event", {});
    expect(replaceSteps(mixed, "preview", { tripId: "t" }).map((r) => r.name)).toEqual([
      "home",
      "trip",
      "preview",
    ]);
    expect(replaceSteps(START_STACK, "settings")).toEqual([{ name: "settings", params: {} }]);
  });
});

describe("browser history follows the stack", () => {
  // Columns are depth, stack length and the expected step. From 2 to 3 the current entry is
  // rewritten and one pushed; from 4 to 2 it goes back 4 - 2 = 2. Zeros are raised to 1.
  it.each([
    [1, 1, { rewrite: 1, push: 0 }],
    [2, 3, { rewrite: 2, push: 1 }],
    [1, 4, { rewrite: 1, push: 3 }],
    [4, 2, { back: 2 }],
    [2, 1, { back: 1 }],
    [0, 0, { rewrite: 1, push: 0 }],
  ])("at depth %d with a stack of %d", (depth, length, step) => {
    expect(historyStep(depth, length)).toEqual(step);
  });
});
