// Catalogue names found in the traveller's words: each text is cut into words once and the catalogue is
// indexed once, so a long request costs one pass, not one pass per sight. Words match across Russian
// case endings ("Бурдж-Халифу", "без Топкапы", "фонтанов Дубая").
import { normName } from "../../src/catalog";

const WORD = /[\p{L}\p{N}]+/gu;

/** The words of a text, normalised as catalogue names are (lower case, ё as е, remarks dropped). */
export function words(text: string): string[] {
  return normName(text).match(WORD) ?? [];
}

/** The words of a text with its bracketed remarks kept: "(снорклинг)" is a word of the name too. */
export function allWords(text: string): string[] {
  return text.toLowerCase().replace(/ё/g, "е").match(WORD) ?? [];
}

/** The first letters that every form of a word shares, and the key it is indexed by. */
const keyOf = (w: string) => (w.length <= 4 ? w : w.slice(0, 4));

/**
 * One word standing for another: the same word, or a long shared beginning that leaves room only for
 * an ending ("халифы" ~ "халифа", "фонтанов" ~ "фонтаны"; "aquarium" is not "aquaventure").
 */
export function sameWord(a: string, b: string): boolean {
  if (a === b) return true;
  const short = Math.min(a.length, b.length);
  if (short < 4) return false;
  let common = 0;
  while (common < short && a.charCodeAt(common) === b.charCodeAt(common)) common++;
  return common >= Math.max(4, short - 2);
}

interface Entry<T> {
  item: T;
  words: string[];
  order: number;
}

/** Names word by word: a text is read from each of its words down the names that go on alike. */
interface Node<T> {
  next: Map<string, Node<T>>;
  ends: Entry<T>[];
}

const node = <T>(): Node<T> => ({ next: new Map(), ends: [] });

/** The catalogue's names by their words. */
export class NameIndex<T> {
  private readonly names: Node<T> = node();
  private readonly byAny = new Map<string, Entry<T>[]>();
  private readonly exact = new Map<string, T>();

  constructor(items: readonly T[], nameOf: (item: T) => string) {
    items.forEach((item, order) => {
      const name = nameOf(item);
      const norm = normName(name);
      if (norm !== "" && !this.exact.has(norm)) this.exact.set(norm, item);
      const w = words(name);
      if (w.length === 0) return;
      const entry = { item, words: w, order };
      let at = this.names;
      for (const word of w) {
        const k = keyOf(word);
        let child = at.next.get(k);
        if (!child) at.next.set(k, (child = node()));
        at = child;
      }
      at.ends.push(entry);
      for (const k of new Set(w.map(keyOf))) push(this.byAny, k, entry);
    });
  }

  /** The item of exactly this name (normalised). */
  named(name: string): T | undefined {
    return this.exact.get(normName(name));
  }

  /** Items whose whole name stands in the words, in catalogue order. */
  whole(text: readonly string[]): T[] {
    const found = new Map<T, number>();
    for (let i = 0; i < text.length; i++) {
      let at: Node<T> | undefined = this.names;
      for (let j = i; j < text.length; j++) {
        at = at.next.get(keyOf(text[j]));
        if (!at) break;
        for (const e of at.ends) {
          if (!found.has(e.item) && e.words.every((w, k) => sameWord(w, text[i + k])))
            found.set(e.item, e.order);
        }
      }
    }
    return byOrder(found);
  }

  /**
   * Items whose name holds the words as a run ("Бурдж" of "Бурдж-Халифа"); the words must say more than
   * a letter or two, so "без а" names nothing.
   */
  part(text: readonly string[]): T[] {
    if (text.length === 0 || text.join("").length < 4) return [];
    const found = new Map<T, number>();
    for (const e of this.byAny.get(keyOf(text[0])) ?? []) {
      if (found.has(e.item)) continue;
      for (let i = 0; i + text.length <= e.words.length; i++) {
        if (text.every((w, k) => sameWord(w, e.words[i + k]))) {
          found.set(e.item, e.order);
          break;
        }
      }
    }
    return byOrder(found);
  }

  /** The item a name means: the same name, else one it holds whole, else one holding it. */
  find(name: string): T | undefined {
    const exact = this.named(name);
    if (exact !== undefined) return exact;
    const w = words(name);
    return this.whole(w)[0] ?? this.part(w)[0];
  }
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function byOrder<T>(found: Map<T, number>): T[] {
  return [...found].sort((a, b) => a[1] - b[1]).map(([item]) => item);
}
