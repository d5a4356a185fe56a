/*
 * Drives a running server over HTTP and checks what a client sees: status codes, headers, JSON
 * bodies and Russian error texts, plus the defaults of the settings reader. The first suite shares
 * one app, while later tests start their own with the settings under test, passed under their
 * environment names. Those apps are closed in finally blocks, so a failed assertion does not leave
 * one listening.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readConfig } from "./config";
import { startFakeServer } from "../test/fakeServer";
import { startTestServer, testConfig, type TestServer } from "../test/server/testConfig";

const dir = mkdtempSync(join(tmpdir(), "pamiro-server-"));

describe("update manifest and home page", () => {
  let app: TestServer;
  beforeAll(async () => {
    app = await startTestServer();
  });
  afterAll(() => app.close());

  // Both addresses must give the same four fields and no others. The version values are literals,
  // so they change together with the manifest the test app serves; the home page test repeats
  // 0.2.8.
  it.each(["/pamiro-version.json", "/apps/pamiro/version.json"])(
    "%s describes the current build",
    async (path) => {
      const res = await app.call("GET", path, { headers: { accept: "application/json" } });
      expect(res.status).toBe(200);
      expect(res.json()).toEqual({
        versionCode: 10,
        versionName: "0.2.8",
        apkUrl: expect.stringMatching(/^https:\/\//),
        notes: expect.any(String),
      });
    },
  );

  it("serves a Russian home page at /apps/pamiro/ and redirects the bare path", async () => {
    const res = await app.call("GET", "/apps/pamiro/");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(res.text).toContain('<html lang="ru">');
    expect(res.text).toContain("Pamiro");
    expect(res.text).toContain("0.2.8");
    // Without manual mode fetch would follow the redirect and report the target page's 200 instead
    // of the 301 and its location.
    const bare = await fetch(`${app.url}/apps/pamiro`, { redirect: "manual" });
    expect(bare.status).toBe(301);
    expect(bare.headers.get("location")).toBe("/apps/pamiro/");
  });

  it("sends security headers that leave the web app's scripts and the map frame alone", async () => {
    const res = await app.call("GET", "/apps/pamiro/");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    // A missing header becomes an empty string and fails the object-src check, so the negative
    // check cannot pass merely because no policy was sent.
    const csp = res.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("object-src 'none'");
    // default-src is ruled out too, because browsers fall back to it for scripts, images and
    // frames that have no directive of their own.
    expect(csp).not.toMatch(/script-src|default-src|img-src/);
    expect(res.headers.get("permissions-policy")).toContain("microphone=(self)");
  });

  it("answers unknown API addresses with a JSON 404", async () => {
    for (const path of ["/api/nothing", "/apps/pamiro/api/other"]) {
      const res = await app.call("GET", path);
      expect(res.status).toBe(404);
      expect(res.json().error).toBe("Нет такого адреса.");
    }
    // A known path with an unsupported method is 405, not 404: the error plugin learns each fixed
    // path's methods as the routes are added.
    const del = await app.call("DELETE", "/api/ai");
    expect(del.status).toBe(405);
  });
});

describe("manifest file", () => {
  it("is read from UPDATE_MANIFEST and re-read when it changes", async () => {
    const path = join(dir, "manifest.json");
    // Covers the normalising: the string "11" comes back as the number 11, the unknown field is
    // dropped and the absent notes become an empty string.
    writeFileSync(
      path,
      JSON.stringify({
        versionCode: "11",
        versionName: "0.3.0",
        apkUrl: "https://example.org/p.apk",
        extra: 1,
      }),
    );
    const app = await startTestServer(testConfig({ UPDATE_MANIFEST: path }));
    try {
      expect((await app.call("GET", "/pamiro-version.json")).json()).toEqual({
        versionCode: 11,
        versionName: "0.3.0",
        apkUrl: "https://example.org/p.apk",
        notes: "",
      });
      // The app keeps running while the file changes, so the 12 below can only come from a fresh
      // read. An empty apkUrl does not make the manifest invalid.
      writeFileSync(
        path,
        JSON.stringify({
          versionCode: 12,
          versionName: "0.3.1 — новая",
          apkUrl: "",
          notes: "Исправления",
        }),
      );
      expect((await app.call("GET", "/apps/pamiro/version.json")).json().versionCode).toBe(12);
    } finally {
      await app.close();
    }
  });

  it.each([
    ["a broken file", "{ not json"],
    ["a missing versionCode", JSON.stringify({ versionName: "x" })],
    ["a script link", JSON.stringify({ versionCode: 3, apkUrl: "javascript:alert(1)" })],
  ])("answers %s with 503 and a Russian error", async (_name, text) => {
    const path = join(dir, `bad-${Math.random()}.json`);
    writeFileSync(path, text);
    const app = await startTestServer(testConfig({ UPDATE_MANIFEST: path }));
    try {
      const res = await app.call("GET", "/pamiro-version.json");
      expect(res.status).toBe(503);
      expect(res.json().error).toBe("Манифест обновления недоступен.");
      // A broken manifest must not take the home page down with it.
      expect((await app.call("GET", "/apps/pamiro/")).status).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe("rate limits", () => {
  it("limits AI requests per client across both path sets, with a Russian 429", async () => {
    const app = await startTestServer(testConfig({ RATE_AI_MAX: "3", RATE_WINDOW_MS: "60000" }));
    try {
      const msg = { messages: [{ role: "user", content: "Привет" }], format: "json" };
      const codes: number[] = [];
      // Alternating the paths proves the counter is shared: with a budget of 3 the fourth call is
      // refused, whereas separate counters would see two calls each and let all four through.
      for (const path of ["/api/ai", "/apps/pamiro/api/ai", "/api/ai", "/apps/pamiro/api/ai"]) {
        codes.push((await app.call("POST", path, { json: msg })).status);
      }
      expect(codes).toEqual([200, 200, 200, 429]);
      const limited = await app.call("POST", "/api/ai", { json: msg });
      expect(limited.json().error).toMatch(/Слишком много запросов/);
      expect(limited.headers.get("retry-after")).toBeTruthy();
      // The status query and the speech service keep their own budgets.
      expect((await app.call("GET", "/api/ai")).status).toBe(200);
      // The empty text earns a 400 rather than a 429, which shows the request got past the limiter
      // although the AI budget is spent.
      expect(
        (await app.call("POST", "/api/tts", { json: { text: "", voice: "svetlana" } })).status,
      ).toBe(400);
    } finally {
      await app.close();
    }
  });

  it("limits speech requests separately", async () => {
    const app = await startTestServer(testConfig({ RATE_TTS_MAX: "2" }));
    try {
      const codes: number[] = [];
      // Invalid requests use up the budget as well: two 400s spend the 2 allowed, and the third is
      // refused before its body is judged.
      for (let i = 0; i < 3; i++)
        codes.push((await app.call("POST", "/api/tts", { json: { text: "", voice: "x" } })).status);
      expect(codes).toEqual([400, 400, 429]);
    } finally {
      await app.close();
    }
  });
});

describe("configuration", () => {
  it("falls back to safe defaults for unreadable values", () => {
    // Each number fails differently: "http" and "-5" are not plain digits, and "0" is below the
    // minimum of 1. The address loses its spaces and trailing slash.
    const c = readConfig({
      PORT: "http",
      AI_TIMEOUT_MS: "-5",
      RATE_AI_MAX: "0",
      AI_UPSTREAM_URL: " http://h/v1/ ",
    });
    expect(c.port).toBe(8080);
    expect(c.host).toBe("127.0.0.1");
    expect(c.ai.timeoutMs).toBe(30_000);
    expect(c.rateLimit.aiMax).toBe(30);
    expect(c.ai.upstreamUrl).toBe("http://h/v1");
  });
});

describe("graceful close", () => {
  it("lets a request in flight finish, then refuses new connections", async () => {
    let release: () => void = () => undefined;
    const upstream = await startFakeServer(
      () =>
        new Promise((resolve) => {
          // Holds the upstream answer back until the test calls release; before the request
          // arrives, release does nothing.
          release = () =>
            resolve({
              json: { choices: [{ message: { content: '{"type":"message","text":"готово"}' } }] },
            });
        }),
    );
    const app = await startTestServer(testConfig({ AI_UPSTREAM_URL: upstream.url }));
    try {
      const inFlight = app.call("POST", "/api/ai", {
        json: { messages: [{ role: "user", content: "x" }] },
      });
      // Gives the request time to reach the upstream, so that it is in flight when closing starts
      // and release is already the real one.
      await new Promise((r) => setTimeout(r, 100));
      // Not awaited yet: closing waits for the request, which waits for the release scheduled on
      // the next line.
      const closing = app.close();
      setTimeout(() => release(), 100);
      const res = await inFlight;
      expect(res.status).toBe(200);
      expect(res.json().text).toBe("готово");
      await closing;
      // fetch resolves for any HTTP status, so a rejection means the connection itself failed.
      await expect(fetch(`${app.url}/api/ai`)).rejects.toThrow();
    } finally {
      await upstream.close();
    }
  });
});
