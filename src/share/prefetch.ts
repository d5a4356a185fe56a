// Ciphertexts asked for before anything reads them: a shared link's page knows its address while
// its code is still on the way. Each early answer serves one opening.
import { fetchShare, type ShareFetch } from "./api";
import { SHARE_ID } from "./paths";

export interface Prefetches {
  /** Starts fetching a link's ciphertext, unless it is already on its way. */
  start(api: string, id: string): void;
  /** The early answer for a link, handed out once. */
  take(api: string, id: string): ReturnType<typeof fetchShare> | undefined;
}

export function createPrefetches(fetch: ShareFetch): Prefetches {
  const early = new Map<string, ReturnType<typeof fetchShare>>();
  return {
    start(api, id) {
      if (SHARE_ID.test(id) && !early.has(`${api}/${id}`))
        early.set(`${api}/${id}`, fetchShare(api, id, fetch));
    },
    take(api, id) {
      const asked = early.get(`${api}/${id}`);
      early.delete(`${api}/${id}`);
      return asked;
    },
  };
}
