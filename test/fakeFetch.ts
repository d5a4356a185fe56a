// An injectable stand-in for `fetch`: records every call and answers from a script of replies.

export interface FakeCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** What the fake answers with: a status and body, a thrown network error, or silence. */
export type FakeReply =
  | { status?: number; json?: unknown; text?: string }
  | { networkError: string }
  /** Never answers; an abort signal (when given) rejects it as the platform does. */
  | { hang: true; ignoreAbort?: boolean };

export interface FakeResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export interface FakeFetch {
  (url: string, init?: { method?: string; headers?: unknown; body?: unknown; signal?: AbortSignal | null }): Promise<FakeResponse>;
  calls: FakeCall[];
}

type Script = FakeReply | FakeReply[] | ((call: FakeCall) => FakeReply | Promise<FakeReply>);

export const json = (body: unknown, status = 200): FakeReply => ({ status, json: body });
export const text = (body: string, status = 200): FakeReply => ({ status, text: body });
export const networkError = (message = "Network request failed"): FakeReply => ({ networkError: message });
export const hang = (ignoreAbort = false): FakeReply => ({ hang: true, ignoreAbort });

/** Headers as a plain record, whether given as a record, a list of pairs or a Headers object. */
function headerRecord(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  if (typeof Headers !== "undefined" && h instanceof Headers) {
    h.forEach((v, k) => (out[k] = v));
    return out;
  }
  const entries = Array.isArray(h) ? (h as [string, string][]) : Object.entries(h as Record<string, unknown>);
  for (const [k, v] of entries) out[k] = String(v);
  return out;
}

function respond(status: number, body: string): FakeResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: String(status),
    headers: { get: () => null },
    text: async () => body,
    json: async () => JSON.parse(body),
  };
}

/**
 * A fetch that answers from `script`: one reply for every call, a list used in turn (the last one
 * repeats), or a function of the call.
 */
export function fakeFetch(script: Script): FakeFetch {
  let n = 0;
  const f = (async (url, init = {}) => {
    const call: FakeCall = {
      url: String(url),
      method: (init.method ?? "GET").toUpperCase(),
      headers: headerRecord(init.headers),
      body: typeof init.body === "string" ? init.body : undefined,
    };
    f.calls.push(call);
    const reply =
      typeof script === "function"
        ? await script(call)
        : Array.isArray(script)
          ? script[Math.min(n++, script.length - 1)]
          : script;
    if ("networkError" in reply) throw new TypeError(reply.networkError);
    if ("hang" in reply) {
      return new Promise<FakeResponse>((_, reject) => {
        const signal = init.signal;
        if (signal && !reply.ignoreAbort) {
          signal.addEventListener("abort", () => reject(Object.assign(new Error("Aborted"), { name: "AbortError" })));
        }
      });
    }
    const status = reply.status ?? 200;
    const body = reply.text !== undefined ? reply.text : reply.json === undefined ? "" : JSON.stringify(reply.json);
    return respond(status, body);
  }) as FakeFetch;
  f.calls = [];
  return f;
}

/** The query keys of a recorded address, in the order they were sent. */
export function queryKeys(url: string): string[] {
  const q = url.split("?")[1] ?? "";
  return q === "" ? [] : q.split("&").map((kv) => kv.split("=")[0]);
}
