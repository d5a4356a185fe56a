// The stored session and trips are read as soon as the bundle runs, not after the first render: on
// the web the reads are done before React draws, so the first frame is already the home screen
// rather than a spinner. Each result is handed out once — a second mount reads storage afresh, as
// the state may have changed since.
import { loadSession, type Session } from "../../accounts";
import { loadState, type LoadedState } from "../../core";

export interface EarlyRead<T> {
  /** The read (it rejects as the read does). */
  promise: Promise<T>;
  /** Its outcome, once it has come in. */
  done?: { value: T } | { error: unknown };
}

function early<T>(read: () => Promise<T>): EarlyRead<T> {
  const promise = read();
  const out: EarlyRead<T> = { promise };
  promise.then(
    (value) => {
      out.done = { value };
    },
    (error: unknown) => {
      out.done = { error };
    },
  );
  return out;
}

/** The value of a read that has come in; none while it runs or when it failed. */
export function earlyValue<T>(read: EarlyRead<T> | undefined): { value: T } | undefined {
  const done = read?.done;
  return done && "value" in done ? done : undefined;
}

let reads: { session?: EarlyRead<Session | null>; state?: EarlyRead<LoadedState> } = {};

/** Starts both reads (the app's entry calls it once, before registering the root). */
export function startEarlyReads(): void {
  reads = { session: early(() => loadSession()), state: early(loadState) };
}

export function takeEarlySession(): EarlyRead<Session | null> | undefined {
  const r = reads.session;
  reads.session = undefined;
  return r;
}

export function takeEarlyState(): EarlyRead<LoadedState> | undefined {
  const r = reads.state;
  reads.state = undefined;
  return r;
}
