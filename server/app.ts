// The app's own server: AI proxy, speech, update manifest and home page on both path sets, the web
// build at "/". Stateless: any number of instances can stand behind a load balancer.
import Fastify, { type FastifyInstance } from "fastify";
import rateLimit from "@fastify/rate-limit";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { ServerConfig } from "./config";
import { errorHandler } from "./errors";
import { aiRoutes } from "./ai/routes";
import { SpeechService, TTS_BODY_LIMIT, parseSpeechRequest } from "./tts/speech";
import { manifestSource } from "./manifest";
import { homePage } from "./home";
import { securityHeaders } from "./headers";

export const APP_PREFIX = "/apps/pamiro";

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  // Request logging stays off: bodies and headers may carry keys and passwords.
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    trustProxy: config.trustProxy,
    requestTimeout: config.ai.timeoutMs + 30_000,
    forceCloseConnections: "idle",
    return503OnClosing: true,
  });
  app.addHook("onSend", securityHeaders);
  // While closing, answers end their connection so keep-alive clients cannot hold the close open.
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });
  app.addHook("onSend", async (_req, reply, payload) => {
    if (closing) reply.header("connection", "close");
    return payload;
  });

  await app.register(rateLimit, {
    global: false,
    timeWindow: config.rateLimit.windowMs,
    errorResponseBuilder: (_req, ctx) => ({
      statusCode: 429,
      error: `Слишком много запросов. Повторите через ${Math.max(1, Math.ceil(ctx.ttl / 1000))} с.`,
    }),
  });
  // The limiter's answer is thrown as an error; keep its own Russian text.
  app.setErrorHandler((error, req, reply) => {
    const e = error as { statusCode?: number; error?: unknown };
    if (e?.statusCode === 429 && typeof e.error === "string") {
      return reply.code(429).send({ error: e.error });
    }
    return errorHandler(error, req, reply);
  });

  // One limiter per service, shared by its two path sets.
  const window = config.rateLimit.windowMs;
  const aiLimit = app.rateLimit({ max: config.rateLimit.aiMax, timeWindow: window });
  const ttsLimit = app.rateLimit({ max: config.rateLimit.ttsMax, timeWindow: window });

  await app.register(aiRoutes, {
    config: config.ai,
    paths: ["/api/ai", `${APP_PREFIX}/api/ai`],
    limit: aiLimit,
  });

  const speech = new SpeechService(config.tts);
  app.addHook("onClose", () => speech.close());
  for (const url of ["/api/tts", `${APP_PREFIX}/api/tts`]) {
    app.post(url, {
      bodyLimit: TTS_BODY_LIMIT,
      onRequest: ttsLimit,
      handler: async (req, reply) => {
        const wav = await speech.speak(parseSpeechRequest(req.body));
        return reply.header("cache-control", "private, max-age=86400").type("audio/wav").send(wav);
      },
    });
  }

  const manifest = manifestSource(config.manifestPath);
  for (const url of ["/pamiro-version.json", `${APP_PREFIX}/version.json`]) {
    app.get(url, async (_req, reply) => reply.header("cache-control", "no-cache").send(await manifest()));
  }

  app.get(APP_PREFIX, async (_req, reply) => reply.redirect(`${APP_PREFIX}/`, 301));
  app.get(`${APP_PREFIX}/`, async (_req, reply) => {
    const current = await manifest().catch(() => null);
    return reply.type("text/html; charset=utf-8").header("cache-control", "public, max-age=300").send(homePage(current));
  });

  app.setNotFoundHandler((req, reply) => {
    const api = req.url.startsWith("/api/") || req.url.startsWith(`${APP_PREFIX}/`);
    if (api) return reply.code(404).send({ error: "Нет такого адреса." });
    return reply.code(404).type("text/plain; charset=utf-8").send("Не найдено");
  });

  if (existsSync(join(config.webRoot, "index.html"))) {
    // Loaded only when there is a build to serve (its dependencies ship as ES modules).
    const { default: fastifyStatic } = await import("@fastify/static");
    await app.register(fastifyStatic, { root: config.webRoot, prefix: "/", wildcard: true, index: "index.html" });
  } else {
    app.get("/", async (_req, reply) =>
      reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("Веб-сборка не найдена: выполните npm run build:web"),
    );
  }
  return app;
}
