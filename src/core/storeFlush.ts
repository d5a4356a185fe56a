// Sending the trip store's queue: one flush at a time, started on its own when the device comes
// online or a job is queued, and the queue settled afterwards against the jobs added meanwhile.
import type { QueueJob, Settings, Trip } from "./types";

export interface FlushInput {
  queue: QueueJob[];
  trips: Trip[];
  settings: Settings;
  online: boolean;
  onPlan?: (tripId: string, trip: Trip, job: QueueJob) => void;
  onMessage?: (tripId: string, text: string, job: QueueJob) => void;
  onQueue?: (queue: QueueJob[]) => void;
}

export interface FlushResult {
  /** The jobs that stay queued: the very job records of the input, in queue order. */
  queue: QueueJob[];
  handled: number;
}

export type FlushFn = (input: FlushInput) => Promise<FlushResult>;

/** What a flush reads of the store and the three things it changes there. */
export interface FlushDeps {
  flush: FlushFn;
  state(): {
    loaded: boolean;
    online: boolean;
    queue: QueueJob[];
    trips: Trip[];
    settings: Settings;
  };
  setQueue(queue: QueueJob[]): void;
  persistQueue(): Promise<void>;
  setPendingFor(tripId: string, proposed: Trip): Promise<void>;
  /** Jobs that wait in the queue unsent (another account's trip); none by default. */
  waits?: (job: QueueJob) => boolean;
}

export interface Flusher {
  runFlush(): Promise<void>;
  /** Called after every change of the store's state: sends the queue when it came online or grew. */
  changed(): void;
  /** Resolves when no flush is running. */
  idle(): Promise<void>;
}

export function createFlusher(deps: FlushDeps): Flusher {
  // Values the automatic flush compares against.
  let seenOnline = false;
  let seenQueueLength = 0;

  function changed(): void {
    const s = deps.state();
    if (!s.loaded) return;
    const cameOnline = s.online && !seenOnline;
    const grew = s.queue.length > seenQueueLength;
    seenOnline = s.online;
    seenQueueLength = s.queue.length;
    if (s.online && s.queue.length > 0 && (cameOnline || grew)) {
      runFlush().catch(() => {});
    }
  }

  // One flush at a time. A flush asked for while one runs joins it and makes it go round once more
  // afterwards, over the queue as it then stands, so new jobs are sent and no job is sent twice.
  let flushing: Promise<void> | null = null;
  let again = false;

  function runFlush(): Promise<void> {
    if (flushing) {
      again = true;
      return flushing;
    }
    flushing = (async () => {
      // Yield first so `flushing` is set before any callback of the flush can ask for another.
      await null;
      const failures: unknown[] = [];
      try {
        do {
          again = false;
          failures.push(...(await flushOnce()));
        } while (again);
      } finally {
        flushing = null;
      }
      if (failures.length > 0) throw failures[0];
    })();
    return flushing;
  }

  async function flushOnce(): Promise<unknown[]> {
    const s = deps.state();
    const jobs = deps.waits ? s.queue.filter((j) => !deps.waits!(j)) : s.queue;
    if (!s.online || jobs.length === 0) return [];
    const sent = new Set(jobs);
    const writes: Promise<void>[] = [];
    let settled = false;
    // The queue becomes: the sent jobs the flush kept, then every job queued meanwhile. Jobs removed
    // meanwhile (their trip deleted) stay removed.
    const settle = (kept: QueueJob[]) => {
      if (settled) return;
      settled = true;
      const keep = new Set(kept);
      deps.setQueue(deps.state().queue.filter((j) => !sent.has(j) || keep.has(j)));
      writes.push(deps.persistQueue());
    };
    try {
      const result = await deps.flush({
        queue: jobs,
        trips: s.trips,
        settings: s.settings,
        online: s.online,
        onPlan: (tripId, trip) => {
          // A trip deleted while its request was out gets no proposal back.
          if (deps.state().trips.some((t) => t.id === tripId))
            writes.push(deps.setPendingFor(tripId, trip));
        },
        onQueue: settle,
      });
      settle(Array.isArray(result?.queue) ? result.queue : jobs);
    } catch {
      // The sender absorbs request errors; should it fail anyway, every job stays queued.
      settle(jobs);
    }
    const outcomes = await Promise.allSettled(writes);
    return outcomes
      .filter((o) => o.status === "rejected")
      .map((o) => (o as PromiseRejectedResult).reason);
  }

  return {
    runFlush,
    changed,
    idle: async () => {
      while (flushing) await flushing.catch(() => {});
    },
  };
}
