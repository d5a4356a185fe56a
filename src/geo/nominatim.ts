// Hotel search and naming of a tapped map point, through OpenStreetMap's Nominatim.
import { CONFIG } from "../config";
import { decimalOrNaN, isRecordOrList } from "../core";
import { encodeText } from "./mapLinks";
import { decimalText, getJson, type HttpOptions } from "./http";

export interface GeoResult {
  name: string;
  lat: number;
  lng: number;
}

/**
 * Sent to the service inside the User-Agent; the tests hold their own copy of this number.
 */
const APP_VERSION = "0.2.8";

export function nominatimUserAgent(): string {
  return `Pamiro/${APP_VERSION} (${CONFIG.appServer}/apps/pamiro/)`;
}

export function nominatimHeaders(): Record<string, string> {
  return { Accept: "application/json", "User-Agent": nominatimUserAgent() };
}

/**
 * Gives the first non-blank string, trimmed, and skips values of other types. Null rather than an
 * empty string lets callers chain a default with ??.
 */
function firstText(...values: unknown[]): string | null {
  for (const v of values) if (typeof v === "string" && v.trim() !== "") return v.trim();
  return null;
}

/**
 * Turns " Corniche St , Ajman, UAE" into "Corniche St". A non-string gives an empty string, which
 * firstText then passes over.
 */
function beforeComma(v: unknown): string {
  return typeof v === "string" ? v.split(",")[0].trim() : "";
}

/**
 * Null means only that the coordinates were unusable. A failed request rejects, and an answer
 * without a name still yields a result under the generic label.
 */
export async function reversePlace(lat: unknown, lng: unknown, options: HttpOptions = {}): Promise<GeoResult | null> {
  const la = decimalOrNaN(lat);
  const lo = decimalOrNaN(lng);
  if (!Number.isFinite(la) || !Number.isFinite(lo)) return null;
  const url =
    `${CONFIG.nominatim}/reverse?format=jsonv2&lat=${decimalText(la)}&lon=${decimalText(lo)}` +
    "&zoom=18&addressdetails=1";
  const body = await getJson(url, nominatimHeaders(), options);
  // The body is unchecked JSON, so each level is replaced by an empty object when it has another
  // shape, and the lookups below cannot throw.
  const a = isRecordOrList(body) ? body : {};
  const details = isRecordOrList(a.namedetails) ? a.namedetails : {};
  const address = isRecordOrList(a.address) ? a.address : {};
  // Order matters: the place's own name first, then the hotel, attraction or building, and the
  // road only after those.
  const name =
    firstText(
      a.name,
      details.name,
      address.hotel,
      address.tourism,
      address.building,
      address.road,
      beforeComma(a.display_name),
    ) ?? "Точка на карте";
  return { name, lat: la, lng: lo };
}

/** The named, located results of a search answer, at most `limit`, named before their first comma. */
function resultsOf(body: unknown, fallbackName: string, limit: number): GeoResult[] {
  const list: unknown[] = Array.isArray(body) ? body : [];
  const out: GeoResult[] = [];
  for (const item of list) {
    if (!isRecordOrList(item)) continue;
    const raw = firstText(item.display_name) ?? firstText(item.name) ?? fallbackName;
    const lat = decimalOrNaN(item.lat);
    const lng = decimalOrNaN(item.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    // Text that starts with a comma, such as ", Ajman", leaves nothing before it, so the fallback
    // is needed a second time here.
    out.push({ name: beforeComma(raw) || fallbackName, lat, lng });
    // Counted after the filters, so skipped items do not use up places in the limit.
    if (out.length === limit) break;
  }
  return out;
}

export async function searchHotels(text: unknown, city?: unknown, options: HttpOptions = {}): Promise<GeoResult[]> {
  const str = (v: unknown) => (typeof v === "string" ? v : "");
  // The trim removes the gaps left by a missing text or city; non-strings count as empty.
  const query = `hotel ${str(text)} ${str(city)}`.trim();
  const url = `${CONFIG.nominatim}/search?format=jsonv2&limit=8&q=${encodeText(query)}`;
  return resultsOf(await getJson(url, nominatimHeaders(), options), "Отель", 8);
}

/** Where the search looks first: about 50 km around a point, and which country it is in. */
export interface PlaceSearchArea {
  near?: { lat: number; lng: number } | null;
  countryCode?: string;
}

/** Places by name ("Dubai Mall"), the ones near the given point first; at most six. */
export async function searchPlaces(
  text: unknown,
  area: PlaceSearchArea = {},
  options: HttpOptions = {},
): Promise<GeoResult[]> {
  const query = typeof text === "string" ? text.trim() : "";
  // A blank name returns early, so no request is spent on it.
  if (query === "") return [];
  let url = `${CONFIG.nominatim}/search?format=jsonv2&limit=6&q=${encodeText(query)}`;
  const code = typeof area.countryCode === "string" ? area.countryCode.trim().toLowerCase() : "";
  // Only two Latin letters pass, so the code can go into the URL without encoding; otherwise the
  // search is not limited to a country.
  if (/^[a-z]{2}$/.test(code)) url += `&countrycodes=${code}`;
  const near = area.near;
  // A base at exactly 0, 0 is treated as not set, so it does not pull results towards that spot.
  if (near && Number.isFinite(near.lat) && Number.isFinite(near.lng) && !(near.lat === 0 && near.lng === 0)) {
    // Corners go longitude first: left, top, right, bottom. The box only ranks nearby places
    // higher, since the request does not ask Nominatim to exclude those outside it.
    const box = [near.lng - 0.5, near.lat + 0.5, near.lng + 0.5, near.lat - 0.5].map(decimalText).join(",");
    url += `&viewbox=${box}`;
  }
  // The typed query is the fallback name, so a located result without any text still shows what
  // was searched for.
  return resultsOf(await getJson(url, nominatimHeaders(), options), query, 6);
}
