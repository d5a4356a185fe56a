// Forwards the conversation to an OpenAI-compatible chat-completions API and turns whatever comes
// back into one answer record the app unwraps, or an HttpError with a Russian text.
import http from "node:http";
import https from "node:https";
import type { AiConfig } from "../config";
import { fencedBlock, type AiRequestBody } from "../../src/contract";
import { isPlainRecord } from "../../src/core";
import { HttpError } from "../errors";

/** A model's answer: any record. Only the app checks it against the answer union (`AiAnswer`). */
export type Answer = Record<string, unknown>;

/** Upstream answers larger than this are refused rather than buffered. */
export const MAX_UPSTREAM_BYTES = 4 * 1024 * 1024;

export function upstreamEndpoint(base: string): string {
  return /\/chat\/completions$/.test(base) ? base : `${base}/chat/completions`;
}

function statusError(status: number): HttpError {
  if (status === 401 || status === 403)
    return new HttpError(502, "ИИ-сервис отклонил ключ доступа.");
  if (status === 429) return new HttpError(503, "ИИ-сервис перегружен. Повторите чуть позже.");
  if (status >= 500)
    return new HttpError(502, `ИИ-сервис ответил ошибкой (HTTP ${status}). Повторите позже.`);
  return new HttpError(502, `ИИ-сервис не принял запрос (HTTP ${status}).`);
}

/** The first JSON record in a model's text: the whole text, a fenced block, or the outermost braces. */
export function recordInText(text: string): Answer | null {
  const tries = [text.trim()];
  const fenced = fencedBlock(text);
  if (fenced !== null) tries.push(fenced.trim());
  const from = text.indexOf("{");
  const to = text.lastIndexOf("}");
  if (from >= 0 && to > from) tries.push(text.slice(from, to + 1));
  for (const t of tries) {
    try {
      const v: unknown = JSON.parse(t);
      if (isPlainRecord(v)) return v;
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
  const choice = isPlainRecord(body) && Array.isArray(body.choices) ? body.choices[0] : undefined;
  const content =
    isPlainRecord(choice) && isPlainRecord(choice.message) ? choice.message.content : undefined;
  if (typeof content !== "string") throw new HttpError(502, "ИИ-сервис вернул непонятный ответ.");
  const found = recordInText(content);
  if (found) return found;
  const prose = content.trim();
  if (!prose) throw new HttpError(502, "ИИ-сервис вернул пустой ответ.");
  // A model that ignored the JSON instruction still gave a usable answer: pass it on as a message.
  return { type: "message", text: prose.slice(0, 8000) };
}

/** Kept-alive connections to the upstream: a fresh TCP (and TLS) handshake per request costs more than the request. */
const agents = {
  "http:": new http.Agent({ keepAlive: true, maxSockets: 256, maxFreeSockets: 64 }),
  "https:": new https.Agent({ keepAlive: true, maxSockets: 256, maxFreeSockets: 64 }),
};

export interface UpstreamReply {
  status: number;
  body: string;
}

/** One POST with a bounded wait and a bounded answer; rejects with HttpError only for size, else the raw error. */
function post(
  url: string,
  headers: Record<string, string>,
  body: string,
  signal: AbortSignal,
): Promise<UpstreamReply> {
  const target = new URL(url);
  const transport = target.protocol === "https:" ? https : http;
  const agent = agents[target.protocol as keyof typeof agents];
  if (!agent) return Promise.reject(new Error("unsupported protocol"));
  return new Promise((resolve, reject) => {
    const req = transport.request(
      target,
      {
        method: "POST",
        headers: { ...headers, "Content-Length": String(Buffer.byteLength(body)) },
        agent,
        signal,
      },
      (res) => {
        const status = res.statusCode ?? 0;
        if (status < 200 || status > 299) {
          res.resume();
          resolve({ status, body: "" });
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        res.on("data", (c: Buffer) => {
          size += c.length;
          if (size > MAX_UPSTREAM_BYTES) {
            // Settle first: destroying the socket reports an error of its own.
            reject(new HttpError(502, "ИИ-сервис прислал слишком большой ответ."));
            res.destroy();
            return;
          }
          chunks.push(c);
        });
        res.on("end", () => resolve({ status, body: Buffer.concat(chunks).toString("utf8") }));
        res.on("error", reject);
        res.on("aborted", () => reject(new Error("aborted")));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

export async function callUpstream(
  config: AiConfig,
  request: AiRequestBody,
  travellerKey: string,
): Promise<Answer> {
  const key = config.upstreamKey || travellerKey;
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    Accept: "application/json",
  };
  if (key) headers.Authorization = `Bearer ${key}`;
  const payload: Record<string, unknown> = {
    messages: request.messages,
    response_format: { type: "json_object" },
    temperature: 0.3,
    stream: false,
  };
  if (config.model) payload.model = config.model;
  const signal = AbortSignal.timeout(config.timeoutMs);
  let reply: UpstreamReply;
  try {
    reply = await post(
      upstreamEndpoint(config.upstreamUrl),
      headers,
      JSON.stringify(payload),
      signal,
    );
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (signal.aborted) throw new HttpError(504, "ИИ не ответил вовремя. Попробуйте ещё раз.");
    throw new HttpError(502, "ИИ-сервис недоступен. Попробуйте позже.");
  }
  if (reply.status < 200 || reply.status > 299) throw statusError(reply.status);
  return answerFromCompletion(reply.body);
}
