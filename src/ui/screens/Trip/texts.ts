// Texts of the trip screen and its three tabs.
export const TRIP_TEXTS = {
  notFound: "Поездка не найдена",
  ai: "ИИ",
  aiLabel: "Открыть предложение ИИ",
  remove: "Удалить",
  removeTitle: "Удалить поездку?",
  removeMessage: (title: string) => `«${title}» пропадёт с этого устройства.`,
  subtitle: (country: string, days: number, status: string) =>
    `${country} · ${days} дн. · ${status}`,
  tabs: { around: "Вокруг", schedule: "Расписание", budget: "Бюджет" },

  undo: "↶ Отменить",
  undoLabel: (count: number) => `Отменить последнее изменение, версий в запасе: ${count}`,
  undoNothing: "Отменять больше нечего.",
  undoPlan: (version: number) => `Отменено: вернули план версии ${version}.`,
  undoDay: (n: number) => `Отменено: день ${n} снова как был.`,
  undoDays: (list: string) => `Отменено: дни ${list} снова как были.`,
  undoOrder: "Отменено: вернули прежний порядок дней.",
  undoOther: "Отменено: вернули прежнюю версию поездки.",

  // Around
  aroundTitle: "Рядом с отелем",
  hotelOnMap: "Отель на карте",
  hotelOnMapLabel: "Карта отеля",
  route: "Маршрут",
  routeLabel: "Маршрут от отеля",
  googleMaps: "Google Maps",
  googleMapsLabel: "Открыть в Google Картах",
  near: "Рядом",
  inCountry: "В стране",
  sights: "Достопримечательности",
  sightsHint: "Цены «от» с Sputnik8, GetYourGuide, Viator. Тап — карта, чип — сайт.",
  better: "лучше",
  picked: "в плане",
  pickedLabel: "Убрать из поездки",
  take: "+ взять",
  takeLabel: "Взять в поездку",
  emptyCatalog: "Каталог мест для этой страны пока пуст.",
  subline: (hotel: string, start?: string, end?: string) =>
    start ? `${hotel} · ${start} — ${end ?? ""}` : hotel,
  weatherTitle: "Погода на даты",
  air: (min: unknown, max: unknown) => `Воздух ${min}…${max} °C`,
  water: (w: unknown) => `Вода ${w} °C`,
  noWater: "Вода нет данных для этого места",

  // Schedule
  byDistricts: "По районам",
  beach: "Пляж",
  home: "Домой",
  addEvent: "+ Событие",
  homeTonight: "Домой вечером",
  routeInMaps: "Маршрут в Картах",
  dayChip: (n: number, label: string) => `День ${n}, ${label}`,
  dayLine: (label: string, sights: number, hours: number, tickets: string) =>
    `${label} · ${sights} мест · ~${hours} ч · ${tickets}`,
  tickOn: (desc: string) => `Отметить: ${desc}`,
  tickOff: (desc: string) => `Снять отметку: ${desc}`,
  eventLabel: (time: string, desc: string) => (time ? `${time} ${desc}` : desc),
  done: "✓",

  // Budget
  budgetTitle: "Бюджет поездки",
  currencyLine: (code: string) =>
    `Валюта ${code}. Суммы в AED и $. ИИ берёт самый дешёвый сайт из каталога.`,
  ticketsLine: (people: unknown, amount: string) =>
    `Билеты оптимально с сайтов (${people} чел.): ${amount}`,
  plan: (amount: string) => `План ${amount}`,
  fact: (amount: string) => `Факт ${amount}`,
  daySpent: (amount: string) => `факт: ${amount}`,
} as const;
