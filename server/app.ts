// The app's own server: AI proxy, speech, update manifest and home page on both path sets, the web
// build at "/". Stateless apart from caches and limit counters, which move to Redis when REDIS_URL
// is set, so any number of instances can stand behind a load balancer.
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import rateLimit from "@fastify/rate-limit";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { ServerConfig } from "./config";
import { clientErrorHandler, errorHandler, frameworkErrorHandler } from "./errors";
import { aiRoutes } from "./ai/routes";
import { SpeechService, TTS_BODY_LIMIT, parseSpeechRequest } from "./tts/speech";
import { SharedAudioCache } from "./tts/sharedCache";
import { manifestSource } from "./manifest";
import { homePage } from "./home";
import { leafletRoutes } from "./leaflet";
import { securityHeaders } from "./headers";
import { connectRedis, type SharedRedis } from "./shared/redis";
import { sharedLimitStore } from "./shared/limitStore";

export const APP_PREFIX = "/apps/pamiro";

const pathOf = (url: string) => {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
};

/** Believe only the X-Forwarded-For entries the nearest `hops` proxies appended (counted from the right). */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

type LimitResult = { isAllowed: true } | { isAllowed: false; isExceeded: boolean };
const spent = (r: LimitResult) => !r.isAllowed && r.isExceeded;

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const conn = config.connections;
  const app = Fastify({
    // Structured lines of our own; Fastify's request logging is off because it would print headers.
    logger: config.logLevel === "silent" ? false : { level: config.logLevel },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    trustProxy:
      typeof config.trustProxy === "number" ? trustHops(config.trustProxy) : config.trustProxy,
    requestTimeout: config.ai.timeoutMs + 30_000,
    keepAliveTimeout: conn.keepAliveTimeoutMs,
    forceCloseConnections: "idle",
    return503OnClosing: true,
    // Node checks header and request deadlines only this often; a slow check lets idle sockets pile up.
    http: {
      headersTimeout: conn.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, conn.headersTimeoutMs),
    },
    clientErrorHandler,
    frameworkErrors: frameworkErrorHandler,
  });
  app.server.maxConnections = conn.maxConnections;
  // Node's header deadline starts at the first byte; a socket that sends nothing would stay forever.
  app.server.on("connection", (socket) => socket.setTimeout(conn.headersTimeoutMs));
  app.server.on("request", (req) => req.socket.setTimeout(0));
  app.addHook("onSend", securityHeaders);
  // While closing, answers end their connection so keep-alive clients cannot hold the close open.
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });
  app.addHook("onSend", async (_req, reply, payload) => {
    if (closing) reply.header("connection", "close");
    // A client that stops reading would hold the answer's buffers for as long as it keeps the socket.
    reply.raw.setTimeout(conn.sendTimeoutMs, () => reply.raw.destroy());
    return payload;
  });
  app.addHook("onResponse", async (req, reply) => {
    req.log.info(
      {
        method: req.method,
        path: pathOf(req.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      "answer",
    );
  });

  let redis: SharedRedis | null = null;
  if (config.redisUrl) {
    redis = connectRedis(
      config.redisUrl,
      (msg, detail) => app.log.warn(detail ?? {}, msg),
      (msg, detail) => app.log.info(detail ?? {}, msg),
    );
    const shared = redis;
    app.addHook("onClose", () => shared.close());
  }

  await app.register(rateLimit, {
    global: false,
    timeWindow: config.rateLimit.windowMs,
    skipOnError: true,
    ...(redis ? { store: sharedLimitStore(redis) } : {}),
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

  // Methods of every fixed path, for 405 with Allow instead of 404 on a known address.
  const methods = new Map<string, Set<string>>();
  app.addHook("onRoute", (route) => {
    if (route.url.includes("*") || route.url.includes(":")) return;
    const set = methods.get(route.url) ?? new Set<string>();
    for (const m of [route.method].flat()) set.add(m);
    methods.set(route.url, set);
  });

  // One limiter per service, shared by its two path sets; every limiter keys by its own name
  // because the counters of all of them may live side by side in one Redis.
  const window = config.rateLimit.windowMs;
  const aiLimit = app.rateLimit({
    max: config.rateLimit.aiMax,
    timeWindow: window,
    keyGenerator: (req) => `ai:${req.ip}`,
  });
  const ttsLimit = app.rateLimit({
    max: config.rateLimit.ttsMax,
    timeWindow: window,
    keyGenerator: (req) => `tts:${req.ip}`,
  });
  // The upstream's budget for all clients together: the server's key is everyone's.
  const perMinute = app.createRateLimit({
    max: config.ai.upstreamPerMinute,
    timeWindow: 60_000,
    keyGenerator: () => "upstream:minute",
  });
  const perDay = app.createRateLimit({
    max: config.ai.upstreamPerDay,
    timeWindow: 86_400_000,
    keyGenerator: () => "upstream:day",
  });
  const upstreamBudget = async (req: FastifyRequest) => {
    if (spent(await perDay(req, { increment: false }))) return false;
    if (spent(await perMinute(req))) return false;
    return !spent(await perDay(req));
  };

  await app.register(aiRoutes, {
    config: config.ai,
    paths: ["/api/ai", `${APP_PREFIX}/api/ai`],
    limit: aiLimit,
    upstreamBudget,
  });

  const speech = new SpeechService(
    config.tts,
    redis
      ? new SharedAudioCache(redis, {
          entries: config.tts.cacheEntries,
          bytes: config.tts.cacheBytes,
          ttlSeconds: config.tts.cacheTtlSeconds,
        })
      : null,
  );
  app.addHook("onClose", () => speech.close());
  for (const url of ["/api/tts", `${APP_PREFIX}/api/tts`]) {
    app.post(url, {
      bodyLimit: TTS_BODY_LIMIT,
      onRequest: ttsLimit,
      handler: async (req, reply) => {
        const { wav, source } = await speech.speak(parseSpeechRequest(req.body));
        return reply
          .header("cache-control", "private, max-age=86400")
          .header("x-cache", source === "engine" ? "miss" : `hit-${source}`)
          .type("audio/wav")
          .send(wav);
      },
    });
  }

  const manifest = manifestSource(config.manifestPath);
  for (const url of ["/pamiro-version.json", `${APP_PREFIX}/version.json`]) {
    app.get(url, async (_req, reply) =>
      reply.header("cache-control", "no-cache").send(await manifest()),
    );
  }

  app.get(APP_PREFIX, async (_req, reply) => reply.redirect(`${APP_PREFIX}/`, 301));
  app.get(`${APP_PREFIX}/`, async (_req, reply) => {
    const current = await manifest().catch(() => null);
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "public, max-age=300")
      .send(homePage(current));
  });

  // For the load balancer: alive, and able to answer (speech engine loaded, Redis when configured).
  app.get("/healthz", async (_req, reply) =>
    reply.header("cache-control", "no-store").send({ status: "ok" }),
  );
  app.get("/readyz", async (_req, reply) => {
    const checks = {
      speech: speech.ready && !closing,
      redis: redis ? await redis.reachable() : null,
    };
    const ready = checks.speech && checks.redis !== false;
    reply.header("cache-control", "no-store");
    if (ready) return reply.send({ status: "ready", ...checks });
    const missing = [!checks.speech && "синтез речи", checks.redis === false && "Redis"]
      .filter(Boolean)
      .join(", ");
    return reply.code(503).send({ error: `Сервер не готов: ${missing}.`, ...checks });
  });

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    const allowed = methods.get(path);
    if (allowed && !allowed.has(req.method)) {
      return reply
        .code(405)
        .header("allow", [...allowed].sort().join(", "))
        .send({ error: `Метод ${req.method.slice(0, 20)} не поддерживается по этому адресу.` });
    }
    const api = path.startsWith("/api/") || path.startsWith(`${APP_PREFIX}/`);
    if (api) return reply.code(404).send({ error: "Нет такого адреса." });
    return reply.code(404).type("text/plain; charset=utf-8").send("Не найдено");
  });

  await app.register(leafletRoutes);

  if (existsSync(join(config.webRoot, "index.html"))) {
    // Loaded only when there is a build to serve (its dependencies ship as ES modules).
    const { default: fastifyStatic } = await import("@fastify/static");
    await app.register(fastifyStatic, {
      root: config.webRoot,
      prefix: "/",
      wildcard: true,
      index: "index.html",
    });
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
