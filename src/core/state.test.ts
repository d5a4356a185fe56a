/*
 * Loads the app's stored values from an in-memory store and checks both what comes back and what
 * is written, in which order. useKv builds a store, installs it through setKv and keeps it in a
 * shared variable, so a test can look at its data and writes after loadState. The main rule tested
 * is that trips which cannot be read in full are copied, or left untouched, before anything is
 * written over them. The last group covers value operations on versions, the job queue and a
 * trip's extras, which need no store.
 */
import fc from "fast-check";
import { createMemoryKv, type MemoryKv } from "../../test/memoryKv";
import { setKv } from "./kvStore";
import {
  DEFAULT_SETTINGS,
  enqueueJob,
  KEYS,
  LEGACY_KEYS,
  loadState,
  persistSettings,
  pruneTripExtras,
  STORAGE_TEXTS,
  withVersion,
} from "./state";
import { normalizeTrip } from "./records";
import { TRIP_LIMITS } from "./limits";
import type { QueueJob, Versions } from "./types";

/**
 * Holds the store installed last. A test that calls useKv twice therefore looks only at the second
 * one afterwards.
 */
let kv: MemoryKv;
/**
 * Must run before loadState, so that the code under test reads this store. It returns the store so
 * that a failure can be set on it in the same statement.
 */
function useKv(initial: Record<string, string> = {}): MemoryKv {
  kv = createMemoryKv(initial);
  setKv(kv);
  return kv;
}
// Removes the store after each test, so no data or failure setting reaches the next one.
afterEach(() => setKv(null));

describe("loadState", () => {
  it("seeds a fresh device and writes the seed before completing", async () => {
    useKv();
    const s = await loadState();
    expect(s.trips.map((t) => t.id)).toEqual(["trip_ae_ajman"]);
    // Read from the store and not from the result: the seed must already be written when loadState
    // resolves.
    expect(JSON.parse(kv.data.get(KEYS.trips)!)[0].title).toBe("10 дней в Аджмане");
    expect(s).toMatchObject({
      versions: {},
      queue: [],
      pending: {},
      settings: { theme: "system", aiProxyUrl: "" },
    });
  });

  // With the new keys absent, the values come from the older ones. Only the trips are written to
  // their new key at once; settings and queue are just read.
  it("moves trips from the older key and reads older values while the new keys are empty", async () => {
    useKv({
      [LEGACY_KEYS.trips]: JSON.stringify([{ id: "old1", title: "Старая", days: [{}] }]),
      [LEGACY_KEYS.settings]: JSON.stringify({ theme: "dark" }),
      [LEGACY_KEYS.queue]: JSON.stringify([{ id: "job_1", tripId: "old1" }]),
    });
    const s = await loadState();
    expect(s.trips.map((t) => t.title)).toEqual(["Старая"]);
    expect(JSON.parse(kv.data.get(KEYS.trips)!)[0].id).toBe("old1");
    // The stored settings come back as they are, without aiProxyUrl being filled in from the
    // defaults.
    expect(s.settings).toEqual({ theme: "dark" });
    expect(s.queue).toHaveLength(1);
    // Older keys are read, never written.
    expect(kv.writes).toEqual([KEYS.trips]);
  });

  // A key that exists counts as present whatever it holds, even "". The older key has a usable
  // trip here to show that it is not consulted, and the seed is not used either.
  it.each([
    ["the empty text", ""],
    ["a record", '{"a":1}'],
    ["garbage", "{{not json"],
    ["a number", "42"],
  ])("trips holding %s give an empty list, written back; no seed", async (_n, stored) => {
    useKv({ [KEYS.trips]: stored, [LEGACY_KEYS.trips]: JSON.stringify([{ title: "x" }]) });
    const s = await loadState();
    expect(s.trips).toEqual([]);
    expect(kv.data.get(KEYS.trips)).toBe("[]");
  });

  // The stored text goes to the backup key exactly as it was, broken JSON included.
  it.each([
    ["truncated JSON", '[{"id":"t1","title":"Дубай","days":[{'],
    ["a record", '{"id":"t1"}'],
    ["null", "null"],
  ])("keeps unreadable trips (%s) whole under a backup key before writing the empty list", async (_n, stored) => {
    useKv({ [KEYS.trips]: stored });
    const s = await loadState();
    expect(s.trips).toEqual([]);
    expect(s.tripsBackupKey).toMatch(/^pamiro\.trips\.v1\.unreadable\.\d{4}-\d\d-\d\dT/);
    expect(kv.data.get(s.tripsBackupKey!)).toBe(stored);
    // The order is the point: the copy comes first, so if the second write never happens, the
    // original text is still under its own key.
    expect(kv.writes).toEqual([s.tripsBackupKey, KEYS.trips]);
    expect(kv.data.get(KEYS.trips)).toBe("[]");
    expect(s.saveError).toBeNull();
  });

  // An empty text has nothing to save. The older key needs no copy, because loading never writes
  // to it and the text stays there.
  it("keeps no copy of an empty text, nor of an unreadable older key, which is never written over", async () => {
    useKv({ [KEYS.trips]: "" });
    expect((await loadState()).tripsBackupKey).toBeNull();
    expect(kv.writes).toEqual([KEYS.trips]);
    useKv({ [LEGACY_KEYS.trips]: "{{" });
    expect((await loadState()).tripsBackupKey).toBeNull();
    expect(kv.data.get(LEGACY_KEYS.trips)).toBe("{{");
  });

  it("leaves unreadable trips untouched when no copy can be made", async () => {
    // Only writes to other keys fail, so the trips key could still be written. That its text stays
    // "[{" shows that loadState refrains when the copy fails, and tripsLocked reports it.
    useKv({ [KEYS.trips]: "[{" }).failWrites = (k) => k !== KEYS.trips;
    const s = await loadState();
    expect(s).toMatchObject({ trips: [], tripsBackupKey: null, tripsLocked: true, saveError: STORAGE_TEXTS.tripsLocked });
    expect(kv.data.get(KEYS.trips)).toBe("[{");
  });

  // The text was read in full here, so nothing needs protecting: the trips are shown, the failed
  // save is reported, and tripsLocked stays false.
  it("gives the trips read with a notice when storage cannot be written at start", async () => {
    const stored = JSON.stringify([{ id: "t1", title: "Дубай", days: [{}] }]);
    useKv({ [KEYS.trips]: stored }).failWrites = () => true;
    const s = await loadState();
    expect(s.trips.map((t) => t.title)).toEqual(["Дубай"]);
    expect(s).toMatchObject({ saveError: STORAGE_TEXTS.saveFailed, tripsLocked: false });
    expect(kv.data.get(KEYS.trips)).toBe(stored);
  });

  // Each value is valid JSON of the wrong kind, except the empty settings. That key exists, so the
  // dark theme under the older key is not picked up and the defaults apply.
  it("gives each value its default when it holds the wrong kind, and does not fall back on an empty text", async () => {
    useKv({
      [KEYS.trips]: "[]",
      [KEYS.versions]: "[1,2]",
      [KEYS.queue]: '{"a":1}',
      [KEYS.settings]: "",
      [LEGACY_KEYS.settings]: '{"theme":"dark"}',
      [KEYS.pending]: "null",
    });
    const s = await loadState();
    expect(s).toEqual({
      trips: [],
      versions: {},
      queue: [],
      settings: DEFAULT_SETTINGS,
      pending: {},
      tripsBackupKey: null,
      saveError: null,
      tripsLocked: false,
      tripsRepaired: false,
    });
  });

  // Values mix random texts, which are seldom JSON, with valid JSON of random shape, under new and
  // older keys alike. Whatever is stored, the lists must be lists and the settings a record.
  it("never fails on damaged values of any key", async () => {
    const stored = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.constant(""),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(
          fc.constantFrom(...Object.values(KEYS), ...Object.values(LEGACY_KEYS)),
          stored,
        ),
        async (initial) => {
          useKv(initial);
          const s = await loadState();
          expect(Array.isArray(s.trips) && Array.isArray(s.queue)).toBe(true);
          expect(typeof s.settings === "object" && !Array.isArray(s.settings)).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });

  it("survives a huge stored value", async () => {
    // 2000 days with notes of 500 characters make a stored text of over a million characters.
    const big = JSON.stringify([
      { title: "Большая", days: Array.from({ length: 2000 }, () => ({ notes: "x".repeat(500) })) },
    ]);
    // The settings are 200000 opening brackets that never close. This is not valid JSON, so the
    // defaults are expected.
    useKv({ [KEYS.trips]: big, [KEYS.settings]: "[".repeat(200000) });
    const s = await loadState();
    // Cut to what a trip may hold, with the stored text kept whole beside it.
    expect(s.trips[0].days).toHaveLength(TRIP_LIMITS.days);
    expect(s.tripsRepaired).toBe(true);
    expect(kv.data.get(s.tripsBackupKey!)).toBe(big);
    expect(s.settings).toEqual(DEFAULT_SETTINGS);
  });

  // A store that fails to read differs from one holding damaged values: the error must reach the
  // caller and not pass for an empty device. persistSettings likewise hands on a failed write.
  it("lets a failing store reach the caller", async () => {
    useKv().failReads = true;
    await expect(loadState()).rejects.toThrow("read failed");
    useKv({ [KEYS.settings]: "{}" }).failWrites = () => true;
    await expect(persistSettings({ theme: "dark" })).rejects.toThrow("write failed");
  });
});

describe("stored trips read only in part", () => {
  // Reads without loss, so each case below spreads it and damages one thing.
  const good = { id: "t1", title: "Дубай", days: [{ title: "День 1", events: [] }] };
  const BACKUP_KEY = /^pamiro\.trips\.v1\.unreadable\.\d{4}-/;

  // Loss is what links these cases: a value of the wrong kind, an entry that is no trip, a place
  // without coordinates, or content past a limit. The long title keeps titleChars - 1 letters plus
  // the ellipsis, so its length is exactly the limit.
  it.each([
    ["a title that is a number", [{ ...good, title: 12345 }], ["Поездка"]],
    ["days written as text", [{ ...good, days: "три дня" }], ["Дубай"]],
    ["entries that are no trips", [null, good, 42, "строка", [1]], ["Дубай"]],
    [
      "a place without coordinates",
      [{ ...good, days: [{ events: [{ desc: "Музей", place: { name: "Лувр" } }] }] }],
      ["Дубай"],
    ],
    ["a title past the limit", [{ ...good, title: "о".repeat(1_000_000) }], ["о".repeat(TRIP_LIMITS.titleChars - 1) + "…"]],
    [
      "more events than a trip may hold",
      [{ ...good, days: [{ events: Array.from({ length: 20_000 }, (_, i) => ({ desc: `e${i}` })) }] }],
      ["Дубай"],
    ],
  ])("keep the stored text whole under a backup key when %s", async (_name, list, titles) => {
    const stored = JSON.stringify(list);
    useKv({ [KEYS.trips]: stored });
    const s = await loadState();
    expect(s.trips.map((t) => t.title)).toEqual(titles);
    expect(s.tripsRepaired).toBe(true);
    expect(s.tripsBackupKey).toMatch(BACKUP_KEY);
    expect(kv.data.get(s.tripsBackupKey!)).toBe(stored);
    // Exactly two writes, the copy first and then the repaired list.
    expect(kv.writes).toEqual([s.tripsBackupKey, KEYS.trips]);
    // What is written is what is shown: no phantom trips.
    expect(JSON.parse(kv.data.get(KEYS.trips)!)).toEqual(s.trips);
  });

  // Guards against false alarms. Trips that normalizeTrip produced must not count as repaired when
  // read again, even if a pass changes them slightly: a trip made from undefined has durationDays
  // 10 and one padded day, and normalising it again gives 1.
  it("keeps no copy and shows no notice for trips the app wrote, whatever they hold (property)", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.anything(), { maxLength: 4 }), async (raw) => {
        const written = raw.map(normalizeTrip);
        useKv({ [KEYS.trips]: JSON.stringify(written) });
        const s = await loadState();
        expect(s.tripsRepaired).toBe(false);
        expect(s.tripsBackupKey).toBeNull();
        expect(kv.writes).toEqual([KEYS.trips]);
      }),
      { numRuns: 200 },
    );
  });

  // The older key serves as the backup itself. It is never written over, so its name is returned
  // and no second copy is needed.
  it("points at the older key, never written over, when the trips came from there", async () => {
    const stored = JSON.stringify([{ ...good, title: 7 }]);
    useKv({ [LEGACY_KEYS.trips]: stored });
    const s = await loadState();
    expect(s).toMatchObject({ tripsRepaired: true, tripsBackupKey: LEGACY_KEYS.trips });
    expect(kv.data.get(LEGACY_KEYS.trips)).toBe(stored);
  });

  // The trips that could be read are still shown, but the stored text stays as it was. The message
  // differs from the one for wholly unreadable trips: repairLocked instead of tripsLocked.
  it("writes nothing over them when no copy can be made", async () => {
    const stored = JSON.stringify([{ ...good, days: "три дня" }]);
    useKv({ [KEYS.trips]: stored }).failWrites = (k) => k !== KEYS.trips;
    const s = await loadState();
    expect(s).toMatchObject({
      tripsRepaired: true,
      tripsLocked: true,
      tripsBackupKey: null,
      saveError: STORAGE_TEXTS.repairLocked,
    });
    expect(s.trips.map((t) => t.title)).toEqual(["Дубай"]);
    expect(kv.data.get(KEYS.trips)).toBe(stored);
  });
});

describe("value operations", () => {
  // The id is fixed, so trips with different titles count as versions of one trip.
  const trip = (title: string) => normalizeTrip({ id: "t1", title, days: [{}] });

  it("withVersion keeps five, newest first, deep copies, other trips untouched", () => {
    let v: Versions = { other: [{ savedAt: "x", trip: trip("other") }] };
    const original = v;
    // Six saves against a limit of five: v1, the oldest, drops out and v6 stands first.
    for (let i = 1; i <= 6; i++) v = withVersion(v, trip(`v${i}`));
    expect(v.t1.map((e) => e.trip.title)).toEqual(["v6", "v5", "v4", "v3", "v2"]);
    // The other trip's list must be the same object, not an equal copy. The next check shows that
    // the versions passed in were not changed.
    expect(v.other).toBe(original.other);
    expect(original.t1).toBeUndefined();
    const t = trip("live");
    const w = withVersion({}, t);
    // The live trip is changed after saving. A shallow copy would share the day object, and the
    // saved version would show the new title.
    t.days[0].title = "changed later";
    expect(w.t1[0].trip.days[0].title).toBe("День 1");
  });

  // The order of keys is checked too, and the given queue must keep its single job. A job that
  // brings its own id keeps it, as "mine" shows.
  it("enqueueJob puts id and createdAt first and appends", () => {
    const q: QueueJob[] = [
      { id: "a", createdAt: "x", type: "chat", tripId: "t", payload: { userText: "" } },
    ];
    const next = enqueueJob(q, {
      type: "generate_plan",
      tripId: "t1",
      payload: { userText: "план" },
    });
    expect(q).toHaveLength(1);
    expect(next).toHaveLength(2);
    expect(Object.keys(next[1])).toEqual(["id", "createdAt", "type", "tripId", "payload"]);
    expect(next[1].id).toMatch(/^job_/);
    expect(
      enqueueJob([], { id: "mine", type: "chat", tripId: "t", payload: { userText: "" } })[0].id,
    ).toBe("mine");
  });

  // t1 has two jobs around one of t2, so both must go, not just the first found.
  it("pruneTripExtras removes only the trip's entries and copies the rest", () => {
    const values = {
      versions: { t1: [], t2: [] } as Versions,
      pending: { t1: { proposed: trip("p"), createdAt: "x" } },
      queue: [
        { id: "1", tripId: "t1" },
        { id: "2", tripId: "t2" },
        { id: "3", tripId: "t1" },
      ] as QueueJob[],
    };
    const r = pruneTripExtras("t1", values);
    expect(Object.keys(r.versions)).toEqual(["t2"]);
    expect(r.pending).toEqual({});
    expect(r.queue.map((j) => j.id)).toEqual(["2"]);
    // An unknown id removes nothing, yet the result is a new object, so callers may change it
    // without touching the values they passed in.
    const none = pruneTripExtras("zzz", values);
    expect(none.versions).toEqual(values.versions);
    expect(none.versions).not.toBe(values.versions);
    // Missing parts come back as empty values, so callers need not supply all three.
    expect(pruneTripExtras("t1", {})).toEqual({ versions: {}, pending: {}, queue: [] });
  });
});
