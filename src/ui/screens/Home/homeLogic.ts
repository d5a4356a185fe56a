// What the home screen shows of a trip and of the traveller, as plain functions.
import type { CountryRecord } from "../../../catalog";
import type { Trip } from "../../../core";
// Straight from its file: the geo index brings the map page and the catalogue into the first chunk.
import { tripAttractions } from "../../../geo/mapLinks";
import type { RouteParamsMap } from "../../navigation";
import { HOME_TEXTS as T } from "./texts";

/** How many sight names a card lists. */
export const CARD_SIGHTS = 8;

/** The sights of a card: the picked ones, else the distinct places of all days in day order. */
export function tripSightNames(trip: Trip): string[] {
  if (Array.isArray(trip.pickedSights) && trip.pickedSights.length > 0)
    return [...trip.pickedSights];
  return tripAttractions(trip).map((a) => a.name);
}

/** The card's sights line: the first names joined; empty when the trip has none. */
export function sightsLine(trip: Trip): string {
  return tripSightNames(trip).slice(0, CARD_SIGHTS).join(" · ");
}

/** "{country} · {days} дн.", with " · {base}" when the base has a name. */
export function metaLine(trip: Trip): string {
  return T.meta(trip.country.name, trip.durationDays, trip.base.name.trim());
}

export type CardTint = "peach" | "sky" | "card";

/** Tints rotate by position: peach, sky, the plain card colour, and again. */
export function cardTint(index: number): CardTint {
  const tints: readonly CardTint[] = ["peach", "sky", "card"];
  return tints[((index % 3) + 3) % 3];
}

/** The header's subtitle: with the traveller's name when there is one. */
export function homeSubtitle(name: string | null | undefined): string {
  const n = typeof name === "string" ? name.trim() : "";
  return n !== "" ? T.subtitleNamed(n) : T.subtitleAnonymous;
}

/** The wizard for a sight taken from the sights panel: its country, the city or the country's own, the sight. */
export function wizardForSight(
  country: CountryRecord,
  sight: { name: string },
  cityId?: string,
): RouteParamsMap["wizard"] {
  return {
    countryCode: country.code,
    city: cityId || country.city,
    picked: [sight.name],
  };
}
