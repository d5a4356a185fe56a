/*
 * Exercises the store made by createTripStore through its own operations, comparing what it holds
 * in memory with what a memory-backed key-value store kept. The usual path is setup: it fills the
 * storage, installs it with setKv, starts a store with a fake flush and a hand-switched online
 * source, and waits for the load. Jobs then go from enqueue or planNewTrip to the fake flush,
 * whose answers return through onPlan and onQueue and show up as proposals and a shorter queue.
 * Sending runs on after enqueue resolves, so tests await idle() before looking at its results.
 * Tests that need writes to fail during loading, or their own loader, build the store by hand.
 */
import { createMemoryKv, readStored, type MemoryKv } from "../../test/memoryKv";
import { setKv } from "./kvStore";
import { normalizeTrip } from "./records";
import { KEYS, loadState, STORAGE_TEXTS } from "./state";
import {
  createTripStore,
  type FlushFn,
  type FlushInput,
  type StoreDeps,
  type TripStore,
} from "./store";
import type { QueueJob, Trip } from "./types";

/**
 * Builds a whole trip from an id by letting normalizeTrip fill in the rest. The fixed updatedAt in
 * 2020 makes a stamp set by a save easy to tell apart, and extra is spread last, so it can
 * override any of the fields above it.
 */
const trip = (id: string, title = id, extra: Partial<Trip> = {}): Trip =>
  normalizeTrip({
    id,
    title,
    days: [{ title: "День" }],
    updatedAt: "2020-01-01T00:00:00.000Z",
    ...extra,
  });

/** A status source the test switches by hand. */
function onlineSource(initial = true) {
  // Null until the store subscribes, so set() before that does nothing. Unsubscribing only raises
  // the flag and leaves the listener here, so a later set() would still reach it.
  let report: ((on: boolean) => void) | null = null;
  let unsubscribed = false;
  return {
    subscribe: ((r) => {
      // The first status is reported synchronously, inside the subscribe call, so the store knows
      // whether it is online before start() goes on.
      report = r;
      r(initial);
      return () => {
        unsubscribed = true;
      };
    }) as StoreDeps["subscribeOnline"],
    set: (on: boolean) => report?.(on),
    // A getter, because a plain property would copy the value false when the object is built and
    // not show the later change.
    get unsubscribed() {
      return unsubscribed;
    },
  };
}

/** A flush that answers each job by the rule given and records what it was asked to send. */
function fakeFlush(answer: (job: QueueJob) => "plan" | "fail" | "drop" = () => "plan") {
  // Filled before the early return below, so a call made offline or with an empty queue is counted
  // too. Tests that expect no calls thus prove that the store did not call flush at all.
  const calls: FlushInput[] = [];
  // Already resolved, so a flush runs straight through unless hold() puts a pending promise here
  // first.
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => {};
  const fn: FlushFn = async (input) => {
    calls.push(input);
    if (!input.online || input.queue.length === 0) return { queue: input.queue, handled: 0 };
    await gate;
    const kept: QueueJob[] = [];
    for (const job of input.queue) {
      const t = input.trips.find((x) => x.id === job.tripId);
      // A job whose trip is not in the input is dropped without asking the rule: it is neither
      // kept nor given a plan.
      const a = t ? answer(job) : "drop";
      // Only a failed job stays in the queue. With jobs "bad" and "ok" and a rule failing the
      // first, kept is ["bad"], onPlan gets one trip titled "План: ok", and handled is 2 - 1 = 1.
      if (a === "fail") kept.push(job);
      else if (a === "plan" && t)
        input.onPlan?.(job.tripId, { ...t, title: `План: ${job.payload.userText}` }, job);
    }
    // The remaining jobs are reported here as well as in the result, after the plans, so the store
    // hears of each proposal before its job leaves the queue.
    input.onQueue?.(kept);
    return { queue: kept, handled: input.queue.length - kept.length };
  };
  return {
    fn,
    calls,
    // The promise executor runs at once, so open is already the new resolver when hold() returns.
    // After release() the gate stays resolved, and later rounds of the same flush pass without
    // another release.
    hold() {
      gate = new Promise((r) => (open = r));
    },
    release: () => open(),
  };
}

interface Setup {
  store: TripStore;
  kv: MemoryKv;
  online: ReturnType<typeof onlineSource>;
  flush: ReturnType<typeof fakeFlush>;
  /**
   * The live array that onThemeMode pushes to, so it can be read again after each step to see
   * which themes were reported and in what order.
   */
  themes: string[];
  stop: () => void;
}

/**
 * Starts a store over the given storage and returns once it has loaded. Passing undefined for
 * stored gives the two default trips, t1 and t2, while the options can still be set.
 */
async function setup(
  stored: Record<string, unknown> = { [KEYS.trips]: [trip("t1"), trip("t2")] },
  opts: { online?: boolean; answer?: Parameters<typeof fakeFlush>[0]; hold?: boolean } = {},
): Promise<Setup> {
  // A string value is stored as it is, which lets a test plant broken JSON under a key; anything
  // else is stringified the way the app's own writes are.
  const kv = createMemoryKv(
    Object.fromEntries(
      Object.entries(stored).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
    ),
  );
  // The storage has to be in place before start(), since loading reads through the installed
  // store.
  setKv(kv);
  const online = onlineSource(opts.online ?? true);
  const flush = fakeFlush(opts.answer);
  // The gate is closed before the store starts, because a stored queue is sent as soon as loading
  // ends.
  if (opts.hold) flush.hold();
  const themes: string[] = [];
  const store = createTripStore({
    flush: flush.fn,
    subscribeOnline: online.subscribe,
    onThemeMode: (t) => themes.push(t),
  });
  const stop = store.start();
  await waitLoaded(store);
  return { store, kv, online, flush, themes, stop };
}

/**
 * Yields to the event loop for up to 50 timer turns, so the promise chain of loading can advance,
 * then fails the test here if the store is still not loaded instead of letting later checks give
 * confusing results.
 */
async function waitLoaded(store: TripStore) {
  for (let i = 0; i < 50 && !store.getState().loaded; i++)
    await new Promise((r) => setTimeout(r, 0));
  expect(store.getState().loaded).toBe(true);
}

// The key-value store is shared by the whole module, so it is taken out after each test to keep
// one test's data from reaching the next.
afterEach(() => setKv(null));

describe("saving trips", () => {
  it("puts a new trip first, keeps an existing one in place, stamps updatedAt and keeps version", async () => {
    const { store, kv } = await setup();
    const before = Date.now();
    // The old updatedAt and the version number go in together to show that a save replaces the
    // first with the current time and leaves the second alone.
    const added = await store.saveTrip({
      id: "t3",
      title: "Новая",
      version: 4,
      updatedAt: "1999-01-01T00:00:00.000Z",
    });
    expect(Date.parse(added.updatedAt)).toBeGreaterThanOrEqual(before);
    expect(added.version).toBe(4);
    // After t3 went to the front the list is t3, t1, t2, so index 2 is t2. Saving it must change
    // the title without moving it.
    await store.saveTrip({ ...store.getState().trips[2], title: "Вторая" });
    const ids = store.getState().trips.map((t) => `${t.id}:${t.title}`);
    expect(ids).toEqual(["t3:Новая", "t1:t1", "t2:Вторая"]);
    expect((readStored(kv, KEYS.trips) as Trip[]).map((t) => `${t.id}:${t.title}`)).toEqual(ids);
  });

  it("normalises a partly edited trip", async () => {
    const { store } = await setup();
    // The cast lets wrong-typed input through the compiler: an empty title becomes the default
    // one, and a string in place of the day list becomes a list with one day.
    const saved = await store.saveTrip({
      id: "t1",
      title: "",
      days: "nonsense",
    } as unknown as Trip);
    expect(saved.title).toBe("Поездка");
    expect(saved.days).toHaveLength(1);
  });

  it("keeps at most five versions, newest first, and rolls back one entry at a time", async () => {
    const { store, kv } = await setup();
    // Each save records the trip as it was before that save. Six saves therefore record t1, v1,
    // v2, v3, v4 and v5, and the limit of five drops the oldest, t1, while v6 is the current trip.
    for (let i = 1; i <= 6; i++)
      await store.saveTrip({ ...trip("t1"), title: `v${i}` }, { pushVersion: true });
    const entries = store.getState().versions.t1;
    expect(entries.map((e) => e.trip.title)).toEqual(["v5", "v4", "v3", "v2", "v1"]);
    expect(readStored(kv, KEYS.versions)).toEqual(store.getState().versions);

    const restored = await store.rollback("t1");
    expect(restored?.title).toBe("v5");
    // A rollback brings back the recorded time stamp too; it does not stamp the trip anew as a
    // save does.
    expect(restored?.updatedAt).toBe(entries[0].trip.updatedAt);
    expect(store.getState().trips.find((t) => t.id === "t1")?.title).toBe("v5");
    expect(store.getState().versions.t1).toHaveLength(4);
    expect((readStored(kv, KEYS.trips) as Trip[])[0].title).toBe("v5");
  });

  it("rollback after one versioned save restores it and empties the history; then gives none", async () => {
    const { store } = await setup();
    await store.saveTrip({ ...trip("t1"), title: "после" }, { pushVersion: true });
    expect((await store.rollback("t1"))?.title).toBe("t1");
    // The used-up history stays as an empty list under the trip's id; the key itself is not
    // removed.
    expect(store.getState().versions.t1).toEqual([]);
    const stateBefore = store.getState();
    expect(await store.rollback("t1")).toBeNull();
    expect(await store.rollback("nope")).toBeNull();
    // Compared by identity: a rollback with nothing to restore must not even replace the state
    // object, whether the history is empty (t1) or the id is unknown.
    expect(store.getState()).toBe(stateBefore);
  });

  it("makes no version for a trip not yet in the list, and never adds a missing trip back on rollback", async () => {
    const old = { savedAt: "2020-01-01T00:00:00.000Z", trip: trip("gone", "старая") };
    const { store } = await setup({ [KEYS.trips]: [trip("t1")], [KEYS.versions]: { gone: [old] } });
    // A version is a copy of the trip already in the list, and t9 has none yet, so pushVersion has
    // nothing to record.
    await store.saveTrip(trip("t9"), { pushVersion: true });
    expect(store.getState().versions.t9).toBeUndefined();
    // The recorded trip is returned and its entry used up, yet the list stays t9, t1: a rollback
    // replaces a listed trip and does not insert one.
    expect((await store.rollback("gone"))?.title).toBe("старая");
    expect(store.getState().trips.map((t) => t.id)).toEqual(["t9", "t1"]);
    expect(store.getState().versions.gone).toEqual([]);
  });

  it("two quick saves of different trips both survive in memory and storage", async () => {
    const { store, kv } = await setup();
    // Both saves start before either finishes. Each must build on the latest list: if one worked
    // from a list taken before the other's change, its write would bring back the old title.
    await Promise.all([
      store.saveTrip({ ...trip("t1"), title: "A" }),
      store.saveTrip({ ...trip("t2"), title: "B" }),
    ]);
    const titles = (ts: Trip[]) => ts.map((t) => t.title);
    expect(titles(store.getState().trips)).toEqual(["A", "B"]);
    expect(titles(readStored(kv, KEYS.trips) as Trip[])).toEqual(["A", "B"]);
  });

  it("fails the caller on a failing write but keeps the change in memory", async () => {
    const { store, kv } = await setup();
    // Only writes of the trip list fail, so the rejection and the notice can be traced to that
    // key.
    kv.failWrites = (k) => k === KEYS.trips;
    await expect(store.saveTrip({ ...trip("t1"), title: "в памяти" })).rejects.toThrow(
      "write failed",
    );
    expect(store.getState().trips[0].title).toBe("в памяти");
    expect(store.getState().saveError).toBe(STORAGE_TEXTS.saveFailed);
    expect((readStored(kv, KEYS.trips) as Trip[])[0].title).toBe("t1");
    kv.failWrites = null;
    // The whole list is written each time, so saving t2 also stores the t1 change that failed
    // earlier, and with nothing left unwritten the notice goes.
    await store.saveTrip({ ...trip("t2"), title: "следом" });
    expect((readStored(kv, KEYS.trips) as Trip[]).map((t) => t.title)).toEqual([
      "в памяти",
      "следом",
    ]);
    expect(store.getState().saveError).toBeNull();
  });

  it("waits for loading before an early save, so the stored list is not overwritten", async () => {
    const kv = createMemoryKv({ [KEYS.trips]: JSON.stringify([trip("t1")]) });
    setKv(kv);
    const store = createTripStore({
      flush: fakeFlush().fn,
      subscribeOnline: onlineSource().subscribe,
    });
    store.start();
    // Called without waiting for the load. A save that ran on the still empty list would store
    // only "early" and lose t1, so both ids must be there afterwards.
    const saved = store.saveTrip(trip("early"));
    await saved;
    expect(store.getState().trips.map((t) => t.id)).toEqual(["early", "t1"]);
    expect((readStored(kv, KEYS.trips) as Trip[]).map((t) => t.id)).toEqual(["early", "t1"]);
  });
});

describe("deleting, settings and proposals", () => {
  it("deletes a trip with its versions, proposal and jobs, leaving other trips' alone", async () => {
    // Offline, so the two jobs queued below stay in the queue until the deletion instead of being
    // sent.
    const { store, kv } = await setup(undefined, { online: false });
    await store.saveTrip({ ...trip("t1"), title: "a" }, { pushVersion: true });
    await store.saveTrip({ ...trip("t2"), title: "b" }, { pushVersion: true });
    await store.setPendingFor("t1", trip("t1", "p1"));
    await store.setPendingFor("t2", trip("t2", "p2"));
    await store.enqueue({ type: "chat", tripId: "t1", payload: { userText: "1" } });
    await store.enqueue({ type: "chat", tripId: "t2", payload: { userText: "2" } });
    // Forgets the writes of the preparation, so the list checked below holds only those made by
    // deleteTrip, in their order.
    kv.writes.length = 0;

    await store.deleteTrip("t1");
    const s = store.getState();
    expect(s.trips.map((t) => t.id)).toEqual(["t2"]);
    expect(Object.keys(s.versions)).toEqual(["t2"]);
    expect(Object.keys(s.pending)).toEqual(["t2"]);
    expect(s.queue.map((j) => j.tripId)).toEqual(["t2"]);
    expect(kv.writes).toEqual([KEYS.trips, KEYS.versions, KEYS.pending, KEYS.queue]);
    for (const k of ["trips", "versions", "pending", "queue"] as const)
      expect(readStored(kv, KEYS[k])).toEqual(s[k]);
  });

  it("merges settings and tells the theme listener only when a theme is given", async () => {
    const { store, kv, themes } = await setup();
    expect(themes).toEqual(["system"]); // the default record names a theme
    // Settings are merged: this address must survive the theme change further down, and a change
    // without a theme must not reach the listener.
    await store.updateSettings({ aiProxyUrl: "http://127.0.0.1:1/api/ai" });
    expect(themes).toEqual(["system"]);
    await store.updateSettings({ theme: "dark" });
    expect(themes).toEqual(["system", "dark"]);
    expect(readStored(kv, KEYS.settings)).toEqual({
      theme: "dark",
      aiProxyUrl: "http://127.0.0.1:1/api/ai",
    });
    kv.failWrites = () => true;
    await expect(store.updateSettings({ theme: "light" })).rejects.toThrow();
    // The listener is told even though the write failed, because the new theme is kept in memory
    // and the page should match it.
    expect(themes).toEqual(["system", "dark", "light"]);
    expect(store.getState().settings.theme).toBe("light");
  });

  it("applies a stored theme once loading completes, and none when the record has none", async () => {
    const { themes } = await setup({ [KEYS.settings]: { theme: "dark" } });
    expect(themes).toEqual(["dark"]);
    // A stored record replaces the defaults as a whole rather than being merged with them, so one
    // without a theme leaves nothing to report. In the first test no record was stored, and the
    // default "system" was reported.
    const other = await setup({ [KEYS.settings]: { aiProxyUrl: "" } });
    expect(other.themes).toEqual([]);
  });

  it("stores and clears proposals, replacing an older one", async () => {
    const { store, kv } = await setup();
    await store.setPendingFor("t1", trip("t1", "first"));
    await store.setPendingFor("t1", trip("t1", "second"));
    expect(store.getState().pending.t1.proposed.title).toBe("second");
    expect(store.getState().pending.t1.createdAt).toMatch(/Z$/);
    await store.clearPending("t1");
    // The second call finds no proposal left and must still resolve quietly.
    await store.clearPending("t1");
    expect(store.getState().pending).toEqual({});
    expect(readStored(kv, KEYS.pending)).toEqual({});
  });

  it("ignores a load that completes after the store was stopped, and ends the status subscription", async () => {
    setKv(createMemoryKv());
    const online = onlineSource();
    // Assigned when the store calls the loader below. It is used right after stop(), so the test
    // relies on start() calling the loader synchronously.
    let finish!: (v: never) => void;
    const store = createTripStore({
      flush: fakeFlush().fn,
      subscribeOnline: online.subscribe,
      loadState: () => new Promise((r) => (finish = r as never)),
    });
    const stop = store.start();
    stop();
    // The load resolves only after the stop, with a trip in it. The state must stay unloaded,
    // since a stopped store has to ignore the late result.
    finish({ trips: [trip("x")], versions: {}, queue: [], settings: {}, pending: {} } as never);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().loaded).toBe(false);
    expect(online.unsubscribed).toBe(true);
  });

  it("reports a failed load and refuses to write over unread storage", async () => {
    setKv(createMemoryKv());
    const store = createTripStore({
      flush: fakeFlush().fn,
      subscribeOnline: onlineSource().subscribe,
      loadState: async () => {
        throw new Error("disk");
      },
    });
    store.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().loadError).toBe("Не удалось прочитать данные устройства: disk");
    // What is in storage is unknown after a failed read, so a save is refused with the load
    // error's text; writing the list now could replace trips that were not read.
    await expect(store.saveTrip(trip("t1"))).rejects.toThrow(
      "Не удалось прочитать данные устройства: disk",
    );
  });
});

describe("damaged or full storage at start", () => {
  it("shows no trips but names the copy kept of an unreadable list", async () => {
    // JSON cut off in the middle. loadState cannot parse it, copies the raw text to a key with a
    // time stamp, and only then writes the empty list over the original key.
    const { store, kv } = await setup({ [KEYS.trips]: '[{"id":"t1","ti' });
    const { trips, tripsBackupKey, saveError } = store.getState();
    expect(trips).toEqual([]);
    expect(kv.data.get(tripsBackupKey!)).toBe('[{"id":"t1","ti');
    // No notice, because both the copy and the following write of the empty list succeeded.
    expect(saveError).toBeNull();
    await store.saveTrip(trip("new"));
    expect(kv.data.get(tripsBackupKey!)).toBe('[{"id":"t1","ti');
  });

  it("shows the trips read with a notice while storage is full, until a write succeeds", async () => {
    const kv = createMemoryKv({ [KEYS.trips]: JSON.stringify([trip("t1")]) });
    // Set before the start, so the write that loadState makes after reading fails. The list itself
    // was read whole, so it is shown and not locked.
    kv.failWrites = () => true;
    setKv(kv);
    const store = createTripStore({
      flush: fakeFlush().fn,
      subscribeOnline: onlineSource().subscribe,
    });
    store.start();
    await waitLoaded(store);
    expect(store.getState()).toMatchObject({
      loadError: null,
      saveError: STORAGE_TEXTS.saveFailed,
    });
    expect(store.getState().trips.map((t) => t.id)).toEqual(["t1"]);
    await expect(store.updateSettings({ theme: "dark" })).rejects.toThrow("write failed");
    // The trips can be written again but the settings cannot. The notice has to stay until the
    // dark theme, held only in memory, is replaced by a settings write that succeeds.
    kv.failWrites = (k) => k === KEYS.settings;
    await store.saveTrip({ ...trip("t1"), title: "Правка" });
    // The trips are written now, the settings still are not.
    expect(store.getState().saveError).toBe(STORAGE_TEXTS.saveFailed);
    kv.failWrites = null;
    await store.updateSettings({ theme: "light" });
    expect(store.getState().saveError).toBeNull();
  });

  it("never writes over an unreadable list it could not copy", async () => {
    const kv = createMemoryKv({ [KEYS.trips]: "[{" });
    // Every key but the trip list fails, so the backup copy cannot be made while a write over the
    // list would work. Finding the text "[{" unchanged at the end thus proves that the store held
    // back.
    kv.failWrites = (k) => k !== KEYS.trips;
    setKv(kv);
    const store = createTripStore({
      flush: fakeFlush().fn,
      subscribeOnline: onlineSource().subscribe,
    });
    store.start();
    await waitLoaded(store);
    expect(store.getState()).toMatchObject({
      trips: [],
      tripsBackupKey: null,
      saveError: STORAGE_TEXTS.tripsLocked,
    });
    // The caller is refused with the lock notice, yet the trip stays in memory and can be seen
    // until the app closes.
    await expect(store.saveTrip(trip("t1"))).rejects.toThrow(STORAGE_TEXTS.tripsLocked);
    expect(store.getState().trips.map((t) => t.id)).toEqual(["t1"]);
    expect(kv.data.get(KEYS.trips)).toBe("[{");
  });
});

describe("sending the queue", () => {
  // Leaves out id and createdAt, which enqueueJob adds when a job is queued.
  const job = (tripId: string, userText: string) => ({
    type: "chat",
    tripId,
    payload: { userText },
  });

  it("flushes a stored queue right after loading when online", async () => {
    const stored = { id: "job_1", createdAt: "2020-01-01T00:00:00.000Z", ...job("t1", "старый") };
    const { store, flush, kv } = await setup({
      [KEYS.trips]: [trip("t1")],
      [KEYS.queue]: [stored],
    });
    await store.idle();
    expect(flush.calls).toHaveLength(1);
    expect(store.getState().queue).toEqual([]);
    expect(store.getState().pending.t1.proposed.title).toBe("План: старый");
    expect(readStored(kv, KEYS.queue)).toEqual([]);
    expect(readStored(kv, KEYS.pending)).toEqual(store.getState().pending);
  });

  it("flushes at once when a job is queued online; offline jobs wait for the online event", async () => {
    const { store, flush, online } = await setup(undefined, { online: false });
    await store.enqueue(job("t1", "a"));
    await store.enqueue(job("t2", "b"));
    await store.idle();
    expect(flush.calls).toHaveLength(0);
    // Even an explicit flush does not reach the sender while offline.
    await store.runFlush();
    expect(flush.calls).toHaveLength(0);

    // Going online is the trigger: both waiting jobs leave in one call, in the order they were
    // queued. The job queued after that is sent alone, because the first two are gone.
    online.set(true);
    await store.idle();
    expect(flush.calls).toHaveLength(1);
    expect(flush.calls[0].queue.map((j) => j.payload.userText)).toEqual(["a", "b"]);
    await store.enqueue(job("t1", "c"));
    await store.idle();
    expect(flush.calls).toHaveLength(2);
    expect(flush.calls[1].queue.map((j) => j.payload.userText)).toEqual(["c"]);
  });

  it("keeps failing jobs and does not retry them until a new trigger", async () => {
    const { store, flush } = await setup(undefined, {
      answer: (j) => (j.payload.userText === "bad" ? "fail" : "plan"),
    });
    await store.enqueue(job("t1", "bad"));
    await store.idle();
    expect(store.getState().queue.map((j) => j.payload.userText)).toEqual(["bad"]);
    expect(flush.calls).toHaveLength(1);
    // Saving a trip is not a trigger. A failed job is tried again only by something like runFlush,
    // which makes the second call; otherwise a job that keeps failing would be sent over and over.
    await store.saveTrip(trip("t2", "touch"));
    await store.idle();
    expect(flush.calls).toHaveLength(1);
    await store.runFlush();
    expect(flush.calls).toHaveLength(2);
  });

  it("keeps jobs queued while a flush runs and does not undo a save made meanwhile", async () => {
    const { store, flush, kv } = await setup(undefined, { hold: true });
    await store.enqueue(job("t1", "first"));
    // Resolves while the first flush is still held at the gate, so enqueue must not wait for
    // sending to end; if it did, the test would hang before release().
    await store.enqueue(job("t2", "second"));
    // The running flush was started before this save, so what it brings back must change only the
    // queue and the proposals, not the trip list.
    await store.saveTrip({ ...trip("t2"), title: "сохранено во время отправки" });
    flush.release();
    await store.idle();
    // The second job joined the running flush, which went round again for it: each sent once.
    const sent = flush.calls.flatMap((c) => c.queue.map((j) => j.payload.userText));
    expect(sent).toEqual(["first", "second"]);
    expect(store.getState().queue).toEqual([]);
    expect(store.getState().trips.find((t) => t.id === "t2")?.title).toBe(
      "сохранено во время отправки",
    );
    expect((readStored(kv, KEYS.trips) as Trip[]).find((t) => t.id === "t2")?.title).toBe(
      "сохранено во время отправки",
    );
    expect(Object.keys(store.getState().pending).sort()).toEqual(["t1", "t2"]);
  });

  it("does not bring back jobs or proposals of a trip deleted during the flush", async () => {
    // A failed answer hands the job back as still queued. Since its trip is deleted while the
    // flush is held, the store has to leave that job out when it takes the result in.
    const { store, flush } = await setup(undefined, { hold: true, answer: () => "fail" });
    await store.enqueue(job("t1", "x"));
    await store.deleteTrip("t1");
    flush.release();
    await store.idle();
    expect(store.getState().queue).toEqual([]);
    expect(store.getState().pending).toEqual({});
  });

  it("surfaces a failed queue write to the caller of runFlush, with memory already updated", async () => {
    const { store, kv, online } = await setup(undefined, { online: false });
    await store.enqueue(job("t1", "x"));
    kv.failWrites = (k) => k === KEYS.queue;
    online.set(true);
    // The answer has arrived and only storing the shorter queue fails, so the caller gets the
    // error while memory already has the empty queue and the proposal.
    await expect(store.runFlush()).rejects.toThrow("write failed");
    expect(store.getState().queue).toEqual([]);
    expect(store.getState().pending.t1).toBeDefined();
  });
});

describe("a new trip and its plan", () => {
  // A function, so each attempt gets a new object with the same id n1, as when a form is submitted
  // again.
  const fresh = () => trip("n1", "Новая поездка", { status: "ai_pending" });
  // Undefined when the queue was not written yet, which differs from an empty list written after
  // sending.
  const storedQueue = (kv: MemoryKv) => readStored(kv, KEYS.queue) as QueueJob[] | undefined;

  it("saves the trip first and queues one plan request, which goes out online and comes back as its proposal", async () => {
    const { store, kv, flush, online } = await setup(undefined, { online: false });
    const saved = await store.planNewTrip(fresh(), "Собери план");
    expect(saved.id).toBe("n1");
    expect((readStored(kv, KEYS.trips) as Trip[]).map((t) => t.id)).toEqual(["n1", "t1", "t2"]);
    expect(storedQueue(kv)).toEqual([
      expect.objectContaining({
        type: "generate_plan",
        tripId: "n1",
        payload: { userText: "Собери план" },
      }),
    ]);
    await store.idle();
    expect(flush.calls).toHaveLength(0);

    online.set(true);
    await store.idle();
    expect(flush.calls.map((c) => c.queue.map((j) => j.tripId))).toEqual([["n1"]]);
    expect(store.getState().pending.n1.proposed.title).toBe("План: Собери план");
    expect(readStored(kv, KEYS.pending)).toEqual(store.getState().pending);
    expect(storedQueue(kv)).toEqual([]);
  });

  it("after a failed queue write, a retry saves the same trip again, sends the one request and writes the queue", async () => {
    // The proxy does not answer: the request stays queued through both flushes.
    const { store, kv, flush } = await setup(undefined, { answer: () => "fail" });
    kv.failWrites = (k) => k === KEYS.queue;
    // The trip is written before the queue, so by the time this rejects n1 is stored and its
    // request is in memory, though not in storage.
    await expect(store.planNewTrip(fresh(), "план")).rejects.toThrow("write failed");
    expect(store.getState().queue).toHaveLength(1);
    expect(storedQueue(kv)).toBeUndefined();
    expect(store.getState().saveError).toBe(STORAGE_TEXTS.saveFailed);

    kv.failWrites = null;
    // The retry finds n1 and its waiting request: the trip is replaced with the new title, no
    // second job is added, and the queue in memory is written out.
    await store.planNewTrip({ ...fresh(), title: "Поправлено" }, "план");
    await store.idle();
    expect(store.getState().queue).toHaveLength(1);
    expect(storedQueue(kv)).toEqual(store.getState().queue);
    expect(flush.calls.every((c) => c.queue.length === 1)).toBe(true);
    const stored = readStored(kv, KEYS.trips) as Trip[];
    expect(stored.filter((t) => t.id === "n1").map((t) => t.title)).toEqual(["Поправлено"]);
    expect(store.getState().saveError).toBeNull();
  });

  it("after a failed trip write nothing is queued; the retry queues the request once", async () => {
    const { store, kv } = await setup(undefined, { online: false });
    kv.failWrites = (k) => k === KEYS.trips;
    // The trip write comes first and stops the operation, so no request is left waiting for a trip
    // that was not stored.
    await expect(store.planNewTrip(fresh(), "план")).rejects.toThrow("write failed");
    expect(store.getState().queue).toEqual([]);
    kv.failWrites = null;
    await store.planNewTrip(fresh(), "план");
    // A repeated call with the request still waiting must not add another, so one job and one copy
    // of the trip remain.
    await store.planNewTrip(fresh(), "план");
    expect(storedQueue(kv)?.map((j) => j.tripId)).toEqual(["n1"]);
    expect((readStored(kv, KEYS.trips) as Trip[]).filter((t) => t.id === "n1")).toHaveLength(1);
  });
});

describe("starting from a state read before the store was made", () => {
  const job = {
    id: "job_1",
    createdAt: "2020-01-01T00:00:00.000Z",
    type: "chat",
    tripId: "t1",
    payload: { userText: "ранний" },
  };

  // The same storage read either way: what the store shows and does must not depend on who read it.
  it.each([
    [
      "trips, a queued job and a stored theme",
      {
        [KEYS.trips]: [trip("t1"), trip("t2")],
        [KEYS.queue]: [job],
        [KEYS.settings]: { theme: "dark" },
      },
      false,
    ],
    ["an unreadable list (kept aside)", { [KEYS.trips]: "[{" }, false],
    ["a full store", { [KEYS.trips]: [trip("t1")] }, true],
  ])("matches a store that read %s itself", async (_what, stored, full) => {
    // Each run gets its own storage with the same contents, so the writes of the first run cannot
    // change what the second one reads.
    const kvFor = () => {
      const kv = createMemoryKv(
        Object.fromEntries(
          Object.entries(stored).map(([k, v]) => [
            k,
            typeof v === "string" ? v : JSON.stringify(v),
          ]),
        ),
      );
      // Switched on after the contents are in place, so reading works and only later writes fail.
      if (full) kv.failWrites = () => true;
      setKv(kv);
      return kv;
    };
    const run = async (preread: boolean) => {
      const kv = kvFor();
      const flush = fakeFlush();
      const themes: string[] = [];
      const base = {
        flush: flush.fn,
        subscribeOnline: onlineSource().subscribe,
        onThemeMode: (t: string) => themes.push(t),
      };
      // With preread set, loadState runs first against the same storage and its result is handed
      // over; otherwise the store reads for itself after start().
      const store = createTripStore(preread ? { ...base, preloaded: await loadState() } : base);
      // Checked before start(): a store given its state is loaded from the moment it is made.
      if (preread) expect(store.getState().loaded).toBe(true);
      store.start();
      await waitLoaded(store);
      await store.idle();
      const { trips, queue, pending, settings, saveError, tripsBackupKey, loadError } =
        store.getState();
      // Gathers what a user or the sender could notice. The backup is compared only by whether
      // there is one, because its key contains a time.
      return {
        state: {
          trips,
          queue,
          pending,
          settings,
          saveError,
          loadError,
          backup: tripsBackupKey !== null,
        },
        sent: flush.calls.map((c) => c.queue.map((j) => j.id)),
        stored: readStored(kv, KEYS.queue),
        themes,
      };
    };
    // One clock for both runs, so their time stamps agree.
    jest.useFakeTimers({
      doNotFake: ["setTimeout", "clearTimeout", "setImmediate", "queueMicrotask", "nextTick"],
    });
    // The date is set back to the same moment before the second run, so stamps such as a
    // proposal's createdAt come out equal. Timers stay real, since waitLoaded depends on
    // setTimeout.
    jest.setSystemTime(new Date("2026-05-01T10:00:00Z"));
    const itself = await run(false).finally(() =>
      jest.setSystemTime(new Date("2026-05-01T10:00:00Z")),
    );
    const preread = await run(true).finally(() => jest.useRealTimers());
    // The root gives the stored theme to the page itself, so only the store's own read reports it.
    expect({ ...preread, themes: itself.themes }).toEqual(itself);
    expect(preread.themes).toEqual([]);
  });

  it("reads nothing, tells no listener before start, and sends the queue once started", async () => {
    const kv = createMemoryKv({
      [KEYS.trips]: JSON.stringify([trip("t1")]),
      [KEYS.queue]: JSON.stringify([job]),
    });
    setKv(kv);
    const preloaded = await loadState();
    // The spy is added after loadState has done its reading, so it counts only reads made by the
    // store.
    const reads = jest.spyOn(kv, "getItem");
    const flush = fakeFlush();
    const store = createTripStore({
      flush: flush.fn,
      subscribeOnline: onlineSource().subscribe,
      preloaded,
      // A loader that rejects turns any second read into a load error instead of letting it pass
      // unnoticed.
      loadState: () => Promise.reject(new Error("read again")),
    });
    const heard = jest.fn();
    store.subscribe(heard);
    await new Promise((r) => setTimeout(r, 0));
    expect(flush.calls).toHaveLength(0);
    // Checked before the save below, which changes the state and may call the listener.
    expect(heard).not.toHaveBeenCalled();
    // Operations need not wait for a load.
    await store.saveTrip({ ...trip("t1"), title: "Правка" });
    const stop = store.start();
    await store.idle();
    expect(flush.calls.map((c) => c.queue.map((j) => j.id))).toEqual([["job_1"]]);
    expect(reads).not.toHaveBeenCalled();
    expect(readStored(kv, KEYS.trips)).toEqual([
      expect.objectContaining({ id: "t1", title: "Правка" }),
    ]);
    // Stopped and started again (a remount): nothing is sent twice.
    stop();
    // The job was answered and removed in the first run, so the restart finds an empty queue and
    // the call count stays at one.
    store.start();
    await store.idle();
    expect(flush.calls).toHaveLength(1);
  });
});
