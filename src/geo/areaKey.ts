// What a trip's saved area was made from, as a short text: the hotel, the days' places, the picked
// sights, the city and the policy. Another key means the trip changed since its map was saved. Pure
// and light (no catalogue, no map links), so the home screen can say whether a saved map still fits.
import { decimalOrNaN, isRecordOrList } from "../core";
import type { TilePolicy } from "./tiles";

function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}

/** A position as text, or "" for none (coordinates read as the map links read them). */
function at(p: unknown): string {
  if (!isRecordOrList(p) || p.lat == null || p.lng == null) return "";
  const num = (v: unknown) => (typeof v === "string" && v.trim() === "" ? 0 : decimalOrNaN(v));
  const lat = num(p.lat);
  const lng = num(p.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? `${lat.toFixed(4)},${lng.toFixed(4)}` : "";
}

/** Every position the days name: their destinations and their events' places, in order. */
function dayPlaces(days: unknown): string {
  const out: string[] = [];
  for (const d of Array.isArray(days) ? days : []) {
    if (!isRecordOrList(d)) continue;
    out.push(at(d.destination));
    for (const e of Array.isArray(d.events) ? d.events : []) {
      if (isRecordOrList(e)) out.push(at(e.place));
    }
  }
  return out.filter(Boolean).join(";");
}

export function areaKey(trip: unknown, policy: TilePolicy): string {
  const t = isRecordOrList(trip) ? trip : {};
  const code = isRecordOrList(t.country) ? String(t.country.code ?? "") : "";
  const picked = Array.isArray(t.pickedSights)
    ? t.pickedSights.filter((n) => typeof n === "string")
    : [];
  const text = [
    code,
    typeof t.city === "string" ? t.city : "",
    at(t.base),
    dayPlaces(t.days),
    picked.join(";"),
    [policy.maxStreetTiles, policy.maxCityTiles, policy.maxZoom].join(","),
  ].join("|");
  // Two hashes of the text in different forms: 64 bits, plenty to tell a trip's versions apart.
  return fnv1a(text) + fnv1a(`${text.length}:${text}`);
}
