// The database down: shared-trip requests get 503 in the error contract at once, everything else
// goes on answering, /readyz says why, and the links come back with the database.
import { writeFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer, testConfig, type TestServer } from "../../test/server/testConfig";
import { postgresSetupOrNull } from "./testEngines";

const BIN = { "content-type": "application/octet-stream" };
/**
 * The same 64 bytes on each call, so the body served after the restart can be compared with a
 * newly made one.
 */
const body = () => new Uint8Array(64).fill(7);
const ai = { messages: [{ role: "user", content: "Привет" }], format: "json" };

/**
 * Shows that the outage stays with the links: liveness and the AI route answer 200 while readiness
 * alone turns to 503. Call it only while the database is down, since a ready server fails it.
 */
async function othersAnswer(server: TestServer): Promise<void> {
  expect((await server.call("GET", "/healthz")).status).toBe(200);
  expect((await server.call("POST", "/api/ai", { json: ai })).status).toBe(200);
  const ready = await server.call("GET", "/readyz");
  expect(ready.status).toBe(503);
  expect(ready.json()).toMatchObject({ database: false, error: "Сервер не готов: база ссылок." });
}

/**
 * Checks at least once, then about every 100 ms. The deadline is looked at only after a failed
 * check, so the wait may pass `ms` by one pause and one slow check.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

it("answers 503 while the SQLite file cannot be opened, the rest of the server still answering", async () => {
  const dir = mkdtempSync(join(tmpdir(), "pamiro-outage-"));
  // A file where the data folder should be: nothing can be created in it.
  const notAFolder = join(dir, "file");
  writeFileSync(notAFolder, "");
  // Starting has to succeed although the store cannot open its file: the failure belongs to the
  // link requests, not to the start of the server.
  const server = await startTestServer(testConfig({ DATA_DIR: notAFolder }));
  try {
    const r = await server.call("POST", "/api/shares", { body: body(), headers: BIN });
    expect(r.status).toBe(503);
    expect(r.headers.get("retry-after")).toBe("5");
    expect(r.json()).toEqual({ error: "Хранилище ссылок сейчас недоступно. Повторите позже." });
    await othersAnswer(server);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

const pg = postgresSetupOrNull();
(pg ? it : it.skip)(
  "answers 503 while PostgreSQL is down and serves the same links once it is back",
  async () => {
    // This server starts with the database up, unlike the SQLite case, so the outage hits a store
    // that has already worked.
    const server = await startTestServer(testConfig(await pg!.env()));
    try {
      const made = (
        await server.call("POST", "/api/shares", { body: body(), headers: BIN })
      ).json();
      // Halted only after a link was stored: the row made before the outage is what must be served
      // after it.
      await pg!.postgres()!.halt();
      const t0 = Date.now();
      // Both calls are already under way before either is awaited, so the one time bound below
      // covers a read and a write failing side by side.
      const cases = [
        server.call("GET", `/api/shares/${made.id}`),
        server.call("POST", "/api/shares", { body: body(), headers: BIN }),
      ];
      for (const r of await Promise.all(cases)) {
        expect(r.status).toBe(503);
        expect(r.json().error).toBe("Хранилище ссылок сейчас недоступно. Повторите позже.");
      }
      // Refused at once, not after a client's patience ran out.
      expect(Date.now() - t0).toBeLessThan(6000);
      await othersAnswer(server);

      await pg!.postgres()!.restart();
      // The server is not restarted, so it must find the database again by itself. Readiness is
      // polled first because the GET that follows is tried only once and has to succeed.
      await until(async () => (await server.call("GET", "/readyz")).status === 200, 10_000);
      const back = await server.call("GET", `/api/shares/${made.id}`);
      expect(back.status).toBe(200);
      expect([...back.body]).toEqual([...body()]);
    } finally {
      // The server goes before the database, and both go even when an expectation above failed.
      await server.close();
      await pg!.stop();
    }
  },
  40_000,
);
