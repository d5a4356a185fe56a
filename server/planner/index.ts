// The built-in planner: answers the app's AI requests on the server itself, without a language
// model or a key, from the trip, catalogue and route hint the app sends with every request.
import { buildHomeRoute } from "../../src/planning";
import type { AiAnswer, AiRequestBody, MessageAnswer, PlanAnswer, RouteAnswer } from "../../src/contract";
import {
  CAN_DO,
  dayAnswer,
  foodAnswer,
  greetingAnswer,
  noTripAnswer,
  pricesAnswer,
  unknownAnswer,
  weatherAnswer,
} from "./answers";
import { readInput, type PlannerInput } from "./input";
import { readRequest } from "./intent";
import { buildPlan, MAX_PLAN_DAYS, wishesOf, type PlanResult } from "./plan";
import { readingOf } from "./reading";

export const PLANNER_MODEL = "pamiro-planner (встроенный планировщик, без нейросети)";

function routeAnswer(input: PlannerInput, dayIndex: number | null): RouteAnswer {
  const day = Math.min(Math.max(dayIndex ?? input.activeDay, 0), input.trip.days.length - 1);
  const hint = input.hint;
  // The app's hint was built from the full trip; use it when it is for the asked day.
  const route = hint && hint.dayIndex === day ? hint : buildHomeRoute(input.trip, day);
  const { start, end, desc } = route.event;
  return {
    type: "route",
    dayIndex: day,
    returnText: route.returnText,
    event: { start, end, cls: "return", desc },
    text: route.summary ?? route.returnText,
  };
}

/** A few items in full, the rest counted: the answer stays short whatever the request. */
const list = (items: string[]) =>
  items.length <= 6 ? items.join("; ") : `${items.slice(0, 5).join("; ")} и ещё ${items.length - 5}`;

/**
 * The plan, with what the words asked for written into its first day; a request of nothing but wishes
 * that could not be met gets a message saying so instead of the same plan again.
 */
function planAnswer(result: PlanResult, explicit: boolean): PlanAnswer | MessageAnswer {
  const said = [
    result.done.length ? `По вашей просьбе: ${list(result.done)}.` : "",
    result.already.length ? `Уже в плане: ${list(result.already)}.` : "",
    result.notDone.length ? `Не получилось: ${list(result.notDone)}.` : "",
  ].filter(Boolean);
  if (result.wished && !explicit && result.done.length === 0 && said.length)
    return { type: "message", text: `${said.join(" ")} План не менял. ${CAN_DO}` };
  if (!said.length) return { type: "plan", data: result.data };
  const days = result.data.days as { notes: string }[];
  const first = { ...days[0], notes: [said.join(" "), days[0].notes].filter(Boolean).join(" ") };
  return { type: "plan", data: { ...result.data, days: [first, ...days.slice(1)] } };
}

/** `now` stands in for the dates of a trip without them (the season). */
export function builtInAnswer(request: AiRequestBody, now?: Date): AiAnswer {
  const input = readInput(request.messages);
  if (!input.hasTrip) return noTripAnswer();
  const reading = readingOf(input, now);
  const text = readRequest(input.request, input.kind).text;
  switch (reading.kind) {
    case "route":
      return routeAnswer(input, reading.dayIndex);
    case "plan":
      if ((wishesOf(input.request).days ?? input.trip.durationDays) > MAX_PLAN_DAYS) {
        return {
          type: "message",
          text: `Встроенный планировщик собирает поездки до ${MAX_PLAN_DAYS} дней.`,
        };
      }
      return planAnswer(buildPlan(input, input.request, now), reading.explicit);
    case "prices":
      return pricesAnswer(input, text);
    case "weather":
      return weatherAnswer(input);
    case "food":
      return foodAnswer(input, text);
    case "day":
      return dayAnswer(input, reading.dayIndex);
    case "greeting":
      return greetingAnswer();
    default:
      return unknownAnswer();
  }
}

export { readingOf, type Reading, type AnswerKind } from "./reading";
