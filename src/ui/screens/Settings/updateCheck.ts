// The update check against the app's own server: the manifest, the version comparison and the
// texts the settings screen shows. Plain functions; the network comes in as a fetch-like argument.
import type { AiStatus } from "../../../ai";
import { APP } from "../../appRecord";
import { SETTINGS_TEXTS as T } from "./texts";

/** How long one manifest address may take before it is abandoned. */
export const MANIFEST_TIMEOUT_MS = 5000;

export interface ManifestResponse {
  status: number;
  text(): Promise<string>;
}

export type ManifestFetch = (
  url: string,
  init: { method: "GET"; headers: Record<string, string>; signal?: AbortSignal },
) => Promise<ManifestResponse>;

const globalFetch: ManifestFetch = (url, init) => globalThis.fetch(url, init);

export interface UpdateCheckResult {
  ok: boolean;
  newer: boolean;
  local: { versionCode: number; versionName: string };
  remote: { versionCode: number; versionName: string; apkUrl: string; notes: string } | null;
  source?: string;
  error?: string;
}

function toNumber(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v.trim());
  return NaN;
}

function asText(v: unknown): string {
  return typeof v === "string"
    ? v
    : typeof v === "number" || typeof v === "boolean"
      ? String(v)
      : "";
}

/** True only when both versions are finite numbers and the remote one is greater. */
export function isNewerVersion(remote: unknown, local: unknown = APP.versionCode): boolean {
  const r = toNumber(remote);
  const l = toNumber(local);
  return Number.isFinite(r) && Number.isFinite(l) && r > l;
}

function isAbort(e: unknown): boolean {
  return typeof e === "object" && e !== null && (e as { name?: unknown }).name === "AbortError";
}

/**
 * GETs a manifest as JSON, abandoned after the time limit. A status outside 2xx fails with
 * "HTTP <code>"; a timeout, a network failure and an unreadable body fail with their own Russian texts.
 */
export async function fetchManifest(
  url: string,
  fetchFn: ManifestFetch = globalFetch,
  timeoutMs: number = MANIFEST_TIMEOUT_MS,
): Promise<unknown> {
  const controller = typeof AbortController === "function" ? new AbortController() : null;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller?.abort();
  }, timeoutMs);
  try {
    let res: ManifestResponse;
    try {
      res = await fetchFn(url, {
        method: "GET",
        headers: { Accept: "application/json" },
        ...(controller ? { signal: controller.signal } : {}),
      });
    } catch (e) {
      throw new Error(timedOut || isAbort(e) ? T.errTimeout : T.errNetwork);
    }
    if (!(res.status >= 200 && res.status <= 299)) throw new Error(`HTTP ${res.status}`);
    let body: string;
    try {
      body = await res.text();
    } catch {
      throw new Error(timedOut ? T.errTimeout : T.errNetwork);
    }
    try {
      return JSON.parse(body);
    } catch {
      throw new Error(T.errNotJson);
    }
  } finally {
    clearTimeout(timer);
  }
}

export interface UpdateCheckOptions {
  /** The stored settings' update address, tried first. */
  updateUrl?: unknown;
  /** The page's origin when the app runs as a web page (its manifest path is the last candidate). */
  origin?: string | null;
  fetch?: ManifestFetch;
  timeoutMs?: number;
}

/** The addresses to try, in order: the stored one, the app's own, the page's; blanks and repeats dropped. */
export function updateCandidates(updateUrl: unknown, origin: string | null | undefined): string[] {
  const list = [
    typeof updateUrl === "string" ? updateUrl.trim() : "",
    APP.updateUrl,
    origin ? `${origin}/pamiro-version.json` : "",
  ];
  return [...new Set(list.filter((u) => u !== ""))];
}

/** Tries each candidate in turn; never fails: a failure of every one gives `ok` false with the last message. */
export async function checkForUpdate(opts: UpdateCheckOptions = {}): Promise<UpdateCheckResult> {
  const local = { versionCode: APP.versionCode, versionName: APP.versionName };
  let error: string = T.errNoAnswer;
  for (const url of updateCandidates(opts.updateUrl, opts.origin)) {
    let manifest: unknown;
    try {
      manifest = await fetchManifest(url, opts.fetch, opts.timeoutMs);
    } catch (e) {
      const message = e instanceof Error ? e.message : "";
      error = message !== "" ? message : T.errNoAnswer;
      continue;
    }
    const m =
      typeof manifest === "object" && manifest !== null
        ? (manifest as Record<string, unknown>)
        : {};
    const versionCode = toNumber(m.versionCode);
    return {
      ok: true,
      newer: isNewerVersion(versionCode, APP.versionCode),
      local,
      remote: {
        versionCode,
        versionName: asText(m.versionName),
        apkUrl: asText(m.apkUrl),
        notes: asText(m.notes),
      },
      source: url,
    };
  }
  return { ok: false, newer: false, local, remote: null, error };
}

/** What the update check tells the traveller. */
export function updateStatusText(result: UpdateCheckResult): string {
  if (!result.ok || !result.remote)
    return T.updateFailed(APP.versionName, result.error ?? T.errNoAnswer);
  if (!result.newer) return T.upToDate(APP.versionName);
  const { versionName, versionCode, notes } = result.remote;
  return T.updateAvailable(versionName !== "" ? versionName : String(versionCode), notes);
}

/** The APK to offer: only a newer version's web address (a manifest cannot make the app open anything else). */
export function downloadUrl(result: UpdateCheckResult): string {
  const url = result.ok && result.newer ? (result.remote?.apkUrl.trim() ?? "") : "";
  return /^https?:\/\/\S+$/i.test(url) ? url : "";
}

/** The AI line: ready with its model, on the server without a key, or unreachable. */
export function aiStatusText(status: AiStatus | null): string {
  if (!status) return T.aiUnavailable;
  return status.hasKey ? T.aiReady(status.model) : T.aiNoKey;
}
