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

const BASE = /[\p{sc=Cyrillic}\p{sc=Latin}]/u;
const LETTER = /\p{L}/u;

/**
 * Where letters of another script meet Cyrillic or Latin ones, the engine's language switch can run
 * it out of memory, whether the letters touch ("აб") or a dot or an apostrophe joins them ("ნ.л",
 * "л'ვ", "ნ . л"). At every such seam the joint between the two letters loses its apostrophes, its
 * dots become a comma (the pause stays), and white space parts the two scripts.
 */
function separateScripts(text: string): string {
  const chars = [...text];
  let out = "";
  let lastGroup: boolean | null = null;
  let joint = "";
  for (const c of chars) {
    if (!LETTER.test(c)) {
      joint += c;
      continue;
    }
    const group = BASE.test(c);
    if (lastGroup !== null && group !== lastGroup) {
      const kept = joint
        .replace(/['\u2019\u02bc`]/g, " ")
        .replace(/\.+/g, ",")
        .split(/\s/)
        .filter(Boolean)
        .join(" ")
        .replaceAll(" ,", ",");
      out += kept === "" ? " " : `${kept.startsWith(",") ? "" : " "}${kept} `;
    } else out += joint;
    joint = "";
    out += c;
    lastGroup = group;
  }
  return out + joint;
}

/**
 * The traveller's text as plain words for the engine: control characters would carry the engine's
 * embedded commands (speed, pitch, volume; U+0001 starts one), lone surrogates are not text.
 */
export function engineText(text: string): string {
  return text
    .replace(/[\p{Cc}\p{Cs}\u2028\u2029]/gu, " ")
    .replace(/[\s\S]+/, separateScripts)
    .replace(/[ \t]{2,}/g, " ")
    .trim();
}
