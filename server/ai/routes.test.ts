/*
 * Exercises the AI proxy over HTTP, from the request a client sends to the status and JSON it gets
 * back. The first suite runs on the default test configuration, where the built-in planner
 * answers, and mostly checks which requests are refused. The second puts a fake upstream behind
 * two servers that differ only in holding a key. There a test sets the shared `reply` before
 * calling, then reads the response or the upstream's request log, so these tests must run one
 * after another.
 */
import { startTestServer, testConfig, type TestServer } from "../../test/server/testConfig";
import { startFakeServer, type FakeServer, type ServerReply } from "../../test/fakeServer";
import { READING_NOTE } from "./validate";

/**
 * Kept as a constant so the forwarding test can parse it and compare it with what reaches the
 * upstream.
 */
const USER = JSON.stringify({ trip: { title: "t", days: [] }, request: "Привет" });
/**
 * `extra` is spread last, so it can replace a field, as `format: "xml"` does, or add an unknown
 * one, as `model` does.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  messages: [
    { role: "system", content: "Ты планировщик поездок." },
    { role: "user", content: USER },
  ],
  format: "json",
  ...extra,
});
const completion = (content: string) => ({
  json: { choices: [{ message: { role: "assistant", content } }] },
});

describe("AI proxy input checks", () => {
  let app: TestServer;
  beforeAll(async () => {
    app = await startTestServer();
  });
  afterAll(() => app.close());

  // Payloads are raw text so that broken JSON can be sent at all. The `__proto__` row needs it
  // too: in an object literal that key would set the prototype and JSON.stringify would drop it.
  // The oversized message is 300,000 Cyrillic letters, 600,000 bytes in UTF-8.
  it.each([
    ["malformed JSON", '{"messages": [', "application/json"],
    ["empty body", "", "application/json"],
    ["a list", "[]", "application/json"],
    ["a text body", "hello", "text/plain"],
    ["no messages", JSON.stringify({ format: "json" }), "application/json"],
    ["empty messages", JSON.stringify({ messages: [] }), "application/json"],
    ["messages not a list", JSON.stringify({ messages: "hi" }), "application/json"],
    [
      "unknown role",
      JSON.stringify(body({ messages: [{ role: "tool", content: "x" }] })),
      "application/json",
    ],
    [
      "content not a text",
      JSON.stringify(body({ messages: [{ role: "user", content: 5 }] })),
      "application/json",
    ],
    [
      "extra field in a message",
      JSON.stringify(body({ messages: [{ role: "user", content: "x", name: "n" }] })),
      "application/json",
    ],
    [
      "only a system message",
      JSON.stringify(body({ messages: [{ role: "system", content: "x" }] })),
      "application/json",
    ],
    ["wrong format", JSON.stringify(body({ format: "xml" })), "application/json"],
    ["unknown top-level field", JSON.stringify(body({ model: "gpt" })), "application/json"],
    [
      "too many messages",
      JSON.stringify(body({ messages: Array(17).fill({ role: "user", content: "x" }) })),
      "application/json",
    ],
    [
      "a message over the size bound",
      JSON.stringify(body({ messages: [{ role: "user", content: "я".repeat(300_000) }] })),
      "application/json",
    ],
    [
      "proto pollution",
      '{"messages":[{"role":"user","content":"x"}],"__proto__":{"a":1}}',
      "application/json",
    ],
  ])("%s → 4xx with a JSON error", async (_name, payload, type) => {
    for (const url of ["/api/ai", "/apps/pamiro/api/ai"]) {
      const res = await app.call("POST", url, { body: payload, headers: { "content-type": type } });
      // Only the 4xx range is fixed, since refusals differ in code: an oversized body gives 413, a
      // bad key header 400.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      expect(typeof res.json().error).toBe("string");
      // Requires a Cyrillic letter, so an error worded only in English would fail.
      expect(res.json().error).toMatch(/[а-яё]/i);
    }
  });

  // Each message is shorter than the single one refused above; together they exceed 600,000 bytes,
  // so it is the sum that counts.
  it("refuses a body over the total bound with 413", async () => {
    const payload = JSON.stringify(
      body({
        messages: [
          { role: "user", content: "x".repeat(200_000) },
          { role: "user", content: "x".repeat(200_000) },
          { role: "user", content: "x".repeat(200_000) },
        ],
      }),
    );
    const res = await app.call("POST", "/api/ai", {
      body: payload,
      headers: { "content-type": "application/json" },
    });
    expect(res.status).toBe(413);
    expect(res.json().error).toBe("Запрос слишком большой.");
  });

  it("refuses a malformed X-AI-Key header", async () => {
    // The body is valid, leaving the tab inside the key as the reason for the 400.
    const res = await app.call("POST", "/api/ai", {
      json: body(),
      headers: { "x-ai-key": "key with\tcontrol" },
    });
    expect(res.status).toBe(400);
  });

  it("reports the built-in planner as ready on both paths", async () => {
    for (const url of ["/api/ai", "/apps/pamiro/api/ai"]) {
      const res = await app.call("GET", url);
      expect(res.status).toBe(200);
      // With no upstream configured `hasKey` is true although no key exists, because the planner
      // needs none.
      expect(res.json()).toEqual({
        hasKey: true,
        model: expect.stringContaining("встроенный планировщик"),
      });
    }
  });
});

describe("AI proxy towards an OpenAI-compatible upstream", () => {
  let upstream: FakeServer;
  // Read anew at each upstream request, so assigning it changes the next answer without restarting
  // a server.
  let reply: ServerReply = completion("{}");
  let app: TestServer;
  let keyless: TestServer;

  beforeAll(async () => {
    upstream = await startFakeServer(() => reply);
    // The trailing slash is deliberate input: the forwarding test expects `/v1/chat/completions`
    // with no doubled slash. The 400 ms timeout keeps the hanging case short, but every other
    // reply must arrive within it.
    const env = {
      AI_UPSTREAM_URL: `${upstream.url}/v1/`,
      AI_MODEL: "qwen2.5:7b",
      AI_TIMEOUT_MS: "400",
    };
    app = await startTestServer(testConfig({ ...env, AI_UPSTREAM_KEY: "server-secret" }));
    keyless = await startTestServer(testConfig(env));
  });
  afterAll(async () => {
    await app.close();
    await keyless.close();
    await upstream.close();
  });
  // The log is emptied in place, so `requests[0]` is the current test's first call.
  beforeEach(() => {
    upstream.requests.length = 0;
  });

  const post = (server: TestServer, headers: Record<string, string> = {}) =>
    server.call("POST", "/apps/pamiro/api/ai", { json: body(), headers });

  it("forwards the conversation with the server's key and asks for JSON", async () => {
    reply = completion('{"type":"message","text":"Привет!"}');
    // A traveller's key is sent along to show that the server's own key wins.
    const res = await post(app, { "x-ai-key": "traveller-key" });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ type: "message", text: "Привет!" });
    const sent = upstream.requests[0];
    expect(sent.path).toBe("/v1/chat/completions");
    expect(sent.headers.authorization).toBe("Bearer server-secret");
    const payload = JSON.parse(sent.body);
    expect(payload.model).toBe("qwen2.5:7b");
    expect(payload.response_format).toEqual({ type: "json_object" });
    // The conversation as sent, with the server's reading of the request beside it.
    const [system, note, user] = payload.messages;
    expect(system).toEqual(body().messages[0]);
    expect(note).toEqual({ role: "system", content: READING_NOTE });
    expect(user.role).toBe("user");
    // The user message keeps its fields and gains `reading`; only its `kind` is pinned here, so
    // other fields of the reading may change freely.
    expect(JSON.parse(user.content)).toEqual({ ...JSON.parse(USER), reading: expect.objectContaining({ kind: "greeting" }) });
    expect(payload.messages).toHaveLength(3);
  });

  // Two calls to the same keyless server: the first passes the traveller's key on, the second
  // sends no Authorization header at all.
  it("uses the traveller's key only when the server holds none, and none at all without one", async () => {
    reply = completion('{"type":"message","text":"ok"}');
    await post(keyless, { "x-ai-key": "traveller-key" });
    expect(upstream.requests[0].headers.authorization).toBe("Bearer traveller-key");
    await post(keyless);
    expect(upstream.requests[1].headers.authorization).toBeUndefined();
  });

  // Only the object inside the fence comes back; the prose on both sides is dropped.
  it("digs the answer out of a fenced block inside prose", async () => {
    reply = completion('Вот ответ:\n```json\n{"type":"message","text":"Новый"}\n```\nУдачи!');
    const res = await post(app);
    expect(res.json()).toEqual({ type: "message", text: "Новый" });
  });

  it("passes prose without JSON on as a message", async () => {
    reply = completion("Лучше ехать на метро.");
    expect((await post(app)).json()).toEqual({ type: "message", text: "Лучше ехать на метро." });
  });

  // Columns: case, status for the client, upstream behaviour, expected wording. Upstream codes are
  // translated, not passed through: 500 and 401 become 502, 429 becomes 503, and a missing answer
  // becomes 504.
  it.each<[string, number, ServerReply, RegExp]>([
    [
      "server error",
      502,
      { status: 500, json: { error: { message: "boom sk-secret" } } },
      /HTTP 500/,
    ],
    ["rejected key", 502, { status: 401, json: { error: "bad key" } }, /ключ/],
    ["upstream overloaded", 503, { status: 429, json: {} }, /перегружен/],
    ["garbage body", 502, { text: "<html>oops</html>" }, /непонятный/],
    ["no choices", 502, { json: { object: "list" } }, /непонятный/],
    ["empty content", 502, completion("   "), /пустой/],
    [
      "an answer over the size bound",
      502,
      { text: "x".repeat(5 * 1024 * 1024) },
      /слишком большой/,
    ],
    ["dropped connection", 502, { destroy: true }, /недоступен/],
    ["no answer in time", 504, { hang: true }, /вовремя/],
  ])("%s → %d with a Russian error", async (_name, status, r, text) => {
    reply = r;
    const t0 = Date.now();
    const res = await post(app);
    // Bounds the hanging case: the 400 ms timeout has to end the call, with ample room for a slow
    // machine.
    expect(Date.now() - t0).toBeLessThan(3000);
    expect(res.status).toBe(status);
    expect(res.json().error).toMatch(text);
    // The first row's upstream error contains this text, so the check shows that upstream messages
    // are not relayed to the client.
    expect(res.text).not.toContain("sk-secret");
  });

  it("answers status with the configured model and whether the server holds a key", async () => {
    expect((await app.call("GET", "/api/ai")).json()).toEqual({
      hasKey: true,
      model: "qwen2.5:7b",
    });
    expect((await keyless.call("GET", "/api/ai")).json()).toEqual({
      hasKey: false,
      model: "qwen2.5:7b",
    });
  });

  // Expects 502, which tells a failed connection apart from the 504 of a timeout. The server is
  // this test's own, so it is closed here and not in `afterAll`.
  it("fails cleanly when the upstream is unreachable", async () => {
    const dead = await startTestServer(
      testConfig({ AI_UPSTREAM_URL: "http://127.0.0.1:9/v1", AI_TIMEOUT_MS: "1000" }),
    );
    const res = await post(dead);
    expect(res.status).toBe(502);
    expect(res.json().error).toMatch(/недоступен/);
    await dead.close();
  });
});
