// Two instances on one real Redis: one budget and one speech cache between them; Redis killed,
// frozen or replaced by nonsense leaves both answering; back again, sharing resumes.
import net from "node:net";
import { startFakeServer, type FakeServer } from "../../test/fakeServer";
import { redisBinary, startRedis, type RedisProcess } from "../../test/redisServer";
import { startTestServer, testConfig, type TestServer } from "../../test/server/testConfig";
import { BREAKER_FAILURES, connectRedis } from "./redis";
import { SharedAudioCache, audioKey } from "../tts/sharedCache";

const binary = redisBinary();
if (!binary)
  console.warn(
    "redis-server is not installed (scripts/ensure-redis.sh installs it): the shared-store tests are skipped.",
  );
/**
 * Only the suites built on this name need the real binary: without it they are skipped, hooks
 * included, so `binary!` inside them holds. The nonsense and unreachable cases below use plain
 * `describe` and `it` and run on any machine.
 */
const withRedis = binary ? describe : describe.skip;

const msg = (content: string) => ({ messages: [{ role: "user", content }], format: "json" });
const speak = (app: TestServer, text: string) =>
  app.call("POST", "/api/tts", { json: { text, voice: "svetlana" } });

/**
 * Checks at once, then again after 100 ms pauses. The deadline is looked at only after a failed
 * check, so a slow check can overrun `ms`, and a check that rejects ends the wait with its own
 * error.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
/**
 * Returns a function rather than a promise, because `until` has to ask again on each turn.
 */
const redisReady = (app: TestServer) => async () =>
  (await app.call("GET", "/readyz")).status === 200;

withRedis("two instances sharing Redis", () => {
  let redis: RedisProcess;
  let upstream: FakeServer;
  let a: TestServer;
  let b: TestServer;

  beforeAll(async () => {
    redis = await startRedis(binary!);
    upstream = await startFakeServer(() => ({
      json: { choices: [{ message: { content: '{"type":"message","text":"от модели"}' } }] },
    }));
    // Both instances get the same settings, so Redis is where their counts meet. Three AI requests
    // per window make the limit quick to reach, while 1000 for speech keeps the cache tests from
    // running into theirs.
    const env = {
      REDIS_URL: redis.url,
      // This test is the proxy in front: each x-forwarded-for below is another traveller.
      TRUST_PROXY: "1",
      RATE_AI_MAX: "3",
      RATE_TTS_MAX: "1000",
      RATE_WINDOW_MS: "60000",
      AI_UPSTREAM_URL: upstream.url,
      AI_UPSTREAM_PER_MINUTE: "1000",
      TTS_WORKERS: "1",
    };
    a = await startTestServer(testConfig(env));
    b = await startTestServer(testConfig(env));
    // Until its connection is ready an instance counts and caches on its own, so a test started
    // earlier would see two budgets instead of one.
    await until(redisReady(a), 5000);
    await until(redisReady(b), 5000);
  }, 30_000);

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway and left some of these unset. The
    // instances close before the Redis they are connected to.
    await a?.close();
    await b?.close();
    await upstream?.close();
    await redis?.stop();
  });

  it("bound the shared cache by phrases, bytes and age", async () => {
    const shared = connectRedis(
      redis.url,
      () => undefined,
      () => undefined,
    );
    try {
      // The client has no offline queue, so a command sent before the connection is ready would
      // fail instead of waiting.
      await until(async () => shared.client.status === "ready", 3000);
      const cache = new SharedAudioCache(shared, { entries: 2, bytes: 1000, ttlSeconds: 1 });
      const keys = ["один", "два", "три", "большой"].map((t) => audioKey("test", t));
      // Written one after another so their ages are ordered. Three phrases of 300 bytes make 900,
      // within the 1000 allowed, but they are three entries where two fit: the count alone pushes
      // out the first.
      for (const k of keys.slice(0, 3)) await cache.set(k, Buffer.alloc(300, 1));
      expect(await cache.get(keys[0])).toBeUndefined();
      expect((await cache.get(keys[2]))?.length).toBe(300);
      // The two phrases left hold 600 bytes, and 900 more make 1500. Dropping one still leaves
      // 1200, so both have to go before the new one fits.
      await cache.set(keys[3], Buffer.alloc(900, 2));
      // 900 more bytes break the byte bound: the older phrases go.
      expect(await cache.get(keys[1])).toBeUndefined();
      expect(await cache.get(keys[2])).toBeUndefined();
      expect((await cache.get(keys[3]))?.length).toBe(900);
      // 2000 bytes exceed the whole budget of 1000, so dropping other phrases could not make room
      // for this one.
      await cache.set(audioKey("test", "огромный"), Buffer.alloc(2000, 3));
      expect(await cache.get(audioKey("test", "огромный"))).toBeUndefined();
      // Just past the one-second lifetime given to the cache above.
      await new Promise((r) => setTimeout(r, 1100));
      expect(await cache.get(keys[3])).toBeUndefined();
    } finally {
      await shared.close();
    }
  });

  it("report Redis in readiness", async () => {
    expect((await a.call("GET", "/readyz")).json()).toEqual({
      status: "ready",
      speech: true,
      redis: true,
      database: true,
    });
  });

  it("give a client one budget across both, apart from speech's", async () => {
    // Each budget test uses an address of its own, so requests counted in one do not eat into
    // another's three.
    const headers = { "x-forwarded-for": "198.51.100.1" };
    const codes: number[] = [];
    // The instances take turns, one request at a time. Counted separately, `a` would see three
    // requests and `b` two, and all five would pass; the fourth is refused by `b` after it served
    // only one, which takes a common count.
    for (const app of [a, b, a, b, a])
      codes.push((await app.call("POST", "/api/ai", { json: msg("x"), headers })).status);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    // Speech keeps its own counter in the same Redis.
    expect(
      (await b.call("POST", "/api/tts", { json: { text: "", voice: "svetlana" } })).status,
    ).toBe(400);
  });

  it("share one speech cache", async () => {
    // The phrase must not be spoken earlier in this suite, or the first answer would not be a
    // miss.
    const first = await speak(a, "Общий кэш для двух серверов.");
    expect(first.headers.get("x-cache")).toBe("miss");
    const second = await speak(b, "Общий кэш для двух серверов.");
    expect(second.headers.get("x-cache")).toBe("hit-shared");
    expect(second.body.equals(first.body)).toBe(true);
  });

  it("keep answering while Redis is frozen or dead, and share again once it is back", async () => {
    // A frozen process keeps its connections open, so the instances still see a ready client and
    // learn of the trouble only when commands time out.
    redis.freeze(true);
    try {
      for (const app of [a, b]) {
        expect(
          (
            await app.call("POST", "/api/ai", {
              json: msg("y"),
              headers: { "x-forwarded-for": "198.51.100.2" },
            })
          ).status,
        ).toBe(200);
        expect((await speak(app, "Redis молчит.")).status).toBe(200);
      }
    } finally {
      // Thawed even when an expectation fails, so the later steps and the teardown do not meet a
      // frozen process.
      redis.freeze(false);
    }
    // Unlike the freeze, this breaks the connection: the client leaves its ready state and
    // `usable()` turns false without waiting for a timeout.
    await redis.kill();
    for (const app of [a, b]) {
      expect(
        (
          await app.call("POST", "/api/ai", {
            json: msg("z"),
            headers: { "x-forwarded-for": "198.51.100.3" },
          })
        ).status,
      ).toBe(200);
      const res = await speak(app, "Redis упал, а речь осталась.");
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toContain("audio");
      // Readiness reports the lost Redis while the same instance goes on answering requests with
      // 200.
      expect((await app.call("GET", "/readyz")).status).toBe(503);
    }
    await redis.restart();
    // Reconnect attempts are at most 2 seconds apart, so 8 seconds leave room for several. Both
    // instances must be back, since sharing takes two.
    await until(redisReady(a), 8000);
    await until(redisReady(b), 8000);
    const fresh = await speak(b, "Redis вернулся.");
    expect(fresh.headers.get("x-cache")).toBe("miss");
    expect((await speak(a, "Redis вернулся.")).headers.get("x-cache")).toBe("hit-shared");
    // A new address starts from zero, whatever was counted locally during the outage. Separate
    // counters would see two requests each and refuse none.
    const headers = { "x-forwarded-for": "198.51.100.4" };
    const codes: number[] = [];
    for (const app of [b, a, b, a])
      codes.push((await app.call("POST", "/api/ai", { json: msg("снова"), headers })).status);
    expect(codes).toEqual([200, 200, 200, 429]);
  }, 30_000);
});

describe("a Redis address that answers nonsense", () => {
  it("leaves limits, speech and the AI working", async () => {
    // Accepts connections and answers each chunk with text that is not the Redis protocol. The
    // error listener matters: a socket error without one would end the test process.
    const junk = net.createServer((s) => {
      s.on("data", () => s.write("%%%% not redis %%%%\r\n"));
      s.on("error", () => undefined);
    });
    // Port 0 lets the system pick a free port, which `address()` can give only once the server
    // listens.
    await new Promise<void>((r) => junk.listen(0, "127.0.0.1", r));
    const port = (junk.address() as net.AddressInfo).port;
    const app = await startTestServer(
      testConfig({ REDIS_URL: `redis://127.0.0.1:${port}`, RATE_AI_MAX: "2" }),
    );
    try {
      const codes: number[] = [];
      for (let i = 0; i < 3; i++)
        codes.push((await app.call("POST", "/api/ai", { json: msg("x") })).status);
      // The local counters hold the limit meanwhile.
      expect(codes).toEqual([200, 200, 429]);
      expect((await speak(app, "Всё равно говорю.")).status).toBe(200);
      expect((await app.call("GET", "/readyz")).status).toBe(503);
    } finally {
      // The app goes first: `junk.close()` stops new connections but finishes only when the open
      // ones have ended.
      await app.close();
      junk.close();
    }
  }, 20_000);
});

it("warns once when Redis is unreachable, without its password", async () => {
  // Takes a free port and gives it up again, resolving only after the close, so that connecting to
  // it is refused at once.
  const closedPort = await new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
  const warnings: [string, Record<string, unknown> | undefined][] = [];
  const shared = connectRedis(
    `redis://:hunter2@127.0.0.1:${closedPort}`,
    (m, d) => warnings.push([m, d]),
    () => undefined,
  );
  try {
    // Retries come after 100, 200 and 300 ms, so about four attempts fail in this time. Each
    // reports an error, but the first has set `down`, and the others fall within the 30 quiet
    // seconds.
    await new Promise((r) => setTimeout(r, 700));
    expect(await shared.reachable()).toBe(false);
    // A failed command goes through the same report as a connection error, so it adds no second
    // warning. It is one failure on the breaker, below the three that open it.
    shared.failed("лимиты", new Error("timeout"));
    expect(warnings).toHaveLength(1);
    expect(warnings[0][0]).toMatch(/^Redis недоступен/);
    // Message and details are searched together, since the address travels in the details.
    expect(JSON.stringify(warnings)).not.toContain("hunter2");
  } finally {
    await shared.close();
  }
});

withRedis("a frozen Redis", () => {
  it("is left alone after a few timeouts, probed, and used again once it answers, with both logged", async () => {
    const redis = await startRedis(binary!);
    const logs: string[] = [];
    const shared = connectRedis(
      redis.url,
      (m) => logs.push(`warn ${m}`),
      (m) => logs.push(`info ${m}`),
    );
    try {
      await until(async () => shared.usable(), 3000);
      const cache = new SharedAudioCache(shared, { entries: 10, bytes: 1e6, ttlSeconds: 60 });
      // Sets the command counters to zero so that the count below covers this test's reads only.
      // It needs an answer, so it comes before the freeze.
      await shared.client.config("RESETSTAT");
      redis.freeze(true);
      // With a 250 ms deadline, three timeouts take about 750 ms and open the breaker; waiting on
      // all twenty reads would take 5 seconds.
      for (let i = 0; i < 20; i++)
        expect(await cache.get(audioKey("test", `x${i}`))).toBeUndefined();
      expect(shared.usable()).toBe(false);
      // This wording belongs to the breaker's opening. The warning for failed commands says
      // "недоступен" and is not counted here.
      expect(logs.filter((l) => l.includes("не отвечает"))).toHaveLength(1);
      redis.freeze(false);
      // The connection never broke, so no new "ready" event will come: the breaker's probe, sent
      // every second, has to notice the recovery.
      await until(async () => shared.usable(), 5000);
      expect(logs.at(-1)).toBe("info Redis снова отвечает: лимиты и кэш речи общие");
      // Redis saw only the reads sent before the breaker opened (they waited in its socket).
      const stats = await shared.client.info("commandstats");
      // Redis leaves a command it never ran out of these statistics, hence the fallback to 0. The
      // check is an upper bound for the same reason.
      const gets = Number(/cmdstat_get:calls=(\d+)/.exec(stats)?.[1] ?? 0);
      expect(gets).toBeLessThanOrEqual(BREAKER_FAILURES);
      await cache.set(audioKey("test", "снова"), Buffer.alloc(100, 1));
      expect((await cache.get(audioKey("test", "снова")))?.length).toBe(100);
    } finally {
      await shared.close();
      await redis.stop();
    }
  }, 20_000);
});
