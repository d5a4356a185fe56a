// The one Redis connection of an instance, for what instances share: limit counters and speech
// audio. Redis down, slow or answering nonsense must never stop an answer, so every command has a
// short deadline, nothing waits for a reconnect, and callers fall back to this process's own state.
import { Redis } from "ioredis";
import { Breaker } from "./breaker";

export type Warn = (message: string, detail?: Record<string, unknown>) => void;

export interface SharedRedis {
  readonly client: Redis;
  /** False while disconnected or while the breaker is open: callers use their own state at once. */
  usable(): boolean;
  /** Records a command that answered. */
  answered(): void;
  /** Records a failed command: logged at most once per outage or every 30 s. */
  failed(what: string, error: unknown): void;
  /** True when Redis answers a PING within the deadline. */
  reachable(): Promise<boolean>;
  close(): Promise<void>;
}

/** Longest wait for one command; past it the caller falls back. */
export const REDIS_COMMAND_MS = 250;
const WARN_EVERY_MS = 30_000;
/** Commands failed in a row before callers stop asking a Redis that accepts and never answers. */
export const BREAKER_FAILURES = 3;
const PROBE_EVERY_MS = 1000;

/** The address without a password, for logs. */
export function redisLabel(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.hostname}:${u.port || "6379"}${u.pathname.length > 1 ? u.pathname : ""}`;
  } catch {
    return "redis";
  }
}

export function connectRedis(url: string, warn: Warn, info: Warn): SharedRedis {
  const label = redisLabel(url);
  const client = new Redis(url, {
    connectTimeout: 1000,
    commandTimeout: REDIS_COMMAND_MS,
    maxRetriesPerRequest: 0,
    // Commands fail at once while disconnected instead of queueing behind the reconnect.
    enableOfflineQueue: false,
    retryStrategy: (times) => Math.min(100 * times, 2000),
    lazyConnect: false,
  });
  let down = false;
  let lastWarn = 0;
  const report = (what: string, error: unknown) => {
    const now = Date.now();
    if (down && now - lastWarn < WARN_EVERY_MS) return;
    down = true;
    lastWarn = now;
    const reason = error instanceof Error ? error.message : String(error);
    warn(`Redis недоступен (${what}): лимиты и кэш речи работают локально`, {
      redis: label,
      reason: reason.slice(0, 200),
    });
  };
  // A frozen Redis keeps its connection, so no reconnect says when it is back: the probe does.
  const breaker = new Breaker({
    threshold: BREAKER_FAILURES,
    probeMs: PROBE_EVERY_MS,
    probe: async () => {
      try {
        return (await client.ping()) === "PONG";
      } catch {
        return false;
      }
    },
    onOpen: (failures) =>
      warn("Redis не отвечает: запросы идут мимо него, лимиты и кэш речи работают локально", {
        redis: label,
        failures,
      }),
    onClose: (openMs) => {
      down = false;
      info("Redis снова отвечает: лимиты и кэш речи общие", { redis: label, openMs });
    },
  });
  client.on("error", (e) => report("соединение", e));
  client.on("ready", () => {
    breaker.reset();
    if (down) info("Redis снова доступен: лимиты и кэш речи общие", { redis: label });
    down = false;
  });
  return {
    client,
    usable: () => client.status === "ready" && !breaker.open,
    answered: () => breaker.succeeded(),
    failed(what, error) {
      breaker.failed();
      report(what, error);
    },
    async reachable() {
      try {
        return (await client.ping()) === "PONG";
      } catch {
        return false;
      }
    },
    async close() {
      breaker.stop();
      client.removeAllListeners("error");
      client.on("error", () => undefined);
      try {
        await client.quit();
      } catch {
        client.disconnect();
      }
    },
  };
}
