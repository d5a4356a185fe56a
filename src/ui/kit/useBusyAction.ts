// One action at a time: a press while the action's job runs is ignored, and `busy` says it runs.
import { useCallback, useRef, useState } from "react";

export interface Status {
  text: string;
  error?: boolean;
}

export const errorText = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : String(e);

/** `run` starts the job unless one runs; it gives the job's result, or undefined for an ignored press. */
export function useBusyAction() {
  const [busy, setBusy] = useState(false);
  // The state lags a render behind; the ref stops a second press in the same frame.
  const running = useRef(false);
  const run = useCallback(async <T>(job: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await job();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

/**
 * The busy-guarded action with a status line: shows the status the job gives back (undefined keeps
 * the one shown), and turns a failure into the given refusal text.
 */
export function useStatusAction(failed: (why: string) => string) {
  const [status, setStatus] = useState<Status | null>(null);
  const { busy, run: guarded } = useBusyAction();
  const failedRef = useRef(failed);
  failedRef.current = failed;
  const run = useCallback(
    (job: () => Promise<Status | null | void>) =>
      guarded(async () => {
        try {
          const next = await job();
          if (next !== undefined) setStatus(next);
        } catch (e) {
          setStatus({ text: failedRef.current(errorText(e)), error: true });
        }
      }),
    [guarded],
  );
  return { status, setStatus, busy, run };
}
