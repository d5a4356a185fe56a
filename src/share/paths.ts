// Where shared trips live: the API and the page's address of a link, `<site>/s/<id>`. Nothing here
// needs the link's key, so the page can read its own address before the app's code is in.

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

/** The id of a shared-trip page's path ("/s/<id>"), or null for any other path. */
export function shareIdOfPath(path: string): string | null {
  return PATH.exec(path)?.[1] ?? null;
}
