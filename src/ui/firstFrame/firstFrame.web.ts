// The page keeps home's first frame in local storage: its markup, cleaned, with the style rules it
// uses. The copy is taken as home's effect runs (before later renders change the screen) and
// written when the page is idle.
import type { FirstFrame } from "./firstFrame";
import { FRAME_HOLDER, FRAME_STYLE_ID, startConditions } from "./paint";
import {
  FIRST_FRAME_KEY,
  FRAME_PATH,
  LOADING_CSS,
  cleanFrame,
  type FrameConditions,
  type FrameRecord,
} from "./record";

// Beyond this the frame is not kept: local storage is shared with the trips.
const MAX_CHARS = 200_000;
const APP_SHEET = "react-native-stylesheet";

function classesIn(root: Element): Set<string> {
  const out = new Set<string>();
  for (const el of Array.from(root.querySelectorAll("[class]")))
    for (const c of Array.from(el.classList)) out.add(c);
  return out;
}

/** The app's style rules the markup uses (rules that name no class, such as resets, all kept). */
function rulesFor(classes: Set<string>): string {
  const sheet = (document.getElementById(APP_SHEET) as HTMLStyleElement | null)?.sheet;
  if (!sheet) return "";
  const out: string[] = [];
  for (const rule of Array.from(sheet.cssRules)) {
    const named = rule instanceof CSSStyleRule ? rule.selectorText.match(/\.[\w-]+/g) : null;
    if (named && !named.every((c) => classes.has(c.slice(1)))) continue;
    // A rule that loads anything (none of the app's do) would keep the frame from being shown.
    if (LOADING_CSS.test(rule.cssText)) continue;
    out.push(rule.cssText);
  }
  return out.join("\n");
}

function write(copy: Element, drawnUnder: FrameConditions, background: string): void {
  cleanFrame(copy);
  const record: FrameRecord = {
    v: 1,
    ...drawnUnder,
    html: copy.innerHTML,
    css: rulesFor(classesIn(copy)),
    background,
  };
  const text = JSON.stringify(record);
  if (text.length > MAX_CHARS) {
    localStorage.removeItem(FIRST_FRAME_KEY);
    return;
  }
  if (localStorage.getItem(FIRST_FRAME_KEY) !== text) localStorage.setItem(FIRST_FRAME_KEY, text);
}

const idle = (fn: () => void) =>
  typeof requestIdleCallback === "function"
    ? requestIdleCallback(fn, { timeout: 3000 })
    : setTimeout(fn, 200);

export const firstFrame = {
  keep() {
    const root = document.getElementById("root");
    if (!root || window.location.pathname !== FRAME_PATH) return;
    // All taken now, with the stored values the frame was drawn from; the rest waits for idle time.
    const copy = root.cloneNode(true) as Element;
    for (const el of Array.from(copy.querySelectorAll(`[${FRAME_HOLDER}]`))) el.remove();
    const drawnUnder = startConditions(window);
    const background = document.documentElement.style.backgroundColor;
    idle(() => {
      try {
        write(copy, drawnUnder, background);
      } catch {
        // A full store: the next start draws as it would without a kept frame.
        try {
          localStorage.removeItem(FIRST_FRAME_KEY);
        } catch {
          /* storage closed */
        }
      }
    });
  },
  shown: () => document.querySelector(`[${FRAME_HOLDER}]`) !== null,
  release() {
    document.getElementById(FRAME_STYLE_ID)?.remove();
    for (const el of Array.from(document.querySelectorAll(`[${FRAME_HOLDER}]`))) el.remove();
  },
} satisfies FirstFrame;
