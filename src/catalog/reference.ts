// Countries the app plans trips for, preference names, and suggested hotels per country.
import { upperCode } from "./cities";
import { deepFreeze } from "./num";
import type { CountryRecord, HotelSuggestion, OptionItem } from "./types";

const country = (code: string, name: string, city: string, cur: string, toRub: number, lat: number, lng: number): CountryRecord => ({
  code,
  name,
  city,
  currency: { code: cur, toRub },
  lat,
  lng,
});

/** The first entry is the default country wherever nothing else is known. */
export const COUNTRIES: readonly CountryRecord[] = deepFreeze([
  country("AE", "ОАЭ", "Ajman", "AED", 23, 25.4113, 55.4365),
  country("TR", "Турция", "Antalya", "TRY", 2.4, 36.8969, 30.7133),
  country("EG", "Египет", "Hurghada", "EGP", 1.8, 27.2579, 33.8116),
  country("TH", "Таиланд", "Phuket", "THB", 2.5, 7.8804, 98.3923),
  country("GE", "Грузия", "Tbilisi", "GEL", 30, 41.7151, 44.8271),
  country("IT", "Италия", "Rome", "EUR", 100, 41.9028, 12.4964),
  country("ES", "Испания", "Barcelona", "EUR", 100, 41.3874, 2.1686),
  country("GR", "Греция", "Athens", "EUR", 100, 37.9838, 23.7275),
  country("ID", "Индонезия", "Bali", "IDR", 0.0055, -8.4095, 115.1889),
  country("VN", "Вьетнам", "Nha Trang", "VND", 0.0035, 12.2388, 109.1967),
]);

export const PACE_OPTIONS: readonly OptionItem[] = deepFreeze([
  { id: "relaxed", label: "Спокойный" },
  { id: "medium", label: "Средний" },
  { id: "packed", label: "Насыщенный" },
]);

export const INTEREST_OPTIONS: readonly OptionItem[] = deepFreeze([
  { id: "beach", label: "Пляж" },
  { id: "city", label: "Город" },
  { id: "food", label: "Еда" },
  { id: "nature", label: "Природа" },
]);

const hotel = (name: string, lat: number, lng: number): HotelSuggestion => ({ name, lat, lng });

/** Per country, not per city: a trip to Istanbul is offered the Antalya hotels. */
export const HOTEL_SUGGESTIONS: Readonly<Record<string, readonly HotelSuggestion[]>> = deepFreeze({
  AE: [
    hotel("Ramada Hotel & Suites by Wyndham Ajman", 25.4113, 55.4365),
    hotel("Fairmont Ajman", 25.4119, 55.4348),
    hotel("Ajman Hotel", 25.405, 55.44),
  ],
  TR: [hotel("Rixos Downtown Antalya", 36.8848, 30.704), hotel("Akra Hotel Antalya", 36.853, 30.76)],
  EG: [hotel("Steigenberger ALDAU Beach Hotel", 27.187, 33.823), hotel("Jaz Aquamarine Resort", 27.1, 33.83)],
  TH: [hotel("Patong Beach Hotel", 7.896, 98.297), hotel("Kata Beach Resort", 7.821, 98.298)],
  GE: [hotel("Rooms Hotel Tbilisi", 41.708, 44.79), hotel("Radisson Blu Iveria Tbilisi", 41.702, 44.791)],
  IT: [hotel("Hotel Artemide Rome", 41.902, 12.496), hotel("The St. Regis Rome", 41.903, 12.494)],
  ES: [hotel("W Barcelona", 41.368, 2.19), hotel("Hotel Arts Barcelona", 41.387, 2.197)],
  GR: [hotel("Hotel Grande Bretagne Athens", 37.976, 23.735), hotel("NJV Athens Plaza", 37.975, 23.734)],
  ID: [hotel("The Mulia Bali", -8.786, 115.233), hotel("Padma Resort Legian", -8.704, 115.168)],
  VN: [hotel("InterContinental Nha Trang", 12.238, 109.196), hotel("Mia Resort Nha Trang", 12.198, 109.206)],
});

export function hotelsFor(code?: unknown): readonly HotelSuggestion[] {
  const c = upperCode(code);
  return Object.prototype.hasOwnProperty.call(HOTEL_SUGGESTIONS, c) ? HOTEL_SUGGESTIONS[c] : [];
}
