// Server settings from the environment, with defaults that work on a fresh machine without keys.
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { withoutTrailingSlashes } from "../src/config";
import { readShareConfig, type ShareConfig } from "./shares/config";

/** The project folder, from the sources (server/) or from the compiled build (build/server/). */
function projectRoot(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, "package.json"))) return dir;
    if (dirname(dir) === dir) return resolve(from, "..");
  }
}
const ROOT = projectRoot(__dirname);

export interface AiConfig {
  /** Base of an OpenAI-compatible API (".../v1"); empty means the built-in planner answers. */
  upstreamUrl: string;
  /** The server's own key for the upstream; empty lets the traveller's "X-AI-Key" through. */
  upstreamKey: string;
  /** Model name sent upstream and reported by the status query. */
  model: string;
  /** How long one upstream answer may take before the request fails. */
  timeoutMs: number;
  /** Upstream calls allowed per minute and per day for all clients together (the server's key is shared). */
  upstreamPerMinute: number;
  upstreamPerDay: number;
}

export interface RateLimitConfig {
  /** Length of one rate-limit window. */
  windowMs: number;
  /** AI requests (POST) per client and window. */
  aiMax: number;
  /** Speech requests per client and window. */
  ttsMax: number;
}

export interface TtsConfig {
  /** Parallel syntheses (one worker thread each). */
  workers: number;
  /** Syntheses waiting for a worker before new ones are refused. */
  maxQueue: number;
  /** Phrases kept in the audio cache. */
  cacheEntries: number;
  /** Upper bound of the audio cache in bytes. */
  cacheBytes: number;
  /** How long a cached phrase is kept (seconds). */
  cacheTtlSeconds: number;
  /** Longest answer in seconds of speech; longer syntheses are refused. */
  maxSeconds: number;
  /** A synthesis thread left idle this long is stopped, giving its memory back. */
  idleMs: number;
  /** Phrases one thread speaks before it is replaced by a fresh one (memory held per thread). */
  phrasesPerThread: number;
  /** Bytes of answers being sent (clients reading slowly or not at all); past it new ones are refused. */
  sendingBytes: number;
}

export interface ConnectionConfig {
  /** Open sockets beyond this are refused at once. */
  maxConnections: number;
  /** Sockets one client address may hold; the last few slots of all go only to addresses holding few. */
  maxPerAddress: number;
  /** A request's headers must arrive within this. */
  headersTimeoutMs: number;
  /** A request's body must arrive within this once its headers are in. */
  bodyTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** An answer that makes no progress this long (a client that stopped reading) loses its socket. */
  sendTimeoutMs: number;
  /** On SIGTERM, requests and downloads in flight get this long before their sockets are cut. */
  shutdownGraceMs: number;
}

/** Fastify's trustProxy: off, a number of proxy hops, or the proxies' addresses (CIDR allowed). */
export type TrustProxy = false | number | string[];

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the exported web build served at "/". */
  webRoot: string;
  /** JSON file of the update manifest. */
  manifestPath: string;
  /** Which X-Forwarded-For entries to believe: only those appended by the configured proxies. */
  trustProxy: TrustProxy;
  /** Shared store for limits and the speech cache; empty keeps both in this process. */
  redisUrl: string;
  /** JSON log lines at this level and above ("silent" for none). */
  logLevel: string;
  ai: AiConfig;
  rateLimit: RateLimitConfig;
  tts: TtsConfig;
  connections: ConnectionConfig;
  shares: ShareConfig;
}

function int(raw: string | undefined, fallback: number, min: number, max: number): number {
  const text = raw?.trim();
  if (!text || !/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return n >= min && n <= max ? n : fallback;
}

const LOG_LEVELS = new Set(["fatal", "error", "warn", "info", "debug", "trace", "silent"]);
const ADDRESS = /^[0-9a-f.:]+(\/\d{1,3})?$/i;

/**
 * "2" trusts two hops in front of the server, "10.0.0.5,10.1.0.0/16" trusts those addresses;
 * "true"/"yes" mean one hop, never "believe every entry" (a client can write the leftmost ones).
 */
export function readTrustProxy(raw: string): TrustProxy {
  const text = raw.trim();
  if (!text || /^(0|false|no|off)$/i.test(text)) return false;
  if (/^(true|yes|on)$/i.test(text)) return 1;
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const list = text
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  if (
    list.length > 0 &&
    list.every((a) => ADDRESS.test(a) || /^(loopback|linklocal|uniquelocal)$/.test(a))
  )
    return list;
  throw new Error(
    `TRUST_PROXY: нужен число прокси или список их адресов, а не «${text.slice(0, 60)}»`,
  );
}

export function readConfig(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerConfig {
  const str = (name: string) => env[name]?.trim() ?? "";
  const aiTimeoutMs = int(env.AI_TIMEOUT_MS, 30_000, 100, 600_000);
  return {
    host: str("HOST") || "127.0.0.1",
    port: int(env.PORT, 8080, 0, 65535),
    webRoot: resolve(str("WEB_ROOT") || join(ROOT, "dist")),
    manifestPath: resolve(str("UPDATE_MANIFEST") || join(ROOT, "server", "update-manifest.json")),
    trustProxy: readTrustProxy(str("TRUST_PROXY")),
    redisUrl: str("REDIS_URL"),
    logLevel: LOG_LEVELS.has(str("LOG_LEVEL")) ? str("LOG_LEVEL") : "info",
    ai: {
      upstreamUrl: withoutTrailingSlashes(str("AI_UPSTREAM_URL")),
      upstreamKey: str("AI_UPSTREAM_KEY"),
      model: str("AI_MODEL"),
      timeoutMs: aiTimeoutMs,
      upstreamPerMinute: int(env.AI_UPSTREAM_PER_MINUTE, 60, 1, 1_000_000),
      upstreamPerDay: int(env.AI_UPSTREAM_PER_DAY, 2000, 1, 100_000_000),
    },
    rateLimit: {
      windowMs: int(env.RATE_WINDOW_MS, 60_000, 1000, 86_400_000),
      aiMax: int(env.RATE_AI_MAX, 30, 1, 1_000_000),
      ttsMax: int(env.RATE_TTS_MAX, 60, 1, 1_000_000),
    },
    tts: {
      workers: int(env.TTS_WORKERS, 2, 1, 16),
      maxQueue: int(env.TTS_MAX_QUEUE, 32, 0, 10_000),
      cacheEntries: int(env.TTS_CACHE_ENTRIES, 200, 0, 100_000),
      cacheBytes: int(env.TTS_CACHE_BYTES, 64 * 1024 * 1024, 0, 4 * 1024 * 1024 * 1024),
      cacheTtlSeconds: int(env.TTS_CACHE_TTL_S, 86_400, 1, 365 * 86_400),
      maxSeconds: int(env.TTS_MAX_SECONDS, 120, 1, 3600),
      idleMs: int(env.TTS_IDLE_MS, 60_000, 100, 86_400_000),
      phrasesPerThread: int(env.TTS_PHRASES_PER_THREAD, 2, 1, 1_000_000),
      sendingBytes: int(env.TTS_SENDING_BYTES, 64 * 1024 * 1024, 1024, 4 * 1024 * 1024 * 1024),
    },
    connections: {
      maxConnections: int(env.MAX_CONNECTIONS, 4096, 1, 1_000_000),
      maxPerAddress: int(env.MAX_CONNECTIONS_PER_ADDRESS, 64, 1, 1_000_000),
      headersTimeoutMs: int(env.HEADERS_TIMEOUT_MS, 10_000, 100, 600_000),
      // The largest body is 64 KB: 10 s is a crawl of 6.5 KB/s.
      bodyTimeoutMs: int(env.BODY_TIMEOUT_MS, 10_000, 100, 600_000),
      keepAliveTimeoutMs: int(env.KEEPALIVE_TIMEOUT_MS, 5_000, 100, 600_000),
      sendTimeoutMs: int(env.SEND_TIMEOUT_MS, 20_000, 100, 600_000),
      // By default an AI answer in flight still gets its whole time.
      shutdownGraceMs: int(env.SHUTDOWN_GRACE_MS, aiTimeoutMs + 1000, 100, 600_000),
    },
    shares: readShareConfig(env, ROOT, int),
  };
}
