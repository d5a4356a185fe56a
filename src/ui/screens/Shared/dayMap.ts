// What the shared page's map of a day shows: the day's places with coordinates, centred on where
// the day goes, else its first place, else the trip's hotel.
import type { Day, Place, Trip } from "../../../core";

/** The places of a day with coordinates, for its map. */
export function dayPlaces(day: Day): { name: string; lat: number; lng: number }[] {
  return day.events.flatMap((e) => (e.place ? [e.place] : []));
}

/** The place the map of the day opens at. */
export function mapPlaceOf(trip: Trip, day: Day): Place {
  return day.destination ?? dayPlaces(day)[0] ?? trip.base;
}
