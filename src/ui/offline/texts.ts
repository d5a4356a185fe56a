// Texts of the app-wide offline parts.
export const OFFLINE_TEXTS = {
  newVersion: "Доступна новая версия — ",
  update: "Обновить",
} as const;
