// Readers of outside values (stored JSON, AI answers, typed fields): each name says what it accepts.
// Values are checked once, where they enter; code past that point works on typed records.

export type PlainRecord = Record<string, unknown>;

/** Any object, a list included: the rule of trip normalisation, where a list counts as a record. */
export function isRecordOrList(v: unknown): v is PlainRecord {
  return typeof v === "object" && v !== null;
}

/** An object that is not a list: a JSON record. */
export function isPlainRecord(v: unknown): v is PlainRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The record itself, or an empty one for anything that is not a plain record. */
export function plainRecordOr(v: unknown): PlainRecord {
  return isPlainRecord(v) ? v : {};
}

export function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** A decimal text ("12", "-0.5", ".5", "3."), with an exponent ("1e-7") only when allowed. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

export function isDecimalText(t: string, opts: { exponent: boolean }): boolean {
  return (opts.exponent ? DECIMAL : PLAIN_DECIMAL).test(t);
}

/**
 * Trip fields: a finite number, a decimal text (an exponent allowed; a blank text is 0), null or
 * false as 0 and true as 1; anything else gives the default.
 */
export function asNumber(v: unknown, def = 0): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : def;
  if (typeof v === "string") {
    const t = v.trim();
    if (t === "") return 0;
    if (!DECIMAL.test(t)) return def;
    const n = Number(t);
    return Number.isFinite(n) ? n : def;
  }
  if (v === null || v === false) return 0;
  if (v === true) return 1;
  return def;
}

/** Prices: a finite number, or a plain decimal text without exponent ("" gives 0); undefined otherwise. */
export function plainNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v !== "string") return undefined;
  const t = v.trim();
  if (t === "") return 0;
  return PLAIN_DECIMAL.test(t) ? Number(t) : undefined;
}

/** Coordinates: numbers as they are, decimal texts (exponent allowed) read; anything else, a blank text too, is NaN. */
export function decimalOrNaN(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && DECIMAL.test(v.trim())) return Number(v.trim());
  return NaN;
}
