// Texts of the plan preview.
import { plural, quoted } from "../../kit/plural";

export const PREVIEW_TEXTS = {
  title: "Предпросмотр плана",
  emptyTitle: "Предпросмотр",
  notFound: "Поездка не найдена",
  daysLabel: "Дни: было и станет",
  empty: "Нет предложенного плана.",
  valid: "Схема валидна. Можно применить.",
  counts: (before: number, after: number) => `Было ${before} дн. → станет ${after} дн.`,
  // The noun agrees with the number of changed days: (1, 2) gives "Изменится 1 день из 2.", (10,
  // 10) gives "Изменится 10 дней из 10.". Zero has a sentence of its own.
  summary: (changed: number, days: number) =>
    changed === 0
      ? "План не меняется."
      : `Изменится ${changed} ${plural(changed, "день", "дня", "дней")} из ${days}.`,
  keptLine: (kept: number, mine: number) => `Ваших событий останется ${kept} из ${mine}.`,
  missing: "—",
  arrow: "→",
  apply: "Применить",
  cancel: "Отмена",
  // Takes a number counted from one; the preview adds 1 to its zero-based index.
  day: (n: number) => `День ${n}`,
  dayRenamed: (before: string, after: string) => `${before} → ${after}`,
  dayGone: (title: string) => `${title} — дня не будет`,
  dayNew: (title: string) => `${title} — новый день`,
  unchanged: "Без изменений.",
  added: "+",
  removed: "−",
  // Spoken in place of the "+" sign, which a screen reader may skip.
  addedLabel: (text: string) => `Добавится: ${text}`,
  removedLabel: (text: string) => `Уйдёт: ${text}`,
  noDesc: "без описания",
  yours: "Ваше",
  keepLabel: (text: string) => `Оставить ваше событие: ${text}`,
  keptNote: "останется",
  droppedNote: "уйдёт",
  noDay: "в новом плане нет этого дня — событие уйдёт",
  // Needs at least one description; the model uses it only when a named event overlaps. One gives
  // "пересекается с «Кораблик по Босфору»".
  overlaps: (descs: string[]) => `пересекается с ${quoted(descs)}`,
} as const;
