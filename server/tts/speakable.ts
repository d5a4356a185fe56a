// Turns the assistant's written forms into words before synthesis: the engine would otherwise read
// "$41" as "доллар сорок один", "AED" letter by letter and "~", "/" and "→" by their names.

function plural(n: number, one: string, few: string, many: string): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (!Number.isInteger(n)) return few;
  if (mod10 === 1 && mod100 !== 11) return one;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return few;
  return many;
}

const num = (s: string) => Number(s.replace(",", "."));

export function speakable(text: string): string {
  return text
    .replace(/\$\s?(\d+(?:[.,]\d+)?)/g, (_, n: string) => `${n} ${plural(num(n), "доллар", "доллара", "долларов")}`)
    .replace(/(\d+(?:[.,]\d+)?)\s?AED\b/gi, (_, n: string) => `${n} ${plural(num(n), "дирхам", "дирхама", "дирхамов")}`)
    .replace(/\bAED\b/gi, "дирхамов")
    .replace(/\/\s?чел\.?/g, " с человека")
    .replace(/~\s?/g, "около ")
    .replace(/\s*(→|->)\s*/g, " — ")
    .replace(/\s*[·|]\s*/g, ", ")
    .replace(/\s\/\s/g, ", ")
    .replace(/[ \t]{2,}/g, " ")
    .trim();
}
