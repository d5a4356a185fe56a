// Sending the offline queue, with each answer to a queued question written into its trip's
// conversation: asked offline, it is read there once the device is back online.
import { flushQueue as sendQueue } from "../ai";
import type { FlushFn } from "../core";
import { conversations } from "./voice/conversations";

export const flushQueue: FlushFn = (input) =>
  sendQueue({
    ...input,
    onMessage: (tripId, text, job) => {
      input.onMessage?.(tripId, text, job);
      void conversations.add(tripId, { role: "ai", message: text, at: Date.now() });
    },
  });
