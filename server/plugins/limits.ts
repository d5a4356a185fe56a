// Limits and Redis: the instance's one Redis connection (when REDIS_URL is set), the rate limiter
// with its counters there, one limiter per service and the upstream AI budget of all clients.
import type { FastifyRequest, onRequestHookHandler } from "fastify";
import rateLimit from "@fastify/rate-limit";
import fp from "fastify-plugin";
import type { ServerConfig } from "../config";
import { connectRedis, type SharedRedis } from "../shared/redis";
import { sharedLimitStore } from "../shared/limitStore";

export interface ServiceLimits {
  /** Per client: AI requests. */
  ai: onRequestHookHandler;
  /** Per client: speech requests. */
  tts: onRequestHookHandler;
  /** Counts one upstream call against the budget of all clients; false when it is spent. */
  upstreamBudget: (req: FastifyRequest) => Promise<boolean>;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The shared Redis, or null when the instance keeps its state to itself. */
    redis: SharedRedis | null;
    limits: ServiceLimits;
  }
}

export type LimitOptions = Pick<ServerConfig, "redisUrl" | "rateLimit" | "ai">;

type LimitResult = { isAllowed: true } | { isAllowed: false; isExceeded: boolean };
const spent = (r: LimitResult) => !r.isAllowed && r.isExceeded;

export const limits = fp<LimitOptions>(
  async (app, config) => {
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
    app.decorate("redis", redis);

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

    // One limiter per service, shared by its two path sets; every limiter keys by its own name
    // because the counters of all of them may live side by side in one Redis.
    const window = config.rateLimit.windowMs;
    const ai = app.rateLimit({
      max: config.rateLimit.aiMax,
      timeWindow: window,
      keyGenerator: (req) => `ai:${req.ip}`,
    });
    const tts = app.rateLimit({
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
    app.decorate("limits", { ai, tts, upstreamBudget });
  },
  { name: "limits", fastify: "5.x" },
);
