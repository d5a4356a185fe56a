// Forwards the conversation to an OpenAI-compatible chat-completions API and turns whatever comes
// back into one answer record the app unwraps, or an HttpError with a Russian text.
import type { AiConfig } from "../config";
import { HttpError } from "../errors";
import type { AiRequest } from "./validate";

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;
export type Answer = Record<string, unknown>;

/** Upstream answers larger than this are refused rather than buffered. */
export const MAX_UPSTREAM_BYTES = 4 * 1024 * 1024;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

export function upstreamEndpoint(base: string): string {
  return /\/chat\/completions$/.test(base) ? base : `${base}/chat/completions`;
}

async function readCapped(res: Response, cap: number): Promise<string> {
  if (!res.body) return "";
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel().catch(() => undefined);
      throw new HttpError(502, "ИИ-сервис прислал слишком большой ответ.");
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

function statusError(status: number): HttpError {
  if (status === 401 || status === 403) return new HttpError(502, "ИИ-сервис отклонил ключ доступа.");
  if (status === 429) return new HttpError(503, "ИИ-сервис перегружен. Повторите чуть позже.");
  if (status >= 500) return new HttpError(502, `ИИ-сервис ответил ошибкой (HTTP ${status}). Повторите позже.`);
  return new HttpError(502, `ИИ-сервис не принял запрос (HTTP ${status}).`);
}

/** The first JSON record in a model's text: the whole text, a fenced block, or the outermost braces. */
export function recordInText(text: string): Answer | null {
  const tries = [text.trim()];
  const fenced = /```(?:json)?\s*([\s\S]*?)```/i.exec(text);
  if (fenced) tries.push(fenced[1].trim());
  const from = text.indexOf("{");
  const to = text.lastIndexOf("}");
  if (from >= 0 && to > from) tries.push(text.slice(from, to + 1));
  for (const t of tries) {
    try {
      const v: unknown = JSON.parse(t);
      if (isRecord(v)) return v;
    } catch {
      // next candidate
    }
  }
  return null;
}

/** Turns a chat-completions body into the answer record sent to the app. */
export function answerFromCompletion(raw: string): Answer {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new HttpError(502, "ИИ-сервис вернул непонятный ответ.");
  }
  const choice = isRecord(body) && Array.isArray(body.choices) ? body.choices[0] : undefined;
  const content = isRecord(choice) && isRecord(choice.message) ? choice.message.content : undefined;
  if (typeof content !== "string") throw new HttpError(502, "ИИ-сервис вернул непонятный ответ.");
  const found = recordInText(content);
  if (found) return found;
  const prose = content.trim();
  if (!prose) throw new HttpError(502, "ИИ-сервис вернул пустой ответ.");
  // A model that ignored the JSON instruction still gave a usable answer: pass it on as a message.
  return { type: "message", text: prose.slice(0, 8000) };
}

export async function callUpstream(
  config: AiConfig,
  request: AiRequest,
  travellerKey: string,
  fetchFn: FetchLike = fetch,
): Promise<Answer> {
  const key = config.upstreamKey || travellerKey;
  const headers: Record<string, string> = { "Content-Type": "application/json", Accept: "application/json" };
  if (key) headers.Authorization = `Bearer ${key}`;
  const payload: Record<string, unknown> = {
    messages: request.messages,
    response_format: { type: "json_object" },
    temperature: 0.3,
    stream: false,
  };
  if (config.model) payload.model = config.model;
  const signal = AbortSignal.timeout(config.timeoutMs);
  let raw: string;
  try {
    const res = await fetchFn(upstreamEndpoint(config.upstreamUrl), {
      method: "POST",
      headers,
      body: JSON.stringify(payload),
      signal,
      redirect: "error",
    });
    if (!res.ok) {
      await res.body?.cancel().catch(() => undefined);
      throw statusError(res.status);
    }
    raw = await readCapped(res, MAX_UPSTREAM_BYTES);
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (signal.aborted) throw new HttpError(504, "ИИ не ответил вовремя. Попробуйте ещё раз.");
    throw new HttpError(502, "ИИ-сервис недоступен. Попробуйте позже.");
  }
  return answerFromCompletion(raw);
}
