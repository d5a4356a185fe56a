// The small GET-JSON client shared by the Nominatim and Open-Meteo code. Fetch is injected for tests.

export interface FetchInit {
  method?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface FetchResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init?: FetchInit) => Promise<FetchResponse>;

export interface HttpOptions {
  fetch?: FetchLike;
  /** A service that has not answered by then counts as failed. */
  timeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 8000;

/** A request abandoned after its time limit; the traveller may read the message, so it is Russian. */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`Сервис не ответил вовремя (за ${timeText(ms)}). Проверьте связь и попробуйте ещё раз.`);
    this.name = "TimeoutError";
  }
}

function timeText(ms: number): string {
  return ms >= 1000 ? `${Math.round(ms / 100) / 10} с` : `${ms} мс`;
}

// Called through a wrapper: a bare `fetch` taken off the window fails with "Illegal invocation".
const globalFetch: FetchLike = (url, init) => globalThis.fetch(url, init) as Promise<FetchResponse>;

/** GET and parse JSON; fails with the status number as text on a non-2xx answer. */
export async function getJson(
  url: string,
  headers: Record<string, string> | undefined,
  options: HttpOptions = {},
): Promise<unknown> {
  const doFetch = options.fetch ?? globalFetch;
  const ms = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const abort = typeof AbortController === "function" ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort?.abort();
      reject(new TimeoutError(ms));
    }, ms);
  });
  const work = (async () => {
    const init: FetchInit = { method: "GET", signal: abort?.signal };
    if (headers) init.headers = headers;
    const res = await doFetch(url, init);
    if (!res.ok) throw new Error(String(res.status));
    return JSON.parse(await res.text()) as unknown;
  })();
  // The losing side's rejection is handled here so it never surfaces as unhandled.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** A coordinate as a plain decimal (never an exponent form). */
export function decimalText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  const fixed = n.toFixed(12);
  let end = fixed.length;
  while (end > 0 && fixed[end - 1] === "0") end--;
  if (end < fixed.length && fixed[end - 1] === ".") end--;
  return fixed.slice(0, end);
}
