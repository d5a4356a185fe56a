// The compact, priced copy of a trip that travels in every AI request, and the request body itself.
import {
  applyCatalogDeals,
  attractionOffers,
  compactCatalog,
  type CompactOffer,
  type SightOffer,
} from "../catalog";
import { deepFreeze, type Day, type Event, type Trip } from "../core";
import { mapCityLabel } from "../geo";
import { buildHomeRoute } from "../planning";
import type {
  AiRequestBody,
  CompactDay,
  CompactEvent,
  CompactTrip,
  RequestKind,
  UserMessage,
} from "../contract";
import { SYSTEM_PROMPT } from "./prompt";

// The catalogue is fixed while the app runs, so a city's offers are built once and shared (frozen,
// so that no caller can change them for the next request). Building them is most of a request's cost.
const CACHE_LIMIT = 32;
const offersCache = new Map<string, { offers: SightOffer[]; compact: CompactOffer[] }>();

function cityOffers(code: unknown, city: string) {
  const key = `${String(code)}\u0000${city}`;
  let hit = offersCache.get(key);
  if (!hit) {
    if (offersCache.size >= CACHE_LIMIT) offersCache.clear();
    hit = deepFreeze({ offers: attractionOffers(code, city), compact: compactCatalog(code, city) });
    offersCache.set(key, hit);
  }
  return hit;
}

/** The priced offers of the trip's city (shared, read-only). */
export function tripOffers(trip: Trip): readonly SightOffer[] {
  return cityOffers(trip.country?.code, aiCity(trip)).offers;
}

/** The trip's city, or the label derived from its base when the field is empty. */
export function aiCity(trip: Trip): string {
  return typeof trip.city === "string" && trip.city !== "" ? trip.city : mapCityLabel(trip);
}

function compactEvent(e: Event): CompactEvent {
  const base = { start: e.start, end: e.end, cls: e.cls, desc: e.desc };
  return e.place ? { ...base, lat: e.place.lat, lng: e.place.lng } : base;
}

function compactDay(d: Day): CompactDay {
  return {
    index: d.index,
    title: d.title,
    subtitle: d.subtitle,
    cluster: d.cluster,
    events: d.events.map(compactEvent),
    cost: {
      transport: d.cost.transport,
      tickets: d.cost.tickets,
      ticketsAedForTwo: true,
      note: d.cost.note,
    },
    destination: d.destination,
    returnText: d.returnText,
    lastPlace: d.destination,
  };
}

export function compressTrip(trip: Trip): CompactTrip {
  const priced = applyCatalogDeals(trip, tripOffers(trip), { people: 2 });
  return {
    title: priced.title,
    country: priced.country,
    base: priced.base,
    durationDays: priced.durationDays,
    currency: priced.currency,
    preferences: priced.preferences,
    status: priced.status,
    dates: priced.dates,
    weather: priced.weather,
    city: priced.city,
    pickedSights: priced.pickedSights,
    ticketBudget: priced.ticketBudget,
    days: priced.days.map(compactDay),
  };
}

export interface RequestInput {
  trip: Trip;
  userText: string;
  /** What is asked; left out of the message when the caller does not know it. */
  kind?: RequestKind;
  history?: unknown[];
  activeDay?: number;
}

/** The two messages' request body as sent, given the city's compact catalogue. */
export function buildRequestBody(input: RequestInput, citySights: readonly CompactOffer[]): string {
  const activeDay =
    typeof input.activeDay === "number" && Number.isFinite(input.activeDay) ? input.activeDay : 0;
  const user: UserMessage = {
    trip: compressTrip(input.trip),
    citySights,
    activeDay,
    hintRoute: buildHomeRoute(input.trip, activeDay),
    request: input.userText,
    ...(input.kind ? { kind: input.kind } : {}),
    history: Array.isArray(input.history) ? input.history : [],
  };
  const body: AiRequestBody = {
    messages: [
      { role: "system", content: SYSTEM_PROMPT },
      { role: "user", content: JSON.stringify(user) },
    ],
    format: "json",
  };
  return JSON.stringify(body);
}

/** The compact catalogue of the trip's city (shared, read-only). */
export function cityCatalog(trip: Trip): readonly CompactOffer[] {
  return cityOffers(trip.country?.code, aiCity(trip)).compact;
}
