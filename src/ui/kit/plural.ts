// Russian plural forms, for the screens' texts (a pure file: browser tests read those texts too).

/** Russian plural: 1 день, 2 дня, 5 дней. */
export function plural(n: number, one: string, few: string, many: string): string {
  const a = Math.abs(n) % 100;
  const b = a % 10;
  if (a > 10 && a < 20) return many;
  if (b === 1) return one;
  if (b >= 2 && b <= 4) return few;
  return many;
}

/** «A», «B»: titles as the texts name them. */
export const quoted = (titles: string[]): string => titles.map((t) => `«${t}»`).join(", ");
