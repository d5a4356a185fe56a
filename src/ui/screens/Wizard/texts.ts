// Texts of the new-trip wizard.
import { countWords, NOUNS } from "../../kit/plural";
/**
 * Steps are counted from 0 here, as in the wizard's state, and hints is indexed by that number.
 * The total of 3 is written into both step texts, so another step means changing them, hints and
 * LAST_STEP together.
 */
export const WIZARD_TEXTS = {
  title: "Новая поездка",
  // The trailing space matters: the screen appends the step's hint directly, so step 0 reads "Шаг
  // 1 из 3. Страна и город…".
  step: (step: number) => `Шаг ${step + 1} из 3. `,
  pageTitle: (step: number) => `Новая поездка, шаг ${step + 1} из 3`,
  hints: [
    "Страна и город — дальше отель на карте или текстом.",
    "Выберите отель на карте, из списка или вставьте ссылку Google Maps.",
    "Отметьте день прилёта и вылета. Потом — карта у отеля и места с сайтов.",
  ],
  alreadyPicked: (names: readonly string[]) => `Уже в поездке: ${names.join(", ")}`,
  alreadyPickedHint: "Довыберете отель и даты — места и карта будут на экране поездки.",
  country: "Страна",
  city: "Город",
  cityPlaceholder: "Или введите город",
  hotelText: "Отель — текстом",
  hotelPlaceholder: "Название гостиницы",
  mapsLink: "Или ссылка Google Maps",
  mapsLinkPlaceholder: "Вставьте ссылку на отель",
  suggestions: "Подсказки",
  // An empty city gives the bare heading instead of a phrase that breaks off after "города".
  suggestionsIn: (city: string) => (city ? `Подсказки: отели города ${city}` : "Подсказки"),
  noSuggestions: "Для этого города подсказок нет — введите отель или отметьте его на карте.",
  found: "Найдено на карте",
  mapHint:
    "Нажмите на карте точку отеля — или откройте Google Maps, найдите отель и вставьте ссылку.",
  searchHotels: "Искать отели в Google Maps",
  calendar: "Календарь: прилёт и вылет",
  // The abbreviation "дн." fits any number, so no plural form is chosen here, unlike in tripTitle.
  stayDays: (days: number) => `${days} дн. в поездке`,
  datesHint: "Сначала день прилёта, затем вылета.",
  next: "Далее",
  finish: "Открыть поездку",
  finishing: "Собираю…",
  pickedOnMap: "Отель на карте",
  tripTitle: (days: number, country: string, city: string) =>
    `${countWords(days, NOUNS.day)}: ${country}, ${city}`,
  saveFailed:
    "Не удалось сохранить поездку на устройстве. Всё введённое осталось — попробуйте ещё раз.",
} as const;
