// Texts of the plan preview.
export const PREVIEW_TEXTS = {
  title: "Предпросмотр плана",
  emptyTitle: "Предпросмотр",
  notFound: "Поездка не найдена",
  daysLabel: "Дни: было и станет",
  empty: "Нет предложенного плана.",
  valid: "Схема валидна. Можно применить.",
  counts: (before: number, after: number) => `Было ${before} дн. → станет ${after} дн.`,
  missing: "—",
  arrow: "→",
  apply: "Применить",
  cancel: "Отмена",
} as const;
