// Catalogue operations against a deep copy of what they return: offers for every city, pricing a long trip.
import { CITIES, applyCatalogDeals, attractionOffers, normName } from "../src/catalog";
import { daysData, hotelCoords, legacyDaysToTrip } from "../src/core";
import { fmt, ratio, report, time } from "./lib";

const cities = Object.entries(CITIES).flatMap(([code, list]) =>
  list.map((c) => [code, c.id] as const),
);
const allOffers = () => cities.map(([code, id]) => attractionOffers(code, id));
const offersResult = allOffers();
ratio(
  `attractionOffers, all ${cities.length} cities`,
  allOffers,
  () => structuredClone(offersResult),
  10,
);

const trip = legacyDaysToTrip([...daysData, ...daysData, ...daysData], hotelCoords, {
  stableIds: true,
});
const ajman = attractionOffers("AE", "Ajman");
const price = () => applyCatalogDeals(trip, ajman);
const priced = price();
ratio(`applyCatalogDeals, ${trip.days.length}-day trip`, price, () => structuredClone(priced), 5);

// A hostile name: an AI request can carry any text, and every name is normalised.
const opens = "(".repeat(200_000);
const normOpens = time("normName", () => normName(opens), 200);
report(
  `normName, 200,000 "("`,
  `${fmt(normOpens.msPerOp)} (target < 50 ms)`,
  normOpens.msPerOp < 50,
);
