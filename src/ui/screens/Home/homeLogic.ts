// What the home screen shows of a trip and of the traveller, as plain functions.
import type { CountryRecord } from "../../../catalog";
import { dateRangeText, statusLabel, type Trip } from "../../../core";
import type { RouteParamsMap } from "../../navigation";
import { HOME_TEXTS as T } from "./texts";

/** How many sight names a card lists. */
export const CARD_SIGHTS = 8;

// "Бурдж-Халифа: билеты на смотровую" and "Aquaventure (Atlantis)" name the sights "Бурдж-Халифа" and
// "Aquaventure": the part after a colon is what is done there, a bracket a remark.
const sightKey = (name: string) =>
  name.toLowerCase().replace(/ё/g, "е").split(/[:(]/)[0].replace(/\s+/g, " ").trim();
const sightName = (name: string) => name.split(":")[0].trim() || name.trim();

/** One name per sight, in first-seen order: a sight named again with a remark is not named twice. */
export function distinctSights(names: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const name of names) {
    const key = sightKey(name);
    if (key === "" || seen.has(key)) continue;
    seen.add(key);
    out.push(sightName(name));
  }
  return out;
}

/**
 * The sights of a card: the picked ones, else the days' main places in day order, then their sight
 * events; a ride or a meal with a point on the map is no sight.
 */
export function tripSightNames(trip: Trip): string[] {
  if (Array.isArray(trip.pickedSights) && trip.pickedSights.length > 0)
    return distinctSights(trip.pickedSights);
  const days = Array.isArray(trip.days) ? trip.days : [];
  const main = days.map((d) => d.destination?.name ?? "");
  const sights = days.flatMap((d) =>
    (Array.isArray(d.events) ? d.events : [])
      .filter((e) => e.cls === "sight")
      .map((e) => e.place?.name || e.desc),
  );
  return distinctSights([...main, ...sights].filter((n) => typeof n === "string"));
}

/** The card's sights line: the first names joined; empty when the trip has none. */
export function sightsLine(trip: Trip): string {
  return tripSightNames(trip).slice(0, CARD_SIGHTS).join(" · ");
}

/** "{country} · {days} дн.", with " · {base}" when the base has a name. */
export function metaLine(trip: Trip): string {
  return T.meta(trip.country.name, trip.durationDays, trip.base.name.trim());
}

/** The card's dates, "10–19 января 2027"; empty for a trip without dates. */
export function datesLine(trip: Trip): string {
  return trip.dates ? dateRangeText(trip.dates.start, trip.dates.end) : "";
}

/**
 * The card's one status: a waiting AI answer says so instead of the trip's own status, which then
 * still reads "Ждёт ИИ" although the answer is in.
 */
export function cardStatus(
  trip: Trip,
  hasAiAnswer: boolean,
): { label: string; tint: "chip" | "mint" } {
  return hasAiAnswer
    ? { label: T.aiAnswer, tint: "mint" }
    : { label: statusLabel(trip.status), tint: "chip" };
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
