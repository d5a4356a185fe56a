// Failures as answers: every error as Russian JSON (the limiter's own text kept), 405 with Allow on a
// known address or a web page asked with another method, and 404 (JSON under the API paths, text
// elsewhere).
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { errorHandler } from "../errors";
import { APP_PREFIX, pathOf } from "../paths";

/** The web files answer GET and HEAD on every path outside the API (a wildcard route, not listed). */
const WEB_METHODS: ReadonlySet<string> = new Set(["GET", "HEAD"]);

export const errorAnswers = fp<{ webPages: boolean }>(
  async (app, { webPages }) => {
    // The limiter's answer is thrown as an error; keep its own Russian text.
    app.setErrorHandler((error, req, reply) => {
      const e = error as { statusCode?: number; error?: unknown };
      if (e?.statusCode === 429 && typeof e.error === "string") {
        return reply.code(429).send({ error: e.error });
      }
      return errorHandler(error, req, reply);
    });

    // Methods of every fixed path registered after this plugin, for 405 instead of 404.
    const methods = new Map<string, Set<string>>();
    app.addHook("onRoute", (route) => {
      if (route.url.includes("*") || route.url.includes(":")) return;
      const set = methods.get(route.url) ?? new Set<string>();
      for (const m of [route.method].flat()) set.add(m);
      methods.set(route.url, set);
    });

    app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
      const path = pathOf(req.url);
      const api = path.startsWith("/api/") || path.startsWith(`${APP_PREFIX}/`);
      const allowed = methods.get(path) ?? (webPages && !api ? WEB_METHODS : undefined);
      if (allowed && !allowed.has(req.method)) {
        return reply
          .code(405)
          .header("allow", [...allowed].sort().join(", "))
          .send({ error: `Метод ${req.method.slice(0, 20)} не поддерживается по этому адресу.` });
      }
      if (api) return reply.code(404).send({ error: "Нет такого адреса." });
      return reply.code(404).type("text/plain; charset=utf-8").send("Не найдено");
    });
  },
  { name: "error-answers", fastify: "5.x" },
);
