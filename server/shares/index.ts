// Shared trips: the store on SQLite or PostgreSQL, its sweeper, and the routes on both path sets.
import type { FastifyBaseLogger } from "fastify";
import fp from "fastify-plugin";
import { bothPaths } from "../paths";
import type { ShareConfig } from "./config";
import { postgresEngine, sqliteEngine, type SqlEngine } from "./engine";
import { ByteQuota } from "./quota";
import { shareRoutes } from "./routes";
import { ShareStore } from "./store";

export { readShareConfig } from "./config";
export type { ShareConfig } from "./config";
export { ShareStore } from "./store";

const WARN_EVERY_MS = 30_000;

/** Only the error's code and kind reach the log: a driver's message may quote a statement's values. */
function describe(e: unknown): Record<string, unknown> {
  const cause = e instanceof Error && e.cause !== undefined ? e.cause : e;
  const err = cause as { code?: unknown; name?: unknown } | null;
  return {
    code: typeof err?.code === "string" ? err.code : undefined,
    kind: typeof err?.name === "string" ? err.name : typeof cause,
  };
}

export interface Shares {
  store: ShareStore;
  /** Reachable and migrated, for /readyz. */
  healthy(): Promise<boolean>;
  stop(): Promise<void>;
}

export function openShares(config: ShareConfig, log: FastifyBaseLogger): Shares {
  let lastWarn = 0;
  let down = false;
  const failed = (e: unknown) => {
    const now = Date.now();
    if (down && now - lastWarn < WARN_EVERY_MS) return;
    down = true;
    lastWarn = now;
    log.warn(
      { database: engine.label, ...describe(e) },
      "База ссылок недоступна: ссылки отвечают 503",
    );
  };
  const engine: SqlEngine = config.databaseUrl
    ? postgresEngine(config.databaseUrl, failed)
    : sqliteEngine(config.dataDir);
  const store = new ShareStore(engine, { expireDays: config.expireDays, onError: failed });
  const sweeper = setInterval(() => {
    store.sweep().then(
      (r) => {
        if (r.expired + r.forgotten > 0) log.info(r, "ссылки: устаревшие убраны");
      },
      () => undefined,
    );
  }, config.sweepMs);
  sweeper.unref();
  return {
    store,
    async healthy() {
      const ok = await store.healthy();
      if (ok && down) {
        down = false;
        log.info({ database: engine.label }, "База ссылок снова доступна");
      }
      return ok;
    },
    async stop() {
      clearInterval(sweeper);
      await store.stop();
    },
  };
}

declare module "fastify" {
  interface FastifyInstance {
    /** Shared trips' store, for the routes and /readyz. */
    shares: Shares;
  }
}

/**
 * The store (decorated as `app.shares`, closed with the server) and the routes on both path sets.
 * Builds on the limits plugin: its limiter and Redis.
 */
export const sharesPlugin = fp<{ config: ShareConfig; windowMs: number }>(
  async (app, { config, windowMs }) => {
    const shares = openShares(config, app.log);
    app.decorate("shares", shares);
    app.addHook("onClose", () => shares.stop());
    // Every limiter keys by its own name: the counters of all of them may share one Redis.
    const writeLimit = app.rateLimit({
      max: config.writeMax,
      timeWindow: windowMs,
      keyGenerator: (req) => `share-write:${req.ip}`,
    });
    const readLimit = app.rateLimit({
      max: config.readMax,
      timeWindow: windowMs,
      keyGenerator: (req) => `share-read:${req.ip}`,
    });
    await app.register(shareRoutes, {
      store: shares.store,
      quota: new ByteQuota(config.clientBytes, config.clientWindowMs, app.redis),
      config,
      paths: bothPaths("/api/shares"),
      writeLimit,
      readLimit,
    });
  },
  { name: "shares", fastify: "5.x", dependencies: ["limits"] },
);
