// Public surface of the seed trip's data: plain values, below every other layer (the trip core
// converts them and re-exports them under its own surface).
export { daysData, hotelCoords, SEED_HOTEL } from "./days";
export type { LegacyDay, LegacyEvent } from "./days";
export { SEED_TRIP, SEED_TRIP_ID } from "./trip";
