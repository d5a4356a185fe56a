// Texts of the trip's saved map: the download control, its words, the schedule's day map.
export const AREA_TEXTS = {
  download: "Скачать карту поездки",
  cancel: "Остановить",
  progressLabel: "Загрузка карты поездки",
  // The size comes ready with its unit: 3, 40 and "6 КБ" give «Загружаем карту: 3 из 40 · 6 КБ».
  progress: (done: number, total: number, size: string) =>
    `Загружаем карту: ${done} из ${total} · ${size}`,
  none: "Карта района не сохранена: без сети будут видны только названия и адреса мест.",
  saved: (size: string) => `Карта района сохранена для поездки без сети · ${size}`,
  // A saved map that no longer covers the trip's places; `partial` is for one that lacks some of
  // its tiles.
  stale: (size: string) =>
    `Карта сохранена (${size}), но в поездке появились новые места — скачайте её ещё раз.`,
  partial: (saved: number, total: number, size: string) =>
    `Карта сохранена не полностью: ${saved} из ${total} фрагментов · ${size}.`,
  complete: (tiles: number, size: string) =>
    `Карта поездки сохранена: ${tiles} фрагментов, ${size}.`,
  // Quotes the `download` label word for word, as `full` does, so a new label has to be changed in
  // all three.
  someFailed: (failed: number) =>
    `Не загрузились фрагменты карты: ${failed}. Нажмите «Скачать карту поездки» ещё раз — загрузятся только недостающие.`,
  cancelled: "Загрузка остановлена. Сохранённое останется; продолжить можно той же кнопкой.",
  full: (saved: number, total: number) =>
    `Не хватает места на устройстве: сохранено ${saved} из ${total} фрагментов. Освободите место и нажмите «Скачать карту поездки» ещё раз.`,
  empty: "У поездки нет точек на карте: отметьте отель на карте или добавьте места с координатами.",
  unreachable: "Сервер карт недоступен: ничего не загружено. Проверьте связь и попробуйте ещё раз.",

  dayMapLabel: "Карта дня",
  // `DayMapSection` draws nothing for a day without stops, so the count it passes is at least 1.
  dayMap: (stops: number) => `Карта дня · ${stops}`,

  // Takes text, not a number: rounding is done before the call.
  kb: (n: string) => `${n} КБ`,
  mb: (n: string) => `${n} МБ`,
} as const;
