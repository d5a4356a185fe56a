// Texts of the trip screen, its three tabs and their controls: calendar and print, spending,
// optimal order, new dates.
import { ruDate } from "../../../core";
import { NOUNS, countWords, plural, quoted } from "../../kit/plural";

/**
 * Plain strings are fixed texts; functions build a sentence from values the caller has already
 * formatted, unless they decline a word themselves. The tests find controls by these exact words,
 * so a changed wording also changes what they must look for. "as const" keeps the literal types
 * and makes the properties readonly.
 */
export const TRIP_TEXTS = {
  notFound: "Поездка не найдена",
  notFoundHint:
    "Её нет на этом устройстве: удалена или открыта по чужой ссылке. Назад — к списку поездок.",
  tabsLabel: "Разделы поездки",
  ai: "ИИ",
  aiLabel: "Открыть предложение ИИ",
  remove: "Удалить",
  removeTitle: "Удалить поездку?",
  removeMessage: (title: string) => `«${title}» пропадёт с этого устройства.`,
  subtitle: (country: string, days: number, status: string) =>
    `${country} · ${days} дн. · ${status}`,
  tabs: { around: "Вокруг", schedule: "Расписание", budget: "Бюджет", bookings: "Брони" },

  undo: "↶ Отменить",
  // The count appears twice: with 3 the label opens "Отменить · 3" and ends "версий в запасе: 3".
  undoLabel: (count: number) =>
    `Отменить · ${count} — вернуть последнее изменение, версий в запасе: ${count}`,
  undoNothing: "Отменять больше нечего.",
  undoPlan: (version: number) => `Отменено: вернули план версии ${version}.`,
  // n is the day number as the traveller sees it, so index 2 must arrive here as 3.
  undoDay: (n: number) => `Отменено: день ${n} снова как был.`,
  // The list comes already joined, for example "3, 5".
  undoDays: (list: string) => `Отменено: дни ${list} снова как были.`,
  undoOrder: "Отменено: вернули прежний порядок дней.",
  undoOther: "Отменено: вернули прежнюю версию поездки.",

  // Around
  aroundTitle: "Рядом с отелем",
  hotelOnMap: "Отель на карте",
  hotelOnMapLabel: "Отель на карте",
  route: "Маршрут",
  routeLabel: "Маршрут от отеля",
  googleMaps: "Google Maps",
  googleMapsLabel: "Google Maps: открыть место в Картах",
  near: "Рядом",
  inCountry: "В стране",
  sights: "Достопримечательности",
  sightsShown: "Какие места показать",
  sightsHint: "Цены «от» с Sputnik8, GetYourGuide, Viator. Тап — карта, чип — сайт.",
  better: "лучше",
  picked: "в плане",
  pickedLabel: "В плане — убрать из поездки",
  take: "+ взять",
  takeLabel: "Взять в поездку",
  emptyCatalog: "Каталог мест для этой страны пока пуст.",
  // Without dates the separator goes too, so the line never ends in a bare " · ".
  subline: (hotel: string, dates: string) => (dates ? `${hotel} · ${dates}` : hotel),
  weatherTitle: "Погода на даты",
  // The values are unknown and printed as they are, so a null would show as the word null; the
  // caller has to check them first.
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
  daysLabel: "Дни поездки",
  eventsLabel: "События дня",
  dayLine: (label: string, sights: number, hours: number, tickets: string) =>
    `${label} · ${countWords(sights, NOUNS.place)} · ~${hours} ч · ${tickets}`,
  dayLoadLine: (label: string, sights: number, hours: number) =>
    `${label} · ${countWords(sights, NOUNS.place)} · ~${hours} ч`,
  dayTickets: (amount: string) => `Билеты: ${amount}`,
  tickOn: (desc: string) => `Отметить: ${desc}`,
  tickOff: (desc: string) => `Снять отметку: ${desc}`,
  // An event with no time is named by its description alone, with no leading space.
  eventLabel: (time: string, desc: string) => (time ? `${time} ${desc}` : desc),
  // For an event ending after midnight: the spoken label says in words what the short " +1" mark
  // shows.
  eventLabelNight: (time: string, desc: string, end: string) =>
    `${time} ${desc}, до ${end} следующего дня`,
  nextDay: " +1",
  done: "✓",

  // Budget
  budgetTitle: "Бюджет поездки",
  currencyLine: (code: string) =>
    `Валюта ${code}. Суммы в AED и $. ИИ берёт самый дешёвый сайт из каталога.`,
  // An empty rate drops its brackets. A trip in roubles names only ₽, since "RUB и ₽" would name
  // one currency twice; for EUR with the rate "1 EUR = 100 ₽" it reads "Валюта EUR (1 EUR = 100
  // ₽). Суммы в EUR и ₽".
  currencyLineIn: (code: string, rate: string) =>
    `Валюта ${code}${rate ? ` (${rate})` : ""}. Суммы в ${code === "RUB" ? "₽" : `${code} и ₽`}, в скобках — в AED и $, как в каталоге. ИИ берёт самый дешёвый сайт из каталога.`,
  ticketsLine: (people: unknown, amount: string) =>
    `Билеты оптимально с сайтов (${people} чел.): ${amount}`,
  plan: (amount: string) => `План ${amount}`,
  bookingsLine: (amount: string) => `В том числе брони: ${amount}`,
  bookingsNoRate: (n: number) =>
    `Брони без курса валюты (${n}) в план не вошли: их цены — на вкладке «Брони».`,
  fact: (amount: string) => `Факт ${amount}`,
  daySpent: (amount: string) => `факт: ${amount}`,

  // Controls
  export: {
    calendar: "В календарь",
    calendarLabel: "Добавить план в календарь",
    print: "Печать / PDF",
    printLabel: "Печать / PDF — распечатать план или сохранить в PDF",
    // plural picks only the word, so the number is written separately: 4 gives "4 события".
    calendarDone: (n: number, file: string) =>
      `В файле «${file}» ${n} ${plural(n, "событие", "события", "событий")} — откройте его календарём.`,
    printDone: "План готов к печати.",
    failed: (what: string) => `Не получилось: ${what}`,
  },
  spending: {
    label: "Потрачено",
    fieldLabel: (day: string) => `Потрачено за «${day}»`,
    placeholder: "0",
    save: "✓",
    saveLabel: (day: string) => `Сохранить сумму за «${day}»`,
    saved: "Сохранено",
    savedConverted: (note: string) => `Сохранено: ${note}`,
    failed: "Не удалось сохранить. Попробуйте ещё раз.",
  },
  tools: {
    label: "Переделать день",
    // countWords writes the number and the matching form. The participle is part of each form
    // because it must agree as well: "1 день переставлен", but "2 дня переставлены".
    districtsMoved: (n: number) =>
      `Дни сгруппированы по районам: ${countWords(n, ["день переставлен", "дня переставлены", "дней переставлены"])}.`,
    districtsKept: "Районы отмечены, порядок дней уже по районам.",
    districtsShort: "Районы отмечены; в поездке до 3 дней порядок дней не меняется.",
    // The sentence already names the day, so a leading "День 2: " is cut from the title: "День 2:
    // Пляж и отдых" becomes «Пляж и отдых». A title without that prefix passes unchanged.
    beach: (n: number, title: string, events: number) =>
      `День ${n} теперь «${title.replace(/^День \d+:\s*/u, "")}»: ${countWords(events, NOUNS.event)} вместо прежних.`,
    // The summary is placed first as a whole sentence and must bring its own full stop.
    home: (n: number, summary: string) => `${summary} Записано в день ${n}.`,
    undo: "Отменить",
    undoLabel: "Отменить это изменение",
    failed: "Не удалось сохранить изменение дня.",
  },
  optimise: {
    button: "Оптимальный порядок",
    shorter: (km: string) => `Новый порядок короче на ${km}.`,
    // An empty km leaves out the bracketed distance and keeps the sentence whole.
    shortest: (km: string) => `Порядок уже самый короткий${km ? ` (${km} от отеля)` : ""}.`,
    fewStops: "Нужно хотя бы два места с координатами — переставлять нечего.",
    failed: "Не удалось сохранить новый порядок.",
  },
  dates: {
    title: "Даты поездки",
    // A date that ruDate turns into an empty text is shown as a dash, so both labels stay in
    // place.
    current: (start: string, end: string) =>
      `Прилёт: ${ruDate(start) || "—"} · Вылет: ${ruDate(end) || "—"}`,
    change: "Изменить даты",
    save: "Сохранить даты",
    cancel: "Отмена",
    arrival: "Прилёт (ГГГГ-ММ-ДД)",
    departure: "Вылет (ГГГГ-ММ-ДД)",
    pick: "Отметьте на календаре день прилёта и день вылета.",
    preview: (n: number) => `Будет ${countWords(n, NOUNS.day)}.`,
    // Verb and noun both follow n: 1 gives "добавится 1 свободный день", 2 gives "добавятся 2
    // свободных дня". The last two verb forms are equal because only the singular differs.
    willAdd: (n: number) =>
      `Перед днём отъезда ${plural(n, "добавится", "добавятся", "добавятся")} ${n} ${plural(n, "свободный день", "свободных дня", "свободных дней")}.`,
    willRemove: (titles: string[]) => `Из плана уйдут: ${quoted(titles)}.`,
    same: "Даты те же — менять нечего.",
    confirmTitle: "Убрать дни из плана?",
    // No number is printed here, so the choice is simply one title or several. An empty list would
    // take the plural with nothing named, so this is for a list with at least one day.
    confirmMessage: (titles: string[]) =>
      `${titles.length === 1 ? "День" : "Дни"} ${quoted(titles)} ${titles.length === 1 ? "пропадёт" : "пропадут"} вместе с событиями. Остальные дни сохранятся.`,
    done: (n: number) => `Даты изменены: ${countWords(n, NOUNS.day)}, план сохранён.`,
    failed: "Не удалось сохранить даты.",
  },
} as const;
