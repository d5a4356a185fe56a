// Server settings from the environment, with defaults that work on a fresh machine without keys.
import { resolve } from "node:path";
import { withoutTrailingSlashes } from "../src/config";

export interface AiConfig {
  /** Base of an OpenAI-compatible API (".../v1"); empty means the built-in planner answers. */
  upstreamUrl: string;
  /** The server's own key for the upstream; empty lets the traveller's "X-AI-Key" through. */
  upstreamKey: string;
  /** Model name sent upstream and reported by the status query. */
  model: string;
  /** How long one upstream answer may take before the request fails. */
  timeoutMs: number;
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
}

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the exported web build served at "/". */
  webRoot: string;
  /** JSON file of the update manifest. */
  manifestPath: string;
  /** Trust X-Forwarded-For from a load balancer in front (for per-client limits). */
  trustProxy: boolean;
  ai: AiConfig;
  rateLimit: RateLimitConfig;
  tts: TtsConfig;
}

function int(raw: string | undefined, fallback: number, min: number, max: number): number {
  const text = raw?.trim();
  if (!text || !/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return n >= min && n <= max ? n : fallback;
}

export function readConfig(env: Readonly<Record<string, string | undefined>> = process.env): ServerConfig {
  const str = (name: string) => env[name]?.trim() ?? "";
  return {
    host: str("HOST") || "127.0.0.1",
    port: int(env.PORT, 8080, 0, 65535),
    webRoot: resolve(str("WEB_ROOT") || resolve(__dirname, "..", "dist")),
    manifestPath: resolve(str("UPDATE_MANIFEST") || resolve(__dirname, "update-manifest.json")),
    trustProxy: /^(1|true|yes)$/i.test(str("TRUST_PROXY")),
    ai: {
      upstreamUrl: withoutTrailingSlashes(str("AI_UPSTREAM_URL")),
      upstreamKey: str("AI_UPSTREAM_KEY"),
      model: str("AI_MODEL"),
      timeoutMs: int(env.AI_TIMEOUT_MS, 30_000, 100, 600_000),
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
    },
  };
}
