// Hostile speech texts in the manner that broke the engine: short runs of Georgian, Cyrillic and
// other scripts joined by dots, apostrophes, wide spaces, emoji and numbers. Seeded, so a failing
// text can be made again.

/** A small seeded generator (mulberry32): the same seed gives the same texts. */
export function seeded(seed: number): () => number {
  let s = seed | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const letters = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));

const GEORGIAN = letters(0x10d0, 0x10f0);
const CYRILLIC = letters(0x430, 0x44f);
const OTHERS = [
  letters(0x61, 0x7a),
  letters(0x561, 0x586),
  letters(0x5d0, 0x5ea),
  letters(0x3b1, 0x3c9),
];
const JOINTS = [
  " ",
  " ",
  ".",
  ". ",
  " . ",
  "'",
  "\u2019",
  ",",
  ", ",
  "\u3000",
  "\u3000\u3000 ",
  "",
  "..",
  "😉",
  "😁😄",
  "-",
  "!",
  "?",
  " 5001 ",
  "7",
  "ч",
];

export function fuzzSpeechText(rnd: () => number): string {
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const words = 2 + Math.floor(rnd() * 14);
  let text = "";
  for (let i = 0; i < words; i++) {
    const script = rnd() < 0.45 ? GEORGIAN : rnd() < 0.7 ? CYRILLIC : pick(OTHERS);
    const length = 1 + Math.floor(rnd() * 3);
    for (let j = 0; j < length; j++) text += pick(script);
    text += pick(JOINTS);
  }
  return text;
}
