// The web build as the server sends it: compressed copies chosen by Accept-Encoding, compression on
// the way for files without one, a year's cache for hashed names, revalidation for the rest, and
// the page for the app's own addresses.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { precompress } from "../scripts/precompress";
import { cacheControlFor, IMMUTABLE, isAppAddress, REVALIDATE, staleCopies } from "./routes/web";
import { startTestServer, testConfig, type TestServer } from "../test/server/testConfig";

const CHUNK = "/_expo/static/js/web/index-8a48f9abc14de77830a8c8c762907651.js";
const code = `${"var a=1;console.log('Пример кода',a);\n".repeat(200)}`;
const late = JSON.stringify({ words: Array(400).fill("слово") });
const page = `<!DOCTYPE html><html lang="ru"><head><title>Pamiro</title></head><body>${"<!-- место -->".repeat(100)}<script src="${CHUNK}" defer></script></body></html>`;

let root: string;
let server: TestServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "pamiro-web-"));
  mkdirSync(join(root, "_expo/static/js/web"), { recursive: true });
  writeFileSync(join(root, "index.html"), page);
  writeFileSync(join(root, CHUNK), code);
  writeFileSync(join(root, "robots.txt"), "User-agent: *\nAllow: /\n");
  await precompress(root);
  // Files the build step did not compress: one large, one small.
  writeFileSync(join(root, "late.json"), late);
  writeFileSync(join(root, "tiny.css"), "body{margin:0}");
  server = await startTestServer(testConfig({ WEB_ROOT: root }));
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Raw {
  statusCode: number;
  headers: IncomingHttpHeaders;
  rawPayload: Buffer;
}

/** The answer's bytes as sent (fetch would decode them). */
function fetchRaw(base: string, url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    request(`${base}${url}`, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("end", () =>
        resolve({
          statusCode: res.statusCode ?? 0,
          headers: res.headers,
          rawPayload: Buffer.concat(parts),
        }),
      );
      res.on("error", reject);
    })
      .on("error", reject)
      .end();
  });
}

const get = (url: string, headers: Record<string, string> = {}) =>
  fetchRaw(server.url, url, headers);

function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === "br") return brotliDecompressSync(body).toString("utf8");
  if (encoding === "gzip") return gunzipSync(body).toString("utf8");
  return body.toString("utf8");
}

describe("compression", () => {
  it.each([
    ["br, gzip, deflate", "br", CHUNK, code],
    ["gzip", "gzip", CHUNK, code],
    ["gzip;q=1, br;q=0", "gzip", CHUNK, code],
    ["", undefined, CHUNK, code],
    ["br", "br", "/", page],
    ["gzip", "gzip", "/index.html", page],
    ["br", "br", "/late.json", late],
    ["gzip", "gzip", "/late.json", late],
  ])("Accept-Encoding %j gets %s for %s", async (accept, encoding, url, text) => {
    const res = await get(url, accept ? { "accept-encoding": accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(decoded(encoding, res.rawPayload)).toBe(text);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(text) / 2);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
  });

  it("sends the build's own brotli copy, with the type of the file it stands for", async () => {
    const res = await get(CHUNK, { "accept-encoding": "br" });
    expect(res.rawPayload.equals(readFileSync(join(root, `${CHUNK}.br`)))).toBe(true);
    expect(res.headers["content-type"]).toMatch(/^application\/javascript/);
  });
});

describe("caching", () => {
  it.each([
    [CHUNK, IMMUTABLE],
    ["/", REVALIDATE],
    ["/index.html", REVALIDATE],
    ["/robots.txt", REVALIDATE],
    ["/late.json", REVALIDATE],
    ["/trips/t1/schedule", REVALIDATE],
  ])("%s: %s", async (url, cache) => {
    for (const accept of ["br", "gzip", "identity"]) {
      const res = await get(url, { "accept-encoding": accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers["cache-control"]).toBe(cache);
    }
  });

  it("answers a revalidation of the page that has not changed with 304", async () => {
    const first = await get("/", { "accept-encoding": "br" });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^(W\/)?"/);
    const again = await get("/", { "accept-encoding": "br", "if-none-match": etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it.each([
    ["/_expo/static/js/web/onDemand-bed3319960c4a95f1f2e5806541c6619.js", IMMUTABLE],
    ["/_expo/static/js/web/onDemand-bed3319960c4a95f1f2e5806541c6619.js.br", IMMUTABLE],
    ["/assets/fonts/Inter.b4eb097d35f44ed943676fd56f6bdc51.ttf", IMMUTABLE],
    ["/icons/icon-192.png", REVALIDATE],
    ["/sw.js", REVALIDATE],
    ["/manifest.webmanifest", REVALIDATE],
    ["/_expo/static/js/web/index-cafe.js", REVALIDATE],
  ])("a file named %s is cached with %s", (path, cache) => {
    expect(cacheControlFor(path)).toBe(cache);
  });
});

describe("addresses", () => {
  it.each(["/settings", "/trips/t1/schedule", "/wizard/2?x=1", "/s/abc"])(
    "the app's address %s gets the page",
    async (url) => {
      const res = await get(url, { "accept-encoding": "br" });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/html/);
      expect(res.headers["content-encoding"]).toBe("br");
      expect(decoded("br", res.rawPayload)).toBe(page);
    },
  );

  it.each([
    ["/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js", "text/plain"],
    ["/favicon.ico", "text/plain"],
    ["/api/nothing", "application/json"],
    ["/apps/pamiro/nothing", "application/json"],
  ])("%s is not found (%s)", async (url, type) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers["content-type"]).toContain(type);
  });

  it.each([
    ["/", true],
    ["/trips/t1", true],
    ["/s/abc?k=1#frag", true],
    ["/api/ai", false],
    ["/api", false],
    ["/apps/pamiro/", false],
    ["/chunk.js", false],
    ["/robots.txt", false],
  ])("%s is an app address: %s", (url, yes) => {
    expect(isAppAddress(url)).toBe(yes);
  });

  it("keeps the services' answers: a POST-only address asked with GET is 405", async () => {
    const res = await get("/api/tts");
    expect(res.statusCode).toBe(405);
  });
});

describe("a build changed after its copies were made", () => {
  it("sends the changed file, compressed on the way, instead of the old copy", async () => {
    const dir = mkdtempSync(join(tmpdir(), "pamiro-stale-"));
    try {
      writeFileSync(join(dir, "index.html"), page);
      await precompress(dir);
      const changed = page.replace("<title>Pamiro</title>", "<title>Pamiro · новая</title>");
      writeFileSync(join(dir, "index.html"), changed);
      const later = new Date(Date.now() + 5000);
      utimesSync(join(dir, "index.html"), later, later);
      expect(staleCopies(dir).sort()).toEqual(["/index.html.br", "/index.html.gz"]);
      const other = await startTestServer(testConfig({ WEB_ROOT: dir }));
      try {
        for (const accept of ["br", "gzip"]) {
          const res = await fetchRaw(other.url, "/", { "accept-encoding": accept });
          expect(res.headers["content-encoding"]).toBe(accept);
          expect(decoded(res.headers["content-encoding"], res.rawPayload)).toBe(changed);
        }
      } finally {
        await other.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("finds no stale copy in a fresh build", () => {
    expect(staleCopies(root)).toEqual([]);
  });
});

describe("the build step", () => {
  it("replaces stale copies and leaves small files alone", async () => {
    const dir = mkdtempSync(join(tmpdir(), "pamiro-precompress-"));
    try {
      writeFileSync(join(dir, "a.js"), code);
      writeFileSync(join(dir, "b.css"), "a{}");
      writeFileSync(join(dir, "gone.js.br"), "old");
      writeFileSync(join(dir, "a.js.gz"), "old");
      writeFileSync(join(dir, "photo.png"), Buffer.alloc(4096));
      const done = await precompress(dir);
      expect(done.map((d) => d.file)).toEqual(["a.js"]);
      expect(gunzipSync(readFileSync(join(dir, "a.js.gz"))).toString()).toBe(code);
      expect(brotliDecompressSync(readFileSync(join(dir, "a.js.br"))).toString()).toBe(code);
      expect(done[0].br).toBeLessThan(done[0].gzip);
      expect(readdirSync(dir).sort()).toEqual(["a.js", "a.js.br", "a.js.gz", "b.css", "photo.png"]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
