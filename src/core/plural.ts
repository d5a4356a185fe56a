// Russian plural forms: one rule for every place where a count meets a noun, on screens, in printed
// pages, in titles the app makes and in the server's spoken texts. Hermes has no Intl.PluralRules, so
// the language's rule is written out here (its tests hold it to Intl.PluralRules("ru")).

/** The three forms of a noun after a number: 1 день, 2 дня, 5 дней. */
export type PluralForms = readonly [one: string, few: string, many: string];

/** The form after `n`: 1 день, 2 дня, 5 дней, 11 дней, 21 день; a fraction takes the "few" form (1,5 дня). */
export function plural(n: number, one: string, few: string, many: string): string {
  if (!Number.isFinite(n)) return many;
  if (!Number.isInteger(n)) return few;
  const a = Math.abs(n) % 100;
  const b = a % 10;
  if (a > 10 && a < 20) return many;
  if (b === 1) return one;
  if (b >= 2 && b <= 4) return few;
  return many;
}

/** The count and its noun: "2 дня". */
export function countWords(n: number, forms: PluralForms): string {
  return `${n} ${plural(n, ...forms)}`;
}

/** Nouns the app counts in more than one place. */
export const NOUNS = {
  day: ["день", "дня", "дней"],
  place: ["место", "места", "мест"],
  event: ["событие", "события", "событий"],
  trip: ["поездка", "поездки", "поездок"],
} as const satisfies Record<string, PluralForms>;
