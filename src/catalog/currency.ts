// Dollars and dirhams: the fixed rate, the two conversions, price texts and reading a price text back.
import { plainNumber } from "../core";

/** The one fixed rate; there is no live rate. */
export const USD_TO_AED = 3.67;

export const FREE = "бесплатно";
const ON_SITE = "на сайте";

export function usdToAed(usd: unknown): number | undefined {
  const x = plainNumber(usd);
  return x === undefined ? undefined : Math.round(x * USD_TO_AED);
}

export function aedToUsd(aed: unknown): number | undefined {
  const x = plainNumber(aed);
  return x === undefined ? undefined : Math.round((x / USD_TO_AED) * 10) / 10;
}

export function formatAedUsd(aed?: unknown): string {
  const x = plainNumber(aed);
  if (x === undefined) return ON_SITE;
  if (x === 0) return FREE;
  return `${Math.round(x)} AED · $${aedToUsd(x)}`;
}

export function formatUsdAed(usd?: unknown): string {
  const x = plainNumber(usd);
  if (x === undefined) return ON_SITE;
  if (x === 0) return FREE;
  // The amount is shown as given (never rounded); only the dirhams are converted.
  const shown = typeof usd === "string" ? usd.trim() : String(usd);
  return `от $${shown} · ${usdToAed(x)} AED`;
}

const FIRST_NUMBER = /(\d+)(?:[.,](\d+))?/;

/** The first number of a free price text ("от $45 · 165 AED" gives 45); 0 for any "бесплат…". */
export function parseFromUsd(v?: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  const t = String(v);
  if (t.toLowerCase().includes("бесплат")) return 0;
  const m = FIRST_NUMBER.exec(t);
  if (!m) return undefined;
  return Number(m[2] === undefined ? m[1] : `${m[1]}.${m[2]}`);
}
