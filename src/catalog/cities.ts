// Countries' cities and every city's sights; city lookups that tolerate hotel names and typed text.
import { AE } from "./data/ae";
import { EG } from "./data/eg";
import { ES } from "./data/es";
import { GE } from "./data/ge";
import { GR } from "./data/gr";
import { ID } from "./data/id";
import { IT } from "./data/it";
import { TH } from "./data/th";
import { TR } from "./data/tr";
import { VN } from "./data/vn";
import { deepFreeze, str } from "./num";
import type { CatalogSight, CityRecord } from "./types";

const city = (id: string, name: string, lat: number, lng: number): CityRecord => ({ id, name, lat, lng });

/** Cities by country code; the first city of a list is the country's fallback. */
export const CITIES: Readonly<Record<string, readonly CityRecord[]>> = deepFreeze({
  AE: [
    city("Ajman", "Аджман", 25.4113, 55.4365),
    city("Dubai", "Дубай", 25.2048, 55.2708),
    city("Abu Dhabi", "Абу-Даби", 24.4539, 54.3773),
    city("Sharjah", "Шарджа", 25.3463, 55.4209),
    city("Ras Al Khaimah", "Рас-эль-Хайма", 25.7895, 55.9432),
  ],
  TR: [
    city("Antalya", "Анталья", 36.8969, 30.7133),
    city("Istanbul", "Стамбул", 41.0082, 28.9784),
    city("Alanya", "Аланья", 36.5444, 31.9959),
    city("Kemer", "Кемер", 36.6026, 30.5606),
    city("Side", "Сиде", 36.7667, 31.3889),
  ],
  EG: [
    city("Hurghada", "Хургада", 27.2579, 33.8116),
    city("Sharm El Sheikh", "Шарм-эль-Шейх", 27.9158, 34.33),
    city("Cairo", "Каир", 30.0444, 31.2357),
  ],
  TH: [
    city("Phuket", "Пхукет", 7.8804, 98.3923),
    city("Bangkok", "Бангкок", 13.7563, 100.5018),
    city("Pattaya", "Паттайя", 12.9236, 100.8825),
    city("Koh Samui", "Самуи", 9.512, 100.0136),
  ],
  GE: [city("Tbilisi", "Тбилиси", 41.7151, 44.8271), city("Batumi", "Батуми", 41.6168, 41.6367)],
  IT: [
    city("Rome", "Рим", 41.9028, 12.4964),
    city("Milan", "Милан", 45.4642, 9.19),
    city("Venice", "Венеция", 45.4408, 12.3155),
    city("Florence", "Флоренция", 43.7696, 11.2558),
  ],
  ES: [
    city("Barcelona", "Барселона", 41.3874, 2.1686),
    city("Madrid", "Мадрид", 40.4168, -3.7038),
    city("Valencia", "Валенсия", 39.4699, -0.3763),
  ],
  GR: [
    city("Athens", "Афины", 37.9838, 23.7275),
    city("Heraklion", "Ираклион", 35.3387, 25.1442),
    city("Rhodes", "Родос", 36.4349, 28.2176),
  ],
  ID: [city("Bali", "Бали", -8.4095, 115.1889), city("Jakarta", "Джакарта", -6.2088, 106.8456)],
  VN: [
    city("Nha Trang", "Нячанг", 12.2388, 109.1967),
    city("Hanoi", "Ханой", 21.0278, 105.8342),
    city("Ho Chi Minh City", "Хошимин", 10.8231, 106.6297),
  ],
});

/** Sights by country code and city id. Ajman and Dubai hold one and the same list. */
export const CITY_SIGHTS: Readonly<Record<string, Readonly<Record<string, readonly CatalogSight[]>>>> = deepFreeze({
  AE,
  TR,
  EG,
  TH,
  GE,
  IT,
  ES,
  GR,
  ID,
  VN,
});

export function upperCode(code: unknown): string {
  return str(code).toUpperCase();
}

export function citiesFor(code?: unknown): readonly CityRecord[] {
  return Object.prototype.hasOwnProperty.call(CITIES, upperCode(code)) ? CITIES[upperCode(code)] : [];
}

function norm(v: unknown): string {
  return str(v).trim().toLowerCase().replace(/ё/g, "е");
}

/**
 * The city a text means: an id or Russian name, else one containing the text, else one whose id stands in
 * the text ("Dubai Marina Hotel"); anything else falls back to the country's first city.
 */
export function cityRecord(code: unknown, text?: unknown): CityRecord | undefined {
  const list = citiesFor(code);
  if (list.length === 0) return undefined;
  const t = norm(text);
  if (t === "") return list[0];
  const keyed = list.map((c) => ({ c, id: norm(c.id), name: norm(c.name) }));
  const exact = keyed.find((k) => k.id === t || k.name === t);
  if (exact) return exact.c;
  const partial = keyed.find((k) => k.id.includes(t) || k.name.includes(t) || t.includes(k.id));
  return partial ? partial.c : list[0];
}
