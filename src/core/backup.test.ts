/*
 * Checks the whole way of a backup: device data becomes a copy, the copy becomes text, the text is
 * read back with its checks, and the result is merged into a device. Small builders make trips
 * whose `updatedAt` decides which side wins the merge. Pure merges are tested directly, and the
 * same rules are then run through a real store over an in-memory kv, where writes can be counted
 * and undo tried. Random trips cover the promises that no trip is lost and that a replaced one can
 * be brought back.
 */
import fc from "fast-check";
import { createMemoryKv, readStored } from "../../test/memoryKv";
import {
  BACKUP_ERRORS,
  backupFileName,
  backupFilePlan,
  MAX_BACKUP_CHARS,
  backupText,
  makeBackup,
  planRestore,
  readBackup,
  type BackupData,
} from "./backup";
import { setKv } from "./kvStore";
import { normalizeTrip } from "./records";
import { seedTrip } from "./legacyDays";
import { KEYS, withVersion } from "./state";
import { createTripStore } from "./store";
import type { Trip } from "./types";
import { ownEntry } from "./ownKeys";
import { MAX_BACKUP_TRIPS, TRIP_LIMITS } from "./limits";

/**
 * The content is the same for each trip, so tests steer a merge through `id` and `updatedAt` alone
 * and tell copies apart by `title`.
 */
const made = (id: string, updatedAt: string, title = id): Trip =>
  normalizeTrip({
    id,
    title,
    dates: { start: "2026-03-01", end: "2026-03-03" },
    days: [
      {
        title: "День 1: Приезд",
        events: [{ start: "08:00", end: "09:00", desc: "Завтрак «у моря»", cls: "food" }],
      },
      { title: "День 2", events: [], cost: { spent: 12.5 } },
    ],
    updatedAt,
  });

/**
 * One trip for each kind of extra data: the seed has none, `trip_a` has an undo step with an
 * earlier title, and `trip_b` has a waiting proposal.
 */
function deviceData(): BackupData {
  const seed = seedTrip();
  const a = made("trip_a", "2026-01-01T10:00:00.000Z", "Стамбул");
  const b = made("trip_b", "2026-01-02T10:00:00.000Z", "Тбилиси");
  return {
    trips: [seed, a, b],
    versions: withVersion({}, { ...a, title: "Стамбул, было" }),
    pending: {
      trip_b: { proposed: { ...b, title: "План ИИ" }, createdAt: "2026-01-02T11:00:00.000Z" },
    },
  };
}

/**
 * Installs a fresh kv before the store is made. The flush hands its queue back with nothing
 * handled, so no job counts as sent. Callers must call `stop` when done, as the kv is shared by
 * the whole module.
 */
function startStore(initial: Record<string, string>) {
  const kv = createMemoryKv(initial);
  setKv(kv);
  const store = createTripStore({
    flush: async (i) => ({ queue: i.queue, handled: 0 }),
    subscribeOnline: (r) => {
      r(true);
      return () => {};
    },
  });
  const stop = store.start();
  return { kv, store, stop };
}

/**
 * Lays the data out as the device stores it: one JSON string under each of the three keys.
 */
const stored = (d: BackupData) => ({
  [KEYS.trips]: JSON.stringify(d.trips),
  [KEYS.versions]: JSON.stringify(d.versions),
  [KEYS.pending]: JSON.stringify(d.pending),
});

describe("backup file", () => {
  it("round-trips the seed and two made trips, their history and proposals", () => {
    const data = deviceData();
    const text = backupText(makeBackup(data, "0.2.8"));
    const read = readBackup(text);
    if (!read.ok) throw new Error(read.error);
    expect(read.backup.trips).toEqual(data.trips);
    expect(read.backup.versions).toEqual(data.versions);
    expect(read.backup.pending).toEqual(data.pending);
    // Restoring onto an empty device gives everything back; onto the same device, nothing changes.
    const onEmpty = planRestore({ trips: [], versions: {}, pending: {} }, read.backup);
    expect(onEmpty.added.map((t) => t.id)).toEqual(["trip_ae_ajman", "trip_a", "trip_b"]);
    expect(onEmpty.result).toEqual(data);
    // Both sides have equal `updatedAt` values, and the merge replaces only on a strictly later
    // time, so a tie leaves the device's trip alone.
    const onSame = planRestore(data, read.backup);
    expect(onSame.added).toEqual([]);
    expect(onSame.replaced).toEqual([]);
    expect(onSame.kept.map((t) => t.id)).toEqual(["trip_ae_ajman", "trip_a", "trip_b"]);
  });

  it("holds no accounts, session or password hash", () => {
    const text = backupText(makeBackup(deviceData()));
    expect(text).not.toMatch(/accounts|session|hash|password/i);
    // The exact key list makes this fail as soon as a copy gains a field. `files` is absent
    // because no files were passed in.
    expect(Object.keys(JSON.parse(text)).sort()).toEqual(
      ["app", "checksum", "format", "kind", "pending", "savedAt", "trips", "versions"].sort(),
    );
  });

  it("leaves out history and proposals of trips it does not hold", () => {
    const d = deviceData();
    // `gone` has history but no trip, and `makeBackup` keeps only entries whose id belongs to a
    // trip in the copy.
    const b = makeBackup({ ...d, versions: { ...d.versions, gone: d.versions.trip_a } });
    expect(Object.keys(b.versions)).toEqual(["trip_a"]);
  });

  // The oversized text ends in `{}`, so it is not blank and would parse: only the length check,
  // made before parsing, refuses it. Plain text does not parse either, but lacks the backup's
  // kind, so it counts as another file and not as a damaged copy.
  it.each([
    ["an empty file", "", BACKUP_ERRORS.empty],
    ["some other JSON", JSON.stringify({ hello: 1 }), BACKUP_ERRORS.notBackup],
    ["a trip list", JSON.stringify([seedTrip()]), BACKUP_ERRORS.notBackup],
    ["plain text", "Список покупок", BACKUP_ERRORS.notBackup],
    ["an oversized file", " ".repeat(MAX_BACKUP_CHARS + 1) + "{}", BACKUP_ERRORS.tooLarge],
  ])("refuses %s", (_name, text, error) => {
    expect(readBackup(text)).toEqual({ ok: false, error });
  });

  it("refuses damaged copies: cut short, edited, or with broken records", () => {
    const text = backupText(makeBackup(deviceData()));
    const obj = JSON.parse(text);
    // Each case stops at a different check: the half text fails to parse but still names its kind,
    // the edited title breaks the checksum, the format is a string, the trips are no list, and an
    // undefined checksum is dropped by `JSON.stringify`.
    const cases = [
      text.slice(0, Math.floor(text.length / 2)),
      text.replace("Стамбул", "Стамбул!"),
      JSON.stringify({ ...obj, format: "1" }),
      JSON.stringify({ ...obj, trips: "none" }),
      JSON.stringify({ ...obj, checksum: undefined }),
    ];
    for (const c of cases)
      expect(readBackup(c)).toEqual({ ok: false, error: BACKUP_ERRORS.damaged });
  });

  it("refuses a copy of a newer app", () => {
    const obj = JSON.parse(backupText(makeBackup(deviceData())));
    // The format is compared before the shape and the checksum, so a copy from a newer app is
    // reported as newer even if its contents could not be understood here.
    expect(readBackup(JSON.stringify({ ...obj, format: 2 }))).toEqual({
      ok: false,
      error: BACKUP_ERRORS.newer,
    });
  });

  it("leaves out a proposal that fails the plan check, keeping its trip", () => {
    const d = deviceData();
    // `makeBackup` does not check proposals, so the blank title goes into the file under a
    // matching checksum; the plan check on reading is what drops it.
    const blank = { ...d.pending.trip_b, proposed: { ...d.pending.trip_b.proposed, title: "   " } };
    const read = readBackup(backupText(makeBackup({ ...d, pending: { trip_b: blank } })));
    if (!read.ok) throw new Error(read.error);
    expect(read.backup.pending).toEqual({});
    expect(read.backup.trips.map((t) => t.id)).toEqual(d.trips.map((t) => t.id));
  });

  it("names the file by the day it was saved", () => {
    expect(backupFileName("2026-03-01T10:00:00.000Z")).toBe("pamiro-2026-03-01.json");
  });
});

describe("restore merge", () => {
  it("adds, replaces older trips and keeps newer or device-only ones", () => {
    const device = deviceData();
    // One trip for each outcome: `trip_a` is later in the copy (February against 1 January),
    // `trip_b` is earlier (December against 2 January), and `trip_c` is unknown to the device.
    const copy: BackupData = {
      trips: [
        { ...device.trips[1], title: "Стамбул из копии", updatedAt: "2026-02-01T00:00:00.000Z" },
        { ...device.trips[2], title: "Тбилиси старый", updatedAt: "2025-12-01T00:00:00.000Z" },
        made("trip_c", "2026-01-05T00:00:00.000Z", "Рим"),
      ],
      versions: {},
      pending: {},
    };
    const plan = planRestore(device, copy);
    expect(plan.added.map((t) => t.title)).toEqual(["Рим"]);
    expect(plan.replaced.map((t) => t.title)).toEqual(["Стамбул из копии"]);
    // `kept` holds the device's own trip and not the copy's, hence the title without «старый».
    expect(plan.kept.map((t) => t.title)).toEqual(["Тбилиси"]);
    // Replaced trips stay in their place in the device's order; added ones go to the end.
    expect(plan.result.trips.map((t) => t.title)).toEqual([
      device.trips[0].title,
      "Стамбул из копии",
      "Тбилиси",
      "Рим",
    ]);
    // The device's copy of a replaced trip is its newest undo step; its proposal stays.
    expect(plan.result.versions.trip_a[0].trip).toEqual(device.trips[1]);
    expect(plan.result.pending.trip_b).toEqual(device.pending.trip_b);
  });

  // Six days and six ids are few enough that shared ids and equal times come up often. The offset
  // 0 gives 01 and 5 gives 06, so the single written zero is enough padding.
  const iso = fc.integer({ min: 0, max: 5 }).map((d) => `2026-01-0${d + 1}T00:00:00.000Z`);
  const tripArb = (prefix: string) =>
    fc
      .record({ n: fc.integer({ min: 0, max: 5 }), at: iso, title: fc.string({ maxLength: 8 }) })
      .map(({ n, at, title }) =>
        normalizeTrip({
          id: `trip_${n}`,
          title: title || prefix,
          days: [{ title: "День 1" }],
          updatedAt: at,
        }),
      );
  // Keeps the first trip of each id: the merge looks trips up by id, and `readBackup` refuses a
  // copy with duplicates.
  const uniq = (list: Trip[]) => list.filter((t, i) => list.findIndex((u) => u.id === t.id) === i);

  it("never loses a trip and always keeps the newer copy (property)", () => {
    fc.assert(
      fc.property(
        fc.array(tripArb("на устройстве"), { maxLength: 6 }),
        fc.array(tripArb("в копии"), { maxLength: 6 }),
        (d, b) => {
          const device = uniq(d);
          const copy = uniq(b);
          const plan = planRestore(
            { trips: device, versions: {}, pending: {} },
            { trips: copy, versions: {}, pending: {} },
          );
          const ids = new Set([...device, ...copy].map((t) => t.id));
          expect(new Set(plan.result.trips.map((t) => t.id))).toEqual(ids);
          expect(plan.result.trips).toHaveLength(ids.size);
          for (const t of plan.result.trips) {
            const mine = device.find((x) => x.id === t.id);
            const theirs = copy.find((x) => x.id === t.id);
            // All times are ISO strings of one form, so sorting them as text sorts them by time
            // and the last is the newest.
            const newest = [mine, theirs]
              .filter(Boolean)
              .map((x) => x!.updatedAt)
              .sort()
              .pop();
            expect(t.updatedAt).toBe(newest);
            // The time alone cannot tell the sides apart on a tie, so the whole record is
            // compared. A trip the copy lacks counts as "", which is earlier than any date.
            if (mine && mine.updatedAt >= (theirs?.updatedAt ?? "")) expect(t).toEqual(mine);
          }
          // Each trip of the copy falls into exactly one group; trips found only on the device are
          // in none.
          expect(plan.added.length + plan.replaced.length + plan.kept.length).toBe(copy.length);
        },
      ),
    );
  });

  it("a restore then undo of every replaced trip gives back the stored trips exactly (property)", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(tripArb("на устройстве"), { minLength: 1, maxLength: 4 }),
        fc.array(tripArb("в копии"), { maxLength: 4 }),
        async (d, b) => {
          const device = uniq(d);
          const { store, kv, stop } = startStore(
            stored({ trips: device, versions: {}, pending: {} }),
          );
          const before = readStored(kv, KEYS.trips);
          // The copy goes through text and back, so the restore gets normalized trips, as it would
          // from a file.
          const copy = readBackup(
            backupText(makeBackup({ trips: uniq(b), versions: {}, pending: {} })),
          );
          if (!copy.ok) throw new Error(copy.error);
          const plan = await store.restoreBackup(copy.backup);
          // The restore puts the device's trip first in the history, so a single rollback brings
          // it back.
          for (const t of plan.replaced) await store.rollback(t.id);
          const addedIds = new Set(plan.added.map((t) => t.id));
          // Added trips had no earlier state on the device, so they are set aside. The comparison
          // also covers the order of the rest.
          const after = (readStored(kv, KEYS.trips) as Trip[]).filter((t) => !addedIds.has(t.id));
          expect(after).toEqual(before);
          // Each run installs its own kv, so this store is stopped before the next run starts.
          stop();
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe("restore through the store", () => {
  it("stores the merge once; the same copy again writes nothing", async () => {
    const device = deviceData();
    const { store, kv, stop } = startStore(stored(device));
    const text = backupText(
      makeBackup({
        trips: [made("trip_c", "2026-01-05T00:00:00.000Z", "Рим")],
        versions: {},
        pending: {},
      }),
    );
    const good = readBackup(text);
    if (!good.ok) throw new Error(good.error);
    await store.restoreBackup(good.backup);
    expect((readStored(kv, KEYS.trips) as Trip[]).map((t) => t.title)).toEqual([
      device.trips[0].title,
      "Стамбул",
      "Тбилиси",
      "Рим",
    ]);
    expect(readStored(kv, KEYS.pending)).toEqual(device.pending);
    const writes = kv.writes.length;
    const again = await store.restoreBackup(good.backup);
    // On the second pass `trip_c` has the same time on both sides, so it is kept. The count is 1
    // because `kept` covers only trips named in the copy, not all four on the device.
    expect(again.kept).toHaveLength(1);
    expect(kv.writes.length).toBe(writes);
    stop();
  });
});

describe("trip ids that every object already has as a key", () => {
  // Reading these from a plain object finds an inherited member even when no entry exists, and
  // plain assignment to `__proto__` changes the object's prototype instead of adding an entry.
  const KEY_IDS = ["constructor", "__proto__", "toString", "hasOwnProperty"];

  it("restore as trips of their own, with history and proposals only where the copy has them", async () => {
    const trips = KEY_IDS.map((id, i) =>
      made(id, `2026-01-0${i + 1}T00:00:00.000Z`, `Поездка ${id}`),
    );
    const versions = withVersion({}, { ...trips[1], title: "было" });
    // `JSON.parse` makes `__proto__` an ordinary own key; the same key in an object literal would
    // set the prototype, and the proposal would not be listed.
    const pending = JSON.parse(
      `{"__proto__": ${JSON.stringify({ proposed: { ...trips[1], title: "План ИИ" }, createdAt: "2026-01-03T00:00:00.000Z" })}}`,
    );
    const read = readBackup(backupText(makeBackup({ trips, versions, pending })));
    if (!read.ok) throw new Error(read.error);
    const { backup } = read;
    // An entry stored by plain assignment would show up here as a changed prototype and be missing
    // from the keys.
    expect(Object.getPrototypeOf(backup.versions)).toBe(Object.prototype);
    expect(Object.keys(backup.versions)).toEqual(["__proto__"]);
    expect(Object.keys(backup.pending)).toEqual(["__proto__"]);

    const { store, kv, stop } = startStore(stored({ trips: [], versions: {}, pending: {} }));
    const plan = await store.restoreBackup(backup);
    expect(plan.added.map((t) => t.id)).toEqual(KEY_IDS);
    expect((readStored(kv, KEYS.trips) as Trip[]).map((t) => t.id)).toEqual(KEY_IDS);
    const state = store.getState();
    expect(Object.keys(state.versions)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(state.pending)).toBe(Object.prototype);
    // No proposal and no history for the others: nothing inherited reads as one.
    for (const id of ["constructor", "toString", "hasOwnProperty"]) {
      expect(ownEntry(state.pending, id)).toBeUndefined();
      expect(await store.rollback(id)).toBeNull();
    }
    // The same id works as a real entry too: its one undo step comes back, and below its proposal
    // can be cleared.
    expect((await store.rollback("__proto__"))?.title).toBe("было");
    await store.clearPending("__proto__");
    expect(Object.keys(store.getState().pending)).toEqual([]);
    stop();
  });
});

describe("what a backup may bring", () => {
  const copyOf = (trips: Trip[], pending: BackupData["pending"] = {}) =>
    backupText(makeBackup({ trips, versions: {}, pending }));
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => made(`trip_${i}`, "2026-01-01T00:00:00.000Z"));
  // Only the first day is taken from the normalized trip, so the number of events is the one thing
  // that can pass a limit.
  const withEvents = (n: number) => ({
    ...made("trip_big", "2026-01-01T00:00:00.000Z", "Большая"),
    days: [normalizeTrip({ days: [{ events: Array.from({ length: n }, (_, i) => ({ desc: `${i}` })) }] }).days[0]],
  });

  // The long title is 6 characters repeated 200,000 times, 1.2 million in all, still far below the
  // file limit, so the trip's own limit refuses it. In the proposal case the trip itself is small:
  // waiting proposals are measured as well, and the message names the proposal's title.
  it.each([
    ["too many trips", copyOf(many(MAX_BACKUP_TRIPS + 1)), BACKUP_ERRORS.tooManyTrips(MAX_BACKUP_TRIPS + 1)],
    [
      "a million-character title",
      copyOf([made("trip_t", "2026-01-01T00:00:00.000Z", "Очень ".repeat(200_000))]),
      BACKUP_ERRORS.tripTooLarge("Очень ".repeat(200_000), `название длиннее ${TRIP_LIMITS.titleChars.toLocaleString("ru-RU")} знаков`),
    ],
    ["20,000 events in a day", copyOf([withEvents(20_000)]), BACKUP_ERRORS.tripTooLarge("Большая", "больше 100 событий в одном дне")],
    [
      "a waiting proposal past the limits",
      copyOf([made("trip_p", "2026-01-01T00:00:00.000Z", "План")], {
        trip_p: { proposed: { ...withEvents(20_000), id: "trip_p" }, createdAt: "2026-01-01T00:00:00.000Z" },
      }),
      BACKUP_ERRORS.tripTooLarge("Большая", "больше 100 событий в одном дне"),
    ],
  ])("refuses %s in Russian, before anything is stored", (_name, text, error) => {
    expect(readBackup(text)).toEqual({ ok: false, error });
    // The title is shortened for display, so even the million-character one leaves a readable
    // message.
    expect(error.length).toBeLessThan(200);
    expect(error).toContain("Данные на устройстве не изменены.");
  });

  it("takes a copy at the limits", () => {
    // One fewer small trip plus the full one makes exactly the highest number of trips, and the
    // day holds exactly the highest number of events: both limits are inclusive.
    const read = readBackup(copyOf([...many(MAX_BACKUP_TRIPS - 1), withEvents(TRIP_LIMITS.eventsPerDay)]));
    expect(read.ok).toBe(true);
  });
});

describe("booking files in a copy", () => {
  // The sizes are only what the booking records about its files; no bytes exist until a test
  // passes them to `makeBackup`.
  const withFiles = (sizes: number[]): Trip =>
    normalizeTrip({
      ...made("trip_f", "2026-01-03T10:00:00.000Z"),
      bookings: [
        {
          id: "bk_1",
          kind: "flight",
          date: "2026-03-01",
          files: sizes.map((size, i) => ({
            id: `file_${i}`,
            name: `билет ${i}.pdf`,
            type: "application/pdf",
            size,
          })),
        },
      ],
    });
  const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);

  it("carries the booking with its file and gives both back", () => {
    const trip = withFiles([3]);
    const file = { id: "file_0", name: "билет 0.pdf", type: "application/pdf", bytes: bytes(3, 7) };
    const read = readBackup(
      backupText(makeBackup({ trips: [trip], versions: {}, pending: {} }, "", undefined, [file])),
    );
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.backup.trips[0].bookings[0].files[0]).toMatchObject({ id: "file_0", size: 3 });
    // Bytes come back beside the trips, not inside them; the booking holds just the description,
    // and the shared id links the two.
    expect(read.files).toEqual([file]);
    expect(read.backup.trips[0].days[0].events.some((e) => e.booking === "bk_1")).toBe(true);
  });

  it("refuses a copy whose file was changed, and reads a copy without files as before", () => {
    const file = { id: "file_0", name: "a.pdf", type: "application/pdf", bytes: bytes(4, 1) };
    const copy = makeBackup({ trips: [withFiles([4])], versions: {}, pending: {} }, "", undefined, [
      file,
    ]);
    // The data is swapped while its `sha256` stays. The copy's main checksum leaves files out and
    // still matches, so the file's own hash has to catch the change.
    const tampered = { ...copy, files: [{ ...copy.files![0], data: "AAAAAA==" }] };
    expect(readBackup(JSON.stringify(tampered))).toEqual({
      ok: false,
      error: BACKUP_ERRORS.damaged,
    });
    // Bytes and hash are intact here; the id alone gets the copy refused, since it must come
    // through normalization unchanged.
    const badId = { ...copy, files: [{ ...copy.files![0], id: "../x" }] };
    expect(readBackup(JSON.stringify(badId))).toEqual({ ok: false, error: BACKUP_ERRORS.damaged });
    const bare = makeBackup(deviceData());
    expect(bare).not.toHaveProperty("files");
    const read = readBackup(backupText(bare));
    // A refused copy would give `false` here, not a list, and so fail the comparison.
    expect(read.ok && read.files).toEqual([]);
  });

  it("takes files up to the limit and names the ones left out", () => {
    // With a limit of 100, the 60 fits, the 50 would make 110 and is left out, and the 30 brings
    // the total to 90. A file that does not fit does not end the search, so smaller later ones
    // still go in.
    const plan = backupFilePlan([withFiles([60, 50, 30])], 100);
    expect(plan.take.map((f) => f.id)).toEqual(["file_0", "file_2"]);
    expect(plan.leftOut.map((f) => f.name)).toEqual(["билет 1.pdf"]);
    expect(BACKUP_ERRORS.filesLeftOut(plan.leftOut.map((f) => f.name))).toContain(
      "билет 1.pdf. На этом устройстве они остаются.",
    );
  });
});
