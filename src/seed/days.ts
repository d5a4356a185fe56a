// The built-in ten-day Ajman itinerary, as data in the older flat day format (the trip core converts it).
import { CONFIG } from "../config";

export interface LegacyEvent {
  time: string;
  desc: string;
  icon: string;
  cls: string;
}

export interface LegacyDay {
  title: string;
  subtitle: string;
  events: LegacyEvent[];
  cost: { transport: number; tickets: number; note: string };
  returnText: string;
  excursions: { name: string; price: string; site: string; link: string }[];
  destination: { name: string; lat: number; lng: number } | null;
}

/** The Ajman hotel of the seed trip and the region pack: its one position. */
export const hotelCoords = { lat: 25.4113, lng: 55.4365 } as const;

/** The seed trip's hotel; `hotelCoords` is where it stands. */
export const SEED_HOTEL = "Ramada Hotel & Suites by Wyndham Ajman";

const SPUTNIK8_DUBAI = `${CONFIG.sellers.sputnik8}/ru/dubai`;
const HOROSHO_TAM_UAE = `${CONFIG.sellers.horoshoTam}/oae/ekskursii`;
const EXTRAGUIDE_HOME = `${CONFIG.sellers.extraguide}/`;

const ev = (time: string, icon: string, cls: string, desc: string): LegacyEvent => ({
  time,
  desc,
  icon,
  cls,
});

// The afternoon road to Dubai that most days share: breakfast, beach, lunch, taxi, E400 to Union.
function dubaiMorning(): LegacyEvent[] {
  return [
    ev("08:00 – 09:00", "🍳", "food", "Завтрак в отеле"),
    ev("09:00 – 13:00", "🏖️", "beach", "Пляж Аджмана у Корниша и бассейн отеля"),
    ev("13:00 – 14:00", "🥙", "food", "Обед рядом с отелем (шаурма, арабская кухня)"),
    ev(
      "14:00 – 14:30",
      "🚕",
      "transport",
      "Такси до автовокзала Аджмана Al Musalla (≈10 мин, ≈15 AED)",
    ),
    ev(
      "14:30 – 16:00",
      "🚌",
      "transport",
      "Автобус E400 до станции метро Union в Дубае (≈1 ч 15 мин, карта Nol)",
    ),
  ];
}

const E400_BACK = (t: string) =>
  `${t} – автобус E400 от Union до автовокзала Al Musalla в Аджмане (≈1 ч 15 мин).`;

export const daysData: LegacyDay[] = [
  {
    title: "День 1: Прибытие в Аджман",
    subtitle: "Трансфер в Аджман, бассейн и первая прогулка по Корнишу",
    events: [
      ev(
        "06:00 – 12:00",
        "✈️",
        "transport",
        "Прилёт в Дубай, паспортный контроль, трансфер в отель в Аджмане (≈1 ч), заселение",
      ),
      ev("12:00 – 13:30", "🍽️", "food", "Обед и отдых после перелёта"),
      ev("13:30 – 18:00", "🏊", "beach", "Сон и бассейн отеля"),
      ev("18:30 – 19:30", "🍲", "food", "Ужин в ресторане на Корнише"),
      ev("19:30 – 21:00", "🌅", "sight", "Вечерняя прогулка по Корнишу Аджмана вдоль моря"),
    ],
    cost: {
      transport: 0,
      tickets: 0,
      note: "Билеты не нужны: в первый день только отель, пляж и Корниш.",
    },
    returnText: "Вы уже в отеле: Корниш в нескольких минутах пешком, дорога назад не нужна.",
    excursions: [],
    destination: null,
  },
  {
    title: "День 2: Бурдж-Халифа и Downtown",
    subtitle: "Dubai Mall, смотровая At the Top и поющие фонтаны",
    events: [
      ...dubaiMorning(),
      ev(
        "16:00 – 18:30",
        "🛍️",
        "sight",
        "Метро от Union до Burj Khalifa/Dubai Mall (≈15 мин), прогулка по Dubai Mall и аквариуму",
      ),
      ev(
        "18:30 – 20:00",
        "🏙️",
        "sight",
        "Бурдж-Халифа: смотровая At the Top, 124–125 этажи, на закате",
      ),
      ev("20:00 – 21:30", "⛲", "food", "Ужин у озера Бурдж-Халифы и шоу поющих фонтанов"),
    ],
    cost: {
      transport: 68,
      tickets: 298,
      note: "Смотровая At the Top: официально 149 AED с человека, 298 AED на двоих.",
    },
    returnText: [
      "21:45 – метро от Burj Khalifa/Dubai Mall до Union (≈15 мин).",
      E400_BACK("22:15"),
      "23:30 – такси от автовокзала до отеля (≈10 мин).",
      "23:45 – в отеле.",
    ].join("\n"),
    excursions: [
      {
        name: "Бурдж-Халифа: билеты на смотровую",
        price: "от $55",
        site: "Sputnik8",
        link: SPUTNIK8_DUBAI,
      },
      {
        name: "Обзорная экскурсия по Дубаю",
        price: "от $45",
        site: "Horosho-Tam",
        link: HOROSHO_TAM_UAE,
      },
    ],
    destination: { name: "Бурдж-Халифа", lat: 25.1972, lng: 55.2741 },
  },
  {
    title: "День 3: Пальма Джумейра",
    subtitle: "Метро, трамвай и монорельс до смотровой The View at The Palm",
    events: [
      ...dubaiMorning(),
      ev(
        "16:00 – 17:15",
        "🚝",
        "transport",
        "Метро от Union до Sobha Realty, трамвай до Palm Jumeirah, монорельс до Nakheel Mall",
      ),
      ev(
        "17:15 – 19:30",
        "🌴",
        "sight",
        "The View at The Palm: смотровая на 52-м этаже с видом на Пальму и Atlantis",
      ),
      ev("19:30 – 21:00", "🍣", "food", "Ужин в Nakheel Mall или на набережной The Pointe"),
    ],
    cost: {
      transport: 68,
      tickets: 260,
      note: "The View at The Palm: официально 130 AED с человека, 260 AED на двоих.",
    },
    returnText: [
      "21:15 – монорельс до Palm Gateway и трамвай до Sobha Realty (≈25 мин).",
      "21:40 – метро от Sobha Realty до Union (≈45 мин).",
      E400_BACK("22:30"),
      "23:45 – такси от автовокзала до отеля (≈10 мин).",
      "00:00 – в отеле.",
    ].join("\n"),
    excursions: [
      {
        name: "The View at The Palm: билеты",
        price: "от $45",
        site: "Sputnik8",
        link: SPUTNIK8_DUBAI,
      },
      {
        name: "Экскурсия на Пальму Джумейра",
        price: "от $25",
        site: "Horosho-Tam",
        link: HOROSHO_TAM_UAE,
      },
    ],
    destination: { name: "The View at The Palm", lat: 25.1125, lng: 55.1389 },
  },
  {
    title: "День 4: Mall of the Emirates и Марина",
    subtitle: "Ski Dubai по желанию и вечерняя набережная Dubai Marina",
    events: [
      ...dubaiMorning(),
      ev(
        "16:00 – 18:30",
        "⛷️",
        "sight",
        "Метро от Union до Mall of the Emirates (≈30 мин): молл и вид на склон Ski Dubai",
      ),
      ev(
        "18:30 – 20:30",
        "🌃",
        "sight",
        "Метро до Dubai Marina, прогулка по набережной среди небоскрёбов",
      ),
      ev("20:30 – 22:00", "🍝", "food", "Ужин на набережной Dubai Marina или JBR"),
    ],
    cost: {
      transport: 68,
      tickets: 0,
      note: "Вход в Mall of the Emirates и набережная Марины бесплатны; Ski Dubai — по желанию, от 240 AED с человека.",
    },
    returnText: [
      "22:00 – метро от Dubai Marina до Union (≈45 мин).",
      E400_BACK("22:50"),
      "00:05 – такси от автовокзала до отеля (≈10 мин).",
      "00:20 – в отеле.",
    ].join("\n"),
    excursions: [
      { name: "Ski Dubai: билеты", price: "от $40", site: "Sputnik8", link: SPUTNIK8_DUBAI },
      { name: "Прогулка по Dubai Marina", price: "бесплатно", site: "самостоятельно", link: "" },
    ],
    destination: { name: "Mall of the Emirates", lat: 25.1177, lng: 55.1996 },
  },
  {
    title: "День 5: Старый Дубай",
    subtitle: "Квартал Аль-Фахиди, абра через Крик, рынки и ужин на доу",
    events: [
      ...dubaiMorning(),
      ev(
        "16:00 – 18:00",
        "🕌",
        "sight",
        "Метро от Union до Al Fahidi (≈5 мин): квартал Аль-Фахиди: ветряные башни, узкие улочки и Музей кофе",
      ),
      ev(
        "18:00 – 19:30",
        "⛵",
        "sight",
        "Абра через Дубай-Крик за 1 AED, Золотой рынок и рынок специй в Дейре",
      ),
      ev("20:00 – 22:00", "🚢", "food", "Круиз на доу по Крику с ужином"),
    ],
    cost: {
      transport: 68,
      tickets: 0,
      note: "Квартал Аль-Фахиди и рынки без билетов; круиз на доу — по желанию, от $20 с человека.",
    },
    returnText: [
      "22:10 – метро от Al Ras до Union (≈5 мин).",
      E400_BACK("22:30"),
      "23:45 – такси от автовокзала до отеля (≈10 мин).",
      "00:00 – в отеле.",
    ].join("\n"),
    excursions: [
      {
        name: "Экскурсия по старому Дубаю",
        price: "от $9",
        site: "Horosho-Tam",
        link: HOROSHO_TAM_UAE,
      },
      { name: "Круиз на Доу с ужином", price: "от $20", site: "Extraguide", link: EXTRAGUIDE_HOME },
    ],
    destination: { name: "Al Fahidi (Старый Дубай)", lat: 25.2634, lng: 55.298 },
  },
  {
    title: "День 6: Аквапарк Aquaventure",
    subtitle: "Целый день в аквапарке Atlantis на Пальме",
    events: [
      ev("08:00 – 09:00", "🍳", "food", "Ранний завтрак в отеле"),
      ev("09:00 – 10:00", "🚕", "transport", "Такси до Atlantis The Palm (≈1 ч, ≈75 AED)"),
      ev(
        "10:00 – 13:00",
        "🌊",
        "sight",
        "Aquaventure: горки Poseidon's Revenge и Leap of Faith, ленивая река",
      ),
      ev("13:00 – 14:00", "🍔", "food", "Обед в кафе аквапарка"),
      ev(
        "14:00 – 17:00",
        "🐠",
        "sight",
        "Aquaventure: пляж аквапарка и аквариум The Lost Chambers",
      ),
      ev("17:30 – 18:30", "🚕", "transport", "Такси обратно в отель (≈1 ч, ≈75 AED)"),
    ],
    cost: {
      transport: 148,
      tickets: 500,
      note: "Aquaventure: официально 250 AED с человека при покупке онлайн, 500 AED на двоих.",
    },
    returnText: ["17:30 – такси от Atlantis The Palm до отеля (≈1 ч).", "18:30 – в отеле."].join(
      "\n",
    ),
    excursions: [
      { name: "Aquaventure: билеты", price: "от $70", site: "Sputnik8", link: SPUTNIK8_DUBAI },
      { name: "Wild Wadi: билеты", price: "от $60", site: "Horosho-Tam", link: HOROSHO_TAM_UAE },
    ],
    destination: { name: "Aquaventure (Atlantis)", lat: 25.1304, lng: 55.1171 },
  },
  {
    title: "День 7: Global Village",
    subtitle: "Павильоны стран мира, уличная еда и вечернее шоу",
    events: [
      ev("08:00 – 09:00", "🍳", "food", "Завтрак в отеле"),
      ev("09:00 – 13:00", "🏖️", "beach", "Пляж Аджмана у Корниша и бассейн отеля"),
      ev("13:00 – 14:00", "🥙", "food", "Обед рядом с отелем"),
      ev(
        "15:00 – 16:00",
        "🚌",
        "transport",
        "Прямой автобус от автовокзала Аджмана до Global Village (≈1 ч)",
      ),
      ev(
        "16:00 – 21:00",
        "🎡",
        "sight",
        "Global Village: павильоны 90 стран, аттракционы и шоу на главной сцене",
      ),
      ev("21:00 – 22:00", "🌮", "food", "Ужин в рядах уличной еды Global Village"),
    ],
    cost: {
      transport: 28,
      tickets: 50,
      note: "Global Village: официально 25 AED с человека, 50 AED на двоих.",
    },
    returnText: [
      "22:15 – прямой автобус от Global Village до автовокзала Аджмана (≈1 ч).",
      "23:20 – такси от автовокзала до отеля (≈10 мин).",
      "23:35 – в отеле.",
    ].join("\n"),
    excursions: [
      {
        name: "Global Village: билеты",
        price: "от $7",
        site: "Horosho-Tam",
        link: HOROSHO_TAM_UAE,
      },
    ],
    destination: { name: "Global Village", lat: 25.0707, lng: 55.3078 },
  },
  {
    title: "День 8: Dubai Frame и Карама",
    subtitle: "Рамка Дубая в парке Забиль и ужин в районе Карама",
    events: [
      ...dubaiMorning(),
      ev(
        "16:00 – 18:00",
        "🖼️",
        "sight",
        "Метро от Union до Max (бывшая ADCB, ≈5 мин), Dubai Frame: стеклянный мост на высоте 150 м",
      ),
      ev("18:00 – 19:30", "🌳", "sight", "Прогулка по парку Забиль у Рамки"),
      ev("19:30 – 21:00", "🍛", "food", "Ужин в районе Карама: индийская и ливанская кухня"),
    ],
    cost: {
      transport: 68,
      tickets: 100,
      note: "Dubai Frame: официально 50 AED с человека, 100 AED на двоих.",
    },
    returnText: [
      "21:10 – метро от Max до Union (≈5 мин).",
      E400_BACK("21:30"),
      "22:45 – такси от автовокзала до отеля (≈10 мин).",
      "23:00 – в отеле.",
    ].join("\n"),
    excursions: [
      { name: "Dubai Frame: билеты", price: "от $14", site: "Sputnik8", link: SPUTNIK8_DUBAI },
    ],
    destination: { name: "Dubai Frame", lat: 25.2352, lng: 55.3047 },
  },
  {
    title: "День 9: Свободный день",
    subtitle: "Сад цветов Miracle Garden или шопинг в Dubai Outlet Mall",
    events: [
      ev("08:00 – 09:00", "🍳", "food", "Завтрак в отеле"),
      ev("09:00 – 13:00", "🏖️", "beach", "Пляж и бассейн отеля"),
      ev("13:00 – 14:00", "🥙", "food", "Обед рядом с отелем"),
      ev(
        "14:00 – вечер",
        "🌸",
        "sight",
        "Вариант 1: Miracle Garden — сад из миллионов цветов (сезон ноябрь–май), такси ≈1 ч.\nВариант 2: шопинг в Dubai Outlet Mall — скидки на бренды, такси ≈50 мин.",
      ),
    ],
    cost: {
      transport: 68,
      tickets: 0,
      note: "Билеты не заложены: Miracle Garden — по желанию, от 100 AED с человека, Outlet Mall — бесплатно.",
    },
    returnText: [
      "20:00 – такси от Miracle Garden или Outlet Mall до отеля (≈1 ч).",
      "21:00 – в отеле.",
    ].join("\n"),
    excursions: [
      {
        name: "Miracle Garden: билеты",
        price: "от $15",
        site: "Horosho-Tam",
        link: HOROSHO_TAM_UAE,
      },
      { name: "Шопинг-тур в Outlet Mall", price: "бесплатно", site: "самостоятельно", link: "" },
    ],
    destination: { name: "Miracle Garden (или Outlet Mall)", lat: 25.06, lng: 55.2439 },
  },
  {
    title: "День 10: Пляж и вылет",
    subtitle: "Последнее утро у моря и трансфер в аэропорт",
    events: [
      ev("08:00 – 09:00", "🍳", "food", "Завтрак в отеле"),
      ev("09:00 – 11:30", "🏖️", "beach", "Последнее утро на пляже и у бассейна"),
      ev("11:30 – 13:00", "🧳", "custom", "Сбор вещей, выезд из отеля (расчётный час 12:00), обед"),
      ev("13:00 – 14:30", "🚐", "transport", "Трансфер в аэропорт Дубая DXB (≈1 ч 15 мин)"),
    ],
    cost: {
      transport: 0,
      tickets: 0,
      note: "Билеты не нужны: последний день — пляж, выезд и трансфер.",
    },
    returnText: "Сегодня вы покидаете отель: после выезда — трансфер прямо в аэропорт.",
    excursions: [],
    destination: null,
  },
];
