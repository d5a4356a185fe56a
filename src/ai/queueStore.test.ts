// The offline queue driven through the trip store, with enqueues, flushes, connection changes,
// deletions, saves and answers interleaved at random.
import fc from "fast-check";
import { createMemoryKv, readStored } from "../../test/memoryKv";
import { createTripStore, KEYS, normalizeTrip, setKv, type Trip } from "../core";
import { flushQueue } from "./queue";
import type { AiFetch, AiResponse } from "./request";

const TRIPS = ["t0", "t1", "t2"];
const baseTrip = (id: string, title = id) =>
  normalizeTrip({ id, title, country: { code: "XX", name: "Страна" }, days: [{ title: "День" }] });

type Cmd =
  | { k: "enqueue"; t: number }
  | { k: "flush" }
  | { k: "online"; v: boolean }
  | { k: "answer"; i: number; ok: boolean }
  | { k: "delete"; t: number }
  | { k: "save"; t: number };

const cmd: fc.Arbitrary<Cmd> = fc.oneof(
  { arbitrary: fc.record({ k: fc.constant("enqueue" as const), t: fc.nat(2) }), weight: 3 },
  { arbitrary: fc.record({ k: fc.constant("flush" as const) }), weight: 1 },
  { arbitrary: fc.record({ k: fc.constant("online" as const), v: fc.boolean() }), weight: 2 },
  {
    arbitrary: fc.record({ k: fc.constant("answer" as const), i: fc.nat(), ok: fc.boolean() }),
    weight: 4,
  },
  { arbitrary: fc.record({ k: fc.constant("delete" as const), t: fc.nat(2) }), weight: 1 },
  { arbitrary: fc.record({ k: fc.constant("save" as const), t: fc.nat(2) }), weight: 2 },
);

const tick = () => new Promise((r) => setTimeout(r, 0));

async function scenario(cmds: Cmd[]) {
  const kv = createMemoryKv({ [KEYS.trips]: JSON.stringify(TRIPS.map((t) => baseTrip(t))) });
  setKv(kv);

  // The proxy: each request waits until the scenario answers it (or, at the end, at once).
  const inflight: { req: string; answer: (ok: boolean) => void }[] = [];
  let most = 0;
  let autoAnswer = false;
  const succeeded = new Map<string, number>();
  const problems: string[] = [];
  const respond = (req: string, ok: boolean): AiResponse => {
    if (ok) succeeded.set(req, (succeeded.get(req) ?? 0) + 1);
    const body = ok
      ? JSON.stringify({ type: "plan", data: { title: `План ${req}` } })
      : '{"error":"down"}';
    return { status: ok ? 200 : 503, text: async () => body };
  };
  const fetchFn: AiFetch = (_url, init) => {
    const req: string = JSON.parse(JSON.parse(init.body).messages[1].content).request;
    if ((succeeded.get(req) ?? 0) > 0) problems.push(`${req} sent again after its answer`);
    if (autoAnswer) return Promise.resolve(respond(req, true));
    return new Promise((resolve) => {
      const entry = {
        req,
        answer: (ok: boolean) => {
          inflight.splice(inflight.indexOf(entry), 1);
          resolve(respond(req, ok));
        },
      };
      inflight.push(entry);
      most = Math.max(most, inflight.length);
    });
  };

  let report: (on: boolean) => void = () => {};
  const store = createTripStore({
    flush: (input) => flushQueue(input, { fetch: fetchFn, origin: null }),
    subscribeOnline: (r) => {
      report = r;
      r(true);
      return () => {};
    },
  });
  store.start();
  while (!store.getState().loaded) await tick();

  // What the traveller did, for the checks at the end.
  const jobs: { req: string; trip: string; alive: boolean }[] = [];
  const titles = new Map(TRIPS.map((t) => [t, t]));
  const ops: Promise<unknown>[] = [];
  let k = 0;

  for (const c of cmds) {
    k++;
    if (c.k === "enqueue") {
      const req = `job-${k}`;
      jobs.push({ req, trip: TRIPS[c.t], alive: titles.has(TRIPS[c.t]) });
      ops.push(store.enqueue({ type: "chat", tripId: TRIPS[c.t], payload: { userText: req } }));
    } else if (c.k === "flush") {
      ops.push(store.runFlush());
    } else if (c.k === "online") {
      report(c.v);
    } else if (c.k === "answer") {
      if (inflight.length > 0) inflight[c.i % inflight.length].answer(c.ok);
    } else if (c.k === "delete") {
      for (const j of jobs) if (j.trip === TRIPS[c.t]) j.alive = false;
      titles.delete(TRIPS[c.t]);
      ops.push(store.deleteTrip(TRIPS[c.t]));
    } else {
      const title = `Сохранено ${k}`;
      titles.set(TRIPS[c.t], title);
      ops.push(store.saveTrip(baseTrip(TRIPS[c.t], title)));
    }
    await tick();
  }

  // Back online with a working proxy: everything still waiting must go out exactly once.
  autoAnswer = true;
  for (const p of [...inflight]) p.answer(true);
  report(true);
  await store.runFlush();
  await store.idle();
  await Promise.all(ops);

  const s = store.getState();
  expect(problems).toEqual([]);
  expect(most).toBeLessThanOrEqual(1);
  expect(s.queue).toEqual([]);
  for (const j of jobs) {
    const n = succeeded.get(j.req) ?? 0;
    if (j.alive) expect([j.req, n]).toEqual([j.req, 1]);
    else expect(n).toBeLessThanOrEqual(1);
  }
  expect(new Map(s.trips.map((t: Trip) => [t.id, t.title]))).toEqual(titles);
  for (const id of Object.keys(s.pending)) expect(titles.has(id)).toBe(true);
  for (const j of jobs) if (j.alive) expect(s.pending[j.trip]).toBeDefined();
  // Storage agrees with memory; a value never written is still at its empty default.
  const empty = { trips: undefined, queue: [], pending: {}, versions: {} };
  for (const key of ["trips", "queue", "pending", "versions"] as const) {
    expect(readStored(kv, KEYS[key]) ?? empty[key]).toEqual(JSON.parse(JSON.stringify(s[key])));
  }
}

afterEach(() => setKv(null));

describe("queue through the store", () => {
  it("loses nothing and sends nothing twice under any interleaving", async () => {
    await fc.assert(fc.asyncProperty(fc.array(cmd, { maxLength: 40 }), scenario), { numRuns: 150 });
  });

  it("a job queued while a flush waits for its answer is sent once, after it", async () => {
    await scenario([
      { k: "enqueue", t: 0 },
      { k: "enqueue", t: 1 },
      { k: "flush" },
      { k: "answer", i: 0, ok: true },
      { k: "answer", i: 0, ok: false },
      { k: "enqueue", t: 2 },
    ]);
  });

  it("a queued question answered by a message leaves the queue and is shown nowhere", async () => {
    setKv(createMemoryKv({ [KEYS.trips]: JSON.stringify([baseTrip("t0")]) }));
    const fetchFn: AiFetch = async () => ({
      status: 200,
      text: async () => '{"type":"message","text":"Ответ"}',
    });
    const store = createTripStore({
      flush: (input) => flushQueue(input, { fetch: fetchFn, origin: null }),
      subscribeOnline: (r) => (r(true), () => {}),
    });
    store.start();
    while (!store.getState().loaded) await tick();
    await store.enqueue({ type: "chat", tripId: "t0", payload: { userText: "Где поесть?" } });
    await store.idle();
    expect(store.getState().queue).toEqual([]);
    expect(store.getState().pending).toEqual({});
  });
});
