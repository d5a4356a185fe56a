// The wizard's state: the choices of the three steps, the weather estimate that follows them, and
// the finish, which hands the new trip and its plan request to the trip store in one operation.
// Each step is an entry of the navigation stack (the browser's back walks the steps); the choices
// live in a draft all the steps share, so going back, forward or reloading keeps them.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { COUNTRIES, attractionOffers, citiesFor, cityRecord, hotelsFor } from "../../../catalog";
import { newId } from "../../../core";
import {
  climateFor,
  fetchSeasonTemps,
  hotelsSearchPlace,
  reversePlace,
  searchUrl,
  type WeatherEstimate,
} from "../../../geo";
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
  const offers = useMemo(() => attractionOffers(country.code, city), [country.code, city]);
  const point = wizardPoint(country, city, hotel);

  useEffect(() => {
    setWeather(climateFor(country.code, start === "" ? undefined : start));
  }, [country.code, start]);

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
      if (current) setWeather(w);
    });
    return () => {
      current = false;
    };
  }, [start, end, point.lat, point.lng, country.code, online]);

  // Lookups started before the hotel was cleared by a country change do not name the new one.
  const hotelEra = useRef(0);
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
          city,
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

  const mapTrip = { country, city, base: { name: city, lat: point.lat, lng: point.lng } };
  const mapPlace =
    hotel.name !== ""
      ? { name: hotel.name, lat: hotel.lat, lng: hotel.lng }
      : hotelsSearchPlace(city, country.name);
  const map = useSettled({ place: mapPlace, trip: mapTrip }, 350);

  return {
    online,
    step,
    country,
    countryAt,
    city,
    cityRecord: cityRecord(country.code, city),
    cityChoices: citiesFor(country.code),
    suggestions: hotelsFor(country.code),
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
    hotelsSearchUrl: searchUrl(mapPlace, { country, city, base: { name: city } }),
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
      step < LAST_STEP
        ? nav.navigate("wizard", { step: step + 1, draft: draftId })
        : void finish(),
  };
}
