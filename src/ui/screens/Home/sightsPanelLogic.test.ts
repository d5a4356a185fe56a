// The sights panel's values: start country, origin, near and city lists, the place on the map.
import { COUNTRIES, cityRecord } from "../../../catalog";
import { normalizeTrip, seedTrip, type Trip } from "../../../core";
import {
  cardLine,
  cityFor,
  countryFor,
  originFor,
  placeLine,
  sightsView,
  startState,
} from "./sightsPanelLogic";

/**
 * The cases need the Emirates to come first in the catalogue: countryFor falls back to the first
 * entry for an unknown code, and that is expected to be "AE" below.
 */
const AE = COUNTRIES[0];
const sample = () => normalizeTrip(seedTrip());
/**
 * Overrides go in before normalizeTrip, so the panel logic sees them as normalized values. The
 * random id only keeps the trips apart; the panel logic does not read it.
 */
const trip = (over: Partial<Trip>) =>
  normalizeTrip({ ...seedTrip(), id: `t_${Math.random()}`, ...over });

describe("originFor", () => {
  it("without trips: the city centre, no hotel", () => {
    expect(originFor(AE, cityRecord("AE", "Ajman"), [])).toEqual({
      name: "Аджман",
      lat: 25.4113,
      lng: 55.4365,
      hotel: false,
    });
  });

  it("the sample trip (empty city) gives its hotel for Ajman, not for Dubai", () => {
    // An empty trip city counts as the country's default city, here Ajman, so the same trip fits
    // the first call and not the Dubai one, which falls back to the city centre.
    const o = originFor(AE, cityRecord("AE", "Ajman"), [sample()]);
    expect(o.hotel).toBe(true);
    expect(o.name).toBe("Ramada Hotel & Suites by Wyndham Ajman");
    expect(originFor(AE, cityRecord("AE", "Dubai"), [sample()])).toMatchObject({
      name: "Дубай",
      hotel: false,
    });
  });

  it("takes the first fitting trip in list order; a trip's city is read through the catalogue", () => {
    // tripFits compares catalogue ids, so "Дубай" and "Dubai" both match. The sample is passed
    // over because its empty city means Ajman, and the search stops at the first match, so
    // "Second" is never used.
    const dubai = trip({ city: "Дубай", base: { name: "Marina Hotel", lat: 25.08, lng: 55.14 } });
    const other = trip({ city: "Dubai", base: { name: "Second", lat: 1, lng: 2 } });
    expect(originFor(AE, cityRecord("AE", "Dubai"), [sample(), dubai, other])).toEqual({
      name: "Marina Hotel",
      lat: 25.08,
      lng: 55.14,
      hotel: true,
    });
  });

  it("a trip read without its hotel's point measures from the city centre, not from 0, 0", () => {
    const unplaced = normalizeTrip({ id: "u", country: { code: "AE", name: "ОАЭ" }, days: [{}] });
    // Holds the precondition of this case: the missing base is read as 0, 0. The trip still fits
    // Ajman, so it is originFor's check for that point, not a failed match, that brings the
    // centre's coordinates.
    expect(unplaced.base).toMatchObject({ lat: 0, lng: 0 });
    expect(originFor(AE, cityRecord("AE", "Ajman"), [unplaced])).toMatchObject({
      lat: 25.4113,
      lng: 55.4365,
    });
  });

  it("a country without a city record measures from the country", () => {
    // The spread keeps the coordinates of AE, and with no city record both the point and the name
    // come from the country itself.
    const none = { ...AE, code: "ZZ", name: "Нигде", city: "Nowhere" };
    expect(originFor(none, undefined, [])).toEqual({
      name: "Nowhere",
      lat: AE.lat,
      lng: AE.lng,
      hotel: false,
    });
  });
});

describe("sightsView", () => {
  it("no trips: ОАЭ, Аджман, one beach nearby which is the place", () => {
    const v = sightsView(startState([]), []);
    expect([v.country.name, v.city?.name]).toEqual(["ОАЭ", "Аджман"]);
    expect(v.subline).toBe("Что есть в ОАЭ, в Аджмане. Выберите страну и город.");
    expect(v.nearby).toHaveLength(1);
    // Nothing is selected at the start, so the place is the first offer shown.
    expect(v.place?.name).toBe(v.nearby[0].name);
    expect(v.shown).toEqual(v.nearby);
  });

  it("the sample trip's hotel is the origin", () => {
    const v = sightsView(startState([sample()]), [sample()]);
    expect(v.subline).toBe(
      "От отеля «Ramada Hotel & Suites by Wyndham Ajman» — что рядом и что ещё в Аджмане.",
    );
  });

  it("Dubai from its centre: five sights within 12 km, Burj Khalifa at 908 m, Mall of the Emirates just outside", () => {
    // The only trip belongs to Ajman, so Dubai is measured from its own centre and the distances
    // below do not depend on a hotel.
    const v = sightsView({ code: "AE", city: "Dubai", mode: "near", selected: null }, [sample()]);
    expect(v.origin.hotel).toBe(false);
    // Both sides are sorted, so the case fixes which sights are near but not their order.
    expect(v.nearby.map((o) => o.name).sort()).toEqual(
      [
        "Al Fahidi (Старый Дубай)",
        "Dubai Frame",
        "Wild Wadi",
        "Бурдж-Халифа",
        "Фонтаны Дубая",
      ].sort(),
    );
    const burj = v.nearby.find((o) => o.name === "Бурдж-Халифа")!;
    expect(cardLine(burj)).toMatch(/ · 908 м$/);
    expect(placeLine(burj)).toMatch(/ · 908 м от точки · /);
    // Looked up in the full list because it lies just past the 12 km radius. The narrow bounds
    // catch a small shift in the distance calculation or the city centre; a radius of 12.1 would
    // bring it into the near list and break the five names above.
    const mall = v.all.find((o) => o.name === "Mall of the Emirates")!;
    expect(mall.km).toBeGreaterThan(12);
    expect(mall.km).toBeLessThan(12.1);
  });

  it("mode, selection and fallbacks", () => {
    const base = {
      code: "AE",
      city: "Dubai",
      mode: "country" as const,
      selected: "Mall of the Emirates",
    };
    // Country mode shows the full list, so the selected sight is found although it is too far for
    // the near list.
    expect(sightsView(base, []).place?.name).toBe("Mall of the Emirates");
    // Not in the near list: the first shown offer.
    const near = sightsView({ ...base, mode: "near" }, []);
    expect(near.place?.name).toBe(near.nearby[0].name);
    // Unknown code: the first country.
    expect(countryFor("XX").code).toBe("AE");
    // The start city is the country's default and is not taken from the trip, and the mode is
    // "near" with nothing selected.
    expect(startState([trip({ country: { code: "TR", name: "Турция" } })])).toEqual({
      code: "TR",
      city: "Antalya",
      mode: "near",
      selected: null,
    });
    const tr = sightsView({ code: "TR", city: "Antalya", mode: "near", selected: null }, []);
    expect(tr.cities.map((c) => c.name)).toHaveLength(5);
    expect(tr.city?.name).toBe("Анталья");
    // An unknown city name finds no record, so cityFor looks up the country's default instead.
    expect(cityFor(countryFor("TR"), "нет такого")?.id).toBe("Antalya");
  });

  it("an empty near list shows the whole city", () => {
    // The hotel is well over 200 km from Ajman while the trip's city still matches, so it becomes
    // the origin and no offer falls within 12 km.
    const far = trip({ city: "Ajman", base: { name: "Далёкий отель", lat: 24.0, lng: 53.0 } });
    const v = sightsView({ code: "AE", city: "Ajman", mode: "near", selected: null }, [far]);
    expect(v.nearby).toHaveLength(0);
    expect(v.shown).toEqual(v.all);
    // Guards the line above, which would also hold if both lists were empty.
    expect(v.all.length).toBeGreaterThan(0);
  });
});
