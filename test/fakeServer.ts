// A local HTTP server on 127.0.0.1 for network clients: records requests and answers from a handler.
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Socket } from "node:net";

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The raw query text after "?", exactly as sent. */
  rawQuery: string;
  /** Decoded query pairs in the order sent. */
  query: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export type ServerReply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  /** Drops the connection without an answer: the client sees a network error. */
  | { destroy: true }
  /** Keeps the connection open and never answers. */
  | { hang: true };

export interface FakeServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export type Handler = (req: RecordedRequest) => ServerReply | Promise<ServerReply>;

function record(req: http.IncomingMessage, body: string): RecordedRequest {
  const raw = req.url ?? "/";
  const qi = raw.indexOf("?");
  const rawQuery = qi >= 0 ? raw.slice(qi + 1) : "";
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(", ") : String(v ?? "");
  return {
    method: req.method ?? "GET",
    path: qi >= 0 ? raw.slice(0, qi) : raw,
    rawQuery,
    query: [...new URLSearchParams(rawQuery).entries()],
    headers,
    body,
  };
}

export async function startFakeServer(handler: Handler): Promise<FakeServer> {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", async () => {
      const rec = record(req, Buffer.concat(chunks).toString("utf8"));
      requests.push(rec);
      let reply: ServerReply;
      try {
        reply = await handler(rec);
      } catch (e) {
        reply = { status: 500, text: String(e) };
      }
      if ("destroy" in reply) return void req.socket.destroy();
      if ("hang" in reply) return;
      const body = reply.text !== undefined ? reply.text : reply.json === undefined ? "" : JSON.stringify(reply.json);
      const type = reply.text !== undefined ? "text/plain; charset=utf-8" : "application/json";
      res.writeHead(reply.status ?? 200, { "content-type": type, ...reply.headers });
      res.end(body);
    });
  });
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export interface HttpFetchResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/**
 * A minimal fetch over node:http, for talking to the fake server from tests whatever global fetch
 * the test environment installs. Honours an abort signal.
 */
export function httpFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal | null } = {},
): Promise<HttpFetchResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? "GET", headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("error", reject);
      res.on("end", () => {
        const body = Buffer.concat(chunks).toString("utf8");
        const status = res.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          text: async () => body,
          json: async () => JSON.parse(body),
        });
      });
    });
    req.on("error", reject);
    init.signal?.addEventListener("abort", () => req.destroy(Object.assign(new Error("Aborted"), { name: "AbortError" })));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}
