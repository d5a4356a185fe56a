// The wizard's rules as plain functions: the hotel fields, the completion of steps, and the trip it builds.
import { planRequestText } from "../../../ai";
import { daysData, legacyDaysToTrip, type Trip } from "../../../core";
import {
  COUNTRIES,
  attractionOffers,
  cityRecord,
  getPack,
  matchesAjmanPack,
  ticketBudget,
  type CountryRecord,
  type SightOffer,
} from "../../../catalog";
import { parseMapsInput, type WeatherEstimate } from "../../../geo";
import { createSkeletonTrip } from "../../../planning";
import { inclusiveDays } from "../../calendar";
import { chooseCity, cityId, cityName } from "./cityChoice";
import { WIZARD_TEXTS as T } from "./texts";

export interface HotelFields {
  name: string;
  lat: number | null;
  lng: number | null;
  link: string;
}

export const EMPTY_HOTEL: HotelFields = { name: "", lat: null, lng: null, link: "" };

export const WIZARD_PREFERENCES = { pace: "medium", interests: ["beach", "city"], budgetRub: 0 };

const blank = (s: string) => s.trim() === "";

/** Coordinates a link may set: both present and on the globe; anything else sets none. */
function linkCoords(lat: number | null, lng: number | null): { lat: number; lng: number } | null {
  if (lat === null || lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function takeParsed(
  h: HotelFields,
  parsed: { name: string; lat: number | null; lng: number | null },
): HotelFields {
  const at = linkCoords(parsed.lat, parsed.lng);
  return {
    ...h,
    name: parsed.name !== "" ? parsed.name : h.name,
    ...(at ? { lat: at.lat, lng: at.lng } : {}),
  };
}

export function onHotelText(h: HotelFields, text: string): HotelFields {
  const next = { ...h, name: text };
  const parsed = parseMapsInput(text);
  // Plain words stay as typed: a space at their end is the start of the next word.
  if (!parsed || (parsed.lat === null && parsed.name === text.trim())) return next;
  return takeParsed(next, parsed);
}

export function onPasteMaps(h: HotelFields, text: string): HotelFields {
  const next = { ...h, link: text };
  const parsed = parseMapsInput(text);
  return parsed ? takeParsed(next, parsed) : next;
}

export function applyHotel(
  h: HotelFields,
  s: { name: string; lat: number; lng: number },
): HotelFields {
  return { ...h, name: s.name, lat: s.lat, lng: s.lng };
}

/** The first part of a map pick: the point, and a name when there is none yet. */
export function pickPoint(h: HotelFields, lat: number, lng: number): HotelFields {
  return { ...h, lat, lng, name: blank(h.name) ? T.pickedOnMap : h.name };
}

export function stepComplete(
  step: number,
  v: { city: string; hotel: HotelFields; start: string; end: string },
): boolean {
  if (step === 0) return !blank(v.city);
  if (step === 1) return !blank(v.hotel.name) || (v.hotel.lat !== null && v.hotel.lng !== null);
  return v.start !== "" && v.end !== "";
}

export function stayDays(start: string, end: string): number {
  return inclusiveDays(start, end) || 10;
}

/** The position in the country list a navigation parameter names, or -1. */
export function countryIndex(code: unknown): number {
  return typeof code === "string" ? COUNTRIES.findIndex((c) => c.code === code) : -1;
}

export function wizardPoint(
  country: CountryRecord,
  city: string,
  hotel: HotelFields,
): { lat: number; lng: number } {
  const r = cityRecord(country.code, city);
  return {
    lat: hotel.lat ?? (r ? r.lat : country.lat),
    lng: hotel.lng ?? (r ? r.lng : country.lng),
  };
}

export interface WizardValues {
  country: CountryRecord;
  city: string;
  hotel: HotelFields;
  start: string;
  end: string;
  pickedSights: readonly string[];
  weather: WeatherEstimate | null;
  /** The offers of the country and city; computed from them when not given. */
  offers?: readonly SightOffer[];
  /** Keeps the id of a trip an earlier, failed attempt already put in memory. */
  tripId?: string;
}

export function buildNewTrip(v: WizardValues): { trip: Trip; userText: string } {
  const C = v.country;
  // The catalogue city the text means: the plan, the prices and the stored trip all use it.
  const chosenCity = chooseCity(C.code, v.city);
  const city = cityId(chosenCity);
  const offers = v.offers ?? attractionOffers(C.code, city);
  const D = stayDays(v.start, v.end);
  const P = wizardPoint(C, city, v.hotel);
  const located = v.hotel.lat !== null && v.hotel.lng !== null;
  const base = {
    name: blank(v.hotel.name) ? cityName(chosenCity) : v.hotel.name.trim(),
    lat: P.lat,
    lng: P.lng,
    // Without a point the hotel was not found: its distances are the city centre's.
    ...(located ? {} : { unverified: true as const }),
  };
  const dates = { start: v.start, end: v.end };
  const picked = [...v.pickedSights];
  const chosen = offers.filter((o) => picked.includes(o.name));
  const budget = ticketBudget(offers, picked);
  const title = T.tripTitle(D, C.name, cityName(chosenCity));
  const skeleton = (pack: { pois?: unknown } | undefined | null) =>
    createSkeletonTrip({
      durationDays: D,
      country: { code: C.code, name: C.name },
      city,
      base,
      dates,
      currency: C.currency,
      preferences: WIZARD_PREFERENCES,
      pack,
      title,
    });
  let trip: Trip;
  if (picked.length > 0) trip = skeleton({ pois: chosen });
  else if (matchesAjmanPack(C.code, city) && D === 10) {
    trip = {
      ...legacyDaysToTrip(
        daysData,
        { lat: base.lat, lng: base.lng },
        {
          hotelName: base.name,
          dates,
          preferences: WIZARD_PREFERENCES,
          currency: C.currency,
          title,
        },
      ),
      base,
    };
  } else trip = skeleton(getPack(C.code, city) ?? null);
  trip = {
    ...trip,
    ...(v.tripId ? { id: v.tripId } : {}),
    status: "ai_pending",
    city,
    dates,
    weather: v.weather ? { ...v.weather } : null,
    pickedSights: picked,
    ticketBudget: { ...budget },
  };
  const userText = planRequestText({
    days: D,
    start: v.start,
    end: v.end,
    countryName: C.name,
    city,
    base,
    weather: v.weather ?? null,
    pickedSights: picked,
    offers,
    budget,
  });
  return { trip, userText };
}
