// The Ajman region pack: base hotel, Dubai districts, main points of interest and the sample itinerary.
import { daysData, hotelCoords } from "../core";
import { deepFreeze, str } from "./num";
import type { PackCluster, PackPoi, RegionPack } from "./types";

const cluster = (id: string, name: string, lat: number, lng: number): PackCluster => ({ id, name, lat, lng });
const poi = (name: string, lat: number, lng: number, durationMin: number, clusterId: string): PackPoi => ({
  name,
  lat,
  lng,
  durationMin,
  cls: "sight",
  cluster: clusterId,
});

const own = deepFreeze({
  clusters: [
    cluster("ajman", "Аджман", 25.4113, 55.4365),
    cluster("downtown", "Downtown Dubai", 25.1972, 55.2741),
    cluster("palm", "Palm Jumeirah", 25.1115, 55.1192),
    cluster("marina", "Marina / Mall of the Emirates", 25.1177, 55.1996),
    cluster("olddubai", "Старый Дубай", 25.2634, 55.298),
    cluster("globalvillage", "Global Village", 25.1184, 55.3871),
    cluster("zaabeel", "Zaabeel / Dubai Frame", 25.2352, 55.3047),
    cluster("miracle", "Miracle Garden", 25.0697, 55.2672),
  ],
  pois: [
    poi("Бурдж-Халифа", 25.1972, 55.2741, 180, "downtown"),
    poi("The View at The Palm", 25.1115, 55.1192, 150, "palm"),
    poi("Mall of the Emirates", 25.1177, 55.1996, 180, "marina"),
    poi("Al Fahidi (Старый Дубай)", 25.2634, 55.298, 180, "olddubai"),
    poi("Aquaventure (Atlantis)", 25.1304, 55.1171, 360, "palm"),
    poi("Global Village", 25.1184, 55.3871, 300, "globalvillage"),
    poi("Dubai Frame", 25.2352, 55.3047, 150, "zaabeel"),
    poi("Miracle Garden", 25.0697, 55.2672, 180, "miracle"),
  ],
  cityAliases: ["ajman", "аджман", "аджаман"],
});

/** The seed itinerary is shared with the trip core as is, not copied. */
export const aeAjmanPack: RegionPack = Object.freeze({
  id: "ae-ajman",
  country: Object.freeze({ code: "AE", name: "ОАЭ" }),
  city: "Ajman",
  cityAliases: own.cityAliases,
  currency: Object.freeze({ code: "AED", toRub: 23 }),
  base: Object.freeze({ name: "Ramada Hotel & Suites by Wyndham Ajman", lat: hotelCoords.lat, lng: hotelCoords.lng }),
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
