import { historyStepFor, stackDropFor } from "./historySync";
import { popRoute, pushRoute, replaceRoute, resetRoute, START_STACK } from "./routes";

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

describe("browser history follows the stack", () => {
  it.each([
    ["push", 3, 2, "push"],
    ["replace", 2, 2, 0],
    ["pop", 1, 2, -1],
    ["reset", 1, 4, -3],
    ["pop", 2, 2, 0],
  ] as const)("%s to length %d from depth %d steps %s", (kind, length, depth, step) => {
    expect(historyStepFor(kind, length, depth)).toBe(step);
  });

  it.each([
    [3, 2, 1],
    [3, 1, 2],
    [2, 5, 0],
    [1, 0, 0],
  ])("a stack of %d at history depth %d drops %d", (len, depth, drop) => {
    expect(stackDropFor(len, depth)).toBe(drop);
  });
});
