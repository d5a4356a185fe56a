// Texts of the month calendar.
import { ruDate } from "../../core";

export const CALENDAR_TEXTS = {
  prev: "‹",
  next: "›",
  prevLabel: "Предыдущий месяц",
  nextLabel: "Следующий месяц",
  summary: (start: string, end: string) =>
    `Прилёт: ${ruDate(start) || "—"} · Вылет: ${ruDate(end) || "—"}`,
} as const;
