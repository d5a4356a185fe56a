// A bounded load run on loopback: 2,000 AI requests at concurrency 100 against an upstream where
// 10 % of answers fail and 5 % come too late. The server must stay up, answer every request with
// well-formed JSON, and give its memory back afterwards.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { startFakeServer, type ServerReply } from "../test/fakeServer";
import { startTestServer, testConfig } from "../test/server/testConfig";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

const TOTAL = 2000;
const CONCURRENCY = 100;

function upstreamReply(n: number): ServerReply | Promise<ServerReply> {
  if (n % 10 === 3) return { status: 500, json: { error: "overloaded" } };
  if (n % 20 === 7) return new Promise((r) => setTimeout(() => r({ json: { choices: [] } }), 1500));
  if (n % 50 === 11) return { text: "not json at all" };
  return {
    json: { choices: [{ message: { content: `{"type":"message","text":"ответ ${n}"}` } }] },
  };
}

async function heapAfterGc(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((r) => setTimeout(r, 50));
  }
  return process.memoryUsage().heapUsed;
}

it("stays up and answers every request well-formed under failing and slow upstream answers", async () => {
  let seen = 0;
  const upstream = await startFakeServer(() => upstreamReply(seen++));
  const app = await startTestServer(
    // A hundred clients at once, all on the loopback address here.
    testConfig({
      AI_UPSTREAM_URL: `${upstream.url}/v1`,
      AI_TIMEOUT_MS: "1000",
      MAX_CONNECTIONS_PER_ADDRESS: "1000",
    }),
  );
  const statuses = new Map<number, number>();
  const bad: string[] = [];
  const body = JSON.stringify({
    messages: [{ role: "user", content: "Как дела?" }],
    format: "json",
  });

  const run = async (count: number) => {
    let next = 0;
    const one = async () => {
      while (next < count) {
        next++;
        const res = await fetch(`${app.url}/api/ai`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body,
        });
        const text = await res.text();
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        try {
          const json = JSON.parse(text);
          const ok =
            res.status === 200
              ? json.type === "message" && typeof json.text === "string"
              : typeof json.error === "string";
          if (!ok) bad.push(`${res.status} ${text.slice(0, 80)}`);
        } catch {
          bad.push(`${res.status} ${text.slice(0, 80)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, one));
  };

  try {
    await run(200); // warm-up: connections, JIT
    upstream.requests.length = 0;
    const before = await heapAfterGc();
    statuses.clear();
    await run(TOTAL);
    upstream.requests.length = 0;
    const after = await heapAfterGc();

    expect(bad).toEqual([]);
    expect([...statuses.values()].reduce((a, b) => a + b, 0)).toBe(TOTAL);
    // 83 % of the upstream answers are good; a loaded machine may turn a few more into timeouts.
    expect(statuses.get(200)).toBeGreaterThan(TOTAL * 0.6);
    expect(statuses.get(502)).toBeGreaterThan(0);
    expect(statuses.get(504)).toBeGreaterThan(0);
    expect([...statuses.keys()].every((s) => [200, 502, 504].includes(s))).toBe(true);
    // Memory goes back to where it was (within a margin for JIT and pools), not up with the load.
    expect(after - before).toBeLessThan(30 * 1024 * 1024);
    // Still up and answering.
    expect((await app.call("GET", "/api/ai")).status).toBe(200);
  } finally {
    await app.close();
    await upstream.close();
  }
}, 60_000);
