// A shared link's page asks for what opening the link needs — the code of its screen and of the
// store of links, and the ciphertext — while the page is parsed, alongside the app's own script
// rather than after it has run. The app's later requests for the same take these answers.
import { shareEndpoints, shareIdOfPath } from "./paths";

/** Adds the preloads for the page's address when it is a shared link's; false for other pages. */
export function preloadSharedLink(doc: Document, chunks: readonly string[]): boolean {
  const { pathname, origin } = doc.location;
  const id = shareIdOfPath(pathname);
  if (!id) return false;
  const add = (href: string, as: string, cors: boolean) => {
    const link = doc.createElement("link");
    link.rel = "preload";
    link.as = as;
    link.href = href;
    // A fetch preload is matched only by a request of the same mode: fetch's own, same-origin.
    if (cors) link.crossOrigin = "anonymous";
    doc.head.append(link);
  };
  for (const chunk of chunks) add(chunk, "script", false);
  add(`${shareEndpoints(origin, "").api}/${id}`, "fetch", true);
  return true;
}
