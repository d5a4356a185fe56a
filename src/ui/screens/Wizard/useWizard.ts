// The wizard's state: the choices of the three steps, the weather estimate that follows them, and
// the finish, which hands the new trip and its plan request to the trip store in one operation.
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
import { openExternal } from "../../kit";
import { useBusyAction } from "../../kit/actions";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { WIZARD_TEXTS as T } from "./texts";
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

function pickedParam(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

export type Wizard = ReturnType<typeof useWizard>;

export function useWizard() {
  const nav = useNav();
  const { online, planNewTrip } = useTrips();

  const [step, setStep] = useState(0);
  const [countryAt, setCountryAt] = useState(0);
  const [city, setCity] = useState(COUNTRIES[0].city);
  const [hotel, setHotel] = useState<HotelFields>(EMPTY_HOTEL);
  const [dates, setDates] = useState({ start: "", end: "" });
  const [pickedSights, setPickedSights] = useState<string[]>([]);
  const [weather, setWeather] = useState<WeatherEstimate | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The new trip's id, chosen once: a retry after a failed write saves the same trip.
  const [tripId] = useState(() => newId("trip"));
  const { busy, run } = useBusyAction();
  const { start, end } = dates;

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

  // Navigation parameters (from the home sights panel) choose the country, city and picked sights.
  const { countryCode, city: cityParam, picked } = nav.params;
  useEffect(() => {
    const at = countryIndex(countryCode);
    if (at >= 0) {
      setCountryAt(at);
      setCity(typeof cityParam === "string" && cityParam !== "" ? cityParam : COUNTRIES[at].city);
    }
    const list = pickedParam(picked);
    if (list.length > 0) setPickedSights(list);
  }, [countryCode, cityParam, picked]);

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
    setHotel(EMPTY_HOTEL);
  }, [planCity]);
  const pickOnMap = useCallback((lat: number, lng: number) => {
    const era = hotelEra.current;
    setHotel((h) => pickPoint(h, lat, lng));
    reversePlace(lat, lng).then(
      (found) => {
        if (found && found.name !== "" && era === hotelEra.current)
          setHotel((h) => ({ ...h, name: found.name }));
      },
      () => undefined,
    );
  }, []);

  const chooseCountry = (at: number) => {
    hotelEra.current += 1;
    setCountryAt(at);
    setCity(COUNTRIES[at].city);
    setHotel(EMPTY_HOTEL);
    setPickedSights([]);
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
        nav.replace("trip", { tripId: saved.id });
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
    openHotelsSearch: () =>
      openExternal(searchUrl(mapPlace, { country, city: planCity, base: { name: cityLabel } })),
    chooseCountry,
    setCity,
    setHotelText: (text: string) => setHotel((h) => onHotelText(h, text)),
    setMapsLink: (text: string) => setHotel((h) => onPasteMaps(h, text)),
    takeSuggestion: (s: { name: string; lat: number; lng: number }) =>
      setHotel((h) => applyHotel(h, s)),
    pickOnMap,
    setDates: (s: string, e: string) => setDates({ start: s, end: e }),
    back: () => (step === 0 ? nav.goBack() : setStep(step - 1)),
    /** "Далее", and on the last step the finish. */
    advance: () => (step < LAST_STEP ? setStep(step + 1) : void finish()),
  };
}
