// Strict checks of what the app posts to the AI proxy: anything else is refused before it costs work.
import type { AiRequestBody, ChatMessage, Role } from "../../src/contract";
import { isPlainRecord } from "../../src/core";
import { badRequest } from "../errors";

export const AI_BODY_LIMIT = 512 * 1024;
export const MAX_MESSAGES = 16;
/** Characters of one message; the user message carries the whole compact trip and catalogue. */
export const MAX_CONTENT = 256 * 1024;
const ROLES: ReadonlySet<string> = new Set(["system", "user", "assistant"]);

export function parseAiRequest(body: unknown): AiRequestBody {
  if (!isPlainRecord(body)) throw badRequest("Неверный запрос: нужен JSON-объект с messages.");
  for (const key of Object.keys(body)) {
    if (key !== "messages" && key !== "format")
      throw badRequest(`Неверный запрос: лишнее поле ${key.slice(0, 40)}.`);
  }
  if (body.format !== undefined && body.format !== "json")
    throw badRequest('Неверный запрос: format должен быть "json".');
  const list = body.messages;
  if (!Array.isArray(list) || list.length === 0)
    throw badRequest("Неверный запрос: messages — непустой список.");
  if (list.length > MAX_MESSAGES)
    throw badRequest(`Неверный запрос: не больше ${MAX_MESSAGES} сообщений.`);
  const messages = list.map((m, i): ChatMessage => {
    if (!isPlainRecord(m)) throw badRequest(`Неверный запрос: messages[${i}] — не объект.`);
    for (const key of Object.keys(m)) {
      if (key !== "role" && key !== "content")
        throw badRequest(`Неверный запрос: лишнее поле messages[${i}].${key.slice(0, 40)}.`);
    }
    if (typeof m.role !== "string" || !ROLES.has(m.role)) {
      throw badRequest(`Неверный запрос: messages[${i}].role — system, user или assistant.`);
    }
    if (typeof m.content !== "string")
      throw badRequest(`Неверный запрос: messages[${i}].content — текст.`);
    if (m.content.length > MAX_CONTENT)
      throw badRequest(`Неверный запрос: messages[${i}].content слишком длинный.`);
    return { role: m.role as Role, content: m.content };
  });
  if (!messages.some((m) => m.role === "user" && m.content.trim() !== "")) {
    throw badRequest("Неверный запрос: нужно сообщение пользователя.");
  }
  return { messages, format: "json" };
}

/** The traveller's key header: one value of visible ASCII, bounded. */
export function readKeyHeader(raw: string | string[] | undefined): string {
  if (raw === undefined) return "";
  if (Array.isArray(raw)) throw badRequest("Неверный заголовок X-AI-Key.");
  const key = raw.trim();
  if (key.length > 512 || !/^[\x21-\x7e]*$/.test(key))
    throw badRequest("Неверный заголовок X-AI-Key.");
  return key;
}
