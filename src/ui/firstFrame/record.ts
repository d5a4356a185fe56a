// The home screen's first frame as the page last drew it, kept so that the next start can show it
// while the script is still on its way. It may be shown only when that start would draw the same
// frame: the same build, the same stored session, trips, settings and AI answers, the same day,
// width, theme and network state. Plain functions: the page's inline painter and the app share them.

export const FIRST_FRAME_KEY = "pamiro.firstFrame.v1";

/** The stored values home's first frame is drawn from (the session, trips, settings, AI answers). */
export const FRAME_INPUT_KEYS = [
  "pamiro.session.v1",
  "pamiro.trips.v1",
  "pamiro.settings.v1",
  "pamiro.pending.v1",
] as const;

/** Where the frame may be shown: home's own address. */
export const FRAME_PATH = "/";

/** What a frame was drawn under; a start shows it only under the same. */
export interface FrameConditions {
  /** The page's script (its name carries its content hash). */
  build: string;
  /** A digest of the stored values in `FRAME_INPUT_KEYS`. */
  inputs: string;
  /** The local day, as relative dates on the cards change with it. */
  day: string;
  width: number;
  /** The system's dark setting (the app's own choice is among the stored values). */
  systemDark: boolean;
  online: boolean;
}

export interface FrameRecord extends FrameConditions {
  v: 1;
  /** The markup inside the page's root, cleaned (`cleanFrame`). */
  html: string;
  /** The style rules that markup uses. */
  css: string;
  /** The page's background colour under the frame. */
  background: string;
}

/** FNV-1a over the values with their lengths: any change to one of them changes the digest. */
export function frameInputs(read: (key: string) => string | null): string {
  let h = 0x811c9dc5;
  const mix = (s: string) => {
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
  };
  for (const key of FRAME_INPUT_KEYS) {
    const v = read(key);
    mix(v === null ? "\u0000null" : `\u0000${v.length}:${v}`);
  }
  return (h >>> 0).toString(36);
}

export function localDay(now: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The page's own script: the first one loaded from the build's script folder. */
export function pageBuild(doc: Document): string {
  for (const s of Array.from(doc.scripts)) {
    if (s.src.includes("/_expo/static/js/")) return new URL(s.src).pathname;
  }
  return "";
}

/** A stored frame, if it is one and was drawn under exactly these conditions. */
export function fittingFrame(stored: string | null, now: FrameConditions): FrameRecord | null {
  if (!stored || !now.build) return null;
  let r: unknown;
  try {
    r = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof r !== "object" || r === null) return null;
  const f = r as Partial<FrameRecord>;
  if (
    f.v !== 1 ||
    typeof f.html !== "string" ||
    typeof f.css !== "string" ||
    typeof f.background !== "string" ||
    f.html === "" ||
    LOADING_CSS.test(f.css) ||
    LOADING_CSS.test(f.background)
  )
    return null;
  const same =
    f.build === now.build &&
    f.inputs === now.inputs &&
    f.day === now.day &&
    f.width === now.width &&
    f.systemDark === now.systemDark &&
    f.online === now.online;
  return same ? (f as FrameRecord) : null;
}

/** Style text that would load or run something: a frame carrying it is never shown. */
export const LOADING_CSS = /@import|url\s*\(|image-set\s*\(|expression\s*\(|javascript:/i;

// What a kept frame must never carry back into the page: anything that runs, loads or submits.
const DROPPED =
  "script,iframe,frame,object,embed,style,link,meta,base,template,noscript,form,img,video,audio,source,svg image,input,textarea,select,use,foreignObject";
const SAFE_ATTR =
  /^(class|style|dir|lang|role|tabindex|href|target|rel|title|id|aria-[a-z-]+|data-[a-z0-9-]+)$/;

/** Removes what could run or load anything from a copy of the markup (before keeping and showing). */
export function cleanFrame(root: Element | DocumentFragment): void {
  for (const el of Array.from(root.querySelectorAll(DROPPED))) el.remove();
  for (const el of Array.from(root.querySelectorAll("*"))) {
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase();
      if (!SAFE_ATTR.test(name)) el.removeAttribute(a.name);
      else if (name === "href" && !/^(https?:|\/|#)/i.test(a.value.trim()))
        el.removeAttribute(a.name);
      else if (name === "style" && LOADING_CSS.test(a.value)) el.removeAttribute(a.name);
    }
  }
}
