// Catalogue operations against a deep copy of what they return: offers for every city, pricing a long trip.
import { CITIES, applyCatalogDeals, attractionOffers } from "../src/catalog";
import { daysData, hotelCoords, legacyDaysToTrip } from "../src/core";
import { ratio } from "./lib";

const cities = Object.entries(CITIES).flatMap(([code, list]) => list.map((c) => [code, c.id] as const));
const allOffers = () => cities.map(([code, id]) => attractionOffers(code, id));
const offersResult = allOffers();
ratio(`attractionOffers, all ${cities.length} cities`, allOffers, () => structuredClone(offersResult), 10);

const trip = legacyDaysToTrip([...daysData, ...daysData, ...daysData], hotelCoords, { stableIds: true });
const ajman = attractionOffers("AE", "Ajman");
const price = () => applyCatalogDeals(trip, ajman);
const priced = price();
ratio(`applyCatalogDeals, ${trip.days.length}-day trip`, price, () => structuredClone(priced), 5);
