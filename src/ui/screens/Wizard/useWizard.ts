// The wizard's state: the choices of the three steps, the weather estimate that follows them, and
// the finish, which hands the new trip and its plan request to the trip store in one operation.
// Each step is an entry of the navigation stack (the browser's back walks the steps); the choices
// live in a draft all the steps share, so going back, forward or reloading keeps them.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { COUNTRIES, attractionOffers, citiesFor, nearCity } from "../../../catalog";
import { newId } from "../../../core";
import {
  climateFor,
  fetchSeasonTemps,
  hotelsSearchPlace,
  reversePlace,
  searchHotels,
  searchUrl,
  weatherAtPlace,
  type WeatherEstimate,
} from "../../../geo";
import { toIsoDate } from "../../calendar";
import { cityAtSea } from "../../weather";
import {
  chooseCity,
  cityId,
  cityName,
  cityNotice,
  citySuggestions,
  hotelNotice,
  type HotelSearch,
} from "./cityChoice";
import { useBusyAction } from "../../kit/actions";
import { drafts, useNav } from "../../navigation";
import { useTrips } from "../../state";
import { WIZARD_TEXTS as T } from "./texts";
import { firstDraft, reachableStep, readDraft, type WizardDraft } from "./wizardDraft";
import {
  EMPTY_HOTEL,
  applyHotel,
  buildNewTrip,
  onHotelText,
  onPasteMaps,
  pickPoint,
  stayDays,
  stepComplete,
  wizardPoint,
  type HotelFields,
} from "./wizardLogic";

export const LAST_STEP = 2;

/**
 * The value once it has stopped changing for a moment: every change of the map's place makes a new
 * map page, and a page per keystroke would only flicker.
 */
function useSettled<T>(value: T, ms: number): T {
  const key = JSON.stringify(value);
  const [settled, setSettled] = useState({ key, value });
  const latest = useRef(value);
  latest.current = value;
  useEffect(() => {
    if (key === settled.key) return;
    const timer = setTimeout(() => setSettled({ key, value: latest.current }), ms);
    return () => clearTimeout(timer);
  }, [key, settled.key, ms]);
  return settled.value;
}

export type Wizard = ReturnType<typeof useWizard>;

export function useWizard() {
  const nav = useNav();
  const { online, planNewTrip } = useTrips();

  const [draftId] = useState(() =>
    typeof nav.params.draft === "string" && nav.params.draft !== ""
      ? nav.params.draft
      : newId("draft"),
  );
  const [draft, setDraft] = useState<WizardDraft>(
    () => readDraft(drafts.read(draftId)) ?? firstDraft(nav.params, newId("trip")),
  );
  useEffect(() => drafts.write(draftId, draft), [draftId, draft]);
  const step = reachableStep(nav.params.step, draft, LAST_STEP);
  // The entry holds the draft's key and the step it shows, so its address and a reload find them.
  const { setParams } = nav;
  const heldStep = nav.params.step;
  const heldDraft = nav.params.draft;
  useEffect(() => {
    if (heldDraft !== draftId || (heldStep ?? 0) !== step) setParams({ draft: draftId, step });
  }, [setParams, heldDraft, heldStep, draftId, step]);

  const [weather, setWeather] = useState<WeatherEstimate | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useBusyAction();
  const { city, hotel, start, end, tripId, picked: pickedSights } = draft;
  const countryAt = Math.max(
    COUNTRIES.findIndex((c) => c.code === draft.countryCode),
    0,
  );
  const setCity = useCallback((c: string) => setDraft((d) => ({ ...d, city: c })), []);
  const setHotel = useCallback(
    (change: (h: HotelFields) => HotelFields) =>
      setDraft((d) => ({ ...d, hotel: change(d.hotel) })),
    [],
  );

  const country = COUNTRIES[countryAt];
  // The catalogue city the text means; prices, hotels, map and weather follow it.
  const chosen = chooseCity(country.code, city);
  const planCity = cityId(chosen);
  const cityLabel = cityName(chosen);
  const coastal = cityAtSea(country.code, planCity);
  const offers = useMemo(() => attractionOffers(country.code, planCity), [country.code, planCity]);
  const point = wizardPoint(country, planCity, hotel);
  // The first day that can be chosen: today, as the device counts it when the wizard opens.
  const [today] = useState(() => toIsoDate(new Date()));
  const [search, setSearch] = useState<HotelSearch>({ state: "idle" });

  useEffect(() => {
    setWeather(weatherAtPlace(climateFor(country.code, start === "" ? undefined : start), coastal));
  }, [country.code, start, coastal]);

  // The season fetch; a result for values that have changed since is dropped.
  useEffect(() => {
    if (start === "" || end === "" || !online) return;
    let current = true;
    fetchSeasonTemps({
      lat: point.lat,
      lng: point.lng,
      start,
      end,
      countryCode: country.code,
    }).then((w) => {
      if (current) setWeather(weatherAtPlace(w, coastal));
    });
    return () => {
      current = false;
    };
  }, [start, end, point.lat, point.lng, country.code, online, coastal]);

  // A hotel typed without a point is looked up on the map near the city; offline, or with nothing
  // found, the traveller is told its distances will be the city centre's.
  const typedHotel = hotel.lat === null || hotel.lng === null ? hotel.name.trim() : "";
  useEffect(() => {
    if (step !== 1 || typedHotel === "") return setSearch({ state: "idle" });
    if (!online) return setSearch({ state: "none", query: typedHotel, offline: true });
    setSearch({ state: "searching", query: typedHotel });
    let current = true;
    const timer = setTimeout(() => {
      searchHotels(typedHotel, cityLabel).then(
        (list) => {
          if (!current) return;
          const near = nearCity(list, chosen.record).slice(0, 5);
          setSearch(
            near.length > 0
              ? { state: "found", query: typedHotel, results: near }
              : { state: "none", query: typedHotel, offline: false },
          );
        },
        () => current && setSearch({ state: "none", query: typedHotel, offline: false }),
      );
    }, 800);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [step, typedHotel, online, cityLabel, chosen.record]);

  // Lookups started before the hotel was cleared by a country change do not name the new one.
  const hotelEra = useRef(0);
  // Another city's hotel has no place in this one: a new city starts the hotel afresh.
  const cityOfHotel = useRef(planCity);
  useEffect(() => {
    if (cityOfHotel.current === planCity) return;
    cityOfHotel.current = planCity;
    hotelEra.current += 1;
    setHotel(() => ({ ...EMPTY_HOTEL }));
  }, [planCity, setHotel]);
  const pickOnMap = useCallback(
    (lat: number, lng: number) => {
      const era = hotelEra.current;
      setHotel((h) => pickPoint(h, lat, lng));
      reversePlace(lat, lng).then(
        (found) => {
          if (found && found.name !== "" && era === hotelEra.current)
            setHotel((h) => ({ ...h, name: found.name }));
        },
        () => undefined,
      );
    },
    [setHotel],
  );

  const chooseCountry = (at: number) => {
    hotelEra.current += 1;
    const next = COUNTRIES[at];
    setDraft((d) => ({
      ...d,
      countryCode: next.code,
      city: next.city,
      hotel: { ...EMPTY_HOTEL },
      picked: [],
    }));
  };
  const finish = () =>
    run(async () => {
      setError(null);
      try {
        const { trip, userText } = buildNewTrip({
          country,
          city: planCity,
          hotel,
          start,
          end,
          pickedSights,
          weather,
          offers,
          tripId,
        });
        const saved = await planNewTrip(trip, userText);
        drafts.drop(draftId);
        // The steps give way to the trip: back from it is home.
        nav.replaceSteps("trip", { tripId: saved.id });
      } catch {
        setError(T.saveFailed);
      }
    });

  const mapTrip = {
    country,
    city: planCity,
    base: { name: cityLabel, lat: point.lat, lng: point.lng },
  };
  const mapPlace =
    hotel.name !== ""
      ? { name: hotel.name, lat: hotel.lat, lng: hotel.lng }
      : hotelsSearchPlace(planCity, country.name);
  const map = useSettled({ place: mapPlace, trip: mapTrip }, 350);

  return {
    online,
    step,
    country,
    countryAt,
    city,
    cityRecord: chosen.record,
    /** The city's Russian name: the weather card, the title and the notices use it. */
    cityLabel,
    cityNotice: cityNotice(chosen, country.code),
    coastal,
    cityChoices: citiesFor(country.code),
    suggestions: citySuggestions(country.code, chosen),
    found: search.state === "found" ? search.results : [],
    hotelNotice: hotelNotice(search, cityLabel),
    today,
    hotel,
    start,
    end,
    days: stayDays(start, end),
    pickedSights,
    weather,
    busy,
    error,
    complete: stepComplete(step, { city, hotel, start, end }),
    /** The map of the hotel step, settled. */
    map,
    /** Google Maps' search of hotels there, for the step's link. */
    hotelsSearchUrl: searchUrl(mapPlace, { country, city: planCity, base: { name: cityLabel } }),
    chooseCountry,
    setCity,
    setHotelText: (text: string) => setHotel((h) => onHotelText(h, text)),
    setMapsLink: (text: string) => setHotel((h) => onPasteMaps(h, text)),
    takeSuggestion: (s: { name: string; lat: number; lng: number }) =>
      setHotel((h) => applyHotel(h, s)),
    pickOnMap,
    setDates: (s: string, e: string) => setDraft((d) => ({ ...d, start: s, end: e })),
    back: () => nav.goBack(),
    /** "Далее" opens the next step, and on the last step it finishes. */
    advance: () =>
      step < LAST_STEP ? nav.navigate("wizard", { step: step + 1, draft: draftId }) : void finish(),
  };
}
