/*
 * Builds routes home for days of one shared seed trip: the first and last days must say the
 * traveller is already at the hotel, sightseeing days need several lines and a link.
 */
import { seedTrip } from "../core";
import { buildHomeRoute } from "./homeRoute";

describe("the seed trip's routes home", () => {
  const trip = seedTrip();

  it("the arrival and departure days start at the hotel", () => {
    for (const i of [0, 9]) expect(buildHomeRoute(trip, i).returnText).toMatch(/^Вы уже у отеля «Ramada/);
  });

  it("every Dubai day gets a real route with a maps link", () => {
    for (const i of [1, 2, 3, 4, 6, 7]) {
      const r = buildHomeRoute(trip, i);
      expect(r.mapsUrl).not.toBe("");
      expect(r.returnText.split("\n").length).toBeGreaterThan(1);
    }
  });
});
