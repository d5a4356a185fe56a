/*
 * Checks the mapping between routes and addresses in both directions, then the paths that must
 * open nothing. `addressOf` sees one entry, while `stackAt` rebuilds a whole stack, so the round
 * trip compares only the top entry. The draft id passed to `stackAt` shows up only in wizard
 * entries.
 */
import { addressOf, stackAt } from "./addresses";
import type { Route } from "./routes";

const home: Route = { name: "home", params: {} };
const route = (name: string, params: Record<string, unknown> = {}): Route => ({ name, params });

describe("screen addresses", () => {
  // Indexes count from zero in params and from one in addresses: `dayIndex` 3 becomes `/4`, and
  // day 0 of a trip is left out. Step 9 is clamped to the last step, 2. A later day with no tab
  // needs a word before its number, so it gets `around`. A tab called `preview` is dropped, since
  // that word already names another screen.
  it.each([
    [route("home"), "/"],
    [route("nowhere"), "/"],
    [route("settings"), "/settings"],
    [route("wizard"), "/new/country"],
    [route("wizard", { step: 1, draft: "d" }), "/new/hotel"],
    [route("wizard", { step: 2 }), "/new/dates"],
    [route("wizard", { step: 9 }), "/new/dates"],
    [route("trip", { tripId: "trip_ae_ajman" }), "/trip/trip_ae_ajman"],
    [route("trip", { tripId: "a b/c" }), "/trip/a%20b%2Fc"],
    [route("trip", { tripId: "t", tab: "schedule" }), "/trip/t/schedule"],
    [route("trip", { tripId: "t", tab: "schedule", dayIndex: 0 }), "/trip/t/schedule"],
    [route("trip", { tripId: "t", tab: "schedule", dayIndex: 3 }), "/trip/t/schedule/4"],
    [route("trip", { tripId: "t", dayIndex: 1 }), "/trip/t/around/2"],
    [route("trip", { tripId: "t", tab: "preview" }), "/trip/t"],
    [route("event", { tripId: "t", dayIndex: 2, eventIndex: 0 }), "/trip/t/day/3/event/1"],
    [route("event", { tripId: "t", dayIndex: 0, eventIndex: -1 }), "/trip/t/day/1/event/new"],
    [route("preview", { tripId: "t" }), "/trip/t/preview"],
    [route("chat", { tripId: "t" }), "/trip/t/chat"],
    [route("chat", { tripId: "t", dayIndex: 2 }), "/trip/t/chat/3"],
    [route("shared", { id: "abc", key: "k-1" }), "/s/abc#k-1"],
    [route("shared", { id: "abc" }), "/s/abc"],
  ])("%j is at %s", (r, address) => {
    expect(addressOf(r)).toBe(address);
  });

  it("opens each address with the screens it is reached from under it", () => {
    expect(stackAt("/", "d")).toEqual([home]);
    // The trailing slash changes nothing, as empty path parts are filtered out.
    expect(stackAt("/settings/", "d")).toEqual([home, route("settings")]);
    expect(stackAt("/new/dates", "d1")).toEqual([
      home,
      route("wizard", { step: 0, draft: "d1" }),
      route("wizard", { step: 1, draft: "d1" }),
      route("wizard", { step: 2, draft: "d1" }),
    ]);
    expect(stackAt("/new", "d1")).toEqual([home, route("wizard", { step: 0, draft: "d1" })]);
    expect(stackAt("/trip/a%20b%2Fc/budget", "d")).toEqual([
      home,
      route("trip", { tripId: "a b/c", tab: "budget" }),
    ]);
    // `new` is read as 0 and then lowered by one like any event number, giving -1; day 3 becomes
    // index 2 in both entries.
    expect(stackAt("/trip/t/day/3/event/new", "d")).toEqual([
      home,
      route("trip", { tripId: "t", tab: "schedule", dayIndex: 2 }),
      route("event", { tripId: "t", dayIndex: 2, eventIndex: -1 }),
    ]);
    expect(stackAt("/trip/t/preview", "d")).toEqual([
      home,
      route("trip", { tripId: "t" }),
      route("preview", { tripId: "t" }),
    ]);
    // A shared trip's page needs no account, so nothing lies under it; its key is the fragment.
    expect(stackAt("/s/abc", "d", "#k-1")).toEqual([route("shared", { id: "abc", key: "k-1" })]);
  });

  it("gives back the same place for every address it makes", () => {
    // Only params that an address can carry come back equal. A trip with `dayIndex` 0 would return
    // without it, so no such place is listed. The event at 5 and 11 travels as `/day/6/event/12`.
    const places = [
      route("trip", { tripId: "t", tab: "budget", dayIndex: 4 }),
      route("chat", { tripId: "t" }),
      route("chat", { tripId: "t", dayIndex: 2 }),
      route("trip", { tripId: "трип", tab: "schedule" }),
      route("event", { tripId: "t", dayIndex: 5, eventIndex: 11 }),
      route("preview", { tripId: "t" }),
      route("settings"),
    ];
    for (const place of places) {
      const stack = stackAt(addressOf(place), "d");
      expect(stack?.[stack.length - 1]).toEqual(place);
    }
  });

  // Each path is close to a real one but breaks one rule: an extra or absent part, a day of 0
  // where counting starts at one, or a capital in the tab. `%E0%A4%A` is a broken escape on which
  // `decodeURIComponent` throws; the result must still be null, not an exception.
  it.each([
    "/settings/more",
    "/new/payment",
    "/new/hotel/2",
    "/trip",
    "/trip/%E0%A4%A",
    "/trip/t/schedule/0",
    "/trip/t/schedule/x",
    "/trip/t/schedule/2/3",
    "/trip/t/day/0/event/1",
    "/trip/t/day/2/event",
    "/trip/t/day/2/event/1/more",
    "/trip/t/preview/x",
    "/trip/t/chat/0",
    "/trip/t/chat/2/x",
    "/trip/t/Schedule",
    "/s/abc/def",
    "/s/a.b",
    "/index.html",
  ])("knows no screen at %s", (path) => {
    expect(stackAt(path, "d")).toBeNull();
  });
});
