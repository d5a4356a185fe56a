// Turns the assistant's written forms into words before synthesis: the engine would otherwise read
// "$41" as "доллар сорок один", "AED" letter by letter and "~", "/" and "→" by their names.
import { plural } from "../../src/core/plural";

const num = (s: string) => Number(s.replace(",", "."));

/** Split pieces lose the white space beside the cut; the text's own ends are trimmed at the close. */
function trimAtSeams(piece: string, i: number, all: string[]): string {
  if (all.length === 1) return piece;
  if (i === 0) return piece.trimEnd();
  return i === all.length - 1 ? piece.trimStart() : piece.trim();
}

export function speakable(text: string): string {
  return text
    .replace(
      /\$\s?(\d+(?:[.,]\d+)?)/g,
      (_, n: string) => `${n} ${plural(num(n), "доллар", "доллара", "долларов")}`,
    )
    .replace(
      /(?<!\d)(\d+(?:[.,]\d+)?)\s?AED\b/gi,
      (_, n: string) => `${n} ${plural(num(n), "дирхам", "дирхама", "дирхамов")}`,
    )
    .replace(/\bAED\b/gi, "дирхамов")
    .replace(/\/\s?чел\.?/g, " с человека")
    .replace(/~\s?/g, "около ")
    .split(/→|->/)
    .map(trimAtSeams)
    .join(" — ")
    .split(/[·|]/)
    .map(trimAtSeams)
    .join(", ")
    .replace(/\s\/\s/g, ", ")
    .replace(/[ \t]{2,}/g, " ")
    .trim();
}

// A letter of another script written against a Latin or Cyrillic one ("აб") sends the engine's
// language switch into a loop that exhausts its memory; a space between them avoids it.
const SCRIPT_SEAM =
  /(?<=[\p{sc=Cyrillic}\p{sc=Latin}])(?=[^\P{L}\p{sc=Cyrillic}\p{sc=Latin}])|(?<=[^\P{L}\p{sc=Cyrillic}\p{sc=Latin}])(?=[\p{sc=Cyrillic}\p{sc=Latin}])/gu;

/**
 * The traveller's text as plain words for the engine: control characters would carry the engine's
 * embedded commands (speed, pitch, volume; U+0001 starts one), lone surrogates are not text.
 */
export function engineText(text: string): string {
  return text
    .replace(/[\p{Cc}\p{Cs}\u2028\u2029]/gu, " ")
    .replace(SCRIPT_SEAM, " ")
    .replace(/[ \t]{2,}/g, " ")
    .trim();
}
