// Texts of the month calendar.
export const CALENDAR_TEXTS = {
  prev: "‹",
  next: "›",
  prevLabel: "Предыдущий месяц",
  nextLabel: "Следующий месяц",
  summary: (start: string, end: string) => `Прилёт: ${start || "—"} · Вылет: ${end || "—"}`,
} as const;
