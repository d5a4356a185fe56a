// The press-and-hold gesture of the microphone, apart from React: start on press, stop on release,
// then wait for the last results and hand over the text once.
import type { Recognizer } from "../../ai";
import { micProblemOf, type MicProblem } from "../../speech";
import { speech } from "../../speech/speech";

/** Time after release during which the recogniser's last results still arrive. */
export const SEND_DELAY_MS = 700;

export interface HoldMicMachine {
  /** The text reported during the current press. */
  onResult(text: string): void;
  /** The recogniser failed while listening: stop, and say why. */
  onError(problem: MicProblem): void;
  press(): Promise<void>;
  release(): void;
  /** Stops listening and any wait; the control is going away. */
  close(): void;
}

export function holdMicMachine(opts: {
  recognizer: () => Recognizer | null;
  disabled: () => boolean;
  setListening: (on: boolean) => void;
  onSaid: (text: string) => void;
  /** Why listening did not start or stopped: told to the traveller instead of nothing happening. */
  onProblem?: (problem: MicProblem) => void;
  stopSpeak?: () => void;
  delayMs?: number;
}): HoldMicMachine {
  let listening = false;
  let latest = "";
  let timer: ReturnType<typeof setTimeout> | null = null;

  const set = (on: boolean) => {
    listening = on;
    opts.setListening(on);
  };
  const quietly = (fn: () => unknown) => {
    try {
      Promise.resolve(fn()).catch(() => undefined);
    } catch {
      // Errors of stop and destroy are of no interest.
    }
  };

  return {
    onResult(text) {
      latest = text;
    },
    onError(problem) {
      if (listening) {
        set(false);
        const rec = opts.recognizer();
        if (rec) quietly(() => rec.stop());
      }
      opts.onProblem?.(problem);
    },
    async press() {
      const rec = opts.recognizer();
      if (opts.disabled() || !rec || listening) return;
      (opts.stopSpeak ?? speech.stopSpeak)();
      latest = "";
      set(true);
      try {
        await rec.start();
      } catch (e) {
        set(false);
        opts.onProblem?.(micProblemOf(e) ?? "failed");
      }
    },
    release() {
      if (!listening) return;
      set(false);
      const rec = opts.recognizer();
      if (rec) quietly(() => rec.stop());
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        const text = latest.trim();
        if (text !== "") opts.onSaid(text);
      }, opts.delayMs ?? SEND_DELAY_MS);
    },
    close() {
      if (timer) clearTimeout(timer);
      timer = null;
      listening = false;
      const rec = opts.recognizer();
      if (rec) {
        quietly(() => rec.stop());
        if (rec.destroy) quietly(() => rec.destroy?.());
      }
    },
  };
}
