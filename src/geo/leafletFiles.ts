// The map library on the phone: the released files the app carries, checked against their
// published hashes before a page may use them.
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { LEAFLET_SRI, matchesIntegrity, type LeafletFiles } from "./mapPage";

/** The map library's files, or null when they cannot be had unaltered. */
export type LoadLeaflet = () => Promise<LeafletFiles | null>;

let checked: LeafletFiles | null | undefined;

export const loadLeaflet = (async () => {
  if (checked !== undefined) return checked;
  // Loaded on first use: a screen without a map never parses the library's text.
  const { LEAFLET_CSS, LEAFLET_JS } = await import("./leafletText");
  const ok =
    matchesIntegrity(utf8ToBytes(LEAFLET_CSS), LEAFLET_SRI.css) &&
    matchesIntegrity(utf8ToBytes(LEAFLET_JS), LEAFLET_SRI.js);
  checked = ok ? { css: LEAFLET_CSS, js: LEAFLET_JS } : null;
  return checked;
}) satisfies LoadLeaflet;
