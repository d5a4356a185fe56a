// What a hostile client meets at the edges: every refusal is the app's Russian JSON with the
// security headers, known paths answer 405 with Allow, and forged proxy chains buy no fresh budget.
import net from "node:net";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readTrustProxy } from "../config";
import { startTestServer, testConfig, type TestServer } from "../../test/server/testConfig";
import { exited, startProcess } from "../../test/server/serverProcess";

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends bytes as they are (no client-side URL or header checks) and reads until the server closes. */
export function rawRequest(url: string, request: string): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on("data", (c: Buffer) => chunks.push(c));
    socket.on("error", reject);
    socket.on("close", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      const [head, ...rest] = text.split("\r\n\r\n");
      const [statusLine, ...lines] = head.split("\r\n");
      const headers: Record<string, string> = {};
      for (const l of lines) {
        const i = l.indexOf(":");
        if (i > 0) headers[l.slice(0, i).trim().toLowerCase()] = l.slice(i + 1).trim();
      }
      resolve({ status: Number(statusLine.split(" ")[1]), headers, body: rest.join("\r\n\r\n") });
    });
  });
}

const expectContract = (
  reply: { headers: Record<string, string> | Headers; body: string },
  status: number,
  actual: number,
) => {
  const get = (name: string) =>
    reply.headers instanceof Headers ? reply.headers.get(name) : reply.headers[name];
  expect(actual).toBe(status);
  expect(get("content-type")).toContain("application/json");
  expect(get("x-content-type-options")).toBe("nosniff");
  expect(get("content-security-policy")).toContain("object-src 'none'");
  const json = JSON.parse(reply.body.replace(/^[0-9a-f]+\r\n|\r\n0\r\n$/g, ""));
  expect(Object.keys(json)).toEqual(["error"]);
  expect(json.error).toMatch(/[а-яё]/i);
  return json.error as string;
};

describe("errors in the contract", () => {
  let app: TestServer;
  beforeAll(async () => {
    app = await startTestServer();
  });
  afterAll(() => app.close());

  it.each(["/%", "/api/ai/%E0%A4%A", "/apps/pamiro/%zz"])(
    "a malformed address %s is a Russian JSON 400 that does not echo it",
    async (path) => {
      const res = await rawRequest(
        app.url,
        `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      const error = expectContract(res, 400, res.status);
      expect(res.body).not.toContain(path);
      expect(error).toBe("Неверный адрес запроса.");
    },
  );

  it("answers oversized headers with a Russian JSON 431", async () => {
    const res = await rawRequest(
      app.url,
      `GET /api/ai HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
    );
    expect(expectContract(res, 431, res.status)).toBe("Заголовки запроса слишком большие.");
  });

  it("answers a request the parser cannot read with a Russian JSON 400", async () => {
    const res = await rawRequest(app.url, "NOT HTTP AT ALL\r\n\r\n");
    expect(expectContract(res, 400, res.status)).toBe("Неверный запрос.");
  });

  it.each([
    ["DELETE", "/api/ai", "GET, HEAD, POST"],
    ["PUT", "/apps/pamiro/api/tts", "POST"],
    ["POST", "/pamiro-version.json", "GET, HEAD"],
    ["PATCH", "/apps/pamiro/", "GET, HEAD"],
  ])("%s %s is 405 with Allow: %s", async (method, path, allow) => {
    const res = await app.call(method, path);
    expectContract({ headers: res.headers, body: res.text }, 405, res.status);
    expect(res.headers.get("allow")).toBe(allow);
  });

  it.each([
    [
      "HTTP/1.1 without Host",
      "GET /healthz HTTP/1.1\r\nConnection: close\r\n\r\n",
      400,
      "Нет заголовка Host",
    ],
    [
      "an Expect it cannot meet",
      "POST /api/ai HTTP/1.1\r\nHost: x\r\nExpect: 999-foo\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}",
      417,
      "Заголовок Expect не поддерживается",
    ],
  ])(
    "answers %s in the contract, not with Node's bare status",
    async (_name, request, status, text) => {
      const res = await rawRequest(app.url, request);
      expect(expectContract(res, status, res.status)).toContain(text);
    },
  );

  it("still takes HTTP/1.0 without Host and Expect: 100-continue", async () => {
    const old = await rawRequest(app.url, "GET /healthz HTTP/1.0\r\n\r\n");
    expect(old.status).toBe(200);
    const body = JSON.stringify({
      messages: [{ role: "user", content: "Привет" }],
      format: "json",
    });
    const cont = await rawRequest(
      app.url,
      `POST /api/ai HTTP/1.1\r\nHost: x\r\nConnection: close\r\nExpect: 100-continue\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    expect(cont.body).toContain("HTTP/1.1 200");
  });

  it.each(["/api/ai", "/api/tts"])(
    "refuses a text/plain body on %s with a Russian 415",
    async (path) => {
      const res = await app.call("POST", path, {
        body: '{"text":"Привет","voice":"svetlana"}',
        headers: { "content-type": "text/plain" },
      });
      expect(expectContract({ headers: res.headers, body: res.text }, 415, res.status)).toBe(
        "Нужен Content-Type: application/json.",
      );
    },
  );

  it("keeps 404 for addresses that do not exist", async () => {
    const res = await app.call("DELETE", "/api/nothing");
    expect(expectContract({ headers: res.headers, body: res.text }, 404, res.status)).toBe(
      "Нет такого адреса.",
    );
  });
});

it("answers POST on the web build's paths with 405 and Allow: GET, HEAD", async () => {
  const root = mkdtempSync(join(tmpdir(), "pamiro-web-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>Pamiro</title>");
  // The web files' plugin ships as ES modules, which the test runner does not load: a real process.
  const { child, url } = await startProcess(
    process.execPath,
    ["--import", "tsx", "server/index.ts"],
    {
      WEB_ROOT: root,
    },
  );
  try {
    expect((await fetch(`${url}/`)).status).toBe(200);
    for (const path of ["/", "/index.html", "/trip/1"]) {
      const res = await fetch(url + path, {
        method: "POST",
        body: "{}",
        headers: { "content-type": "application/json" },
      });
      expectContract({ headers: res.headers, body: await res.text() }, 405, res.status);
      expect(res.headers.get("allow")).toBe("GET, HEAD");
    }
    // The API keeps its own answers.
    expect((await fetch(`${url}/api/nothing`, { method: "DELETE" })).status).toBe(404);
  } finally {
    child.kill("SIGTERM");
    await exited(child);
    rmSync(root, { recursive: true, force: true });
  }
}, 30_000);

describe("proxies in front", () => {
  const msg = { messages: [{ role: "user", content: "Привет" }], format: "json" };

  it.each([
    ["one hop", "1"],
    ["yes, meaning one hop", "yes"],
    ["the proxy's address", "127.0.0.1"],
  ])("with %s a forged X-Forwarded-For chain buys no fresh budget", async (_name, trust) => {
    const app = await startTestServer(testConfig({ TRUST_PROXY: trust, RATE_AI_MAX: "2" }));
    try {
      const codes: number[] = [];
      for (let i = 0; i < 4; i++) {
        // The client writes the left entries; the proxy (this test, at 127.0.0.1) appends the real one.
        const headers = { "x-forwarded-for": `198.51.100.${i}, 203.0.113.9` };
        codes.push((await app.call("POST", "/api/ai", { json: msg, headers })).status);
      }
      expect(codes).toEqual([200, 200, 429, 429]);
      // Another real client behind the same proxy has its own budget.
      const other = await app.call("POST", "/api/ai", {
        json: msg,
        headers: { "x-forwarded-for": "203.0.113.10" },
      });
      expect(other.status).toBe(200);
    } finally {
      await app.close();
    }
  });

  it("with two hops takes the address the outer proxy appended", async () => {
    const app = await startTestServer(testConfig({ TRUST_PROXY: "2", RATE_AI_MAX: "1" }));
    try {
      const send = (chain: string) =>
        app.call("POST", "/api/ai", { json: msg, headers: { "x-forwarded-for": chain } });
      expect((await send("1.1.1.1, 203.0.113.9, 10.0.0.2")).status).toBe(200);
      expect((await send("2.2.2.2, 203.0.113.9, 10.0.0.2")).status).toBe(429);
    } finally {
      await app.close();
    }
  });

  it.each([
    ["", false],
    ["0", false],
    ["1", 1],
    ["true", 1],
    ["3", 3],
    ["10.0.0.5, 10.1.0.0/16", ["10.0.0.5", "10.1.0.0/16"]],
    ["loopback", ["loopback"]],
  ])("reads TRUST_PROXY=%j", (raw, trust) => {
    expect(readTrustProxy(raw)).toEqual(trust);
  });

  it("refuses a TRUST_PROXY it cannot read rather than trusting everyone", () => {
    expect(() => readTrustProxy("everyone")).toThrow(/TRUST_PROXY/);
  });
});
