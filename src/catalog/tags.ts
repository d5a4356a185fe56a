// What kind of place a sight is, read from its catalogue group and name: the tags a traveller's
// interests ("музеи", "по воде", "шопинг" …) stand for, and the seaside places that need a warm sea.
import { str } from "./num";

export type SightTag =
  | "museum"
  | "water"
  | "beach"
  | "swim"
  | "shopping"
  | "kids"
  | "food"
  | "parks"
  | "nightlife"
  | "walk";

export const SIGHT_TAGS: readonly SightTag[] = [
  "museum",
  "water",
  "beach",
  "swim",
  "shopping",
  "kids",
  "food",
  "parks",
  "nightlife",
  "walk",
];

/** Word stems in a sight's group or name, per tag. The catalogue's groups are its own tags. */
const STEMS: Readonly<Record<SightTag, readonly string[]>> = {
  museum: ["музе", "галере", "пинакотек", "дворец", "дворц", "лувр", "вечеря", "айя-софия", "искусств", "палаццо"],
  water: [
    "набережн", "гавань", "марин", "канал", "остров", "босфор", "море", "морск", "риф", "пляж", "корниш", "waterfront",
    "плавуч", "мост риальто", "подводн", "jbr", "the walk", "creek", "al qasba", "снорклинг",
  ],
  beach: ["пляж", "beach", "coral island"],
  // Bathing places: beaches, reefs and water parks want warm water.
  swim: ["пляж", "beach", "coral island", "снорклинг", "риф", "аквапарк", "water park", "waterworld", "aquaventure", "wild wadi"],
  shopping: ["базар", "рынок", "рынк", "тц", "mall", "молл", "paragon", "iconsiam", "grand indonesia", "улица истикляль", "global village", "the walk", "галерея виктора"],
  kids: [
    "семья", "аквариум", "океанар", "аквапарк", "water park", "waterworld", "aquaventure", "wild wadi", "ski dubai",
    "ferrari", "fantasi", "fantasea", "сафари", "safari", "global village", "зоопарк", "лес обезьян", "miracle garden",
  ],
  food: ["базар", "рынок", "рынк", "хан эль-халили", "bangla", "walking street", "global village", "улица аль-муизз"],
  parks: ["парк", "сад", "garden", "природ", "водопад", "каньон", "террас", "ботанич", " лес ", "долина"],
  nightlife: [
    "шоу", "bangla", "walking street", "улица истикляль", "фонтаны", "jbr", "the walk", "fantasea", "ночн", "khao san",
    "буй вьен", "навильи",
  ],
  walk: [
    "старый город", "город", "центр", "набережн", "площад", "улица", "квартал", "мост", "корниш", "калеичи",
    "смотров", "каналы", "гавань", "старый дубай", "al fahidi", "галата", "бейоглу", "исламский каир", "убуд",
    "downtown", "the view", "dubai frame",
  ],
};

/** Names that only look like a tag: water and theme parks are not parks, a shopping arcade is no gallery. */
const NOT: Partial<Record<SightTag, readonly string[]>> = {
  parks: ["аквапарк", "water park", "desert park", "fantasi", "safari", "сафари"],
  museum: ["галерея виктора"],
};

export interface TaggedSight {
  name: string;
  group?: string | null;
}

/** The tags of a sight, from its group and name. */
export function sightTags(sight: TaggedSight): ReadonlySet<SightTag> {
  // Remarks in brackets count: "(снорклинг)", "(блошиный рынок)".
  const text = ` ${str(sight.group)} ${str(sight.name)} `.toLowerCase().replace(/ё/g, "е");
  const out = new Set<SightTag>();
  for (const tag of SIGHT_TAGS) {
    if (STEMS[tag].some((s) => text.includes(s)) && !NOT[tag]?.some((s) => text.includes(s))) out.add(tag);
  }
  return out;
}
