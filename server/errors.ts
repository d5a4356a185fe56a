// Every failure leaves the server as JSON with one Russian `error` text the app can show as it is.
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";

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
};

/** Maps thrown errors (ours, Fastify's, the rate limiter's) onto status and a Russian text. */
export function describeError(error: unknown): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.status, message: error.message };
  const e = error as Partial<FastifyError> | null;
  const mapped = e?.code ? BY_CODE[e.code] : undefined;
  if (mapped) return { status: mapped[0], message: mapped[1] };
  if (e?.statusCode === 429) return { status: 429, message: "Слишком много запросов. Подождите немного и повторите." };
  if (e instanceof SyntaxError || (e as { type?: string })?.type === "entity.parse.failed") {
    return { status: 400, message: "Тело запроса — не JSON." };
  }
  const status = typeof e?.statusCode === "number" && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
  return { status, message: status < 500 ? "Неверный запрос." : "Внутренняя ошибка сервера." };
}

export function errorHandler(error: unknown, _req: FastifyRequest, reply: FastifyReply): void {
  const { status, message } = describeError(error);
  void reply.code(status).type("application/json; charset=utf-8").send({ error: message });
}
