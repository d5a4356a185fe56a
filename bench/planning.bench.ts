// Route planning against a deep copy of the trip each operation returns.
import { daysData, hotelCoords, legacyDaysToTrip, normalizeTrip, SEED_HOTEL } from "../src/core";
import { buildHomeRoute, createSkeletonTrip, reorderTripStops } from "../src/planning";
import { ratio } from "./lib";

const BASE = { name: SEED_HOTEL, ...hotelCoords };
const AE = { code: "AE", name: "ОАЭ" };

/**
 * The multipliers 37 and 53 share no factor with 50 and 60, so the 30 points get distinct
 * latitudes (25.00 to 25.49) and distinct longitudes (55.00 to 55.59) without a random source, and
 * runs stay comparable. Point i = 1, for example, lies at 25.37, 55.53. Clusters cycle d0 to d6,
 * four or five points each.
 */
const pois = Array.from({ length: 30 }, (_, i) => ({
  name: `Точка ${i + 1}`,
  lat: 25 + ((i * 37) % 50) / 100,
  lng: 55 + ((i * 53) % 60) / 100,
  cluster: `d${i % 7}`,
}));
const request = {
  durationDays: 30,
  country: AE,
  base: BASE,
  currency: { code: "AED", toRub: 23 },
  pack: { pois },
};
/**
 * Built once, outside the timed functions, so the baseline clones a finished trip of exactly the
 * size the planner returns and pays nothing for building it.
 */
const skeleton = createSkeletonTrip(request);

ratio(
  "createSkeletonTrip, 30 days, 30 points, vs structuredClone of the result",
  () => createSkeletonTrip(request),
  () => structuredClone(skeleton),
  5,
);

// Six located stops a day, scattered so that both the greedy pass and 2-opt have work to do.
const located = normalizeTrip({
  country: AE,
  base: BASE,
  days: Array.from({ length: 30 }, (_, d) => ({
    title: `День ${d + 1}`,
    events: Array.from({ length: 8 }, (_, j) => ({
      start: `${String(8 + j).padStart(2, "0")}:00`,
      cls: j % 4 === 0 ? "food" : "sight",
      desc: `Событие ${j}`,
      place:
        j === 0 || j === 7
          ? null
          : {
              name: `Место ${d}-${j}`,
              lat: 25 + (((d + 1) * (j + 3) * 17) % 60) / 100,
              lng: 55 + (((d + 2) * (j + 5) * 29) % 70) / 100,
            },
    })),
  })),
});
const reordered = reorderTripStops(located);

ratio(
  "reorderTripStops, 30 days × 6 located stops, vs structuredClone of the result",
  () => reorderTripStops(located),
  () => structuredClone(reordered),
  20,
);

const seed = legacyDaysToTrip(daysData, hotelCoords, { id: "trip_ae_ajman", stableIds: true });
/**
 * One operation routes every day of the seed trip, which is why its baseline is a clone of the
 * whole trip and not of one day.
 */
const allRoutes = () => seed.days.map((_, i) => buildHomeRoute(seed, i));

ratio(
  "buildHomeRoute for every seed day, vs structuredClone of the seed trip",
  allRoutes,
  () => structuredClone(seed),
  5,
);
