// The conversion of days in the older flat format into a trip, and the seed trip made from the built-in days.
import { daysData, hotelCoords, SEED_HOTEL, SEED_TRIP } from "../seed";
import { isFalseLike, newId, normalizeTrip, nowIso } from "./records";
import { isRecordOrList } from "./values";
import type { Trip } from "./types";

export interface LegacyOptions {
  id?: string;
  stableIds?: boolean;
  clusters?: (string | null | undefined)[];
  title?: string;
  hotelName?: string;
  dates?: { start: string; end: string } | null;
  currency?: { code: string; toRub: number };
  preferences?: { pace: string; interests: string[]; budgetRub: number };
}

function given<T>(v: T | undefined | null): T | undefined {
  return isFalseLike(v) ? undefined : (v as T);
}

/** Builds a trip from days in the flat format; stable ids make the seed trip the same on every device. */
export function legacyDaysToTrip(
  legacyDays: unknown,
  coords: { lat: number; lng: number },
  options: LegacyOptions = {},
): Trip {
  const list = Array.isArray(legacyDays) ? legacyDays : [];
  const stable = !!options.stableIds;
  const clusters = Array.isArray(options.clusters) ? options.clusters : null;
  // Only the legacy fields are passed on; normalisation fills the rest (ids aside) by its own rules.
  const days = list.map((raw: unknown, i: number) => {
    const d: Record<string, unknown> = isRecordOrList(raw) ? raw : {};
    const cost: Record<string, unknown> = isRecordOrList(d.cost) ? d.cost : {};
    return {
      id: stable ? `${SEED_TRIP.idPrefix}_d${i}` : newId("day"),
      title: d.title,
      subtitle: d.subtitle,
      cluster: clusters && !isFalseLike(clusters[i]) ? clusters[i] : null,
      events: (Array.isArray(d.events) ? d.events : []).map((rawEv: unknown, j: number) => {
        const e: Record<string, unknown> = isRecordOrList(rawEv) ? rawEv : {};
        return {
          id: stable ? `${SEED_TRIP.idPrefix}_d${i}_e${j}` : newId("ev"),
          time: e.time,
          desc: e.desc,
          icon: e.icon,
          cls: e.cls,
        };
      }),
      cost: { transport: cost.transport, tickets: cost.tickets, note: cost.note },
      destination: d.destination,
      returnText: d.returnText,
      excursions: d.excursions,
    };
  });
  const c = isRecordOrList(coords) ? coords : { lat: 0, lng: 0 };
  return normalizeTrip({
    id: given(options.id) ?? newId("trip"),
    title: given(options.title) ?? SEED_TRIP.title,
    country: { ...SEED_TRIP.country },
    base: { name: given(options.hotelName) ?? SEED_HOTEL, lat: c.lat, lng: c.lng },
    dates: given(options.dates) ?? null,
    durationDays: days.length,
    currency: given(options.currency) ?? { ...SEED_TRIP.currency },
    preferences: given(options.preferences) ?? SEED_TRIP.preferences,
    days,
    status: "ready",
    version: 1,
    updatedAt: nowIso(),
  });
}

export function seedTrip(): Trip {
  return legacyDaysToTrip(daysData, hotelCoords, { id: SEED_TRIP.id, stableIds: true });
}
