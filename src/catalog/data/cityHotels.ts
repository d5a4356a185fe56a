// Suggested hotels of every catalogue city, by country code and city id: well-known hotels near the
// centre or the main beach, each at its own point. The country lists of the reference data are the
// default cities' entries here.
import type { HotelSuggestion } from "../types";
import { hotel } from "./build";

/**
 * The outer key is an upper-case country code, the inner one a city id exactly as `city()` writes
 * it in places.ts, so Sharm-el-Sheikh is found under "Sharm El Sheikh" and not under its Russian
 * name. Both levels are typed as plain string records, so the compiler accepts a misspelt key and
 * types a lookup of an absent one as present, although it gives undefined at run time. Renaming a
 * city id means renaming its key here too. Order inside a list matters: lookups.test.ts expects
 * Turkey's suggestions to be Antalya's two hotels in this order. `readonly` binds at compile time
 * only; nothing is frozen.
 */
export const CITY_HOTELS: Readonly<Record<string, Readonly<Record<string, readonly HotelSuggestion[]>>>> = {
  AE: {
    Ajman: [
      hotel("Ramada Hotel & Suites by Wyndham Ajman", 25.4113, 55.4365),
      hotel("Fairmont Ajman", 25.4119, 55.4348),
      hotel("Ajman Hotel", 25.405, 55.44),
    ],
    Dubai: [hotel("Atlantis The Palm", 25.1304, 55.1171), hotel("Jumeirah Beach Hotel", 25.1412, 55.1853)],
    "Abu Dhabi": [
      hotel("Emirates Palace Mandarin Oriental", 24.4615, 54.3177),
      hotel("Conrad Abu Dhabi Etihad Towers", 24.4584, 54.3214),
    ],
    Sharjah: [hotel("Sheraton Sharjah Beach Resort", 25.3333, 55.3834), hotel("The Act Hotel Sharjah", 25.3247, 55.3907)],
    "Ras Al Khaimah": [
      hotel("Hilton Ras Al Khaimah Beach Resort", 25.8021, 55.9507),
      hotel("Waldorf Astoria Ras Al Khaimah", 25.7456, 55.8413),
    ],
  },
  EG: {
    Hurghada: [hotel("Steigenberger ALDAU Beach Hotel", 27.187, 33.823), hotel("Jaz Aquamarine Resort", 27.1, 33.83)],
    "Sharm El Sheikh": [hotel("Rixos Sharm El Sheikh", 27.9634, 34.3946), hotel("Savoy Sharm El Sheikh", 27.9077, 34.3283)],
    Cairo: [hotel("Marriott Mena House", 29.9867, 31.1322), hotel("The Nile Ritz-Carlton", 30.0459, 31.2327)],
  },
  ES: {
    Barcelona: [hotel("W Barcelona", 41.368, 2.19), hotel("Hotel Arts Barcelona", 41.387, 2.197)],
    Madrid: [hotel("Mandarin Oriental Ritz Madrid", 40.4158, -3.6925), hotel("Hotel Riu Plaza España", 40.4234, -3.7117)],
    Valencia: [hotel("Hotel Las Arenas", 39.4670, -0.3254), hotel("SH Valencia Palace", 39.4680, -0.3600)],
  },
  GE: {
    Tbilisi: [hotel("Rooms Hotel Tbilisi", 41.708, 44.79), hotel("Radisson Blu Iveria Tbilisi", 41.702, 44.791)],
    Batumi: [hotel("Sheraton Batumi", 41.6492, 41.6305), hotel("Radisson Blu Batumi", 41.6513, 41.6354)],
  },
  GR: {
    Athens: [hotel("Hotel Grande Bretagne Athens", 37.976, 23.735), hotel("NJV Athens Plaza", 37.975, 23.734)],
    Heraklion: [hotel("GDM Megaron Heraklion", 35.3404, 25.1391), hotel("Lato Boutique Hotel", 35.3403, 25.1385)],
    Rhodes: [hotel("Rodos Palace", 36.4271, 28.2069), hotel("Mitsis Grand Hotel Rhodes", 36.4496, 28.2235)],
  },
  ID: {
    Bali: [hotel("The Mulia Bali", -8.786, 115.233), hotel("Padma Resort Legian", -8.704, 115.168)],
    Jakarta: [hotel("Hotel Indonesia Kempinski Jakarta", -6.1950, 106.8227), hotel("The Hermitage Jakarta", -6.1997, 106.8357)],
  },
  IT: {
    Rome: [hotel("Hotel Artemide Rome", 41.902, 12.496), hotel("The St. Regis Rome", 41.903, 12.494)],
    Milan: [hotel("Hotel Principe di Savoia Milan", 45.4796, 9.1963), hotel("Park Hyatt Milan", 45.4662, 9.1895)],
    Venice: [hotel("Hotel Danieli Venice", 45.4337, 12.3420), hotel("The Gritti Palace Venice", 45.4318, 12.3330)],
    Florence: [hotel("Hotel Savoy Florence", 43.7717, 11.2543), hotel("Grand Hotel Baglioni Florence", 43.7756, 11.2496)],
  },
  TH: {
    Phuket: [hotel("Patong Beach Hotel", 7.896, 98.297), hotel("Kata Beach Resort", 7.821, 98.298)],
    Bangkok: [hotel("Mandarin Oriental Bangkok", 13.7237, 100.5145), hotel("Siam Kempinski Hotel Bangkok", 13.7482, 100.5350)],
    Pattaya: [hotel("Hilton Pattaya", 12.9345, 100.8832), hotel("Holiday Inn Pattaya", 12.9468, 100.8872)],
    "Koh Samui": [hotel("Centara Grand Beach Resort Samui", 9.5296, 100.0620), hotel("Nora Beach Resort Samui", 9.5474, 100.0623)],
  },
  TR: {
    Antalya: [hotel("Rixos Downtown Antalya", 36.8848, 30.704), hotel("Akra Hotel Antalya", 36.853, 30.76)],
    Istanbul: [hotel("Pera Palace Hotel Istanbul", 41.0319, 28.9744), hotel("Four Seasons Sultanahmet Istanbul", 41.0069, 28.9790)],
    Alanya: [hotel("Alanya Kleopatra Beach Hotel", 36.5484, 31.9850), hotel("Grand Kaptan Hotel Alanya", 36.5318, 32.0691)],
    Kemer: [hotel("Akka Antedon Kemer", 36.6117, 30.5641), hotel("Rixos Sungate Kemer", 36.6647, 30.5646)],
    Side: [hotel("Barut Hemera Side", 36.7765, 31.3832), hotel("Side Star Elegance", 36.7822, 31.4067)],
  },
  VN: {
    "Nha Trang": [hotel("InterContinental Nha Trang", 12.238, 109.196), hotel("Mia Resort Nha Trang", 12.198, 109.206)],
    Hanoi: [hotel("Sofitel Legend Metropole Hanoi", 21.0255, 105.8560), hotel("Hilton Hanoi Opera", 21.0243, 105.8577)],
    "Ho Chi Minh City": [hotel("Hotel Continental Saigon", 10.7767, 106.7019), hotel("Rex Hotel Saigon", 10.7762, 106.7010)],
  },
};
