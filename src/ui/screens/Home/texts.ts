// Texts of the home screen.
export const HOME_TEXTS = {
  title: "Pamiro",
  loading: "Загрузка сохранённых планов",
  empty: "Поездок нет. Соберите новую — ИИ разложит дни.",
  newTrip: "Новая поездка",
  storageFailed:
    "Не удалось открыть хранилище на устройстве. Поездки не загружены — перезапустите приложение или освободите место.",
} as const;
