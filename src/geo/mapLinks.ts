// Google Maps addresses, place queries and reading pasted map links. Nothing here throws.
import { CONFIG } from "../config";
import { decimalOrNaN, isRecordOrList } from "../core";
import { looksLikeHotel } from "../catalog/hotelWords";

/** Anything with a name and, perhaps, coordinates. */
export interface PlaceLike {
  name?: unknown;
  lat?: unknown;
  lng?: unknown;
}

/** The parts of a trip the map operations read. */
export interface TripLike {
  base?: PlaceLike | null;
  country?: { code?: unknown; name?: unknown } | null;
  days?: unknown;
}

export interface DayAttraction {
  name: string;
  lat: number | null;
  lng: number | null;
  kind: "destination" | "event";
  desc?: string;
  dayIndex?: number;
  dayTitle?: string;
}

export interface CatalogAttraction {
  name: unknown;
  lat: unknown;
  lng: unknown;
  kind: "catalog";
  cluster: unknown;
}

export interface ParsedPlace {
  name: string;
  lat: number | null;
  lng: number | null;
}

/** A coordinate as a number: like `decimalOrNaN`, except that a blank text is 0. */
export function coordNumber(v: unknown): number {
  return typeof v === "string" && v.trim() === "" ? 0 : decimalOrNaN(v);
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function nameOf(p: unknown): string {
  return isRecordOrList(p) ? text(p.name).trim() : "";
}

export function hasCoords(place?: unknown): boolean {
  if (!isRecordOrList(place) || place.lat == null || place.lng == null) return false;
  return Number.isFinite(coordNumber(place.lat)) && Number.isFinite(coordNumber(place.lng));
}

function coords(place: PlaceLike): { lat: number; lng: number } {
  return { lat: coordNumber(place.lat), lng: coordNumber(place.lng) };
}

/** Same place, same key: rounded coordinates when known, else the lower-cased name. */
export function placeKey(place: unknown): string {
  if (hasCoords(place)) {
    const c = coords(place as PlaceLike);
    return `${c.lat.toFixed(4)},${c.lng.toFixed(4)}`;
  }
  return nameOf(place).toLowerCase();
}

function countryOf(trip: unknown): { code: string; name: string } {
  const c = isRecordOrList(trip) && isRecordOrList(trip.country) ? trip.country : {};
  return { code: text(c.code), name: text(c.name).trim() };
}

export function mapCityLabel(trip: unknown): string {
  const base = isRecordOrList(trip) ? trip.base : null;
  const baseName = nameOf(base);
  if (baseName !== "" && !looksLikeHotel(baseName)) return baseName;
  const country = countryOf(trip);
  if (country.code === "AE") return "Ajman";
  return country.name;
}

function joinNonEmpty(parts: string[]): string {
  return parts.filter((p) => p !== "").join(", ");
}

export function placeQuery(place?: unknown, trip?: unknown): string {
  const name = nameOf(place);
  const country = countryOf(trip).name;
  if (hasCoords(place)) {
    const c = coords(place as PlaceLike);
    return name === "" ? `${c.lat},${c.lng}` : joinNonEmpty([name, country]);
  }
  return joinNonEmpty([name, mapCityLabel(trip), country]);
}

function attraction(place: unknown, kind: DayAttraction["kind"], desc?: string): DayAttraction {
  const withCoords = hasCoords(place);
  const c = withCoords ? coords(place as PlaceLike) : null;
  const a: DayAttraction = { name: nameOf(place), lat: c ? c.lat : null, lng: c ? c.lng : null, kind };
  if (desc !== undefined) a.desc = desc;
  return a;
}

export function dayAttractions(day?: unknown): DayAttraction[] {
  if (!isRecordOrList(day)) return [];
  const offered: DayAttraction[] = [];
  if (isRecordOrList(day.destination)) offered.push(attraction(day.destination, "destination"));
  for (const e of Array.isArray(day.events) ? day.events : []) {
    if (!isRecordOrList(e)) continue;
    const desc = text(e.desc);
    if (isRecordOrList(e.place)) offered.push(attraction(e.place, "event", desc));
    else if (e.cls === "sight" && desc !== "") offered.push(attraction({ name: desc }, "event", desc));
  }
  const seen = new Set<string>();
  return offered.filter((a) => {
    const key = placeKey(a);
    if (a.name === "" || key === "" || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function tripAttractions(trip: unknown): DayAttraction[] {
  const days = isRecordOrList(trip) && Array.isArray(trip.days) ? trip.days : [];
  const seen = new Set<string>();
  const out: DayAttraction[] = [];
  days.forEach((day, dayIndex) => {
    for (const a of dayAttractions(day)) {
      const key = placeKey(a);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ ...a, dayIndex, dayTitle: text((day as { title?: unknown }).title) });
    }
  });
  return out;
}

export function catalogAttractions(pack?: unknown): CatalogAttraction[] {
  if (!isRecordOrList(pack) || !Array.isArray(pack.pois)) return [];
  return pack.pois.filter(isRecordOrList).map((p) => ({
    name: p.name,
    lat: p.lat,
    lng: p.lng,
    kind: "catalog" as const,
    cluster: p.cluster,
  }));
}

export function citySightsQuery(trip: unknown): string {
  return `достопримечательности ${mapCityLabel(trip)} ${countryOf(trip).name}`.trim();
}

export function hotelsSearchPlace(city: unknown, countryName: unknown): { name: string } {
  return { name: `отели ${text(city)} ${text(countryName)}` };
}

/** Lone surrogates would make the URI encoder throw; they become U+FFFD. */
function wellFormed(s: string): string {
  let out = "";
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += s[i] + s[i + 1];
        i++;
      } else out += "\uFFFD";
    } else if (c >= 0xdc00 && c <= 0xdfff) out += "\uFFFD";
    else out += s[i];
  }
  return out;
}

export function encodeText(s: string): string {
  try {
    return encodeURIComponent(s);
  } catch {
    return encodeURIComponent(wellFormed(s));
  }
}

function mapsHost(): string {
  return CONFIG.googleMaps;
}

export interface DirectionsOptions {
  mode?: string;
  /** Stops on the way, in order; those without coordinates are left out. */
  waypoints?: readonly unknown[];
}

export function directionsUrl(from: unknown, to: unknown, trip: unknown, options: DirectionsOptions = {}): string {
  const mode = typeof options?.mode === "string" && options.mode !== "" ? options.mode : "transit";
  const via = (Array.isArray(options?.waypoints) ? options.waypoints : [])
    .filter((w) => hasCoords(w))
    .map((w) => {
      const c = coords(w as PlaceLike);
      return `${c.lat},${c.lng}`;
    });
  const travel = `${via.length > 0 ? `&waypoints=${encodeText(via.join("|"))}` : ""}&travelmode=${encodeText(mode)}`;
  const base = `${mapsHost()}/maps/dir/?api=1`;
  if (hasCoords(from) && hasCoords(to)) {
    const f = coords(from as PlaceLike);
    const t = coords(to as PlaceLike);
    return `${base}&origin=${f.lat},${f.lng}&destination=${t.lat},${t.lng}${travel}`;
  }
  let origin = "";
  if (hasCoords(from)) {
    const f = coords(from as PlaceLike);
    origin = `&origin=${encodeText(`${f.lat},${f.lng}`)}`;
  } else if (nameOf(from) !== "") {
    origin = `&origin=${encodeText(placeQuery(from, trip))}`;
  }
  return `${base}${origin}&destination=${encodeText(placeQuery(to, trip))}${travel}`;
}

export function searchUrl(place: unknown, trip: unknown): string {
  return `${mapsHost()}/maps/search/?api=1&query=${encodeText(placeQuery(place, trip))}`;
}

export function embedUrl(place: unknown, trip: unknown): string {
  return `${mapsHost()}/maps?q=${encodeText(placeQuery(place, trip))}&hl=ru&z=15&output=embed`;
}

const AT_COORDS = /@(-?\d+\.\d+)\s*,\s*(-?\d+\.\d+)/;
const PAIR_ONLY = /^(-?\d+\.\d+)\s*,\s*(-?\d+\.\d+)$/;
const PLACE_NAME = /\/place\/([^/@]+)/;
const QUERY_PARAM = /[?&](?:q|query)=([^&]*)/i;
const WEB_SCHEME = /^https?:\/\//i;

function decodePlus(raw: string, keepPlusOnFailure: boolean): string {
  const spaced = raw.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return keepPlusOnFailure ? raw : spaced;
  }
}

function found(name: string, lat: number | null, lng: number | null): ParsedPlace | null {
  // Nothing usable: the caller keeps what it had.
  if (lat === null && name.trim() === "") return null;
  return { name, lat, lng };
}

/** Reads the hotel field: a Google Maps link, a coordinate pair in a query, or a plain name. */
export function parseMapsInput(input: unknown): ParsedPlace | null {
  if (typeof input !== "string") return null;
  const t = input.trim();
  if (t === "") return null;
  const at = AT_COORDS.exec(t);
  const placeMatch = PLACE_NAME.exec(t);
  const placeName = placeMatch ? decodePlus(placeMatch[1], false) : null;
  if (at) return found(placeName ?? "", Number(at[1]), Number(at[2]));
  const q = QUERY_PARAM.exec(t);
  if (!q) {
    if (WEB_SCHEME.test(t)) return placeName !== null ? found(placeName, null, null) : null;
    return found(t, null, null);
  }
  const value = decodePlus(q[1], true);
  const pair = PAIR_ONLY.exec(value);
  if (pair) return found("", Number(pair[1]), Number(pair[2]));
  return found(value, null, null);
}
