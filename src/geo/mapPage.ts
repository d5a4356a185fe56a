// The embedded map page: its centre, its complete HTML text and the one message it sends back.
// Pure: the page is generated as a text, everything it needs is written into it.
import { sha256 } from "@noble/hashes/sha2.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { CONFIG } from "../config";
import { decimalOrNaN as parseDecimal, isRecordOrList as isRecord } from "../core";
import { cityRecord } from "../catalog/cities";
import { COUNTRIES } from "../catalog/reference";
import { coordNumber, hasCoords, placeQuery, type PlaceLike, type TripLike } from "./mapLinks";

export interface MapCenter {
  lat: number;
  lng: number;
  zoom: number;
  marked: boolean;
}

export interface MapPick {
  lat: number;
  lng: number;
}

export interface MapPageOptions {
  pickable?: boolean;
}

/** A trip-like record as the map reads it; `city` names the fallback centre. */
export type MapTrip = TripLike & { city?: unknown };

export const LEAFLET_VERSION = "1.9.4";

/** The integrity hashes published with the Leaflet 1.9.4 release, of dist/leaflet.css and dist/leaflet.js. */
export const LEAFLET_SRI = {
  css: "sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=",
  js: "sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=",
} as const;

export const MAP_BACKGROUND = "#E8DFD6";

const DEFAULT_CENTER: MapCenter = { lat: 25.4113, lng: 55.4365, zoom: 10, marked: false };

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function finitePoint(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  return typeof lat === "number" &&
    Number.isFinite(lat) &&
    typeof lng === "number" &&
    Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

export function mapCenter(place?: PlaceLike | null, trip?: MapTrip | null): MapCenter {
  if (hasCoords(place)) {
    const p = place as PlaceLike;
    return { lat: coordNumber(p.lat), lng: coordNumber(p.lng), zoom: 15, marked: true };
  }
  const t = isRecord(trip) ? (trip as MapTrip) : {};
  const base = isRecord(t.base) ? t.base : null;
  if (base && hasCoords(base)) {
    return { lat: coordNumber(base.lat), lng: coordNumber(base.lng), zoom: 13, marked: true };
  }
  const code = isRecord(t.country) ? t.country.code : undefined;
  const cityText = text(t.city).trim() !== "" ? t.city : base ? base.name : undefined;
  const city = cityRecord(code, cityText);
  const c = city ? finitePoint(city.lat, city.lng) : null;
  if (c) return { ...c, zoom: 12, marked: false };
  const country = COUNTRIES.find((x) => x.code === code);
  const k = country ? finitePoint(country.lat, country.lng) : null;
  if (k) return { ...k, zoom: 11, marked: false };
  return { ...DEFAULT_CENTER };
}

/**
 * A value as a JavaScript literal that is safe inside a script element: no "<" (so nothing can
 * close the script or open a comment), no line separators, and lone surrogates escaped.
 */
export function scriptLiteral(value: unknown): string {
  const json = JSON.stringify(value) ?? "null";
  let out = "";
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    const high = c >= 0xd800 && c <= 0xdbff;
    const low = c >= 0xdc00 && c <= 0xdfff;
    if (
      high &&
      i + 1 < json.length &&
      json.charCodeAt(i + 1) >= 0xdc00 &&
      json.charCodeAt(i + 1) <= 0xdfff
    ) {
      out += json[i] + json[i + 1];
      i++;
    } else if (
      high ||
      low ||
      c === 0x3c ||
      c === 0x3e ||
      c === 0x26 ||
      c === 0x2028 ||
      c === 0x2029
    ) {
      out += `\\u${c.toString(16).padStart(4, "0")}`;
    } else {
      out += json[i];
    }
  }
  return out;
}

/** A configured address inside a double-quoted attribute. */
function attr(v: string): string {
  return v.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

function base64(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : "=";
    out += i + 2 < bytes.length ? B64[n & 63] : "=";
  }
  return out;
}

/** The CSP source of an inline element's exact text. */
export function cspHash(source: string): string {
  return `'sha256-${base64(sha256(utf8ToBytes(source)))}'`;
}

/** Scheme, host and port of a configured address, for the page's content security policy. */
export function originOf(address: string): string {
  const m = /^(https?:\/\/[^/?#\s]+)/i.exec(address.trim());
  return m ? m[1] : "'none'";
}

export function leafletUrls(cdn: string = CONFIG.leafletCdn): { css: string; js: string } {
  const dist = `${cdn}/leaflet@${LEAFLET_VERSION}/dist`;
  return { css: `${dist}/leaflet.css`, js: `${dist}/leaflet.js` };
}

const PAGE_STYLE = `html,body,#map{margin:0;padding:0;width:100%;height:100%;background:${MAP_BACKGROUND}}`;

// Runs inside the page; C holds the values written in when the page was made.
const PAGE_SCRIPT = `
if (window.L) {
  var map = L.map("map", { zoomControl: true }).setView([C.lat, C.lng], C.zoom);
  L.tileLayer(C.tiles + "/{z}/{x}/{y}.png", { maxZoom: 19, attribution: "\\u00a9 OSM" }).addTo(map);
  var marker = null;
  var pin = function (lat, lng) {
    if (marker) map.removeLayer(marker);
    marker = L.marker([lat, lng]).addTo(map);
    if (C.title) {
      var label = document.createElement("div");
      label.textContent = C.title;
      marker.bindPopup(label);
    }
  };
  if (C.marked || C.pickable) {
    pin(C.lat, C.lng);
  } else if (window.fetch) {
    fetch(C.search + "/search?format=json&limit=1&q=" + encodeURIComponent(C.query), {
      headers: { Accept: "application/json" }
    }).then(function (r) { return r.json(); }).then(function (list) {
      var first = list && list[0];
      var lat = first ? parseFloat(first.lat) : NaN;
      var lng = first ? parseFloat(first.lon) : NaN;
      if (isFinite(lat) && isFinite(lng)) { map.setView([lat, lng], 14); pin(lat, lng); }
    }).catch(function () {});
  }
  if (C.pickable) {
    map.on("click", function (e) {
      var at = e.latlng.wrap();
      pin(at.lat, at.lng);
      var msg = JSON.stringify({ type: "pick", lat: at.lat, lng: at.lng });
      if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
        window.ReactNativeWebView.postMessage(msg);
      } else if (window.parent && window.parent !== window) {
        window.parent.postMessage(msg, "*");
      }
    });
  }
  setTimeout(function () { map.invalidateSize(); }, 200);
}
`;

export function leafletMapHtml(
  place?: PlaceLike | null,
  trip?: MapTrip | null,
  options: MapPageOptions = {},
): string {
  const center = mapCenter(place, trip);
  const values = {
    lat: center.lat,
    lng: center.lng,
    zoom: center.zoom,
    marked: center.marked,
    pickable: options.pickable === true,
    title: isRecord(place) ? text(place.name) : "",
    query: placeQuery(place, trip),
    tiles: CONFIG.osmTiles,
    search: CONFIG.nominatim,
  };
  const script = `var C = ${scriptLiteral(values)};${PAGE_SCRIPT}`;
  const cdn = originOf(CONFIG.leafletCdn);
  const csp = [
    "default-src 'none'",
    `script-src ${cdn} ${cspHash(script)}`,
    `style-src ${cdn} ${cspHash(PAGE_STYLE)}`,
    `img-src ${originOf(CONFIG.osmTiles)} ${cdn} data:`,
    `connect-src ${originOf(CONFIG.nominatim)}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
  const urls = leafletUrls();
  return [
    "<!DOCTYPE html>",
    '<html lang="ru"><head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${attr(csp)}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<link rel="stylesheet" href="${attr(urls.css)}" integrity="${LEAFLET_SRI.css}" crossorigin="anonymous">`,
    `<style>${PAGE_STYLE}</style>`,
    "</head><body>",
    '<div id="map"></div>',
    `<script src="${attr(urls.js)}" integrity="${LEAFLET_SRI.js}" crossorigin="anonymous"></script>`,
    `<script>${script}</script>`,
    "</body></html>",
  ].join("\n");
}

/** The tapped point of a pick message (a JSON text or the decoded object), or null. */
export function parsePick(payload: unknown): MapPick | null {
  let v = payload;
  if (v == null) return null;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!isRecord(v) || v.type !== "pick") return null;
  const lat = parseDecimal(v.lat);
  const lng = parseDecimal(v.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}
