// What comes back from the AI proxy: a plan, the way home on one day, or a message.
import type { ReturnEvent } from "./messages";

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
