// Texts of the trip's conversation with the assistant.
import { countWords } from "../../kit/plural";
export const CHAT_SCREEN_TEXTS = {
  title: "Разговор",
  notFound: "Поездка не найдена",
  empty:
    "Здесь будет ваш разговор с ИИ об этой поездке: вопросы, ответы и маршруты. Спросите внизу.",
  you: "Вы",
  ai: "ИИ",
  app: "Pamiro",
  thinking: "ИИ думает…",
  listLabel: "Сообщения разговора",
  /** A table row read as one line: "Место: Бурдж-Халифа, Лучший сайт: офиц. сайт". */
  rowLabel: (pairs: [string, string][]) => pairs.map(([h, v]) => (h ? `${h}: ${v}` : v)).join(", "),
  kept: (limit: number) =>
    `Хранятся последние ${countWords(limit, ["сообщение", "сообщения", "сообщений"])} этой поездки.`,
} as const;
