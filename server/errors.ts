// Every failure leaves the server as JSON with one Russian `error` text the app can show as it is.
import type { Socket } from "node:net";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { SECURITY_HEADERS } from "./headers";

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

const BY_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "Тело запроса — не JSON."],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, "Пустое тело запроса: нужен JSON."],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "Запрос слишком большой."],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "Нужен Content-Type: application/json."],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "Неверная длина тела запроса."],
  FST_ERR_CTP_INVALID_TYPE: [415, "Нужен Content-Type: application/json."],
  FST_ERR_BAD_URL: [400, "Неверный адрес запроса."],
  FST_ERR_MAX_PARAM_LENGTH: [414, "Слишком длинный адрес запроса."],
};

/** Errors Node's HTTP parser meets before Fastify sees a request. */
const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    "Request Header Fields Too Large",
    "Заголовки запроса слишком большие.",
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "Запрос не пришёл вовремя."],
  HPE_HEADERS_TIMEOUT: [408, "Request Timeout", "Запрос не пришёл вовремя."],
};

/** Maps thrown errors (ours, Fastify's, the rate limiter's) onto status and a Russian text. */
export function describeError(error: unknown): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.status, message: error.message };
  const e = error as Partial<FastifyError> | null;
  const mapped = e?.code ? BY_CODE[e.code] : undefined;
  if (mapped) return { status: mapped[0], message: mapped[1] };
  if (e?.statusCode === 429)
    return { status: 429, message: "Слишком много запросов. Подождите немного и повторите." };
  if (e instanceof SyntaxError || (e as { type?: string })?.type === "entity.parse.failed") {
    return { status: 400, message: "Тело запроса — не JSON." };
  }
  const status =
    typeof e?.statusCode === "number" && e.statusCode >= 400 && e.statusCode < 600
      ? e.statusCode
      : 500;
  return { status, message: status < 500 ? "Неверный запрос." : "Внутренняя ошибка сервера." };
}

export function errorHandler(error: unknown, _req: FastifyRequest, reply: FastifyReply): void {
  const { status, message } = describeError(error);
  void reply.code(status).type("application/json; charset=utf-8").send({ error: message });
}

/** Errors Fastify meets before routing (a malformed address): no route hooks run, so the headers go on here. */
export function frameworkErrorHandler(
  error: unknown,
  req: FastifyRequest,
  reply: FastifyReply,
): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value);
  errorHandler(error, req, reply);
}

/**
 * Writes a Russian JSON refusal with the security headers straight to a socket and closes it: for
 * refusals made before there is a request to answer.
 */
export function writeRawError(socket: Socket, status: number, reason: string, message: string): void {
  const body = Buffer.from(JSON.stringify({ error: message }));
  const head = [
    `HTTP/1.1 ${status} ${reason}`,
    "Content-Type: application/json; charset=utf-8",
    `Content-Length: ${body.length}`,
    "Connection: close",
    ...Object.entries(SECURITY_HEADERS).map(([k, v]) => `${k}: ${v}`),
  ].join("\r\n");
  if (socket.writable) socket.end(Buffer.concat([Buffer.from(`${head}\r\n\r\n`), body]));
  socket.destroySoon?.();
  setTimeout(() => socket.destroy(), 1000).unref();
}

/** Fastify's clientError handler: the parser's refusals (431, 408, 400) in the same contract. */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === "ECONNRESET" || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[err.code ?? ""] ?? [
    400,
    "Bad Request",
    "Неверный запрос.",
  ];
  writeRawError(socket, status, reason, message);
}
