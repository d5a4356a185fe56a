// The shared-trip routes on real SQLite and real PostgreSQL: a link's whole life, refusals of
// writes without its token, bad input, expiry, the per-client byte cap and the write limit.
import { createHash, randomBytes } from "node:crypto";
import { startTestServer, testConfig, type TestServer } from "../../test/server/testConfig";
import type { SqlEngine } from "./engine";
import { ShareStore } from "./store";
import { ENGINES, type EngineSetup } from "./testEngines";

const DAY = 86_400_000;
const BIN = { "content-type": "application/octet-stream" };
/**
 * Random bytes do in place of a real sealed trip: the routes see only type and length, and the
 * default of 200 is between the refused 10 bytes and the maximum of 4096.
 */
const sealed = (n = 200) => new Uint8Array(randomBytes(n));
const auth = (token: string) => ({ ...BIN, authorization: `Bearer ${token}` });

describe.each(ENGINES)("shared trips on %s", (_name, setup) => {
  let db: EngineSetup;
  let server: TestServer;
  let look: SqlEngine;

  // `extra` is spread last, so a test can override the database settings as well as the three-day
  // expiry that the expiry test counts on.
  const start = async (extra: Record<string, string> = {}) =>
    startTestServer(testConfig({ ...(await db.env()), SHARE_EXPIRE_DAYS: "3", ...extra }));

  // Checks for 201 itself, so a test that goes on from here holds a link that was really stored.
  // The body can be passed in when the test needs to compare it later.
  const publish = async (s: TestServer, body = sealed(), headers: Record<string, string> = {}) => {
    const r = await s.call("POST", "/api/shares", { body, headers: { ...BIN, ...headers } });
    expect(r.status).toBe(201);
    return r.json() as { id: string; token: string; updatedAt: string };
  };
  // Counts rows of any state, closed and expired ones too. Number() evens out the engines, as a
  // driver may give a 64-bit count as text.
  const count = async () => Number((await look.all("SELECT COUNT(*) AS n FROM shares"))[0].n);

  beforeAll(async () => {
    db = setup();
    server = await start({ SHARE_MAX_BYTES: "4096" });
    // A second connection for reading and changing rows behind the server's back. It comes after
    // `start`, which calls `db.env()`: the engine opens what that call prepared.
    look = db.engine();
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await db?.stop();
  });

  it("publishes, opens, updates and closes a link on both path sets", async () => {
    const first = sealed();
    const made = await publish(server, first);
    // Base64url without padding holds 6 bits a character: 22 characters carry the 16 bytes of an
    // id, 43 the 32 bytes of a token. The made-up ids and tokens in later tests use these same
    // sizes so as to pass the shape check.
    expect(made.id).toMatch(/^[\w-]{22}$/);
    expect(made.token).toMatch(/^[\w-]{43}$/);
    // Published under one path set and read under both, so the two must lead to one store.
    for (const base of ["/api/shares", "/apps/pamiro/api/shares"]) {
      const got = await server.call("GET", `${base}/${made.id}`);
      expect(got.status).toBe(200);
      expect(got.headers.get("content-type")).toBe("application/octet-stream");
      expect(Buffer.compare(got.body, Buffer.from(first))).toBe(0);
      expect(got.headers.get("x-share-updated-at")).toBe(made.updatedAt);
    }
    const second = sealed(300);
    const put = await server.call("PUT", `/apps/pamiro/api/shares/${made.id}`, {
      body: second,
      headers: auth(made.token),
    });
    expect(put.status).toBe(200);
    // Strictly later: an update stamped with the same millisecond as the publishing would fail
    // here.
    expect(Date.parse(put.json().updatedAt)).toBeGreaterThan(Date.parse(made.updatedAt));
    const now = await server.call("GET", `/api/shares/${made.id}`);
    expect(Buffer.compare(now.body, Buffer.from(second))).toBe(0);
    // The header must repeat the time the PUT answered with, so owner and reader name the same
    // version by the same time.
    expect(now.headers.get("x-share-updated-at")).toBe(put.json().updatedAt);

    const del = await server.call("DELETE", `/api/shares/${made.id}`, {
      headers: auth(made.token),
    });
    expect(del.status).toBe(200);
    expect(del.json()).toEqual({ closed: true });
    const closed = await server.call("GET", `/api/shares/${made.id}`);
    // 410 with a state, not 404: the row outlives its content so that a visitor learns why the
    // link stopped.
    expect(closed.status).toBe(410);
    expect(closed.json()).toEqual({
      error: "Владелец закрыл доступ к этой поездке.",
      state: "closed",
    });
    // The token of a closed link opens nothing again.
    const replayPut = await server.call("PUT", `/api/shares/${made.id}`, {
      body: first,
      headers: auth(made.token),
    });
    const replayDel = await server.call("DELETE", `/api/shares/${made.id}`, {
      headers: auth(made.token),
    });
    // 410 rather than 403, although this token was right a moment ago: that the link has ended
    // counts before the question whose token it is.
    expect([replayPut.status, replayDel.status]).toEqual([410, 410]);
    // The answers above show only the state, so the row itself is read to see that content and
    // token hash are gone while the row stays.
    const [row] = await look.all(
      "SELECT ciphertext, size, token_hash, closed_at FROM shares WHERE id = ?",
      [made.id],
    );
    expect(row.ciphertext).toBeNull();
    expect(Number(row.size)).toBe(0);
    expect(row.token_hash).toBe("");
    expect(row.closed_at).not.toBeNull();
  });

  it("stores only the ciphertext, its size, times and the hash of the write token", async () => {
    const body = sealed(120);
    const made = await publish(server, body);
    const [row] = await look.all("SELECT * FROM shares WHERE id = ?", [made.id]);
    // The list is exact and the row comes from SELECT *, so a migration that adds a column fails
    // here until the column is added on purpose. Sorting makes the order of columns in the table
    // irrelevant.
    expect(Object.keys(row).sort()).toEqual([
      "ciphertext",
      "closed_at",
      "created_at",
      "expired_at",
      "id",
      "opened_at",
      "size",
      "token_hash",
      "updated_at",
    ]);
    expect(Buffer.compare(row.ciphertext as Buffer, Buffer.from(body))).toBe(0);
    expect(Number(row.size)).toBe(120);
    // The hash is taken over the token's text as sent, not over the 32 bytes it encodes, and kept
    // as lowercase hex.
    expect(row.token_hash).toBe(createHash("sha256").update(made.token).digest("hex"));
  });

  it("refuses writes without the link's own token and leaves the trip as it was", async () => {
    const body = sealed();
    const mine = await publish(server, body);
    const other = await publish(server);
    // A missing token is 401, a wrong one 403, whatever its length. The last case changes one
    // character. For a token ending in A the change to B touches only spare bits (43 × 6 = 258,
    // two more than 256), so the decoded bytes stay equal; it is refused because the text is what
    // gets hashed.
    const cases: [string, Record<string, string>, number, string][] = [
      ["no token", BIN, 401, "Нужен ключ записи этой ссылки."],
      ["another link's token", auth(other.token), 403, "Ключ записи не подходит к этой ссылке."],
      ["a token of another shape", auth("short"), 403, "Ключ записи не подходит к этой ссылке."],
      [
        "a changed token",
        auth(mine.token.slice(0, -1) + (mine.token.endsWith("A") ? "B" : "A")),
        403,
        "Ключ записи не подходит к этой ссылке.",
      ],
    ];
    // PUT and DELETE are both tried with each token, since either alone could miss the check.
    // Carrying `what` through the comparison makes a failure name its case.
    for (const [what, headers, status, error] of cases) {
      const put = await server.call("PUT", `/api/shares/${mine.id}`, { body: sealed(), headers });
      const del = await server.call("DELETE", `/api/shares/${mine.id}`, { headers });
      expect({ what, put: put.status, del: del.status, error: put.json().error }).toEqual({
        what,
        put: status,
        del: status,
        error,
      });
    }
    // The first body must still be served: eight refused writes neither replaced nor closed it.
    const got = await server.call("GET", `/api/shares/${mine.id}`);
    expect(Buffer.compare(got.body, Buffer.from(body))).toBe(0);
  });

  it("answers bad input with the error contract and stores nothing", async () => {
    // Has to be counted before the cases are built, because building the array already sends the
    // requests.
    const before = await count();
    // Well formed but never issued, so it passes the shape check and reaches the lookup: 404,
    // where the malformed `abc` gets 400.
    const unknown = randomBytes(16).toString("base64url");
    // Each entry holds a call already running, so all are in flight together and are only awaited
    // in order below. The lengths are at the edges: 4097 is one byte over the maximum of 4096 set
    // for this server, and 10 is not empty but still too short. The update of an unknown link
    // carries a well-formed token, so its 404 is about the link and not the token.
    const cases: [
      string,
      Promise<{ status: number; json(): { error: string } }>,
      number,
      string,
    ][] = [
      [
        "unknown link",
        server.call("GET", `/api/shares/${unknown}`),
        404,
        "Такой ссылки нет. Проверьте, что она скопирована целиком.",
      ],
      [
        "malformed id",
        server.call("GET", "/api/shares/abc"),
        400,
        "Неверный адрес ссылки: проверьте, что она скопирована целиком.",
      ],
      [
        "JSON body",
        server.call("POST", "/api/shares", { json: { trip: "открытый текст" } }),
        415,
        "Нужен Content-Type: application/octet-stream.",
      ],
      [
        "text body",
        server.call("POST", "/api/shares", {
          body: "x".repeat(100),
          headers: { "content-type": "text/plain" },
        }),
        415,
        "Нужен Content-Type: application/octet-stream.",
      ],
      [
        "empty body",
        server.call("POST", "/api/shares", { body: new Uint8Array(0), headers: BIN }),
        400,
        "Пустое тело запроса: нужна зашифрованная поездка.",
      ],
      [
        "too short",
        server.call("POST", "/api/shares", { body: sealed(10), headers: BIN }),
        400,
        "Это не зашифрованная поездка.",
      ],
      [
        "too large",
        server.call("POST", "/api/shares", { body: sealed(4097), headers: BIN }),
        413,
        "Запрос слишком большой.",
      ],
      [
        "update of an unknown link",
        server.call("PUT", `/api/shares/${unknown}`, {
          body: sealed(),
          headers: auth(randomBytes(32).toString("base64url")),
        }),
        404,
        "Такой ссылки нет. Проверьте, что она скопирована целиком.",
      ],
    ];
    for (const [what, call, status, error] of cases) {
      const r = await call;
      expect({ what, status: r.status, error: r.json().error }).toEqual({ what, status, error });
    }
    // The row count, not the statuses, shows that no refused upload left a row behind.
    expect(await count()).toBe(before);
    // Still answering.
    expect((await server.call("GET", "/healthz")).status).toBe(200);
  });

  it("expires a link unopened for the set days and later forgets it", async () => {
    // Three links for three ends: `stale` is expired by being opened, `swept` by the sweeper
    // without anyone opening it, and `fresh` has to survive both.
    const stale = await publish(server);
    const fresh = await publish(server);
    const swept = await publish(server);
    // Four days back against a limit of three. Only `opened_at` is moved, so the tokens and
    // contents of the links stay as published.
    const old = Date.now() - 4 * DAY;
    await look.run("UPDATE shares SET opened_at = ? WHERE id IN (?, ?)", [old, stale.id, swept.id]);
    // No sweep has been asked for yet: opening has to notice the age itself and must not count as
    // a visit that revives the link.
    const got = await server.call("GET", `/api/shares/${stale.id}`);
    expect(got.status).toBe(410);
    expect(got.json()).toEqual({
      error: "Ссылка устарела: её не открывали больше 3 дней.",
      state: "expired",
    });
    // The owner's update meets the same end.
    const put = await server.call("PUT", `/api/shares/${stale.id}`, {
      body: sealed(),
      headers: auth(stale.token),
    });
    expect(put.json().state).toBe("expired");

    // A second store over the same database, so the sweep can be run at a chosen moment instead of
    // waiting for the server's timer.
    const store = new ShareStore(look, { expireDays: 3 });
    // One, not two: the GET above had already marked `stale` as expired, so only `swept` was left
    // to find.
    expect(await store.sweep()).toEqual({ expired: 1, forgotten: 0 });
    expect((await server.call("GET", `/api/shares/${swept.id}`)).json().state).toBe("expired");
    expect((await server.call("GET", `/api/shares/${fresh.id}`)).status).toBe(200);
    // Opening keeps a link alive: the time of opening moves on.
    await look.run("UPDATE shares SET opened_at = ? WHERE id = ?", [
      Date.now() - 2 * DAY,
      fresh.id,
    ]);
    // Two days old is inside the limit of three, so this GET succeeds and should set the time of
    // opening to now.
    await server.call("GET", `/api/shares/${fresh.id}`);
    const [row] = await look.all("SELECT opened_at FROM shares WHERE id = ?", [fresh.id]);
    // A minute of slack for a slow run is still far from the two days written before, so an
    // unmoved time cannot pass.
    expect(Number(row.opened_at)).toBeGreaterThan(Date.now() - 60_000);

    // Expiry happened just now, so its time is moved back four days to put the row past the period
    // an ended link is kept. Nothing newly expires in this sweep, as `fresh` was opened a moment
    // ago.
    await look.run("UPDATE shares SET expired_at = ? WHERE id = ?", [old, stale.id]);
    expect(await store.sweep()).toEqual({ expired: 0, forgotten: 1 });
    // With the row gone the server can no longer say why the link ended: the answer falls from 410
    // to that of a link that never was.
    expect((await server.call("GET", `/api/shares/${stale.id}`)).status).toBe(404);
  });

  it("caps the bytes one client uploads, counting only what was stored", async () => {
    // A server of its own, because the cap of 3000 would disturb the other tests. With TRUST_PROXY
    // set, the forwarded header decides who the client is, so one test can act as two.
    const capped = await start({
      SHARE_MAX_BYTES: "2048",
      SHARE_CLIENT_BYTES: "3000",
      TRUST_PROXY: "1",
    });
    try {
      const from = (ip: string) => ({ ...BIN, "x-forwarded-for": ip });
      // The first 2000 of 3000 bytes are used up here. The link is kept for the update that is
      // refused further down.
      const made = (
        await capped.call("POST", "/api/shares", { body: sealed(2000), headers: from("10.0.0.1") })
      ).json();
      // 1500 bytes fit the size limit of 2048 and would fit an unused window, but 2000 + 1500 =
      // 3500 passes 3000. Hence 429 and not 413, and the count stays at 2000.
      const over = await capped.call("POST", "/api/shares", {
        body: sealed(1500),
        headers: from("10.0.0.1"),
      });
      expect(over.status).toBe(429);
      expect(over.json().error).toBe(
        "С этого адреса загружено слишком много поездок. Повторите позже.",
      );
      // A refused update stored nothing: its bytes are not counted.
      const wrong = await capped.call("PUT", `/api/shares/${made.id}`, {
        body: sealed(900),
        headers: {
          ...from("10.0.0.1"),
          authorization: `Bearer ${randomBytes(32).toString("base64url")}`,
        },
      });
      expect(wrong.status).toBe(403);
      // Passes only when both refusals left the count at 2000: 2000 + 900 = 2900 fits. Had the
      // refused update's 900 bytes stayed counted, this would be 2900 + 900 = 3800 and a 429.
      expect(
        (await capped.call("POST", "/api/shares", { body: sealed(900), headers: from("10.0.0.1") }))
          .status,
      ).toBe(201);
      // Another traveller has a cap of their own.
      expect(
        (
          await capped.call("POST", "/api/shares", {
            body: sealed(2000),
            headers: from("10.0.0.2"),
          })
        ).status,
      ).toBe(201);
    } finally {
      await capped.close();
    }
  });

  it("limits writes per client through the server's limiter", async () => {
    // Only the write maximum is low. The read maximum is set high, so a 429 here can come only
    // from writing.
    const limited = await start({ RATE_SHARE_WRITE_MAX: "2", RATE_SHARE_READ_MAX: "1000" });
    try {
      const statuses = [];
      // Sent one after another: two writes use up the maximum of 2 and the third is refused. The
      // bodies are small, so that the count of requests decides and not that of bytes.
      for (let i = 0; i < 3; i++)
        statuses.push(
          (await limited.call("POST", "/api/shares", { body: sealed(), headers: BIN })).status,
        );
      expect(statuses).toEqual([201, 201, 429]);
      const refused = await limited.call("POST", "/api/shares", { body: sealed(), headers: BIN });
      // The byte cap answers 429 too, with another text. The wording with its seconds to wait
      // shows that the refusal came from the request limiter.
      expect(refused.json().error).toMatch(/^Слишком много запросов\. Повторите через \d+ с\.$/);
    } finally {
      await limited.close();
    }
  });
});
