// Texts of the month calendar.
export const CALENDAR_TEXTS = {
  prev: "‹",
  next: "›",
  prevLabel: "Предыдущий месяц",
  nextLabel: "Следующий месяц",
  arrivalDay: "заезд",
  departureDay: "выезд",
  stayDay: "в поездке",
  today: "сегодня",
  gridLabel: (month: string) => `${month}: выберите день прилёта и день вылета`,
  summary: (start: string, end: string) => `Прилёт: ${start || "—"} · Вылет: ${end || "—"}`,
} as const;
