// Where shared trips live and what their links look like: `<site>/s/<id>#<key>`.
import { decodeKey } from "./codec";
import { SHARE_TEXTS } from "./texts";

export const SHARE_ID = /^[\w-]{22}$/;
const PATH = /^\/s\/([\w-]{22})\/?$/;

export interface ShareEndpoints {
  /** The API base the ciphertext goes to. */
  api: string;
  /** The site whose /s/<id> page opens a link. */
  site: string;
}

/** A web page uses its own origin; the phone app its own server, whose site serves the same page. */
export function shareEndpoints(origin: string | null, appServer: string): ShareEndpoints {
  return origin
    ? { api: `${origin}/api/shares`, site: origin }
    : { api: `${appServer}/apps/pamiro/api/shares`, site: appServer };
}

export function shareLink(site: string, id: string, key: string): string {
  return `${site}/s/${id}#${key}`;
}

/** The id of a shared-trip page's path ("/s/<id>"), or null for any other path. */
export function shareIdOfPath(path: string): string | null {
  return PATH.exec(path)?.[1] ?? null;
}

export type ReadLink = { ok: true; id: string; key: Uint8Array } | { ok: false; error: string };

/** Reads the page's path and fragment; the fragment may come with or without its "#". */
export function readShareAddress(path: string, fragment: string): ReadLink {
  const id = shareIdOfPath(path);
  if (!id) return { ok: false, error: SHARE_TEXTS.badLink };
  const text = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  if (text === "") return { ok: false, error: SHARE_TEXTS.noKey };
  const key = decodeKey(text);
  return key ? { ok: true, id, key } : { ok: false, error: SHARE_TEXTS.cannotDecrypt };
}

/** A whole link as pasted or opened: "https://host/s/<id>#<key>". */
export function readShareLink(link: string): ReadLink {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return { ok: false, error: SHARE_TEXTS.badLink };
  }
  return readShareAddress(url.pathname, url.hash);
}
