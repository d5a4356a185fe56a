// Runs inline in the page, before the app's script: shows home's kept first frame when this start
// would draw the same one. The frame is inert (no focus, no clicks) until the app's first render
// replaces it, which takes the root's children over.
import { setPageBackground } from "../kit/pageBackground";
import {
  FIRST_FRAME_KEY,
  FRAME_PATH,
  cleanFrame,
  fittingFrame,
  frameInputs,
  localDay,
  pageBuild,
  type FrameConditions,
} from "./record";

export const FRAME_STYLE_ID = "first-frame-style";
export const FRAME_HOLDER = "data-first-frame";

/** The conditions the page starts under now. */
export function startConditions(win: Window): FrameConditions {
  const storage = win.localStorage;
  return {
    build: pageBuild(win.document),
    inputs: frameInputs((k) => storage.getItem(k)),
    day: localDay(new Date()),
    width: win.innerWidth,
    systemDark: win.matchMedia("(prefers-color-scheme: dark)").matches,
    online: win.navigator.onLine,
  };
}

/** Shows the kept frame if it fits; false when there is none or it does not. */
export function paintFirstFrame(win: Window): boolean {
  try {
    const doc = win.document;
    const root = doc.getElementById("root");
    if (win.location.pathname !== FRAME_PATH || !root || root.firstChild) return false;
    const frame = fittingFrame(win.localStorage.getItem(FIRST_FRAME_KEY), startConditions(win));
    if (!frame) return false;
    // Parsed in a template: nothing in it loads or runs before it is cleaned.
    const template = doc.createElement("template");
    template.innerHTML = frame.html;
    cleanFrame(template.content);
    const holder = doc.createElement("div");
    holder.setAttribute(FRAME_HOLDER, "");
    holder.setAttribute("inert", "");
    holder.style.display = "contents";
    holder.append(template.content);
    const style = doc.createElement("style");
    style.id = FRAME_STYLE_ID;
    style.textContent = frame.css;
    doc.head.append(style);
    setPageBackground(frame.background);
    root.append(holder);
    return true;
  } catch {
    // Storage closed to the page, or anything unexpected: the app starts as it would without.
    return false;
  }
}
