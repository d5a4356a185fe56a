// Each country with its cities, without sights, hotels or prices: the rows the country files start
// from, and all that naming a place takes (the home screen's first frame does, before the rest of the
// catalogue has loaded).
import { city, country } from "./build";

/**
 * The default city comes first and repeats the country's `city`, `lat` and `lng`; lookups.test.ts
 * compares them, so moving one point means moving both. The rate of 23 is not what converts dirham
 * amounts: `rubPerUnit` in money.ts answers AED from its fixed rates, about 24.52.
 */
export const AE_PLACES = {
  country: country("AE", "ОАЭ", "Ajman", "AED", 23, 25.4113, 55.4365, "в ОАЭ"),
  cities: [
    city("Ajman", "Аджман", 25.4113, 55.4365, "в Аджмане", true),
    city("Dubai", "Дубай", 25.2048, 55.2708, "в Дубае", true),
    city("Abu Dhabi", "Абу-Даби", 24.4539, 54.3773, "в Абу-Даби", true),
    city("Sharjah", "Шарджа", 25.3463, 55.4209, "в Шардже", true),
    city("Ras Al Khaimah", "Рас-эль-Хайма", 25.7895, 55.9432, "в Рас-эль-Хайме", true),
  ],
};

/**
 * Here `toRub` does drive conversion: 100 TRY become 240 ₽, and a dollar at 90 ₽ makes 37.5 TRY.
 */
export const TR_PLACES = {
  country: country("TR", "Турция", "Antalya", "TRY", 2.4, 36.8969, 30.7133, "в Турции"),
  cities: [
    city("Antalya", "Анталья", 36.8969, 30.7133, "в Анталье", true),
    city("Istanbul", "Стамбул", 41.0082, 28.9784, "в Стамбуле", true),
    city("Alanya", "Аланья", 36.5444, 31.9959, "в Аланье", true),
    city("Kemer", "Кемер", 36.6026, 30.5606, "в Кемере", true),
    city("Side", "Сиде", 36.7667, 31.3889, "в Сиде", true),
  ],
};

/**
 * Cairo leaves out the last argument, so `coastal` falls to its default, false.
 */
export const EG_PLACES = {
  country: country("EG", "Египет", "Hurghada", "EGP", 1.8, 27.2579, 33.8116, "в Египте"),
  cities: [
    city("Hurghada", "Хургада", 27.2579, 33.8116, "в Хургаде", true),
    city("Sharm El Sheikh", "Шарм-эль-Шейх", 27.9158, 34.33, "в Шарм-эль-Шейхе", true),
    city("Cairo", "Каир", 30.0444, 31.2357, "в Каире"),
  ],
};

/**
 * The preposition belongs to `where`: the islands take "на", Bangkok and Pattaya "в", so text
 * built from it must not add its own.
 */
export const TH_PLACES = {
  country: country("TH", "Таиланд", "Phuket", "THB", 2.5, 7.8804, 98.3923, "в Таиланде"),
  cities: [
    city("Phuket", "Пхукет", 7.8804, 98.3923, "на Пхукете", true),
    city("Bangkok", "Бангкок", 13.7563, 100.5018, "в Бангкоке"),
    city("Pattaya", "Паттайя", 12.9236, 100.8825, "в Паттайе", true),
    city("Koh Samui", "Самуи", 9.512, 100.0136, "на Самуи", true),
  ],
};

/**
 * The default city need not be coastal: Tbilisi leads as an inland city, Batumi is the seaside
 * one.
 */
export const GE_PLACES = {
  country: country("GE", "Грузия", "Tbilisi", "GEL", 30, 41.6934, 44.8015, "в Грузии"),
  cities: [
    city("Tbilisi", "Тбилиси", 41.6934, 44.8015, "в Тбилиси"),
    city("Batumi", "Батуми", 41.6514, 41.6364, "в Батуми", true),
  ],
};

/**
 * The euro rate is written out again for Spain and Greece; change all three together, since
 * lookups.test.ts expects 100 in each.
 */
export const IT_PLACES = {
  country: country("IT", "Италия", "Rome", "EUR", 100, 41.9028, 12.4964, "в Италии"),
  cities: [
    city("Rome", "Рим", 41.9028, 12.4964, "в Риме"),
    city("Milan", "Милан", 45.4642, 9.19, "в Милане"),
    city("Venice", "Венеция", 45.4408, 12.3155, "в Венеции", true),
    city("Florence", "Флоренция", 43.7696, 11.2558, "во Флоренции"),
  ],
};

/**
 * Longitudes west of Greenwich are negative, as for Madrid and Valencia; losing the sign would
 * move the city east.
 */
export const ES_PLACES = {
  country: country("ES", "Испания", "Barcelona", "EUR", 100, 41.3874, 2.1686, "в Испании"),
  cities: [
    city("Barcelona", "Барселона", 41.3874, 2.1686, "в Барселоне", true),
    city("Madrid", "Мадрид", 40.4168, -3.7038, "в Мадриде"),
    city("Valencia", "Валенсия", 39.4699, -0.3763, "в Валенсии", true),
  ],
};

/**
 * A Greek city that is not listed resolves to the first row: the tests expect "Салоники" to give
 * the slug "athens".
 */
export const GR_PLACES = {
  country: country("GR", "Греция", "Athens", "EUR", 100, 37.9838, 23.7275, "в Греции"),
  cities: [
    city("Athens", "Афины", 37.9838, 23.7275, "в Афинах", true),
    city("Heraklion", "Ираклион", 35.3387, 25.1442, "в Ираклионе", true),
    city("Rhodes", "Родос", 36.4349, 28.2176, "на Родосе", true),
  ],
};

/**
 * Roubles for a single rupiah, hence the small number: 1 000 000 IDR make 5500 ₽. `rateLine`
 * rounds to four decimals, which 0.0055 just fits.
 */
export const ID_PLACES = {
  country: country("ID", "Индонезия", "Bali", "IDR", 0.0055, -8.4095, 115.1889, "в Индонезии"),
  cities: [
    city("Bali", "Бали", -8.4095, 115.1889, "на Бали", true),
    city("Jakarta", "Джакарта", -6.2088, 106.8456, "в Джакарте"),
  ],
};

/**
 * At 0.0035 a dollar is about 25 714 VND. The id "Ho Chi Minh City" is not the seller's slug,
 * which the tests expect to be "ho-chi-minh".
 */
export const VN_PLACES = {
  country: country("VN", "Вьетнам", "Nha Trang", "VND", 0.0035, 12.2388, 109.1967, "во Вьетнаме"),
  cities: [
    city("Nha Trang", "Нячанг", 12.2388, 109.1967, "в Нячанге", true),
    city("Hanoi", "Ханой", 21.0278, 105.8342, "в Ханое"),
    city("Ho Chi Minh City", "Хошимин", 10.7769, 106.7009, "в Хошимине"),
  ],
};
