// United Arab Emirates. Ajman and Dubai share one list with sellers' prices and the pack's districts;
// the other emirates have compact rows.
import { hotelCoords, SEED_HOTEL } from "../../seed";
import type { CatalogDeal, CatalogSight, CorridorRow, CountryCatalog, PackAreas, PackCluster, PackPoi } from "../types";
import { city, country, hotel, sight } from "./build";

const OFFICIAL = "офиц. сайт";

function deals(officialUrl: string | null, ...rows: [site: string, usd: number, aed: number][]): CatalogDeal[] {
  return rows.map(([site, usd, aed]) =>
    site === OFFICIAL && officialUrl ? { site, usd, aed, url: officialUrl } : { site, usd, aed },
  );
}

function rich(
  name: string,
  lat: number,
  lng: number,
  fromUsd: number,
  fromAed: number,
  group: string,
  cluster: string,
  sellerDeals?: CatalogDeal[],
): CatalogSight {
  const row: CatalogSight = { name, lat, lng, group, fromUsd, fromAed, cluster };
  if (sellerDeals) row.deals = sellerDeals;
  return row;
}

const G = "GetYourGuide";
const S = "Sputnik8";

// Dirham figures here are the sellers' own, not conversions; each sight's "from" is its first, cheapest deal.
export const AJMAN_DUBAI: CatalogSight[] = [
  rich("Бурдж-Халифа", 25.1972, 55.2741, 41, 149, "Downtown Dubai", "downtown",
    deals("https://www.atthetop.ae/", [OFFICIAL, 41, 149], [G, 45, 165], [S, 48, 176])),
  rich("The View at The Palm", 25.1125, 55.1389, 35, 130, "Palm Jumeirah", "palm",
    deals("https://www.theviewpalm.ae/", [OFFICIAL, 35, 130], [G, 38, 139], [S, 42, 154])),
  rich("Dubai Frame", 25.2352, 55.3047, 14, 50, "Zaabeel / Dubai Frame", "zaabeel",
    deals("https://www.dubaiframe.ae/", [OFFICIAL, 14, 50], [G, 16, 59], [S, 18, 66])),
  rich("Aquaventure", 25.1304, 55.1171, 68, 250, "Palm Jumeirah", "palm",
    deals("https://www.atlantis.com/dubai/aquaventure-waterpark", [OFFICIAL, 68, 250], [G, 75, 275], [S, 78, 286])),
  rich("Global Village", 25.0707, 55.3078, 7, 25, "Global Village", "globalvillage",
    deals("https://www.globalvillage.ae/", [OFFICIAL, 7, 25], [G, 9, 33], [S, 10, 37])),
  rich("Miracle Garden", 25.06, 55.2439, 14, 50, "Miracle Garden", "miracle",
    deals("https://www.dubaimiraclegarden.com/", [OFFICIAL, 14, 50], [G, 16, 59], [S, 18, 66])),
  rich("Al Fahidi (Старый Дубай)", 25.2634, 55.298, 9, 33, "Старый Дубай", "olddubai",
    deals(null, ["Horosho-Tam", 9, 33], [G, 12, 44], [S, 14, 50])),
  rich("Фонтаны Дубая", 25.195, 55.278, 0, 0, "Downtown Dubai", "downtown"),
  rich("JBR / The Walk", 25.077, 55.134, 0, 0, "Marina / Mall of the Emirates", "marina"),
  rich("Mall of the Emirates", 25.1177, 55.1996, 0, 0, "Marina / Mall of the Emirates", "marina"),
  rich("Ski Dubai", 25.1177, 55.1996, 41, 150, "Marina / Mall of the Emirates", "marina",
    deals("https://www.skidxb.com/", [OFFICIAL, 41, 150], [G, 44, 162], [S, 46, 169])),
  rich("Wild Wadi", 25.1413, 55.189, 60, 220, "Palm Jumeirah", "palm",
    deals("https://www.wildwadi.com/", [OFFICIAL, 60, 220], [G, 65, 239], [S, 68, 250])),
  rich("Пляж Аджмана", 25.411, 55.435, 0, 0, "Аджман", "ajman"),
];

const sights: Record<string, CatalogSight[]> = {
  Ajman: AJMAN_DUBAI,
  Dubai: AJMAN_DUBAI,
  "Abu Dhabi": [
    sight("Мечеть шейха Зайда", 24.4128, 54.475, "Мечети", 16),
    sight("Лувр Абу-Даби", 24.5337, 54.3982, "Музеи", 17),
    sight("Emirates Palace", 24.4617, 54.3169, "Дворцы"),
    sight("Qasr Al Watan", 24.4622, 54.3049, "Дворцы", 18),
    sight("Ferrari World", 24.4837, 54.6071, "Yas Island", 80),
    sight("Yas Waterworld", 24.4882, 54.5989, "Yas Island", 75),
    sight("Корниш Абу-Даби", 24.4712, 54.3352, "Набережная"),
    sight("Каср-аль-Хосн (Qasr Al Hosn)", 24.4822, 54.3548, "Старый город", 8),
    sight("Деревня наследия (Heritage Village)", 24.4789, 54.3357, "Старый город"),
  ],
  Sharjah: [
    sight("Музей исламской цивилизации", 25.3587, 55.3866, "Музеи", 3),
    sight("Остров Аль-Нур (Al Noor Island)", 25.3329, 55.3905, "Парки", 10),
    sight("Аквариум Шарджи", 25.3236, 55.3567, "Семья", 7),
    sight("Al Majaz Waterfront", 25.3259, 55.3838, "Набережная"),
    sight("Al Qasba", 25.3232, 55.3764, "Набережная"),
    sight("Heart of Sharjah (старый город)", 25.3604, 55.3878, "Старый город"),
    sight("Форт Аль-Хисн (Sharjah Fort)", 25.3583, 55.3888, "Старый город", 3),
    sight("Пустынный парк Шарджи (Desert Park)", 25.2855, 55.7037, "Природа", 4),
  ],
  "Ras Al Khaimah": [
    sight("Джебель-Джайс (Jebel Jais)", 25.9531, 56.1842, "Горы"),
    sight("Крепость Дхаях (Dhayah Fort)", 25.8794, 56.0563, "История"),
    sight("Национальный музей Рас-эль-Хаймы", 25.7921, 55.9426, "Музеи", 3),
    sight("Пляж острова Аль-Марджан", 25.6744, 55.7336, "Пляж"),
    sight("Жемчужная ферма Suwaidi Pearls", 25.8592, 56.0102, "Семья", 65),
    sight("Корниш Аль-Кавасим", 25.7866, 55.9497, "Набережная"),
    sight("Горячие источники Хатт (Khatt Springs)", 25.6958, 56.0053, "Природа", 5),
    sight("Аль-Джазира-аль-Хамра (заброшенный город)", 25.7089, 55.7972, "История"),
  ],
};

const cluster = (id: string, name: string, lat: number, lng: number): PackCluster => ({ id, name, lat, lng });
const poi = (name: string, lat: number, lng: number, durationMin: number, clusterId: string): PackPoi => ({
  name,
  lat,
  lng,
  durationMin,
  cls: "sight",
  cluster: clusterId,
});

// The Ajman pack: the hotel's own area and the Dubai districts a stay in Ajman visits.
const pack: PackAreas = {
  clusters: [
    cluster("ajman", "Аджман", hotelCoords.lat, hotelCoords.lng),
    cluster("downtown", "Downtown Dubai", 25.1972, 55.2741),
    cluster("palm", "Palm Jumeirah", 25.1125, 55.1389),
    cluster("marina", "Marina / Mall of the Emirates", 25.1177, 55.1996),
    cluster("olddubai", "Старый Дубай", 25.2634, 55.298),
    cluster("globalvillage", "Global Village", 25.0707, 55.3078),
    cluster("zaabeel", "Zaabeel / Dubai Frame", 25.2352, 55.3047),
    cluster("miracle", "Miracle Garden", 25.06, 55.2439),
  ],
  pois: [
    poi("Бурдж-Халифа", 25.1972, 55.2741, 180, "downtown"),
    poi("The View at The Palm", 25.1125, 55.1389, 150, "palm"),
    poi("Mall of the Emirates", 25.1177, 55.1996, 180, "marina"),
    poi("Al Fahidi (Старый Дубай)", 25.2634, 55.298, 180, "olddubai"),
    poi("Aquaventure (Atlantis)", 25.1304, 55.1171, 360, "palm"),
    poi("Global Village", 25.0707, 55.3078, 300, "globalvillage"),
    poi("Dubai Frame", 25.2352, 55.3047, 150, "zaabeel"),
    poi("Miracle Garden", 25.06, 55.2439, 180, "miracle"),
  ],
  cityAliases: ["ajman", "аджман", "аджаман"],
};

const quoted = (hotel: string) => `«${hotel}»`;

// Ways from the Dubai districts to a hotel in Ajman; the last row catches everything else.
const homeCorridors: CorridorRow[] = [
  {
    fragments: ["аджман", "ajman", "набережн", "пляж"],
    lines: [
      [0, (h) => `такси до ${quoted(h)} (~10 мин).`],
      [15, () => "в отеле."],
    ],
    durationMin: 20,
  },
  {
    fragments: ["palm", "пальм", "atlantis", "view at", "aquaventure", "the pointe"],
    lines: [
      [0, () => "монорельс + трамвай до станции DMCC."],
      [25, () => "метро (красная линия) до Union (~35 мин)."],
      [65, () => "автобус E400 до Ajman Bus Station (~1 ч)."],
      [130, (h) => `такси до ${quoted(h)} (~10 мин).`],
    ],
    durationMin: 140,
  },
  {
    fragments: ["marina", "jbr", "emirates", "ski dubai", "moe"],
    lines: [
      [0, () => "метро (Mall of the Emirates / Sobha Realty) на красную линию до Union (~35 мин)."],
      [40, () => "автобус E400 до Ajman (~1 ч)."],
      [110, (h) => `такси до ${quoted(h)}.`],
    ],
    durationMin: 120,
  },
  {
    fragments: ["fahidi", "старый", "frame", "zaabeel", "ghubaiba", "creek"],
    lines: [
      [0, () => "метро (зелёная линия) до Union (~5–15 мин)."],
      [20, () => "автобус E400 до Ajman (~1 ч)."],
      [90, (h) => `такси до ${quoted(h)}.`],
    ],
    durationMin: 100,
  },
  {
    fragments: ["global village", "глобал"],
    lines: [
      [0, () => "шаттл или такси до Ajman Bus Station (~1 ч)."],
      [70, (h) => `такси до ${quoted(h)}.`],
    ],
    durationMin: 80,
  },
  {
    fragments: ["miracle", "outlet"],
    lines: [
      [0, () => "такси до Mall of the Emirates, затем красная линия до Union."],
      [50, () => "автобус E400 до Ajman (~1 ч)."],
      [120, (h) => `такси до ${quoted(h)}.`],
    ],
    durationMin: 130,
  },
  {
    fragments: [],
    lines: [
      [0, () => "метро до Union (красная/зелёная линия)."],
      [30, () => "автобус E400 Дубай → Ajman (~1 ч, до ~00:30)."],
      [100, (h) => `такси с автостанции до ${quoted(h)} (~10 мин).`],
    ],
    durationMin: 110,
  },
];

export const AE: CountryCatalog = {
  country: country("AE", "ОАЭ", "Ajman", "AED", 23, 25.4113, 55.4365, "в ОАЭ"),
  cities: [
    city("Ajman", "Аджман", 25.4113, 55.4365, "в Аджмане", true),
    city("Dubai", "Дубай", 25.2048, 55.2708, "в Дубае", true),
    city("Abu Dhabi", "Абу-Даби", 24.4539, 54.3773, "в Абу-Даби", true),
    city("Sharjah", "Шарджа", 25.3463, 55.4209, "в Шардже", true),
    city("Ras Al Khaimah", "Рас-эль-Хайма", 25.7895, 55.9432, "в Рас-эль-Хайме", true),
  ],
  sights,
  pack,
  homeCorridors,
  hotels: [
    hotel(SEED_HOTEL, hotelCoords.lat, hotelCoords.lng),
    hotel("Fairmont Ajman", 25.4119, 55.4348),
    hotel("Ajman Hotel", 25.405, 55.44),
  ],
};
