// The map library in a web page: fetched once from the app's own server (a configured package CDN
// instead, when the deployment sets one), checked against the published hashes, then written into
// every map page. The service worker keeps both files, so maps draw offline too.
import { CONFIG } from "../config";
import { LEAFLET_SRI, leafletUrls, matchesIntegrity, type LeafletFiles } from "./mapPage";
import type { LoadLeaflet } from "./leafletFiles";

let pending: Promise<LeafletFiles | null> | null = null;

function libraryHost(): string {
  if (CONFIG.leafletCdn !== "") return CONFIG.leafletCdn;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && origin !== "null" ? origin : "";
}

async function fetchChecked(url: string, sri: string): Promise<string | null> {
  const res = await fetch(url, { credentials: "omit" });
  if (!res.ok) return null;
  const bytes = new Uint8Array(await res.arrayBuffer());
  return matchesIntegrity(bytes, sri) ? new TextDecoder().decode(bytes) : null;
}

async function load(): Promise<LeafletFiles | null> {
  const urls = leafletUrls(libraryHost());
  const [css, js] = await Promise.all([
    fetchChecked(urls.css, LEAFLET_SRI.css),
    fetchChecked(urls.js, LEAFLET_SRI.js),
  ]);
  return css !== null && js !== null ? { css, js } : null;
}

export const loadLeaflet = (() => {
  pending ??= load().catch(() => null);
  const mine = pending;
  // A failure is not kept: the next map asks again (the network or the server may be back).
  void mine.then((files) => {
    if (files === null && pending === mine) pending = null;
  });
  return mine;
}) satisfies LoadLeaflet;
