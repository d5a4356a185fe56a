// The map library in a web page: fetched once from the app's own server (a configured package CDN
// instead, when the deployment sets one), checked against the published hashes, then written into
// every map page. The service worker keeps both files, so maps draw offline too. The browser's own
// hashing checks them where it has it (a secure page): hashing 150 KB in script blocks the page.
import { base64 } from "@scure/base";
import { CONFIG } from "../config";
import {
  LEAFLET_CSP,
  LEAFLET_SRI,
  leafletUrls,
  matchesIntegrity,
  type LeafletFiles,
} from "./mapPage";
import type { LoadLeaflet } from "./leafletFiles";

let pending: Promise<LeafletFiles | null> | null = null;

function libraryHost(): string {
  if (CONFIG.leafletCdn !== "") return CONFIG.leafletCdn;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && origin !== "null" ? origin : "";
}

async function isReleased(bytes: Uint8Array<ArrayBuffer>, sri: string): Promise<boolean> {
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (!subtle) return matchesIntegrity(bytes, sri);
  return `sha256-${base64.encode(new Uint8Array(await subtle.digest("SHA-256", bytes)))}` === sri;
}

async function fetchChecked(url: string, sri: string): Promise<string | null> {
  const res = await fetch(url, { credentials: "omit" });
  if (!res.ok) return null;
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (!(await isReleased(bytes, sri))) return null;
  // Decoded exactly (a byte that is no UTF-8 refuses the file, a BOM stays): the text's own bytes are
  // the checked ones, so its CSP hash is the published one.
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

async function load(): Promise<LeafletFiles | null> {
  const urls = leafletUrls(libraryHost());
  const [css, js] = await Promise.all([
    fetchChecked(urls.css, LEAFLET_SRI.css),
    fetchChecked(urls.js, LEAFLET_SRI.js),
  ]);
  return css !== null && js !== null ? { css, js, csp: LEAFLET_CSP } : null;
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
