// What the app posts to the AI proxy: the chat messages and the user message inside them, with the
// compact trip, the city's catalogue and the route hint it carries. Types only, besides the kinds.
import type { Place, Trip } from "../core";

export type Role = "system" | "user" | "assistant";

export interface ChatMessage {
  role: Role;
  content: string;
}

/** The body posted to the proxy: the system prompt and one user message holding a `UserMessage` as JSON. */
export interface AiRequestBody {
  messages: ChatMessage[];
  format: "json";
}

/**
 * What the traveller asks for, as the app knows it: the wizard's plan, the chat's way home, a typed
 * or a spoken question. Sent beside the words so the server need not guess the kind from them.
 */
export type RequestKind = "plan" | "route_home" | "question" | "voice_question";

export const REQUEST_KINDS: readonly RequestKind[] = [
  "plan",
  "route_home",
  "question",
  "voice_question",
];

/** The kind a message names, or null for none or one this side does not know (an older or newer app). */
export function readKind(value: unknown): RequestKind | null {
  return (REQUEST_KINDS as readonly unknown[]).includes(value) ? (value as RequestKind) : null;
}

/** One event as it travels: a place only by its point. */
export interface CompactEvent {
  start: string;
  end: string;
  cls: string;
  desc: string;
  lat?: number;
  lng?: number;
}

export interface CompactDay {
  index: number;
  title: string;
  subtitle: string;
  cluster: string | null;
  events: CompactEvent[];
  cost: { transport: number; tickets: number; ticketsAedForTwo: true; note: string };
  destination: Place | null;
  returnText: string;
  lastPlace: Place | null;
}

/** The trip without ids and version stamps, priced from the catalogue for two. */
export type CompactTrip = Pick<
  Trip,
  | "title"
  | "country"
  | "base"
  | "durationDays"
  | "currency"
  | "preferences"
  | "status"
  | "dates"
  | "weather"
  | "city"
  | "pickedSights"
  | "ticketBudget"
> & { days: CompactDay[] };

/** The slice of an offer that goes to the AI with every request; field order is part of the format. */
export interface CompactOffer {
  name: string;
  group: string;
  fromUsd: number | null;
  fromAed: number | null;
  best: { site: string; usd: number; aed: number; url: string } | null;
  lat: number;
  lng: number;
  services: { site: string; usd: number | null; aed: number | null; price: string; url: string }[];
}

export interface RoutePoint {
  name: string;
  lat: number | null;
  lng: number | null;
  [extra: string]: unknown;
}

/** The evening way back as an event of the day. */
export interface ReturnEvent {
  start: string;
  end: string;
  cls: "return";
  icon: string;
  desc: string;
  note?: string;
}

/** The way back to the hotel on one day, as the app builds it offline. */
export interface HomeRoute {
  dayIndex: number;
  from: RoutePoint;
  to: RoutePoint | { name: string };
  mapsUrl: string;
  returnText: string;
  event: ReturnEvent;
  summary: string;
}

/** The fields of the user message's JSON. */
export interface UserMessage {
  trip: CompactTrip;
  citySights: readonly CompactOffer[];
  activeDay: number;
  hintRoute: HomeRoute;
  /** The traveller's words, or the wizard's plan request (`planRequestText`). */
  request: string;
  /** Absent in bodies of app versions that did not send it. */
  kind?: RequestKind;
  history: unknown[];
}
