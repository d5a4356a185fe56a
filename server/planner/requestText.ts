// Reading the wizard's plan request: which words are the traveller's own and which places must be in
// the plan. The pieces are the ones the app's request builder writes.
import { CATALOGUE_LABEL, MUST_PLACES_LABEL } from "../../src/contract";

/** "нет — …", "нет." and the like: the traveller picked nothing. */
const NONE = /^нет(?:[\s—–-]|$)/;

const SPACE = /\s/;

/** The words before the catalogue line: the wizard lists the whole catalogue after it. */
export function ownWords(request: string): string {
  const at = request.indexOf(CATALOGUE_LABEL);
  return at < 0 ? request : request.slice(0, at);
}

export interface MustPlaces {
  /** The text after the label, up to the full stop that ends the piece. */
  names: string;
  /** Where the piece starts (its label) and ends (after the stop and one white space). */
  from: number;
  to: number;
}

/**
 * The "Обязательные места: …." piece: the names run to the first full stop followed by white space
 * or the end, on the same line. A plain scan; a pattern for it backtracks on long requests.
 */
export function mustPlaces(text: string): MustPlaces | null {
  let label = text.indexOf(MUST_PLACES_LABEL);
  while (label >= 0) {
    let i = label + MUST_PLACES_LABEL.length;
    while (i < text.length && SPACE.test(text[i])) i++;
    const start = i;
    for (; i < text.length && text[i] !== "\n"; i++) {
      if (text[i] !== ".") continue;
      const after = i + 1;
      if (after === text.length) return { names: text.slice(start, i), from: label, to: after };
      if (SPACE.test(text[after]))
        return { names: text.slice(start, i), from: label, to: after + 1 };
    }
    // Every later label before this line's end fails at the same place.
    label = text.indexOf(MUST_PLACES_LABEL, i);
  }
  return null;
}

/** The names of the must-places piece, in its order; none when the piece says "нет" or is missing. */
export function mustPlaceNames(text: string): string[] {
  const must = mustPlaces(text);
  if (!must || NONE.test(must.names.trim())) return [];
  return must.names
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}
