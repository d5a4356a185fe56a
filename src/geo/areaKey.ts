// What a trip's saved area was made from, as a short text: the hotel, the located stops, the picked
// sights, the city and the policy. Another key means the trip changed since its map was saved. Pure
// and light (no catalogue), so the home screen can say whether a saved map still fits its trip.
import { isRecordOrList } from "../core";
import { coordNumber, hasCoords, tripAttractions } from "./mapLinks";
import type { TilePolicy } from "./tiles";

function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}

const at = (p: unknown) =>
  hasCoords(p)
    ? `${coordNumber((p as { lat: unknown }).lat).toFixed(4)},${coordNumber((p as { lng: unknown }).lng).toFixed(4)}`
    : "";

export function areaKey(trip: unknown, policy: TilePolicy): string {
  const t = isRecordOrList(trip) ? trip : {};
  const code = isRecordOrList(t.country) ? String(t.country.code ?? "") : "";
  const picked = Array.isArray(t.pickedSights)
    ? t.pickedSights.filter((n) => typeof n === "string")
    : [];
  const parts = [
    code,
    typeof t.city === "string" ? t.city : "",
    at(t.base),
    tripAttractions(t)
      .map((a) => (a.lat === null ? "" : at(a)))
      .filter(Boolean)
      .join(";"),
    picked.join(";"),
    [policy.maxStreetTiles, policy.maxCityTiles, policy.maxZoom].join(","),
  ];
  const text = parts.join("|");
  // Two halves of different seeds: 64 bits, plenty to tell one trip's versions apart.
  return fnv1a(text) + fnv1a(`${text.length}:${text}`);
}
