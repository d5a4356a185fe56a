// Requests Node would refuse on its own with a bare status (HTTP/1.1 without Host, an Expect it
// cannot meet) are refused here instead, in the app's Russian JSON with the security headers; and
// only JSON bodies are read (Fastify would also take plain text and pass it on as a string).
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";

/** Fastify's `http` options this module needs: Node must pass Host-less requests through. */
export const STRICT_HTTP_OPTIONS = { requireHostHeader: false } as const;

export const STRICT_TEXTS = {
  noHost: "Нет заголовка Host: он обязателен в HTTP/1.1.",
  expect: "Заголовок Expect не поддерживается: отправьте запрос без него.",
} as const;

export function strictHttp(app: FastifyInstance): void {
  const badExpect = new WeakSet<IncomingMessage>();
  // Node emits this instead of a request for an Expect other than 100-continue; the request goes
  // through Fastify after all, so its answer gets every hook of an ordinary one.
  app.server.on("checkExpectation", (req: IncomingMessage, res: ServerResponse) => {
    badExpect.add(req);
    app.server.emit("request", req, res);
  });
  app.addHook("onRequest", async (req, reply) => {
    if (badExpect.has(req.raw))
      return reply.code(417).header("connection", "close").send({ error: STRICT_TEXTS.expect });
    if (req.raw.httpVersion === "1.1" && req.headers.host === undefined)
      return reply.code(400).header("connection", "close").send({ error: STRICT_TEXTS.noHost });
  });
  app.removeContentTypeParser("text/plain");
}
