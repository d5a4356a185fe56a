// Texts of the home screen.
export const HOME_TEXTS = {
  title: "Pamiro",
  pageTitle: "Поездки",
  listLabel: "Поездки",
  loading: "Загрузка сохранённых планов",
  // The name goes in as given, so an empty one would leave the line starting with " · ";
  // subtitleAnonymous is the wording that needs no name.
  subtitleNamed: (name: string) => `${name} · norvesk · места рядом и по стране`,
  subtitleAnonymous: "norvesk · места рядом и по стране. ИИ — при сети.",
  menu: "···",
  menuLabel: "Настройки",
  empty: "Поездок нет. Соберите новую — ИИ разложит дни.",
  newTrip: "Новая поездка",
  // An empty base takes its separator away with it: ("Италия", 3, "") gives "Италия · 3 дн.", and
  // base "Рим" gives "Италия · 3 дн. · Рим". The shortened "дн." fits any number, so no plural
  // form is chosen.
  meta: (country: string, days: number, base: string) =>
    `${country} · ${days} дн.${base !== "" ? ` · ${base}` : ""}`,
  noSights: "Места появятся после выбора в мастере",
  aiAnswer: "есть ответ ИИ",
  delete: "Удалить",
  // Carries the title because the bare word in `delete` would sound the same for each trip.
  deleteLabel: (title: string) => `Удалить «${title}»`,
  deleteTitle: "Удалить поездку?",
  deleteMessage: (title: string) => `«${title}» пропадёт с этого устройства.`,
  storageFailed:
    "Не удалось открыть хранилище на устройстве. Поездки не загружены — перезапустите приложение или освободите место.",
  backupTitle: "Сохранённые поездки не прочитались",
  backupBody:
    "Данные на устройстве повреждены, поэтому список пуст. Прежние данные не стёрты: их копия сохранена отдельно.",
  saveFailedTitle: "Изменения не сохраняются",
  saveFailedBody:
    "Память устройства заполнена. Поездки ниже показаны, но новые изменения пропадут после перезапуска — освободите место.",
} as const;
