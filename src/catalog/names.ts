// Sight names as the catalogue compares them: normalised, and matched against the texts of a day.
import { isPlainRecord } from "../core";
import { str } from "./num";
import type { PricedSight } from "./types";

const SPACES = /\s+/g;

/**
 * Drops each "(…)" up to the first ")" after it; an opening bracket with no closing one stays.
 * A plain scan, not a pattern: names come from AI requests, and a pattern here backtracks on "((((…".
 */
function withoutRemarks(s: string): string {
  let out = "";
  let from = 0;
  for (;;) {
    const open = s.indexOf("(", from);
    if (open < 0) break;
    const close = s.indexOf(")", open + 1);
    if (close < 0) break;
    out += `${s.slice(from, open)} `;
    from = close + 1;
  }
  return out + s.slice(from);
}

/** Lower case, ё as е, parenthesised remarks and extra white space dropped: "Al Fahidi (Старый Дубай)" → "al fahidi". */
export function normName(v: unknown): string {
  return withoutRemarks(str(v).toLowerCase().replace(/ё/g, "е")).replace(SPACES, " ").trim();
}

function charCount(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

/** Either name holds the other, and the first has at least 4 letters. */
export function hits(a: string, b: string): boolean {
  return a !== "" && b !== "" && charCount(a) >= 4 && (b.includes(a) || a.includes(b));
}

/** Does a text (a place or event of a day) name this sight? The sight's name needs at least 4 letters. */
export function offerHitsName(sight: PricedSight | null | undefined, text: unknown): boolean {
  return hits(normName(isPlainRecord(sight) ? sight.name : ""), normName(text));
}
