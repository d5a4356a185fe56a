// What the traveller's own words ask of a plan: interests to raise, lower or leave out, places to leave
// out, a number of days and a lighter or fuller day. Read from the words once, in one pass.
import { allWords } from "./match";

export type Interest = "museum" | "water" | "beach" | "shopping" | "kids" | "food" | "parks" | "nightlife";

/** How the traveller names each interest, for the answer. */
export const INTEREST_LABELS: Readonly<Record<Interest, string>> = {
  museum: "музеи",
  water: "прогулки по воде",
  beach: "пляж",
  shopping: "шопинг",
  kids: "места для детей",
  food: "еда",
  parks: "парки",
  nightlife: "ночная жизнь",
};

export type Load = "calmer" | "denser";

export interface Wishes {
  /** Days asked for ("на 7 дней"); null when the words name none. */
  days: number | null;
  more: Interest[];
  less: Interest[];
  without: Interest[];
  /** The words after each "без …", "убери …": places to look up in the catalogue. */
  withoutWords: string[][];
  /** The kinds each of those names ("без музеев"), in the same order; a place's own name wins over them. */
  withoutKinds: Interest[][];
  /** Left-out words past the cap, not read. */
  unread: number;
  /** The words outside every "без …" (clauses apart by an empty word): where asked-for places are named. */
  kept: string[] | null;
  load: Load | null;
}

/** No wishes; `kept` is null when the words were not read at all (the wizard's own request). */
const noWishes = (kept: string[] | null): Wishes => ({
  days: null,
  more: [],
  less: [],
  without: [],
  withoutWords: [],
  withoutKinds: [],
  unread: 0,
  kept,
  load: null,
});

export const NO_WISHES: Wishes = noWishes(null);

/** Word beginnings (and whole words, marked "="), per interest. */
const INTEREST_WORDS: Readonly<Record<Interest, readonly string[]>> = {
  museum: ["музе", "галере", "выставк"],
  water: ["=море", "=моря", "=морю", "=морем", "=морской", "кораблик", "лодк", "катер", "яхт", "круиз", "паром", "теплоход"],
  beach: ["пляж", "купа"],
  shopping: ["шопинг", "шоппинг", "магазин", "покупк", "рынк", "=рынок", "базар", "молл", "аутлет", "сувенир"],
  kids: ["детск", "=детей", "=детьми", "=дети", "ребен", "ребят", "семейн"],
  food: ["=еда", "=еды", "=еду", "=едой", "поесть", "покушать", "кухн", "ресторан", "=кафе", "гастро", "вкусн", "стритфуд", "перекус"],
  parks: ["=парк", "=парки", "=парков", "=парке", "=парках", "=сад", "=сады", "=садов", "=саду", "природ", "зелен"],
  nightlife: ["ночн", "клуб", "=бар", "=бары", "=баров", "=барам", "вечеринк", "тусовк", "дискотек"],
};

/** The interest a word names; `prev` is the word before it ("по воде"). */
export function interestOf(word: string, prev?: string): Interest | null {
  // "по воде", "на воде": a water outing; "вода" alone is the weather.
  if ((word === "воде" || word === "воду") && (prev === "по" || prev === "на")) return "water";
  for (const [interest, list] of Object.entries(INTEREST_WORDS) as [Interest, readonly string[]][]) {
    for (const w of list) {
      if (w.startsWith("=") ? word === w.slice(1) : word.startsWith(w)) return interest;
    }
  }
  return null;
}

type Mode = "more" | "less" | "without";

const MORE = new Set(["больше", "побольше", "плюс", "добавь", "добавьте", "добавить", "хочу", "хотим", "люблю", "любим", "интересуют", "интересно", "включи", "включить"]);
const LESS = new Set(["меньше", "поменьше"]);
const WITHOUT = new Set(["без", "убери", "уберите", "убрать", "кроме", "исключи", "исключите", "исключить"]);
const CALMER = ["спокойн", "поспокойн", "медленн", "помедленн", "расслабл", "полегче", "неспешн"];
const DENSER = ["плотн", "поплотн", "насыщенн", "активн", "интенсивн"];
const JOINERS = new Set(["и", "или", "а", "также", "еще", "ещё"]);
const NUMBER_WORDS: Readonly<Record<string, number>> = {
  один: 1, одна: 1, два: 2, две: 2, три: 3, четыре: 4, пять: 5, шесть: 6, семь: 7, восемь: 8, девять: 9, десять: 10,
  неделю: 7, неделя: 7,
};

/** A day count after "на": "на 7 дней", "на пять дней", "на неделю", "на две недели". */
function daysAt(w: string[], i: number): number | null {
  const a = w[i + 1];
  const b = w[i + 2];
  if (a === undefined) return null;
  if (a === "неделю") return 7;
  const n = /^\d{1,3}$/.test(a) ? Number(a) : (NUMBER_WORDS[a] ?? null);
  if (n === null || b === undefined) return null;
  if (b.startsWith("дн") || b === "день" || b.startsWith("сут")) return n;
  if (b.startsWith("недел")) return n * 7;
  return null;
}

const CLAUSE_END = /[,.;!?\n]/;

/** Places one request may leave out; nobody lists more, and each costs a look through the catalogue. */
export const MAX_LEFT_OUT = 50;

/** The traveller's wishes in their words. */
export function readWishes(text: string): Wishes {
  const kept: string[] = [];
  const out = noWishes(kept);
  const add = (list: Interest[], i: Interest) => {
    if (!list.includes(i)) list.push(i);
  };
  const seen = new Set<string>();
  for (const clause of text.split(CLAUSE_END)) {
    const w = allWords(clause);
    let mode: Mode = "more";
    let negated = false;
    let segment: string[] | null = null;
    let kinds: Interest[] = [];
    // The same words twice are one wish ("без a, без a, …").
    const closeSegment = () => {
      const key = segment?.join(" ") ?? "";
      if (segment && segment.length && !seen.has(key)) {
        seen.add(key);
        if (out.withoutWords.length < MAX_LEFT_OUT) {
          out.withoutWords.push(segment);
          out.withoutKinds.push(kinds);
        } else out.unread++;
      }
      segment = null;
      kinds = [];
    };
    for (let i = 0; i < w.length; i++) {
      const word = w[i];
      if (word === "на" && out.days === null) out.days = daysAt(w, i);
      if (CALMER.some((s) => word.startsWith(s))) out.load = "calmer";
      else if (DENSER.some((s) => word.startsWith(s))) out.load = "denser";
      if (word === "не") {
        negated = true;
        continue;
      }
      if (WITHOUT.has(word) || (negated && (word.startsWith("над") || word.startsWith("хоч") || word.startsWith("нуж")))) {
        closeSegment();
        mode = "without";
        segment = [];
        negated = false;
        continue;
      }
      negated = false;
      if (MORE.has(word)) {
        closeSegment();
        mode = "more";
        // "больше мест" is a fuller day, not an interest.
        if (w[i + 1]?.startsWith("мест")) out.load = "denser";
        continue;
      }
      if (LESS.has(word)) {
        closeSegment();
        mode = "less";
        // "меньше мест" is a lighter day, not an interest.
        if (w[i + 1]?.startsWith("мест")) out.load = "calmer";
        continue;
      }
      const interest = interestOf(word, w[i - 1]);
      if (interest) add(mode === "more" ? out.more : mode === "less" ? out.less : out.without, interest);
      if (interest && segment) add(kinds, interest);
      if (segment) {
        if (JOINERS.has(word)) {
          closeSegment();
          segment = [];
        } else segment.push(word);
      } else kept.push(word);
    }
    closeSegment();
    kept.push("");
  }
  return out;
}

export const hasWishes = (w: Wishes) =>
  w.days !== null || w.more.length > 0 || w.less.length > 0 || w.without.length > 0 || w.withoutWords.length > 0 || w.load !== null;
