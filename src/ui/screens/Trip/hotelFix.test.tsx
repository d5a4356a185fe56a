// A hotel that was not found: said plainly on the trip's screen, and set from the city's hotels or a
// pasted link, with a version entry that undo can take back.
import React from "react";
import { fireEvent, screen } from "@testing-library/react-native";
import { readStored } from "../../../../test/memoryKv";
import { mountWithTrips } from "../../../../test/mountWithTrips";
import { KEYS, normalizeTrip, setKv, type Trip } from "../../../core";
import { HotelFix } from "./HotelFix";
import {
  HOTEL_FIX_TEXTS as T,
  hotelFixNotice,
  tripCityName,
  tripWeather,
  typedHotel,
  withHotel,
} from "./tripPlace";

/**
 * Only `base` differs between the trips built here, so any difference in the notice comes from the
 * hotel.
 */
const istanbul = (base: object) =>
  normalizeTrip({
    id: "t_ist",
    title: "7 дней: Турция, Стамбул",
    country: { code: "TR", name: "Турция" },
    city: "Istanbul",
    currency: { code: "TRY", toRub: 2.4 },
    base,
    days: [{ title: "День 1" }],
    weather: { airMin: 5, airMax: 12, water: 14, source: "archive" },
  });
/**
 * The hotel has a name and a point, but `unverified` marks it as not found, and the notice follows
 * from that.
 */
const LOST = istanbul({ name: "Hilton", lat: 41.0082, lng: 28.9784, unverified: true });

// The key-value store is shared by the module, so it is reset to keep one test's trips out of the
// next.
afterEach(() => setKv(null));

describe("where the trip stays", () => {
  it("names the city in Russian and says plainly when the hotel was not found", () => {
    expect(tripCityName(LOST)).toBe("Стамбул");
    expect(hotelFixNotice(LOST)).toBe(
      "Отель «Hilton» не найден на карте — расстояния считаются от центра города Стамбул.",
    );
    // A base named after the city itself counts as no hotel given, so the notice does not quote it
    // as a hotel that was not found.
    expect(hotelFixNotice(istanbul({ name: "Стамбул", lat: 41, lng: 29, unverified: true }))).toBe(
      "Отель не указан — расстояния считаются от центра города Стамбул.",
    );
    expect(
      hotelFixNotice(istanbul({ name: "Pera Palace Hotel Istanbul", lat: 41.03, lng: 28.97 })),
    ).toBe("");
    // The name is trimmed and the `unverified` mark does not survive, otherwise the notice would
    // stay after the hotel was set.
    expect(withHotel(LOST, { name: " Pera ", lat: 41.03, lng: 28.97 }).base).toEqual({
      name: "Pera",
      lat: 41.03,
      lng: 28.97,
    });
  });

  it("reads a pasted link as a place with its point, plain words as a name only", () => {
    // The name comes from the path with plus signs turned into spaces, and the point from the
    // numbers after "@"; the trailing "17z" is not part of the result.
    expect(
      typedHotel("https://www.google.com/maps/place/Pera+Palace/@41.0319,28.9744,17z"),
    ).toEqual({
      name: "Pera Palace",
      lat: 41.0319,
      lng: 28.9744,
    });
    // Plain words give null coordinates rather than an invented point.
    expect(typedHotel(" Hilton ")).toEqual({ name: "Hilton", lat: null, lng: null });
  });

  // The stored range of 5 to 12 degrees must come through unchanged, even though the trip also has
  // a water temperature.
  it("keeps the trip's weather as it is at a seaside city", () => {
    expect(tripWeather(LOST)).toMatchObject({ airMin: 5, airMax: 12 });
  });
});

describe("HotelFix", () => {
  it("offers the city's hotels and saves the one taken with a version entry", async () => {
    const { kv, api } = await mountWithTrips((trip) => <HotelFix trip={trip} />, [LOST]);
    expect(screen.getByText(hotelFixNotice(LOST))).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(T.setLabel));
    expect(screen.getByText(T.suggestions("Стамбул"))).toBeTruthy();
    // A hotel from another city must not be among the suggestions.
    expect(screen.queryByText("Rixos Downtown Antalya")).toBeNull();
    await fireEvent.press(screen.getByText("Pera Palace Hotel Istanbul"));
    // Waiting for the confirmation lets the save finish before the store is read.
    await screen.findByText(T.saved("Pera Palace Hotel Istanbul"));
    const [saved] = readStored(kv, KEYS.trips) as Trip[];
    expect(saved.base).toEqual({ name: "Pera Palace Hotel Istanbul", lat: 41.0319, lng: 28.9744 });
    // The newest version entry holds the trip as it was before the change, which is what undo
    // needs to bring the old base back.
    expect(api().versions[LOST.id][0].trip.base).toEqual(LOST.base);
    expect(screen.queryByText(hotelFixNotice(LOST))).toBeNull();
  });

  it("saves a pasted link's place", async () => {
    const { kv } = await mountWithTrips((trip) => <HotelFix trip={trip} />, [LOST]);
    await fireEvent.press(screen.getByLabelText(T.setLabel));
    await fireEvent.changeText(
      screen.getByLabelText(T.field),
      "https://www.google.com/maps/place/Hilton+Istanbul+Bomonti/@41.058,28.98,17z",
    );
    // The button's label contains the name read from the link, so finding it already shows that
    // the link was parsed before anything is saved.
    await fireEvent.press(screen.getByText(T.save("Hilton Istanbul Bomonti")));
    await screen.findByText(T.saved("Hilton Istanbul Bomonti"));
    expect((readStored(kv, KEYS.trips) as Trip[])[0].base).toEqual({
      name: "Hilton Istanbul Bomonti",
      lat: 41.058,
      lng: 28.98,
    });
  });

  // The base has no `unverified` mark, so even the button that opens the hotel choice is absent.
  it("shows nothing for a hotel that stands at its point", async () => {
    const placed = istanbul({ name: "Pera Palace Hotel Istanbul", lat: 41.0319, lng: 28.9744 });
    await mountWithTrips((trip) => <HotelFix trip={trip} />, [placed]);
    expect(screen.queryByLabelText(T.setLabel)).toBeNull();
  });
});
