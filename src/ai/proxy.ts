// Where AI requests go, and whether the traveller's key may travel with them.
import { CONFIG } from "../config";
import type { Settings } from "../core";
import { pageOrigin } from "../core";

/** The app's own server, for the phone app. */
export const NATIVE_AI_URL = `${CONFIG.appServer}/apps/pamiro/api/ai`;

export type ProcessEnv = Record<string, string | undefined>;

export interface ProxyContext {
  /** The page's origin when running as a web page; null in the phone app. */
  origin?: string | null;
  /** The process environment where one exists. */
  env?: ProcessEnv | null;
}

function processEnv(): ProcessEnv | null {
  return typeof process !== "undefined" && process && typeof process.env === "object"
    ? process.env
    : null;
}

function originOf(ctx: ProxyContext): string | null {
  return ctx.origin === undefined ? pageOrigin() : ctx.origin;
}

export function defaultLocalProxyUrl(origin: string | null = pageOrigin()): string {
  return origin ? `${origin}/api/ai` : NATIVE_AI_URL;
}

export function getProxyUrl(settings?: Settings | null, ctx: ProxyContext = {}): string {
  const own = settings?.aiProxyUrl;
  if (typeof own === "string" && own.trim() !== "") return own.trim();
  const env = ctx.env === undefined ? processEnv() : ctx.env;
  if (env) {
    const fromEnv = env.AI_PROXY_URL || env.VITE_AI_PROXY_URL;
    if (typeof fromEnv === "string" && fromEnv !== "") return fromEnv;
  }
  return defaultLocalProxyUrl(originOf(ctx));
}

/** True only in a web page, for an address (relative ones included) on the page's own origin. */
export function sameOrigin(url: string, origin: string | null = pageOrigin()): boolean {
  if (!origin) return false;
  try {
    return new URL(url, origin).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

/** The request headers: the key goes only to the page's own origin, and only when it is not blank. */
export function requestHeaders(
  url: string,
  apiKey: unknown,
  origin: string | null,
): Record<string, string> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  const key = typeof apiKey === "string" ? apiKey.trim() : "";
  if (key !== "" && sameOrigin(url, origin)) headers["X-AI-Key"] = key;
  return headers;
}

export { originOf };
