// The Ajman region pack: base hotel, Dubai districts, main points of interest and the sample itinerary.
import { deepFreeze } from "../core";
import { daysData, hotelCoords, SEED_HOTEL } from "../seed";
import { AE } from "./data/ae";
import { str } from "./num";
import type { PackAreas, RegionPack } from "./types";

const own = deepFreeze(AE.pack as PackAreas);

/** The seed itinerary is shared with the seed trip as is, not copied. */
export const aeAjmanPack: RegionPack = Object.freeze({
  id: "ae-ajman",
  country: Object.freeze({ code: "AE", name: "ОАЭ" }),
  city: "Ajman",
  cityAliases: own.cityAliases,
  currency: Object.freeze({ code: "AED", toRub: 23 }),
  base: Object.freeze({ name: SEED_HOTEL, lat: hotelCoords.lat, lng: hotelCoords.lng }),
  clusters: own.clusters,
  pois: own.pois,
  daysData,
  hotelCoords,
});

/** A UAE trip belongs to the pack when its city (or hotel) names Ajman, or when it has no city at all. */
export function matchesAjmanPack(code?: unknown, city?: unknown): boolean {
  if (str(code).toUpperCase() !== "AE") return false;
  const t = str(city).trim().toLowerCase();
  if (t === "") return true;
  return aeAjmanPack.cityAliases.some((a) => t.includes(a) || a.includes(t));
}

export function getPack(code?: unknown, city?: unknown): RegionPack | undefined {
  return matchesAjmanPack(code, city) ? aeAjmanPack : undefined;
}
