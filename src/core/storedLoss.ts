// Whether reading a stored record kept everything it held. Normalising fills in what a record
// lacks (not a loss) but also replaces what it cannot use: a title 12345 becomes "Поездка", days
// written as text become one empty day, a place without coordinates goes. Those are losses, and
// the stored text must then be kept before it is written over.
import { asNumber } from "./values";
import { isFalseLike } from "./records";

/** Fields the reader works out from others (a trip's length from its days, a day's place in the list). */
const DERIVED = new Set(["durationDays", "index"]);

/** Values that hold nothing: replacing them with a default loses nothing. */
function holdsNothing(v: unknown): boolean {
  if (isFalseLike(v)) return true;
  if (Array.isArray(v)) return v.length === 0;
  return typeof v === "object" && v !== null && Object.keys(v).length === 0;
}

function sameText(stored: unknown, read: string): boolean {
  if (typeof stored !== "string") return false;
  // Names are trimmed and country codes upper-cased when read.
  return read === stored || read === stored.trim() || read === stored.toUpperCase();
}

/** True when `read` (the normalised value) holds every value `stored` held. */
export function keptWhole(stored: unknown, read: unknown): boolean {
  if (stored === read || holdsNothing(stored)) return true;
  if (typeof read === "string") return sameText(stored, read);
  if (typeof read === "number") return asNumber(stored, NaN) === read;
  if (typeof read === "boolean") return typeof stored !== "object" && !isFalseLike(stored) === read;
  if (typeof stored !== "object" || stored === null || typeof read !== "object" || read === null)
    return false;
  if (Array.isArray(stored)) {
    if (!Array.isArray(read) || read.length < stored.length) return false;
    return stored.every((v, i) => keptWhole(v, read[i]));
  }
  if (Array.isArray(read)) return false;
  // Keys the reader does not know (older fields it converted, like a day's "time") are not compared.
  const out = read as Record<string, unknown>;
  return Object.entries(stored).every(
    ([k, v]) => !Object.hasOwn(out, k) || DERIVED.has(k) || keptWhole(v, out[k]),
  );
}
