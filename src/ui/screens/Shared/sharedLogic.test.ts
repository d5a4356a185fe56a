/*
 * Checks the pure helpers behind the shared trip page by plain calls, with nothing rendered. Trips
 * come from the seed or from a normalized bare object, and the cases vary the link's moment, the
 * day's destination and places, or the current date. The map case compares with toBe, so the very
 * object given must come back, not an equal one.
 */
import { normalizeTrip, seedTrip } from "../../../core";
import { savedCopy } from "../../../share";
import { formatMoment } from "../../kit/moment";
import { dayPlaces, mapPlaceOf } from "./dayMap";
import { eventLines, saveOffer } from "./sharedLogic";

describe("the shared page's logic", () => {
  it("offers to save, to open the copy, or to take the link's newer version", () => {
    const link = {
      id: "L".repeat(22),
      api: "https://app/api/shares",
      updatedAt: "2026-03-01T10:00:00.000Z",
    };
    // The copy carries the link's id and moment: the same moment later gives "saved", one a day
    // later gives "newer".
    const copy = savedCopy(seedTrip(), link, "u1");
    const others = [normalizeTrip({ id: "other" })];
    expect(saveOffer(others, link.id, link.updatedAt)).toEqual({ kind: "save" });
    expect(saveOffer([...others, copy], link.id, link.updatedAt)).toEqual({ kind: "saved", copy });
    expect(saveOffer([copy], link.id, "2026-03-02T10:00:00.000Z")).toEqual({ kind: "newer", copy });
  });

  it("lists a day's events with their times and the places for its map", () => {
    const day = seedTrip().days[1];
    const lines = eventLines(day);
    expect(lines.length).toBe(day.events.length);
    expect(lines[0].time).toMatch(/^\d\d:\d\d/);
    expect(dayPlaces(day).every((p) => Number.isFinite(p.lat) && p.name !== "")).toBe(true);
  });

  it("opens the day's map where the day goes, else at its first place, else at the hotel", () => {
    const trip = seedTrip();
    const day = trip.days[1];
    const place = { name: "Музей", lat: 25.4, lng: 55.5 };
    const goes = { name: "Шарджа", lat: 25.3, lng: 55.4 };
    // Only the event at index 1 has a place, so "first place" means the first event that has one,
    // not the first event.
    const events = day.events.map((e, i) => ({ ...e, place: i === 1 ? place : null }));
    expect(mapPlaceOf(trip, { ...day, events, destination: goes })).toBe(goes);
    expect(mapPlaceOf(trip, { ...day, events, destination: null })).toBe(place);
    const bare = { ...day, events: events.map((e) => ({ ...e, place: null })), destination: null };
    expect(mapPlaceOf(trip, bare)).toBe(trip.base);
  });

  it("writes a moment in Russian, with the year only when it is another", () => {
    // Months count from zero: 5 is June, 2 is March, 11 is December.
    const now = new Date(2026, 5, 1);
    expect(formatMoment(new Date(2026, 2, 12, 14, 5).toISOString(), now)).toBe("12 марта, 14:05");
    expect(formatMoment(new Date(2025, 11, 31, 9, 0).toISOString(), now)).toBe(
      "31 декабря 2025, 09:00",
    );
    expect(formatMoment("нет", now)).toBe("");
  });
});
