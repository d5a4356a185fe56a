// Texts of the month calendar.
import { ruDate } from "../../core";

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
  summary: (start: string, end: string) =>
    `Прилёт: ${ruDate(start) || "—"} · Вылет: ${ruDate(end) || "—"}`,
} as const;
