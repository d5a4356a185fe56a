// The one description of what the app sends to the AI proxy and what comes back, used by the app that
// builds the request and by the server that checks and answers it. Types only, plus the texts both
// sides must spell alike.
import type { CompactOffer } from "../catalog";
import type { Place, Trip } from "../core";
import type { HomeRoute, ReturnEvent } from "../planning";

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

/** The fields of the user message's JSON. */
export interface UserMessage {
  trip: CompactTrip;
  citySights: readonly CompactOffer[];
  activeDay: number;
  hintRoute: HomeRoute;
  /** The traveller's words, or the wizard's plan request (`planRequestText`). */
  request: string;
  history: unknown[];
}

/** A new plan: the proposed trip (or its days) in `data`. */
export interface PlanAnswer {
  type: "plan";
  data: Record<string, unknown>;
}

/** The way back to the hotel on one day. */
export interface RouteAnswer {
  type: "route";
  dayIndex: number;
  returnText: string;
  event: Pick<ReturnEvent, "start" | "end" | "cls" | "desc">;
  text: string;
}

export interface MessageAnswer {
  type: "message";
  text: string;
}

/** What a well-formed answer is. A model's answer is only checked by the app, so it may be any record. */
export type AiAnswer = PlanAnswer | RouteAnswer | MessageAnswer;

/** The labels of the wizard's plan request that the built-in planner reads back. */
export const MUST_PLACES_LABEL = "Обязательные места:";
export const CATALOGUE_LABEL = "Каталог:";
/** The must-places piece when the traveller picked nothing. */
export const NO_PICKS_TEXT = "нет — сам выбери главные из каталога";

/** The words the trip chat adds to a route-home question; the built-in planner reads the day after them. */
export const ROUTE_HOME_WORDS = "Это маршрут домой на день";
/** The words the trip chat adds to a spoken question; the built-in planner drops them and what follows. */
export const VOICE_WORDS = "Если это вопрос — ответь";
