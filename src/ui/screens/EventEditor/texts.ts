// Texts of the event editor.

/** "Ужин." inside quotes reads "«Ужин»": the sentence's own stop comes after them. */
function withoutEndStop(text: string): string {
  let t = text.trim();
  // Takes off a whole run of marks, one a turn: "Ужин..." becomes "Ужин". A question mark stays,
  // as it belongs to the text. A text of nothing but stops ends as "", where no test holds and the
  // loop stops.
  while (t.endsWith(".") || t.endsWith("!") || t.endsWith("…")) t = t.slice(0, -1);
  return t;
}
export const EDITOR_TEXTS = {
  title: "Событие",
  newTitle: "Новое событие",
  notFound: "Поездка не найдена",
  noData: "Нет данных",
  type: "Тип",
  start: "Начало",
  end: "Конец",
  desc: "Описание",
  note: "Заметка",
  point: "Точка (необязательно)",
  startHint: "08:00",
  endHint: "09:00",
  pointName: "название",
  lat: "широта",
  lng: "долгота",
  done: "Сделано",
  notDone: "Не сделано",
  save: "Сохранить",
  remove: "Удалить событие",
  classes: {
    transport: "дорога",
    food: "еда",
    beach: "база/пляж",
    sight: "место",
    return: "возврат",
    custom: "своё",
  },
  noPlaceHint: "Без точки: нужны название и обе координаты с точкой (25.41).",
  badTime: "Время — часы и минуты по 24-часовым часам, от 00:00 до 23:59, например 08:30.",
  endWithoutStart: "Укажите и начало: конец без начала в расписании не показать.",
  noText: "Напишите, что за событие: без текста его не узнать в расписании.",
  notSaved: "Не сохранено — исправьте отмеченное выше.",
  night: "Закончится после полуночи, на следующий день.",
  // "19:00" and "Ужин." give "19:00 «Ужин»", so no stop falls in the middle of the list that
  // overlap builds.
  overlapItem: (time: string, desc: string) => `${time} «${withoutEndStop(desc)}»`,
  // The items are joined as they stand, so they must already be finished text such as overlapItem
  // makes. The tail appears only above zero: with more = 2 the list ends in "и ещё 2".
  overlap: (items: string[], more: number) =>
    `В это время уже есть: ${items.join(", ")}${more > 0 ? ` и ещё ${more}` : ""}. Можно сохранить и так.`,
  removeTitle: "Удалить событие?",
  // An empty description falls back to the bare word "Событие", so the message never opens with
  // empty quotes.
  removeMessage: (desc: string, day: number) =>
    `${desc ? `«${desc}»` : "Событие"} уйдёт из дня ${day}. Вернуть его можно кнопкой «Отменить» в поездке.`,
  failed: "Не удалось сохранить — попробуйте ещё раз.",
  find: "Найти",
  findLabel: "Найти место по названию",
  onMap: "Выбрать на карте",
  hideMap: "Скрыть карту",
  mapHint: "Нажмите на карте, где это место: координаты встанут в поля.",
  mapPoint: "Точка на карте",
  chosen: (name: string) => `Выбрано: ${name}`,
  hitLabel: (name: string) => `Взять место «${name}»`,
  fromCatalog: "каталог",
  search: {
    // The place comes with its preposition, as cityWhere gives it: "в Аджмане" makes "Без сети —
    // места из каталога в Аджмане." A preposition added here would be doubled.
    offline: (where: string) => `Без сети — места из каталога ${where}.`,
    // findPlaces picks this one online when the name is blank and the catalogue has sights to
    // list.
    catalogAll: (where: string) =>
      `Места из каталога ${where}. Введите название, чтобы искать везде.`,
    // For a search that answered with an empty list; a search that threw gets the text below
    // instead.
    notFound: (where: string) => `Поиск ничего не нашёл — похожие места из каталога ${where}.`,
    failed: (where: string) => `Поиск не ответил — места из каталога ${where}.`,
    nothing: "Ничего не нашлось — уточните название или выберите точку на карте.",
    offlineNothing:
      "Без сети такого места в каталоге нет — введите координаты или попробуйте при сети.",
    failedNothing:
      "Поиск не ответил, в каталоге такого места нет — введите координаты или попробуйте позже.",
  },
} as const;
