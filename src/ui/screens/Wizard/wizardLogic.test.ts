/*
 * Runs the wizard's plain functions without rendering anything: edits of the hotel fields, step
 * completion, the derived stay length and point, and the built trip with its request text. Hotel
 * cases start from EMPTY_HOTEL or from a hotel that already has a point, to show what an edit
 * keeps. Trip cases spread a shared base and override the few fields that steer buildNewTrip to
 * picked sights, the built-in itinerary or the city's pack. Catalogue, climate and link parsing
 * are the real ones, so a change in that data can break the numbers and names expected here.
 */
import { COUNTRIES, attractionOffers, catalogPriceLines, ticketBudget } from "../../../catalog";
import { climateFor } from "../../../geo";
import {
  EMPTY_HOTEL,
  applyHotel,
  buildNewTrip,
  countryIndex,
  onHotelText,
  onPasteMaps,
  pickPoint,
  stayDays,
  stepComplete,
  wizardPoint,
  type HotelFields,
} from "./wizardLogic";

const AE = COUNTRIES.find((c) => c.code === "AE")!;
const TR = COUNTRIES.find((c) => c.code === "TR")!;
/**
 * The name part is URL-encoded: "+" stands for a space and "%26" for "&", so the cases below
 * expect "Ramada Hotel & Suites". The point is read from the part after "@".
 */
const LINK =
  "https://www.google.com/maps/place/Ramada+Hotel+%26+Suites/@25.4113,55.4365,17z/data=x";

describe("hotel fields", () => {
  // Rows hold a label, the function under test, the text given to it and the fields to compare. In
  // the off-globe row 95.5 exceeds 90 and 200.25 exceeds 180, so linkCoords gives null and the
  // nulls of the start value stay, while the name is still taken.
  it.each<[string, (h: HotelFields, t: string) => HotelFields, string, Partial<HotelFields>]>([
    [
      "typing a name sets only the name",
      onHotelText,
      "Hilton",
      { name: "Hilton", lat: null, lng: null },
    ],
    [
      "a space typed between words stays, as typed",
      onHotelText,
      "Hilton ",
      { name: "Hilton ", lat: null, lng: null },
    ],
    [
      "a link typed into the name field",
      onHotelText,
      LINK,
      { name: "Ramada Hotel & Suites", lat: 25.4113, lng: 55.4365 },
    ],
    [
      "plain coordinates are a name",
      onHotelText,
      "25.4113, 55.4365",
      { name: "25.4113, 55.4365", lat: null },
    ],
    [
      "a place link in the link field",
      onPasteMaps,
      LINK,
      { name: "Ramada Hotel & Suites", lat: 25.4113, lng: 55.4365, link: LINK },
    ],
    [
      "a query link gives coordinates only",
      onPasteMaps,
      "https://maps.google.com/?q=36.88,30.70",
      { name: "", lat: 36.88, lng: 30.7 },
    ],
    [
      "text that is no link is a name",
      onPasteMaps,
      "Akra Hotel",
      { name: "Akra Hotel", lat: null, link: "Akra Hotel" },
    ],
    [
      "a link without anything to read keeps what was there",
      onPasteMaps,
      "https://example.com/x",
      { name: "", lat: null },
    ],
    [
      "coordinates off the globe are dropped",
      onPasteMaps,
      "https://www.google.com/maps/place/X/@95.5,200.25,17z",
      { name: "X", lat: null, lng: null },
    ],
    ["an empty paste changes only the link", onPasteMaps, "   ", { name: "", link: "   " }],
  ])("%s", (_label, op, input, expected) => {
    // toMatchObject ignores fields a row leaves out, so a row states just what matters to it.
    // "Keeps what was there" means the empty name and null point of EMPTY_HOTEL here; the next
    // test starts from filled fields.
    expect(op(EMPTY_HOTEL, input)).toMatchObject(expected);
  });

  it("keeps earlier coordinates when later typing has none, and a name when a link has none", () => {
    const withPoint = applyHotel(EMPTY_HOTEL, { name: "Rixos", lat: 36.88, lng: 30.7 });
    // Words without coordinates replace the name alone, so the earlier point now stands under the
    // new name.
    expect(onHotelText(withPoint, "Rixos Downtown")).toMatchObject({
      name: "Rixos Downtown",
      lat: 36.88,
      lng: 30.7,
    });
    // A query link parses to an empty name, which takeParsed treats as no name: "Rixos" stays
    // while both coordinates are replaced together.
    expect(onPasteMaps(withPoint, "https://maps.google.com/?q=1.5,2.5")).toMatchObject({
      name: "Rixos",
      lat: 1.5,
      lng: 2.5,
    });
  });

  it("names a map pick only when no name was given", () => {
    expect(pickPoint(EMPTY_HOTEL, 36.9, 30.7)).toMatchObject({
      name: "Отель на карте",
      lat: 36.9,
      lng: 30.7,
    });
    // Two spaces count as blank because the check trims first, so the placeholder name still
    // replaces them.
    expect(pickPoint({ ...EMPTY_HOTEL, name: "  " }, 1, 2).name).toBe("Отель на карте");
    expect(pickPoint({ ...EMPTY_HOTEL, name: "Hilton" }, 1, 2).name).toBe("Hilton");
  });
});

describe("steps and derived values", () => {
  // Complete for step 0 alone; the rows change just the field their step looks at.
  const v = { city: "Antalya", hotel: EMPTY_HOTEL, start: "", end: "" };
  // Step 1 accepts a name or a full point, so a latitude without a longitude is not enough. Step 2
  // needs both dates, and a stay that starts and ends on one day counts.
  it.each([
    [0, v, true],
    [0, { ...v, city: "  " }, false],
    [1, v, false],
    [1, { ...v, hotel: { ...EMPTY_HOTEL, name: " x " } }, true],
    [1, { ...v, hotel: { ...EMPTY_HOTEL, lat: 1, lng: 2 } }, true],
    [1, { ...v, hotel: { ...EMPTY_HOTEL, lat: 1 } }, false],
    [2, { ...v, start: "2025-05-01" }, false],
    [2, { ...v, start: "2025-05-01", end: "2025-05-01" }, true],
  ])("step %i with %p complete: %p", (step, values, expected) => {
    expect(stepComplete(step, values)).toBe(expected);
  });

  it("counts the stay, ten days without dates", () => {
    // Both end days count: 1 to 7 May is 7, not 6. Empty dates give no usable count, so the
    // fallback of 10 applies.
    expect(stayDays("2025-05-01", "2025-05-07")).toBe(7);
    expect(stayDays("", "")).toBe(10);
  });

  it("takes each coordinate of the point on its own: hotel, city record, country", () => {
    expect(wizardPoint(TR, "Antalya", EMPTY_HOTEL)).toEqual({ lat: 36.8969, lng: 30.7133 });
    // The hotel's latitude 36.5 wins while the missing longitude comes from Antalya's record, so
    // the result can mix two sources.
    expect(wizardPoint(TR, "Antalya", { ...EMPTY_HOTEL, lat: 36.5 })).toEqual({
      lat: 36.5,
      lng: 30.7133,
    });
    // A city typed that matches nothing falls back to the country's first city record.
    expect(wizardPoint(TR, "Nowhere-ville", EMPTY_HOTEL)).toEqual(wizardPoint(TR, "", EMPTY_HOTEL));
  });

  it("finds the country of a navigation parameter", () => {
    // Depends on the catalogue's order: TR has to stay the second country. Matching is exact, so
    // lower-case "tr" is not found.
    expect(countryIndex("TR")).toBe(1);
    expect([countryIndex("tr"), countryIndex("XX"), countryIndex(undefined)]).toEqual([-1, -1, -1]);
  });
});

describe("the new trip", () => {
  // Set up to meet the built-in itinerary's conditions: Ajman, no picks, and 1 to 10 March, which
  // is ten days. The spaces around the hotel name show that the stored name is trimmed.
  const base = {
    country: AE,
    city: "Ajman",
    hotel: { ...EMPTY_HOTEL, name: " Fairmont Ajman ", lat: 25.42, lng: 55.44 },
    start: "2026-03-01",
    end: "2026-03-10",
    pickedSights: [] as string[],
    weather: climateFor("AE", "2026-03-01"),
  };

  it("for ten Ajman days without picks uses the built-in itinerary with the chosen hotel as base", () => {
    const { trip } = buildNewTrip(base);
    expect(trip.days).toHaveLength(10);
    // An exact comparison: with both coordinates given, the base must not carry the unverified
    // mark.
    expect(trip.base).toEqual({ name: "Fairmont Ajman", lat: 25.42, lng: 55.44 });
    expect(trip.title).toBe("10 дней: ОАЭ, Аджман");
    expect(trip.days[1].events.length).toBeGreaterThan(2);
    expect(trip).toMatchObject({
      status: "ai_pending",
      city: "Ajman",
      dates: { start: "2026-03-01", end: "2026-03-10" },
      pickedSights: [],
    });
    expect(trip.weather).toEqual(base.weather);
  });

  it("for nine Ajman days uses the skeleton with the pack's points", () => {
    // One day less makes D 9, so the ten-day condition fails and the skeleton gets the city's pack
    // instead.
    const { trip } = buildNewTrip({ ...base, end: "2026-03-09" });
    expect(trip.days).toHaveLength(9);
    // The slice leaves out the first and last day, so the seven days between them must each have a
    // destination.
    expect(trip.days.slice(1, -1).every((d) => d.destination !== null)).toBe(true);
  });

  it("with a picked sight always uses the skeleton with the chosen offers", () => {
    const sight = attractionOffers("AE", "Ajman")[0].name;
    const { trip, userText } = buildNewTrip({ ...base, pickedSights: [sight] });
    // Still ten days in Ajman, yet picks are tested before the built-in itinerary. The skeleton
    // receives just the chosen offer, so one day of the ten has a destination.
    expect(trip.days).toHaveLength(10);
    expect(trip.days[1].destination?.name).toBe(sight);
    expect(trip.days.filter((d) => d.destination !== null)).toHaveLength(1);
    expect(trip.ticketBudget).toMatchObject({ people: 2, count: 1 });
    expect(userText).toContain(`Обязательные места: ${sight}.`);
    // Parentheses in the sight's name would form a regex group and not match themselves, so they
    // become dots. The closing \S asks for some text after the colon.
    expect(userText).toMatch(
      new RegExp(`Сервисы по выбранным: ${sight.replace(/[()]/g, ".")}: \\S`),
    );
  });

  // Rows give the typed text, the expected city id, the title and the centre's latitude. The id
  // goes into the trip and the request, the localized name into the title; 10 to 16 January makes
  // the 7 days.
  it.each([
    ["Стамбул", "Istanbul", "7 дней: Турция, Стамбул", 41.0082],
    ["istanbul", "Istanbul", "7 дней: Турция, Стамбул", 41.0082],
    // Not in the catalogue: planned, priced and titled for the city the wizard said it would use.
    ["Измир", "Antalya", "7 дней: Турция, Анталья", 36.8969],
  ])("plans the city the text means: %p for %s", (typed, id, title, lat) => {
    const { trip, userText } = buildNewTrip({
      ...base,
      country: TR,
      city: typed,
      hotel: { ...EMPTY_HOTEL, name: "Hilton" },
      start: "2027-01-10",
      end: "2027-01-16",
    });
    expect(trip).toMatchObject({ city: id, title });
    // The hotel was typed but not found: it stands at the city centre, marked as not found.
    expect(trip.base).toEqual({ name: "Hilton", lat, lng: expect.any(Number), unverified: true });
    expect(userText).toContain(`страна Турция, город ${id}.`);
    // Prices must be those of the resolved city, so the row for "Измир" expects Antalya's offers.
    expect(userText).toContain(catalogPriceLines(attractionOffers("TR", id)));
  });

  it("for Dubai, 1 to 7 May, builds seven days without points and the exact request text", () => {
    const dubai = {
      ...base,
      city: "Dubai",
      hotel: EMPTY_HOTEL,
      start: "2025-05-01",
      end: "2025-05-07",
      weather: null,
    };
    const { trip, userText } = buildNewTrip(dubai);
    expect(trip.title).toBe("7 дней: ОАЭ, Дубай");
    expect(trip.days).toHaveLength(7);
    expect(trip.days.every((d) => d.destination === null)).toBe(true);
    expect(trip.base).toMatchObject({ name: "Дубай", unverified: true });
    const offers = attractionOffers("AE", "Dubai");
    const budget = ticketBudget(offers, []);
    // Taken from the trip, as offers and budget are from the catalogue, so the exact text below
    // survives a change of those figures.
    const { lat, lng } = trip.base;
    // Pins the wording, the order of the pieces and the single spaces between them. With weather
    // null there is no weather sentence, so any edit to the request's text has to be repeated
    // here.
    expect(userText).toBe(
      [
        "Собери план на 7 дней (2025-05-01 — 2025-05-07): страна ОАЭ, город Dubai.",
        `Отель: Дубай (${lat}, ${lng}).`,
        "Смотри ВЕСЬ каталог города и цены «от». Обязательные места: нет — сам выбери главные из каталога.",
        "Разложи дни по районам, без зигзага. День 1 — прилёт, последний — отъезд. В средний день 1–2 места рядом.",
        `Каталог: ${catalogPriceLines(offers)}.`,
        `Оценка выбранных билетов (нижняя, на 2 чел.): от $${budget.usdTotal} ≈ ${budget.rubTotal} ₽. Не выдумывай другие цены — пиши «от» и сервис.`,
      ].join(" "),
    );
  });

  it("writes the weather piece, with н/д for no water", () => {
    const ge = COUNTRIES.find((c) => c.code === "GE")!;
    // Keeps the Ajman hotel of base, which does not matter here: just the weather sentence is
    // compared.
    const { userText } = buildNewTrip({
      ...base,
      country: ge,
      city: "Tbilisi",
      weather: climateFor("GE", "2026-03-01"),
    });
    expect(userText).toContain("Погода: воздух 5…14 °C, вода н/д (climate).");
    expect(buildNewTrip(base).userText).toContain("Погода: воздух 18…28 °C, вода 22 °C (climate).");
  });

  it("keeps the id of an earlier attempt", () => {
    // The id is spread over the freshly built trip, so a retry yields the same trip id and not a
    // second one.
    expect(buildNewTrip({ ...base, tripId: "trip_again" }).trip.id).toBe("trip_again");
  });
});
