// Sending the offline queue: one job after another, each with the trip as it stands now.
import { isFalseLike, type FlushInput, type FlushResult, type QueueJob } from "../core";
import type { RequestKind } from "../contract";
import { CHAT_JOB_TYPE } from "./chat";
import { PLAN_JOB_TYPE } from "./planRequest";
import { getProxyUrl, type ProxyContext } from "./proxy";
import { requestAi, type AiFetch } from "./request";

export const DEFAULT_PLAN_REQUEST = "Собери полный план поездки по стране и предпочтениям.";

/** A queued job's type as the request's kind: the wizard's plan, or a typed chat question. */
const JOB_KINDS: Readonly<Record<string, RequestKind>> = {
  [PLAN_JOB_TYPE]: "plan",
  [CHAT_JOB_TYPE]: "question",
};

/** The kind a job of this type is sent as; none for a type this version does not know. */
export function jobKind(type: unknown): RequestKind | undefined {
  return typeof type === "string" && Object.hasOwn(JOB_KINDS, type) ? JOB_KINDS[type] : undefined;
}

export interface FlushOptions {
  fetch?: AiFetch;
  origin?: ProxyContext["origin"];
  env?: ProxyContext["env"];
}

/**
 * Sends the queue (the store's FlushFn); never fails: a job whose request fails stays queued, a job
 * without its trip is dropped.
 */
export async function flushQueue(input: FlushInput, opts: FlushOptions = {}): Promise<FlushResult> {
  const { queue, trips, settings, online, onPlan, onMessage, onQueue } = input;
  if (!online || !Array.isArray(queue) || queue.length === 0) return { queue, handled: 0 };
  const proxyUrl = getProxyUrl(settings, { origin: opts.origin, env: opts.env });
  // Kept jobs are the very records given, so the store can tell them from jobs queued meanwhile.
  const kept: QueueJob[] = [];
  let handled = 0;
  for (const job of queue) {
    const trip = (trips ?? []).find((t) => t.id === job?.tripId);
    if (!trip) {
      handled++;
      continue;
    }
    const payload = job.payload ?? ({} as QueueJob["payload"]);
    try {
      const result = await requestAi({
        proxyUrl,
        apiKey: settings?.aiApiKey,
        trip,
        userText: isFalseLike(payload.userText) ? DEFAULT_PLAN_REQUEST : payload.userText,
        kind: jobKind(job.type),
        history: isFalseLike(payload.history) ? [] : payload.history,
        fetch: opts.fetch,
        origin: opts.origin,
      });
      handled++;
      if (result.type === "plan") onPlan?.(trip.id, result.trip, job);
      else if (result.type === "message") onMessage?.(trip.id, result.text, job);
    } catch {
      kept.push(job);
    }
  }
  onQueue?.(kept);
  return { queue: kept, handled };
}
