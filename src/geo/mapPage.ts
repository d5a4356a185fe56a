// The embedded map page: its centre, its complete HTML text and the messages it exchanges with its
// host. Pure: the page is generated as a text, everything it needs is written into it, the map
// library included; tiles it asks of the host, which keeps the saved ones.
import { sha256 } from "@noble/hashes/sha2.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { CONFIG } from "../config";
import { decimalOrNaN as parseDecimal, isRecordOrList as isRecord } from "../core";
import { cityRecord } from "../catalog/cities";
import { COUNTRIES } from "../catalog/reference";
import { coordNumber, hasCoords, placeQuery, type PlaceLike, type TripLike } from "./mapLinks";
import { validTile } from "./tiles";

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

/** The released files' paths under a package host: the app's own server serves the same paths. */
export function leafletUrls(host: string = CONFIG.leafletCdn): { css: string; js: string } {
  const dist = `${host}/leaflet@${LEAFLET_VERSION}/dist`;
  return { css: `${dist}/leaflet.css`, js: `${dist}/leaflet.js` };
}

/** The map library's two files as texts, written into the page itself. */
export interface LeafletFiles {
  css: string;
  js: string;
}

/** Whether a file's bytes are the released one's (its published integrity hash). */
export function matchesIntegrity(bytes: Uint8Array, sri: string): boolean {
  return `sha256-${base64(sha256(bytes))}` === sri;
}

/** The page's colours: the theme's, so that a map waiting for tiles is no bright slab in the dark. */
export interface MapColors {
  background: string;
  accent: string;
  onAccent: string;
  line: string;
}

export const DEFAULT_MAP_COLORS: MapColors = {
  background: MAP_BACKGROUND,
  accent: "#C2410C",
  onAccent: "#FFFFFF",
  line: "#C2410C",
};

export interface MapPageOptions {
  pickable?: boolean;
  /** The map library; without it the page cannot draw and says so at once. */
  library?: LeafletFiles | null;
  colors?: Partial<MapColors>;
}

/** A located stop of a day, numbered in the day's order. */
export interface DayStop {
  n: number;
  eventId: string;
  name: string;
  lat: number;
  lng: number;
}

/** The event the day's destination stands for: the sight that names it, else the day's first sight. */
function destinationEvent(events: unknown[], name: string): number {
  const n = name.trim().toLowerCase();
  const sights = events
    .map((e, i) => ({ e, i }))
    .filter(
      ({ e }) => isRecord(e) && e.cls === "sight" && !(isRecord(e.place) && hasCoords(e.place)),
    );
  const named =
    n === ""
      ? undefined
      : sights.find(({ e }) =>
          text((e as { desc?: unknown }).desc)
            .toLowerCase()
            .includes(n),
        );
  return (named ?? sights[0])?.i ?? -1;
}

/**
 * The day's located stops in the order of its events; the way home is not a stop. The day's
 * destination, when it has a position and no stop is there already, stands at the sight that
 * names it (or the day's first sight).
 */
export function dayStops(day: unknown): DayStop[] {
  const events = isRecord(day) && Array.isArray(day.events) ? day.events : [];
  const located: Array<{ at: number; eventId: string; name: string; lat: number; lng: number }> =
    [];
  events.forEach((e, i) => {
    if (!isRecord(e) || e.cls === "return" || !isRecord(e.place) || !hasCoords(e.place)) return;
    const lat = coordNumber(e.place.lat);
    const lng = coordNumber(e.place.lng);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return;
    located.push({
      at: i,
      eventId: text(e.id),
      name: text(e.place.name).trim() || text(e.desc).trim(),
      lat,
      lng,
    });
  });
  const dest =
    isRecord(day) && isRecord(day.destination) && hasCoords(day.destination)
      ? day.destination
      : null;
  if (dest) {
    const lat = coordNumber(dest.lat);
    const lng = coordNumber(dest.lng);
    const near = located.some((s) => Math.abs(s.lat - lat) < 1e-4 && Math.abs(s.lng - lng) < 1e-4);
    if (!near && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) {
      const i = destinationEvent(events, text(dest.name));
      const eventId = i >= 0 ? text((events[i] as { id?: unknown }).id) : "";
      located.push({
        at: i >= 0 ? i : events.length,
        eventId,
        name: text(dest.name).trim(),
        lat,
        lng,
      });
    }
  }
  return located
    .sort((a, b) => a.at - b.at)
    .map((s, k) => ({ n: k + 1, eventId: s.eventId, name: s.name, lat: s.lat, lng: s.lng }));
}

/** Everything the page can tell its host. */
export type MapMessage =
  | { type: "pick"; lat: number; lng: number }
  | { type: "tile"; id: number; z: number; x: number; y: number }
  | { type: "stop"; n: number }
  | { type: "drawn" }
  | { type: "unavailable" };

/** A valid message of the page (a JSON text or the decoded object), or null. */
export function parseMapMessage(payload: unknown): MapMessage | null {
  let v = payload;
  if (v == null) return null;
  if (typeof v === "string") {
    if (v.length > 2000) return null;
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!isRecord(v)) return null;
  switch (v.type) {
    case "pick": {
      const lat = parseDecimal(v.lat);
      const lng = parseDecimal(v.lng);
      return Number.isFinite(lat) && Number.isFinite(lng) ? { type: "pick", lat, lng } : null;
    }
    case "tile": {
      const t = { z: v.z, x: v.x, y: v.y };
      if (!Number.isInteger(v.id) || (v.id as number) < 0 || !validTile(t)) return null;
      return { type: "tile", id: v.id as number, ...t };
    }
    case "stop":
      return Number.isInteger(v.n) && (v.n as number) >= 1
        ? { type: "stop", n: v.n as number }
        : null;
    case "drawn":
    case "unavailable":
      return { type: v.type };
    default:
      return null;
  }
}

/** The script the phone's host runs in the page to hand over a tile (an address, or null: failed). */
export function tileReplyScript(id: number, src: string | null): string {
  return `window.__pamiroTile && window.__pamiroTile(${scriptLiteral(id)}, ${scriptLiteral(src)});true;`;
}

function pageStyle(c: MapColors): string {
  return [
    `html,body,#map{margin:0;padding:0;width:100%;height:100%;background:${c.background}}`,
    `.leaflet-container{background:${c.background}}`,
    `.pm-pin{width:20px;height:20px;margin:-2px 0 0 -2px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:${c.accent};border:2px solid ${c.onAccent};box-sizing:border-box}`,
    `.pm-stop{width:26px;height:26px;border-radius:50%;background:${c.accent};color:${c.onAccent};border:2px solid ${c.onAccent};box-sizing:border-box;display:flex;align-items:center;justify-content:center;font:700 13px/1 sans-serif;cursor:pointer}`,
    `.pm-home{background:${c.onAccent};color:${c.accent};border-color:${c.accent}}`,
  ].join("\n");
}

// Runs inside the page; C holds the values written in when the page was made. Tiles come from the
// host (which keeps the saved ones and the cache), so the page itself needs no network for them.
const PAGE_SCRIPT = `
(function () {
  var send = function (m) {
    var s = JSON.stringify(m);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(s);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(s, "*");
    }
  };
  if (!window.L) { send({ type: "unavailable" }); return; }
  var waiting = {};
  var seq = 0;
  window.__pamiroTile = function (id, src, own) {
    var w = waiting[id];
    if (!w) return;
    delete waiting[id];
    if (!src) { w.done(new Error("tile"), w.img); return; }
    w.img.onload = function () { if (own) URL.revokeObjectURL(src); w.done(null, w.img); };
    w.img.onerror = function () { if (own) URL.revokeObjectURL(src); w.done(new Error("tile"), w.img); };
    w.img.src = src;
  };
  window.addEventListener("message", function (e) {
    var d = e.data;
    if (e.source !== window.parent || !d || d.type !== "tile") return;
    if (d.bytes) {
      window.__pamiroTile(d.id, URL.createObjectURL(new Blob([d.bytes], { type: d.mime || "image/png" })), true);
    } else {
      window.__pamiroTile(d.id, typeof d.url === "string" ? d.url : null, false);
    }
  });
  var Tiles = L.GridLayer.extend({
    createTile: function (c, done) {
      var img = document.createElement("img");
      img.alt = "";
      img.setAttribute("role", "presentation");
      var id = ++seq;
      waiting[id] = { img: img, done: done };
      send({ type: "tile", id: id, z: c.z, x: c.x, y: c.y });
      return img;
    }
  });
  var map = L.map("map", { zoomControl: true });
  // A day's stops are fitted into the frame once it has a size (a frame laid out late would give
  // a wrong zoom, and tiles fetched for nothing); one place has its view at once.
  var fit = null;
  if (!C.stops) map.setView([C.lat, C.lng], C.zoom);
  var tiles = new Tiles({ maxZoom: 19, attribution: "\\u00a9 OSM" }).addTo(map);
  var drawn = false;
  tiles.on("tileload", function () { if (!drawn) { drawn = true; send({ type: "drawn" }); } });
  // Every tile of the first view failed: the host shows its card instead of an empty map.
  tiles.on("load", function () { if (!drawn) send({ type: "unavailable" }); });
  var icon = function (cls) {
    return L.divIcon({ className: "", html: '<div class="' + cls + '"></div>', iconSize: [26, 26], iconAnchor: cls === "pm-pin" ? [9, 22] : [13, 13] });
  };
  var labelled = function (cls, label) {
    var box = document.createElement("div");
    box.className = cls;
    box.textContent = label;
    return L.divIcon({ className: "", html: box, iconSize: [26, 26], iconAnchor: [13, 13] });
  };
  var marker = null;
  var pin = function (lat, lng) {
    if (marker) map.removeLayer(marker);
    marker = L.marker([lat, lng], { icon: icon("pm-pin"), keyboard: false }).addTo(map);
    if (C.title) {
      var label = document.createElement("div");
      label.textContent = C.title;
      marker.bindPopup(label);
    }
  };
  if (C.stops) {
    var path = [];
    if (C.home) {
      path.push([C.home.lat, C.home.lng]);
      L.marker([C.home.lat, C.home.lng], { icon: labelled("pm-stop pm-home", "\\u2302"), keyboard: false, title: C.home.name }).addTo(map);
    }
    C.stops.forEach(function (s) {
      path.push([s.lat, s.lng]);
      var m = L.marker([s.lat, s.lng], { icon: labelled("pm-stop", String(s.n)), title: s.n + ". " + s.name, alt: s.n + ". " + s.name }).addTo(map);
      m.on("click", function () { send({ type: "stop", n: s.n }); });
    });
    if (path.length > 1) L.polyline(path, { color: C.line, weight: 4, opacity: 0.85 }).addTo(map);
    fit = function () {
      var size = map.getSize();
      if (size.x === 0 || size.y === 0) return false;
      if (path.length > 1) map.fitBounds(L.latLngBounds(path), { padding: [28, 28], maxZoom: 16 });
      else map.setView([C.lat, C.lng], C.zoom);
      fit = null;
      return true;
    };
    fit();
  } else if (C.marked || C.pickable) {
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
      send({ type: "pick", lat: at.lat, lng: at.lng });
    });
  }
  setTimeout(function () {
    map.invalidateSize();
    if (fit && !fit()) map.setView([C.lat, C.lng], C.zoom);
  }, 200);
})();
`;

interface PageValues {
  lat: number;
  lng: number;
  zoom: number;
  marked: boolean;
  pickable: boolean;
  title: string;
  query: string;
  search: string;
  line: string;
  stops?: Array<{ n: number; name: string; lat: number; lng: number }>;
  home?: { name: string; lat: number; lng: number } | null;
}

// The released stylesheet has Windows line ends; the page's parser turns them into plain ones, and
// the policy's hash is of what the page holds.
const asParsed = (css: string) => css.replace(/\r\n?/g, "\n");

// Hashing the library's 160 KB for every page would cost each map a few milliseconds.
const libraryHashes = new WeakMap<LeafletFiles, { css: string; js: string; parsedCss: string }>();
function hashed(lib: LeafletFiles): { css: string; js: string; parsedCss: string } {
  let h = libraryHashes.get(lib);
  if (!h) {
    const parsedCss = asParsed(lib.css);
    h = { css: cspHash(parsedCss), js: cspHash(lib.js), parsedCss };
    libraryHashes.set(lib, h);
  }
  return h;
}

function page(values: PageValues, options: MapPageOptions): string {
  const colors = { ...DEFAULT_MAP_COLORS, ...(options.colors ?? {}) };
  const style = pageStyle(colors);
  const script = `var C = ${scriptLiteral(values)};${PAGE_SCRIPT}`;
  const lib = options.library ?? null;
  const h = lib ? hashed(lib) : null;
  const libCss = h ? h.parsedCss : "";
  const scripts = [h ? h.js : "", cspHash(script)].filter(Boolean).join(" ");
  const styles = [h ? h.css : "", cspHash(style)].filter(Boolean).join(" ");
  const csp = [
    "default-src 'none'",
    `script-src ${scripts}`,
    `style-src ${styles}`,
    `img-src ${originOf(CONFIG.osmTiles)} blob: data:`,
    `connect-src ${originOf(CONFIG.nominatim)}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
  return [
    "<!DOCTYPE html>",
    '<html lang="ru"><head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${attr(csp)}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    lib ? `<style>${libCss}</style>` : "",
    `<style>${style}</style>`,
    "</head><body>",
    '<div id="map"></div>',
    lib ? `<script>${lib.js}</script>` : "",
    `<script>${script}</script>`,
    "</body></html>",
  ]
    .filter((line) => line !== "")
    .join("\n");
}

export function leafletMapHtml(
  place?: PlaceLike | null,
  trip?: MapTrip | null,
  options: MapPageOptions = {},
): string {
  const center = mapCenter(place, trip);
  return page(
    {
      lat: center.lat,
      lng: center.lng,
      zoom: center.zoom,
      marked: center.marked,
      pickable: options.pickable === true,
      title: isRecord(place) ? text(place.name) : "",
      query: placeQuery(place, trip),
      search: CONFIG.nominatim,
      line: { ...DEFAULT_MAP_COLORS, ...(options.colors ?? {}) }.line,
    },
    options,
  );
}

/** The day's map: its stops numbered in order and the line from the hotel through them. */
export function dayMapHtml(
  stops: readonly DayStop[],
  trip?: MapTrip | null,
  options: Omit<MapPageOptions, "pickable"> = {},
): string {
  const base = isRecord(trip) && isRecord(trip.base) && hasCoords(trip.base) ? trip.base : null;
  const home = base
    ? { name: text(base.name), lat: coordNumber(base.lat), lng: coordNumber(base.lng) }
    : null;
  const first = stops[0] ?? home;
  const center = first ? { lat: first.lat, lng: first.lng, zoom: 14 } : mapCenter(null, trip);
  return page(
    {
      lat: center.lat,
      lng: center.lng,
      zoom: center.zoom,
      marked: false,
      pickable: false,
      title: "",
      query: "",
      search: CONFIG.nominatim,
      line: { ...DEFAULT_MAP_COLORS, ...(options.colors ?? {}) }.line,
      stops: stops.map((s) => ({ n: s.n, name: s.name, lat: s.lat, lng: s.lng })),
      home,
    },
    options,
  );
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
