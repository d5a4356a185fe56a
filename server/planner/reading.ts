// The planner's reading of a request: what kind of answer it wants and what a plan must hold (days,
// wishes, the days a beach is allowed). The built-in planner answers from it; an upstream model is
// sent it along with the conversation, and its answer is checked against it.
import { addDays } from "../../src/core";
import { seaOn, WALK_KM } from "../../src/planning";
import type { PlannerInput } from "./input";
import { readRequest } from "./intent";
import { MAX_PLAN_DAYS, wishesOf } from "./plan";
import { asksChange, questionOf } from "./questions";
import type { Interest, Load } from "./wishes";

export type AnswerKind = "plan" | "route" | "prices" | "weather" | "food" | "day" | "greeting" | "other";

export interface Reading {
  kind: AnswerKind;
  /** A day the words name, from 0. */
  dayIndex: number | null;
  /** Days a plan must have. */
  days: number;
  more: Interest[];
  less: Interest[];
  /** Kinds and words of what to leave out, as the traveller put them. */
  without: string[];
  load: Load | null;
  /** Per day of the plan: whether a beach is allowed (a warm sea at a seaside city). */
  beachDays: boolean[];
  /** Places closer than this are walked to: no ride. */
  walkKm: number;
  /** The plan was asked for in so many words ("Собери", "Перестрой"), not only by a wish. */
  explicit: boolean;
}

export function readingOf(input: PlannerInput, now?: Date): Reading {
  const asked = readRequest(input.request, input.kind);
  const wishes = wishesOf(input.request);
  const change = asked.intent === "message" && asksChange(asked.text);
  const plan = asked.intent === "plan" || change;
  let kind: AnswerKind;
  if (asked.intent === "route") kind = "route";
  else if (plan) kind = "plan";
  else if (asked.intent === "prices") kind = "prices";
  else {
    const q = questionOf(asked.text);
    kind = q === "other" && asked.dayIndex !== null ? "day" : q;
  }
  const trip = input.trip;
  const asks = wishes.days;
  const days = Math.min(
    Math.max(1, asks !== null && asks >= 1 && asks <= MAX_PLAN_DAYS ? asks : Math.floor(trip.durationDays) || 1),
    MAX_PLAN_DAYS,
  );
  const start = trip.dates?.start ?? null;
  return {
    kind,
    dayIndex: asked.dayIndex,
    days,
    more: wishes.more,
    less: wishes.less,
    without: [...wishes.without, ...wishes.withoutWords.map((w) => w.join(" "))],
    load: wishes.load,
    beachDays: Array.from({ length: kind === "plan" ? days : 0 }, (_, i) =>
      seaOn(trip, start ? addDays(start, i) : null, now).warm,
    ),
    walkKm: WALK_KM,
    explicit: asked.intent === "plan",
  };
}
