// One schema, migrated step by step on both real engines: a fresh database, an older one with data,
// a step that fails (nothing of it stays), a database of a newer server (left alone, links answer
// 503 while the rest of the server works), and on PostgreSQL two instances starting together.
import { startTestServer, testConfig } from "../../test/server/testConfig";
import { MIGRATIONS, SchemaTooNew, migrate } from "./migrations";
import { ShareStore } from "./store";
import { ENGINES, postgresSetupOrNull, type EngineSetup } from "./testEngines";

const versions = async (setup: EngineSetup) =>
  (await setup.engine().all("SELECT version FROM schema_migrations ORDER BY version")).map((r) =>
    Number(r.version),
  );

// What a promise was refused with, as text; null when it was not. (Read as text: the SQLite
// module's errors come from whichever test file loaded it first, and so fail `instanceof Error`.)
const failure = (p: Promise<unknown>): Promise<string | null> =>
  p.then(
    () => null,
    (e: unknown) => String(e),
  );

describe.each(ENGINES)("the shares schema on %s", (_name, make) => {
  let setup: EngineSetup;
  beforeAll(() => {
    setup = make();
  });
  afterAll(() => setup?.stop());

  it("migrates a fresh database once, then finds nothing to do", async () => {
    await setup.env();
    const engine = setup.engine();
    expect(await migrate(engine)).toEqual([1, 2]);
    expect(await migrate(engine)).toEqual([]);
    expect(await versions(setup)).toEqual([1, 2]);
  });

  it("brings an older database up to date and keeps its links", async () => {
    await setup.env();
    const engine = setup.engine();
    expect(await migrate(engine, MIGRATIONS.slice(0, 1))).toEqual([1]);
    await engine.run(
      "INSERT INTO shares (id, token_hash, ciphertext, size, created_at, updated_at, opened_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ["a".repeat(22), "h", Buffer.from([1, 2, 3]), 3, 1, 2, Date.now()],
    );
    expect(await migrate(engine)).toEqual([2]);
    const store = new ShareStore(engine, { expireDays: 30 });
    const opened = await store.open("a".repeat(22));
    expect(opened.state === "live" && [...opened.ciphertext]).toEqual([1, 2, 3]);
  });

  it("leaves nothing of a step that fails", async () => {
    await setup.env();
    const engine = setup.engine();
    const broken = [
      ...MIGRATIONS,
      {
        version: 3,
        name: "broken",
        up: () => ["CREATE TABLE extra (a INTEGER)", "NOT SQL AT ALL"],
      },
    ];
    expect(await failure(migrate(engine, broken))).toMatch(/syntax error/);
    // The whole run is one transaction: not even the first steps stayed.
    for (const table of ["extra", "shares", "schema_migrations"])
      expect(await failure(engine.all(`SELECT * FROM ${table}`))).toMatch(
        /extra|shares|migrations/,
      );
    expect(await migrate(engine)).toEqual([1, 2]);
  });

  it("leaves a newer server's database alone and answers links with 503 meanwhile", async () => {
    const env = await setup.env();
    const engine = setup.engine();
    await migrate(engine);
    await engine.run(
      "INSERT INTO schema_migrations (version, name, applied_at) VALUES (99, 'future', 0)",
    );
    await expect(migrate(engine)).rejects.toBeInstanceOf(SchemaTooNew);
    const server = await startTestServer(testConfig(env));
    try {
      const r = await server.call("POST", "/api/shares", {
        body: new Uint8Array(64),
        headers: { "content-type": "application/octet-stream" },
      });
      expect(r.status).toBe(503);
      expect(r.json().error).toBe("Хранилище ссылок сейчас недоступно. Повторите позже.");
      expect((await server.call("GET", "/healthz")).status).toBe(200);
      const ready = await server.call("GET", "/readyz");
      expect(ready.status).toBe(503);
      expect(ready.json()).toMatchObject({ database: false });
      expect(ready.json().error).toContain("база ссылок");
    } finally {
      await server.close();
    }
  });
});

const pg = postgresSetupOrNull();
(pg ? describe : describe.skip)("two instances migrating one PostgreSQL at once", () => {
  afterAll(() => pg?.stop());

  it("lets one migrate while the other waits, then finds it done", async () => {
    await pg!.env();
    const results = await Promise.all([
      migrate(pg!.engine()),
      migrate(pg!.engine()),
      migrate(pg!.engine()),
    ]);
    expect(results.map((r) => r.join(",")).sort()).toEqual(["", "", "1,2"]);
    expect(await versions(pg!)).toEqual([1, 2]);
  });
});
