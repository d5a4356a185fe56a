import { fakeFetch, json, networkError, type FakeCall, type FakeReply } from "../../test/fakeFetch";
import { normalizeTrip, type QueueJob, type Settings } from "../core";
import { DEFAULT_PLAN_REQUEST, flushQueue } from "./queue";
import type { AiFetch } from "./request";

const trip = (id: string) =>
  normalizeTrip({
    id,
    title: id,
    country: { code: "XX", name: "Страна" },
    days: [{ title: "День" }],
  });
const trips = [trip("t1"), trip("t2"), trip("t3")];
const settings: Settings = { theme: "light", aiProxyUrl: "http://127.0.0.1:9/api/ai" };

let n = 0;
const job = (tripId: string, payload?: Partial<QueueJob["payload"]>): QueueJob =>
  ({
    id: `job_${++n}`,
    createdAt: "2026-01-01T00:00:00.000Z",
    type: "chat",
    tripId,
    payload,
  }) as QueueJob;

const requestOf = (c: FakeCall) => JSON.parse(JSON.parse(c.body as string).messages[1].content);

/** Answers by the request text: "fail…" errors, "msg…" is a message, "route…" a route, else a plan. */
function byText(c: FakeCall): FakeReply {
  const req: string = requestOf(c).request;
  if (req.startsWith("fail")) return networkError("offline");
  if (req.startsWith("msg")) return json({ type: "message", text: `re: ${req}` });
  if (req.startsWith("route")) return json({ type: "route", dayIndex: 0 });
  return json({ type: "plan", data: { title: `План ${req}` } });
}

function run(
  queue: QueueJob[],
  extra: Partial<Parameters<typeof flushQueue>[0]> = {},
  fetchFn = fakeFetch(byText),
) {
  const log: string[] = [];
  const result = flushQueue(
    {
      queue,
      trips,
      settings,
      online: true,
      onPlan: (id, t, j) => log.push(`plan ${id} ${t.title} ${j.id}`),
      onMessage: (id, text, j) => log.push(`message ${id} ${text} ${j.id}`),
      onQueue: (q) => log.push(`queue ${q.map((j) => j.id).join(",")}`),
      ...extra,
    },
    { fetch: fetchFn as unknown as AiFetch, origin: null },
  );
  return { result, log, fetchFn };
}

describe("flushQueue", () => {
  it("offline: gives the queue back untouched, calls nothing and sends nothing", async () => {
    const q = [job("t1", { userText: "a" })];
    const { result, log, fetchFn } = run(q, { online: false });
    expect(await result).toEqual({ queue: q, handled: 0 });
    expect(log).toEqual([]);
    expect(fetchFn.calls).toHaveLength(0);
  });

  it("sends every job in order, calls back in queue order and keeps only the failing one", async () => {
    const q = [
      job("t1", { userText: "план" }),
      job("t2", { userText: "fail 1" }),
      job("t3", { userText: "msg вопрос" }),
    ];
    const { result, log } = run(q);
    const res = await result;
    expect(res.queue).toEqual([q[1]]);
    expect(res.queue[0]).toBe(q[1]);
    expect(res.handled).toBe(2);
    expect(log).toEqual([
      `plan t1 План план ${q[0].id}`,
      `message t3 re: msg вопрос ${q[2].id}`,
      `queue ${q[1].id}`,
    ]);
  });

  it("drops a job whose trip is gone, counts it handled, and sends nothing for it", async () => {
    const q = [job("gone", { userText: "план" }), job("t1", { userText: "route" })];
    const { result, log, fetchFn } = run(q);
    expect(await result).toEqual({ queue: [], handled: 2 });
    expect(fetchFn.calls).toHaveLength(1);
    expect(log).toEqual(["queue "]); // a route answer has no callback
  });

  it("sends a job without payload with the default request and an empty history", async () => {
    const { result, fetchFn } = run([
      job("t1"),
      job("t2", { userText: "chat", history: ["user: раз", "assistant: два"] }),
    ]);
    await result;
    expect(requestOf(fetchFn.calls[0])).toMatchObject({
      request: DEFAULT_PLAN_REQUEST,
      history: [],
      activeDay: 0,
    });
    expect(requestOf(fetchFn.calls[1])).toMatchObject({
      request: "chat",
      history: ["user: раз", "assistant: два"],
    });
  });

  it("sends each job's kind by its type; a type this version does not know goes without one", async () => {
    const typed = (type: string) => ({ ...job("t1", { userText: "Вопрос" }), type });
    const { result, fetchFn } = run([typed("generate_plan"), typed("chat"), typed("summary")]);
    await result;
    expect(fetchFn.calls.map((c) => requestOf(c).kind)).toEqual(["plan", "question", undefined]);
    expect(JSON.parse(fetchFn.calls[2].body as string).messages[1].content).not.toContain("kind");
  });

  it("uses the settings' proxy and key, and the trip as given now, without changing it", async () => {
    const t = trip("t1");
    const before = JSON.stringify(t);
    const calls: string[] = [];
    const { result, fetchFn } = run([job("t1", { userText: "план" })], {
      trips: [t],
      settings: { aiProxyUrl: " /api/ai ", aiApiKey: "k" },
      onPlan: (_id, planned) => calls.push(planned.title),
    });
    await result;
    expect(fetchFn.calls[0].url).toBe("/api/ai");
    expect(fetchFn.calls[0].headers["X-AI-Key"]).toBeUndefined(); // no page: the phone never sends it
    expect(requestOf(fetchFn.calls[0]).trip.title).toBe("t1");
    expect(calls).toEqual(["План план"]);
    expect(JSON.stringify(t)).toBe(before);
  });

  it("never overlaps two requests", async () => {
    let inFlight = 0;
    let most = 0;
    const slow = fakeFetch(async (c) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      return byText(c);
    });
    const { result } = run(
      [job("t1", { userText: "a" }), job("t2", { userText: "fail" }), job("t3", { userText: "c" })],
      {},
      slow,
    );
    await result;
    expect(slow.calls).toHaveLength(3);
    expect(most).toBe(1);
  });
});
