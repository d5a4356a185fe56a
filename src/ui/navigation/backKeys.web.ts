// On the page every push adds a history entry, so the browser's back button goes back one entry.
// The stack stays the app's own: a reload starts at home again.
import type { BackKeys } from "./backKeys";
import { historyStepFor } from "./historySync";

const KEY = "pamiroDepth";

let depth = 1;
let silent = 0;

function stateDepth(state: unknown): number {
  const d =
    state && typeof state === "object" ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof d === "number" && Number.isInteger(d) && d >= 1 ? d : 1;
}

export const backKeys = {
  bind(_back, restore) {
    if (typeof window === "undefined" || !window.history) return () => {};
    depth = 1;
    window.history.replaceState({ ...(window.history.state ?? {}), [KEY]: 1 }, "");
    const onPop = (e: PopStateEvent) => {
      const to = stateDepth(e.state);
      if (silent > 0) {
        silent -= 1;
        depth = to;
        return;
      }
      const length = restore(to);
      depth = to;
      // Forward past the app's stack: step back to where the app is.
      if (to > length) {
        silent += 1;
        depth = length;
        window.history.go(length - to);
      }
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  },
  moved(kind, length) {
    if (typeof window === "undefined" || !window.history) return;
    const step = historyStepFor(kind, length, depth);
    if (step === "push") {
      depth += 1;
      window.history.pushState({ [KEY]: depth }, "");
    } else if (step < 0) {
      silent += 1;
      depth += step;
      window.history.go(step);
    }
  },
} satisfies BackKeys;
