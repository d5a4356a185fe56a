// Two server instances on one PostgreSQL serve each other's links; with Redis beside it, one
// traveller's upload cap holds across both.
import { randomBytes } from "node:crypto";
import { redisBinary, startRedis, type RedisProcess } from "../../test/redisServer";
import { startTestServer, testConfig, type TestServer } from "../../test/server/testConfig";
import { postgresSetupOrNull } from "./testEngines";

/**
 * Sent with each upload in this file: a body of another content type is answered with 415 before
 * anything is stored.
 */
const BIN = { "content-type": "application/octet-stream" };
const pg = postgresSetupOrNull();
const redisBin = redisBinary();

(pg ? describe : describe.skip)("two instances on one PostgreSQL", () => {
  let a: TestServer;
  let b: TestServer;
  let redis: RedisProcess | null = null;

  beforeAll(async () => {
    // Both instances get this same object, so they share the database and, when a Redis binary is
    // found, one REDIS_URL. That URL has to be added before testConfig reads the object.
    const env: Record<string, string> = {
      ...(await pg!.env()),
      TRUST_PROXY: "1",
      SHARE_CLIENT_BYTES: "5000",
    };
    if (redisBin) {
      redis = await startRedis(redisBin);
      env.REDIS_URL = redis.url;
    }
    a = await startTestServer(testConfig(env));
    b = await startTestServer(testConfig(env));
  }, 60_000);
  // The optional calls matter when beforeAll stops halfway: whatever did start is still closed,
  // both servers before the Redis and the database they use.
  afterAll(async () => {
    await a?.close();
    await b?.close();
    await redis?.stop();
    await pg!.stop();
  });

  it("open, update and close each other's links", async () => {
    const first = new Uint8Array(randomBytes(500));
    const made = (await a.call("POST", "/api/shares", { body: first, headers: BIN })).json();
    const seen = await b.call("GET", `/api/shares/${made.id}`);
    expect(seen.status).toBe(200);
    expect(seen.body.equals(Buffer.from(first))).toBe(true);

    const second = new Uint8Array(randomBytes(600));
    // The token came from instance a, yet b accepts it: the token's hash lies in the shared row,
    // not in the memory of the instance that issued it.
    const auth = { ...BIN, authorization: `Bearer ${made.token}` };
    expect(
      (await b.call("PUT", `/api/shares/${made.id}`, { body: second, headers: auth })).status,
    ).toBe(200);
    expect((await a.call("GET", `/api/shares/${made.id}`)).body.equals(Buffer.from(second))).toBe(
      true,
    );

    expect((await a.call("DELETE", `/api/shares/${made.id}`, { headers: auth })).status).toBe(200);
    expect((await b.call("GET", `/api/shares/${made.id}`)).json().state).toBe("closed");
  });

  (redisBin ? it : it.skip)(
    "hold one upload cap per traveller across both through Redis",
    async () => {
      const from = { ...BIN, "x-forwarded-for": "203.0.113.9" };
      const statuses = [];
      // One at a time, so the order of statuses is fixed. Against the cap of 5000 the shared count
      // goes 2000, 4000, and the third upload would make 6000: 429. Counted per process, a would
      // stand at 4000 and b at 2000, and all three would pass.
      for (const s of [a, b, a])
        statuses.push(
          (
            await s.call("POST", "/api/shares", {
              body: new Uint8Array(randomBytes(2000)),
              headers: from,
            })
          ).status,
        );
      expect(statuses).toEqual([201, 201, 429]);
    },
  );
});
