// What one AI request may carry. The app's own requests stay far below these; anything above is refused
// with a Russian reason before any planning work, for the built-in planner and the upstream model alike.
import { isPlainRecord } from "../../src/core";
import { HttpError } from "../errors";

/** The traveller's words or the wizard's request (the longest wizard request is under 3,000). */
export const MAX_REQUEST_CHARS = 8000;
/** Places the traveller picked for the trip. */
export const MAX_PICKS = 100;
/** Rows of the city's catalogue. */
export const MAX_SIGHTS = 500;
/** Days of the trip sent along (the app's own longest trip). */
export const MAX_TRIP_DAYS = 90;
/** Events of one day. */
export const MAX_DAY_EVENTS = 100;
/** Chat history entries and the length of one. */
export const MAX_HISTORY = 16;
export const MAX_HISTORY_CHARS = 8000;

const tooLarge = (message: string) => new HttpError(413, message);
const tooMany = (message: string) => new HttpError(422, message);

const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);

function textLength(v: unknown): number {
  if (typeof v === "string") return v.length;
  if (!isPlainRecord(v)) return 0;
  let n = 0;
  for (const key of ["role", "message", "text", "content"])
    if (typeof v[key] === "string") n += (v[key] as string).length;
  return n;
}

/**
 * Checks the user message's fields against the caps; throws the refusal. A message that is not a JSON
 * record (plain text from another client) is only held to the text cap.
 */
export function checkUserMessage(parsed: unknown, raw: string): void {
  if (!isPlainRecord(parsed)) {
    if (raw.length > MAX_REQUEST_CHARS)
      throw tooLarge(`Запрос слишком длинный: не больше ${MAX_REQUEST_CHARS} знаков.`);
    return;
  }
  if (typeof parsed.request === "string" && parsed.request.length > MAX_REQUEST_CHARS)
    throw tooLarge(`Текст запроса слишком длинный: не больше ${MAX_REQUEST_CHARS} знаков.`);
  if (count(parsed.citySights) > MAX_SIGHTS)
    throw tooMany(`Слишком большой каталог мест: не больше ${MAX_SIGHTS}.`);
  const history = Array.isArray(parsed.history) ? parsed.history : [];
  if (history.length > MAX_HISTORY)
    throw tooLarge(`История чата слишком длинная: не больше ${MAX_HISTORY} сообщений.`);
  if (history.some((h) => textLength(h) > MAX_HISTORY_CHARS))
    throw tooLarge(
      `Сообщение в истории чата слишком длинное: не больше ${MAX_HISTORY_CHARS} знаков.`,
    );
  const trip = parsed.trip;
  if (!isPlainRecord(trip)) return;
  if (count(trip.pickedSights) > MAX_PICKS)
    throw tooMany(`Слишком много выбранных мест: не больше ${MAX_PICKS}.`);
  const days = Array.isArray(trip.days) ? trip.days : [];
  if (days.length > MAX_TRIP_DAYS)
    throw tooMany(`Слишком длинная поездка: не больше ${MAX_TRIP_DAYS} дней.`);
  if (days.some((d) => isPlainRecord(d) && count(d.events) > MAX_DAY_EVENTS))
    throw tooMany(`Слишком много событий в одном дне: не больше ${MAX_DAY_EVENTS}.`);
}
