// Digging a JSON record out of a model's answer text, which may be prose or a fenced block.

const FENCE = "```";
const SPACE = /\s/;

/**
 * The inside of the first fenced block (a "json" tag and the white space after the fence left out),
 * or null when no fence closes. A plain scan: the pattern form backtracks on long answers.
 */
export function fencedBlock(text: string): string | null {
  const open = text.indexOf(FENCE);
  if (open < 0) return null;
  let from = open + FENCE.length;
  if (text.slice(from, from + 4).toLowerCase() === "json") from += 4;
  while (from < text.length && SPACE.test(text[from])) from++;
  const close = text.indexOf(FENCE, from);
  return close < 0 ? null : text.slice(from, close);
}

/**
 * An outside value as text, as `String` gives it, but never failing: a record whose own `toString`
 * is not a function (a model may well send one) reads as "[object Object]".
 */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export function extractJson(value: unknown): unknown {
  const text = (value == null ? "" : textOf(value)).trim();
  const body = fencedBlock(text) ?? text;
  const open = body.indexOf("{");
  const close = body.lastIndexOf("}");
  if (open < 0 || close <= open) throw new Error("В ответе нет JSON");
  // A stretch that does not parse fails with the parser's own message.
  return JSON.parse(body.slice(open, close + 1));
}
