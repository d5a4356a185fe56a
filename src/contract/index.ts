// Public surface of src/contract: what the app and its server both speak. It imports nothing but
// core types, so the server can load it without the app's client code.
export { REQUEST_KINDS, readKind } from "./messages";
export type {
  Role,
  ChatMessage,
  AiRequestBody,
  RequestKind,
  CompactEvent,
  CompactDay,
  CompactTrip,
  CompactOffer,
  RoutePoint,
  ReturnEvent,
  HomeRoute,
  UserMessage,
} from "./messages";
export type { PlanAnswer, RouteAnswer, MessageAnswer, AiAnswer } from "./answers";
export { extractJson, fencedBlock, textOf } from "./json";
export {
  MUST_PLACES_LABEL,
  CATALOGUE_LABEL,
  NO_PICKS_TEXT,
  ROUTE_HOME_WORDS,
  VOICE_WORDS,
} from "./requestText";
export { TTS_MAX_CHARS } from "./speech";
