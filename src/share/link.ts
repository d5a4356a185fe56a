// Where shared trips live and what their links look like: `<site>/s/<id>#<key>`.
import { decodeKey } from "./keys";
import { shareIdOfPath } from "./paths";
import { SHARE_TEXTS } from "./texts";

export { SHARE_ID, shareEndpoints, shareIdOfPath, type ShareEndpoints } from "./paths";

export function shareLink(site: string, id: string, key: string): string {
  return `${site}/s/${id}#${key}`;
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
