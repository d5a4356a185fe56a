// The wizard's unfinished values as one record: kept under the key its navigation entries share, so
// each step (an entry of its own) and a reload start from what was entered. Read back from storage
// as outside data: anything unexpected falls back to the start values.
import { COUNTRIES } from "../../../catalog";
import { parseIsoDate } from "../../calendar";
import { EMPTY_HOTEL, stepComplete, type HotelFields } from "./wizardLogic";

export interface WizardDraft {
  countryCode: string;
  city: string;
  hotel: HotelFields;
  start: string;
  end: string;
  picked: string[];
  /** The new trip's id, chosen once: a retry after a failed write saves the same trip. */
  tripId: string;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const coord = (v: unknown): number | null =>
  typeof v === "number" && Number.isFinite(v) ? v : null;
const day = (v: unknown): string => (parseIsoDate(v) ? (v as string) : "");
const names = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];

function countryCode(v: unknown): string | null {
  return COUNTRIES.some((c) => c.code === v) ? (v as string) : null;
}

/** A new wizard's values: the country, city and sights a sight from the home panel brings, if any. */
export function firstDraft(params: Record<string, unknown>, tripId: string): WizardDraft {
  const code = countryCode(params.countryCode);
  const country = COUNTRIES.find((c) => c.code === code) ?? COUNTRIES[0];
  const city = code !== null && text(params.city) !== "" ? text(params.city) : country.city;
  return {
    countryCode: country.code,
    city,
    hotel: { ...EMPTY_HOTEL },
    start: "",
    end: "",
    picked: code !== null ? names(params.picked) : [],
    tripId,
  };
}

/** A stored draft, or null when it is not one. */
export function readDraft(v: unknown): WizardDraft | null {
  if (!v || typeof v !== "object" || Array.isArray(v)) return null;
  const d = v as Record<string, unknown>;
  const code = countryCode(d.countryCode);
  const tripId = text(d.tripId);
  if (code === null || tripId === "") return null;
  const h = d.hotel && typeof d.hotel === "object" ? (d.hotel as Record<string, unknown>) : {};
  const start = day(d.start);
  const end = day(d.end);
  return {
    countryCode: code,
    city: text(d.city),
    hotel: { name: text(h.name), lat: coord(h.lat), lng: coord(h.lng), link: text(h.link) },
    start,
    end: start !== "" && end >= start ? end : "",
    picked: names(d.picked),
    tripId,
  };
}

/** The step an entry may show: the one asked for, or the first earlier one not yet complete. */
export function reachableStep(step: unknown, d: WizardDraft, last: number): number {
  const want = typeof step === "number" && Number.isInteger(step) ? step : 0;
  const target = Math.min(Math.max(want, 0), last);
  for (let s = 0; s < target; s++) if (!stepComplete(s, d)) return s;
  return target;
}
