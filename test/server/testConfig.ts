// Test helpers: a loopback server with a configuration for tests and a small client for it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../server/app";
import { readConfig, type ServerConfig } from "../../server/config";

let dataDir: string | null = null;
/** One data folder (shared trips' SQLite file) for the test file's servers, removed when it ends. */
function testDataDir(): string {
  if (!dataDir) {
    const dir = mkdtempSync(join(tmpdir(), "pamiro-test-data-"));
    dataDir = dir;
    process.on("exit", () => rmSync(dir, { recursive: true, force: true }));
  }
  return dataDir;
}

export function testConfig(overrides: Partial<Record<string, string>> = {}): ServerConfig {
  return readConfig({
    HOST: "127.0.0.1",
    PORT: "0",
    WEB_ROOT: "/nonexistent-web-root",
    DATA_DIR: testDataDir(),
    RATE_AI_MAX: "100000",
    RATE_TTS_MAX: "100000",
    LOG_LEVEL: "silent",
    AI_UPSTREAM_PER_MINUTE: "1000000",
    AI_UPSTREAM_PER_DAY: "100000000",
    ...overrides,
  });
}

export interface Reply {
  status: number;
  headers: Headers;
  body: Buffer;
  text: string;
  json(): any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  call(
    method: string,
    path: string,
    init?: { json?: unknown; body?: string | Uint8Array<ArrayBuffer>; headers?: Record<string, string> },
  ): Promise<Reply>;
  close(): Promise<void>;
}

export async function startTestServer(config: ServerConfig = testConfig()): Promise<TestServer> {
  const app = await buildServer(config);
  const url = await app.listen({ host: "127.0.0.1", port: 0 });
  return {
    app,
    url,
    async call(method, path, init = {}) {
      const headers: Record<string, string> = { ...init.headers };
      let payload = init.body;
      if (init.json !== undefined) {
        payload = JSON.stringify(init.json);
        headers["content-type"] ??= "application/json";
      }
      const res = await fetch(url + path, { method, headers, body: payload });
      const body = Buffer.from(await res.arrayBuffer());
      const text = body.toString("utf8");
      return { status: res.status, headers: res.headers, body, text, json: () => JSON.parse(text) };
    },
    close: () => app.close(),
  };
}
