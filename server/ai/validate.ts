// Strict checks of what the app posts to the AI proxy: anything else is refused before it costs work;
// and the checks a model's answer is held to before it goes back to the app.
import type { AiAnswer, AiRequestBody, ChatMessage, Role } from "../../src/contract";
import { ICONS, isPlainRecord } from "../../src/core";
import { haversine, INLAND_SLOTS } from "../../src/planning";
import { badRequest } from "../errors";
import { builtInAnswer, readingOf } from "../planner";
import { readInput } from "../planner/input";
import { checkUserMessage } from "../planner/limits";

export const AI_BODY_LIMIT = 512 * 1024;
export const MAX_MESSAGES = 16;
/** Characters of one message; the user message carries the whole compact trip and catalogue. */
export const MAX_CONTENT = 256 * 1024;
const ROLES: ReadonlySet<string> = new Set(["system", "user", "assistant"]);

/** The user message's JSON record, or null for plain text. */
function parseRecord(content: string): unknown {
  if (!content.trimStart().startsWith("{")) return null;
  try {
    return JSON.parse(content) as unknown;
  } catch {
    return null;
  }
}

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
  // The planner reads the last user message; that one is held to the caps.
  const user = [...messages].reverse().find((m) => m.role === "user") as ChatMessage;
  checkUserMessage(parseRecord(user.content), user.content);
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

/** What the model is told of the reading the server adds to the user message. */
export const READING_NOTE = [
  "Поле reading в сообщении пользователя — разбор запроса на сервере; ответ проверяется по нему.",
  'kind: "plan" — type plan ровно на days дней; "route" — type route; "prices", "weather", "food", "day", "greeting", "other" — только type message, без перестройки плана.',
  "more / less / without / load — пожелания путешественника: поднять, опустить, убрать места, спокойнее (calmer) или плотнее (denser).",
  "beachDays[i] — можно ли пляж в день i (тёплое море у курортного города); где false — никаких пляжных событий (cls beach), день в городе.",
  "Между точками ближе walkKm км — пешком, без транспорта. Цены — списком: одна строка на место (название, лучший продавец, цена), без таблиц с «|».",
].join("\n");

/** The request as the upstream model is sent it: the conversation with the server's reading of it. */
export function withReading(request: AiRequestBody, now?: Date): AiRequestBody {
  const input = readInput(request.messages);
  if (!input.hasTrip) return request;
  const at = request.messages.map((m) => m.role).lastIndexOf("user");
  const user = parseRecord(request.messages[at].content);
  if (!isPlainRecord(user)) return request;
  const content = JSON.stringify({ ...user, reading: readingOf(input, now) });
  const messages = request.messages.map((m, i) => (i === at ? { ...m, content } : m));
  const firstUser = messages.findIndex((m) => m.role !== "system");
  messages.splice(firstUser < 0 ? 0 : firstUser, 0, { role: "system", content: READING_NOTE });
  return { ...request, messages };
}

type Rec = Record<string, unknown>;

/** The days of a plan answer, wherever the model put them, and a way to put new ones back. */
function planDays(answer: Rec): { days: unknown[]; put: (days: unknown[]) => Rec } | null {
  const data = answer.data;
  if (isPlainRecord(data) && Array.isArray(data.days))
    return { days: data.days, put: (days) => ({ ...answer, data: { ...data, days } }) };
  if (Array.isArray(data)) return { days: data, put: (days) => ({ ...answer, data: days }) };
  if (Array.isArray(answer.days)) return { days: answer.days, put: (days) => ({ ...answer, days }) };
  return null;
}

const isPlanAnswer = (a: Rec) => a.type === "plan" || planDays(a) !== null;

function pointOf(v: unknown): { name: string; lat: number; lng: number } | null {
  if (!isPlainRecord(v) || typeof v.lat !== "number" || typeof v.lng !== "number") return null;
  return { name: typeof v.name === "string" ? v.name : "", lat: v.lat, lng: v.lng };
}

/** One day of a model's plan held to the season and to the walk: beach slots and short rides mended. */
function mendDay(day: unknown, beach: boolean, base: { lat: number; lng: number }, walkKm: number, fixes: Set<string>): unknown {
  if (!isPlainRecord(day) || !Array.isArray(day.events)) return day;
  const events = day.events.map((e) => (isPlainRecord(e) ? { ...e } : e)) as unknown[];
  let here: { lat: number; lng: number } = base;
  events.forEach((e, i) => {
    if (!isPlainRecord(e)) return;
    if (!beach && e.cls === "beach") {
      const inland = INLAND_SLOTS[String(e.desc)];
      events[i] = { ...e, cls: "custom", icon: ICONS.custom, desc: inland?.desc ?? "Свободное время в городе." };
      fixes.add("пляж, где море холодное или города у моря нет");
    }
    const place = pointOf(e.place);
    if (!place) return;
    const before = events[i - 1];
    if (isPlainRecord(before) && before.cls === "transport" && haversine(here, place) < walkKm) {
      events[i - 1] = { ...before, cls: "custom", icon: ICONS.custom, desc: `Пешком до ${place.name}.` };
      fixes.add("поездка туда, куда ближе пешком");
    }
    here = place;
  });
  return { ...day, events };
}

/** A price table ("a | b | c") as a list, one line a row; its head and rules dropped. */
function untable(text: string): string | null {
  const lines = text.split("\n");
  const rows = lines.filter((l) => l.split("|").length > 2);
  if (rows.length < 2) return null;
  const out: string[] = [];
  let head = true;
  for (const l of lines) {
    if (!rows.includes(l)) {
      out.push(l);
      continue;
    }
    const cells = l.split("|").map((c) => c.trim()).filter((c) => c !== "");
    if (cells.length === 0 || cells.every((c) => /^[:-]+$/.test(c))) continue;
    if (head) {
      head = false;
      if (!cells.some((c) => /\d/.test(c))) continue;
    }
    out.push(`• ${cells[0]} — ${cells.slice(1).join(", ")}`);
  }
  return out.join("\n");
}

/** The built-in planner's answer instead of a model's that failed the checks, saying why. */
function plannerInstead(request: AiRequestBody, why: string, now?: Date): AiAnswer {
  const note = `Ответ ИИ-сервиса не прошёл проверку (${why}), поэтому отвечает встроенный планировщик.`;
  const own = builtInAnswer(request, now);
  if (own.type === "message") return { ...own, text: `${note}\n\n${own.text}` };
  if (own.type !== "plan") return own;
  const days = own.data.days as { notes?: string }[];
  const first = { ...days[0], notes: [note, days[0].notes].filter(Boolean).join(" ") };
  return { ...own, data: { ...own.data, days: [first, ...days.slice(1)] } };
}

/**
 * A model's answer held to the checks the built-in planner keeps: the kind the request asks for, the
 * days asked for, no beach where the sea is cold, no ride within a walk, prices as a list. What can be
 * mended is mended; an answer of the wrong kind or length gives way to the built-in planner's.
 */
export function holdToChecks(request: AiRequestBody, answer: Record<string, unknown>, now?: Date): Record<string, unknown> {
  const input = readInput(request.messages);
  if (!input.hasTrip || !isPlainRecord(answer)) return answer;
  const reading = readingOf(input, now);
  if (reading.kind === "route") return answer;
  if (reading.kind !== "plan") {
    if (isPlanAnswer(answer))
      return plannerInstead(request, "в ответ на вопрос он перестроил план", now) as unknown as Rec;
    if (typeof answer.text === "string") {
      const list = untable(answer.text);
      if (list !== null) return { ...answer, text: list };
    }
    return answer;
  }
  const plan = planDays(answer);
  if (!plan) return answer.type === "plan" ? (plannerInstead(request, "в плане нет дней", now) as unknown as Rec) : answer;
  if (plan.days.length !== reading.days)
    return plannerInstead(request, `план на ${plan.days.length} дн. вместо ${reading.days}`, now) as unknown as Rec;
  const fixes = new Set<string>();
  const days = plan.days.map((d, i) => mendDay(d, reading.beachDays[i] === true, input.trip.base, reading.walkKm, fixes));
  if (!fixes.size) return answer;
  const first = days[0];
  const said = `Сервер поправил план ИИ: ${[...fixes].join("; ")}.`;
  if (isPlainRecord(first))
    days[0] = { ...first, notes: [said, typeof first.notes === "string" ? first.notes : ""].filter(Boolean).join(" ") };
  return plan.put(days);
}
