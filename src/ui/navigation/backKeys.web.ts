// On the page every entry of the stack is an entry of the browser's history, at the screen's own
// address, holding the stack as it was there: the browser's back and forward walk the stack, and a
// reload starts where the traveller was. An address with no history of the app's (typed, shared,
// bookmarked) opens its screen with the screens it is reached from under it.
import { addressOf, stackAt } from "./addresses";
import type { BackKeys } from "./backKeys";
import { historyStep } from "./historySync";
import type { Route, Stack } from "./routes";

const KEY = "pamiro";

interface Held {
  depth: number;
  stack: Stack;
}

let depth = 1;
/** The stack the history should show; the newest the app told. */
let latest: Stack | null = null;
/** A move back through the history is under way: the page follows once it lands. */
let travelling = false;

function isRoute(v: unknown): v is Route {
  if (!v || typeof v !== "object") return false;
  const r = v as Record<string, unknown>;
  return typeof r.name === "string" && !!r.params && typeof r.params === "object";
}

function held(state: unknown): Held | null {
  const v = state && typeof state === "object" ? (state as Record<string, unknown>)[KEY] : null;
  if (!v || typeof v !== "object") return null;
  const { depth: d, stack } = v as Record<string, unknown>;
  if (typeof d !== "number" || !Number.isInteger(d) || d < 1) return null;
  if (!Array.isArray(stack) || stack.length !== d || !stack.every(isRoute)) return null;
  return { depth: d, stack };
}

const here = () => window.location.pathname;
const stackHere = () => stackAt(here(), newDraftId(), window.location.hash);
/** Whether the page is at the entry's address (a fragment aside). */
const isHere = (route: Route) => addressOf(route).split("#")[0] === here();

function entry(stack: Stack, at: number): [object, string] {
  const part = stack.slice(0, at);
  return [{ [KEY]: { depth: at, stack: part } }, addressOf(part[part.length - 1])];
}

function follow() {
  if (travelling || !latest) return;
  const step = historyStep(depth, latest.length);
  if ("back" in step) {
    travelling = true;
    window.history.go(-step.back);
    return;
  }
  const [state, url] = entry(latest, step.rewrite);
  window.history.replaceState({ ...(window.history.state ?? {}), ...state }, "", url);
  for (let at = step.rewrite + 1; at <= step.rewrite + step.push; at++) {
    const [s, u] = entry(latest, at);
    window.history.pushState(s, "", u);
  }
  depth = latest.length;
}

function newDraftId(): string {
  return `d${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

const available = () => typeof window !== "undefined" && !!window.history && !!window.location;

export const backKeys = {
  start() {
    if (!available()) return null;
    const h = held(window.history.state);
    // The entry's own stack, unless the address was changed by hand since.
    if (h && isHere(h.stack[h.stack.length - 1])) {
      depth = h.depth;
      return h.stack;
    }
    depth = 1;
    return stackHere();
  },
  bind(_back, restore) {
    if (!available()) return () => {};
    const onPop = (e: PopStateEvent) => {
      const h = held(e.state);
      if (travelling) {
        travelling = false;
        if (h) depth = h.depth;
        follow();
        return;
      }
      if (h) {
        depth = h.depth;
        latest = h.stack;
        restore(h.stack);
        return;
      }
      // An entry the app did not write (a changed fragment, an address typed): its screen on top.
      const stack = stackHere();
      if (!stack) return;
      latest = stack;
      restore(stack);
      depth = Math.min(depth, stack.length);
      follow();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  },
  moved(stack) {
    if (!available()) return;
    latest = stack;
    follow();
  },
} satisfies BackKeys;
