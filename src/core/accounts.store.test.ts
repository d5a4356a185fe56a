// Two accounts on one device: each sees and changes only its own trips; the trips stored before
// owners existed go to the first account that signs in; a backup restores into any account.
import { createMemoryKv, readStored } from "../../test/memoryKv";
import { makeBackup } from "./backup";
import { setKv } from "./kvStore";
import { normalizeTrip } from "./records";
import { seedTrip } from "./legacyDays";
import { KEYS } from "./state";
import { createTripStore, type FlushInput } from "./store";
import type { Trip } from "./types";

/**
 * Puts a device together: a memory store already holding `trips`, and a trip store started over
 * it. `setKv` runs before `start`, so this run's kv is in place when the store begins. The fake
 * flush reports the whole queue as handled and notes its trip ids in `sent`, one entry per call.
 */
function device(trips: unknown[]) {
  const kv = createMemoryKv({ [KEYS.trips]: JSON.stringify(trips) });
  setKv(kv);
  const sent: string[][] = [];
  const store = createTripStore({
    flush: async (i: FlushInput) => {
      sent.push(i.queue.map((j) => j.tripId));
      return { queue: [], handled: i.queue.length };
    },
    subscribeOnline: (report) => {
      report(true);
      return () => {};
    },
  });
  store.start();
  // State is looked at only when a notification comes, so loading has to finish after this
  // subscription; had it finished earlier, with no later notification, the promise would stay
  // pending.
  const loaded = new Promise<void>((resolve) => {
    const stop = store.subscribe(() => {
      if (!store.getState().loaded) return;
      stop();
      resolve();
    });
  });
  return { kv, store, sent, loaded };
}

const ids = (trips: Trip[]) => trips.map((t) => t.id).sort();
/**
 * Owners are read from storage, not from the state, because the state shows just the signed-in
 * account's trips. A trip without an owner reads as null.
 */
const storedOwners = (kv: ReturnType<typeof createMemoryKv>) =>
  Object.fromEntries((readStored(kv, KEYS.trips) as Trip[]).map((t) => [t.id, t.owner ?? null]));

describe("two accounts on one device", () => {
  it("keep their trips apart, and the first one gets the trips stored before", async () => {
    const old = normalizeTrip({ id: "old", title: "Старая поездка" });
    const { kv, store, sent, loaded } = device([seedTrip(), old]);
    await loaded;
    // Neither stored trip has an owner yet, so this first sign-in takes both, which is the 2 in
    // the notice.
    store.setAccount("u_anna");
    expect(ids(store.getState().trips)).toEqual(["old", "trip_ae_ajman"]);
    expect(store.getState().ownerNotice).toBe(
      "Поездки, сохранённые на устройстве до входа (2), теперь в вашем аккаунте.",
    );
    const annas = await store.saveTrip(normalizeTrip({ id: "anna_new", title: "Стамбул" }));
    expect(annas.owner).toBe("u_anna");
    await store.enqueue({ type: "chat", tripId: "old", payload: { userText: "x" } });
    await store.idle();

    // Anna signs out, Boris registers on the same phone.
    store.setAccount(null);
    expect(store.getState().trips).toEqual([]);
    // Signing out empties the visible list but removes nothing: this method still names trips of
    // every owner.
    expect(store.tripIdsOnDevice().sort()).toEqual(["anna_new", "old", "trip_ae_ajman"]);
    store.setAccount("u_boris");
    expect(store.getState().trips).toEqual([]);
    // No ownerless trips are left to hand over, so the second account gets no notice.
    expect(store.getState().ownerNotice).toBeNull();
    await store.saveTrip(normalizeTrip({ id: "boris_new", title: "Тбилиси" }));
    expect(ids(store.getState().trips)).toEqual(["boris_new"]);
    expect(store.tripIdsOnDevice()).toHaveLength(4);
    // Anna's trips are out of Boris's reach.
    await store.deleteTrip("old");
    expect(await store.rollback("old")).toBeNull();
    // `old` was built before any sign-in and carries no owner, so the refusal has to come from the
    // owner of the stored trip with that id.
    await expect(store.saveTrip({ ...old, title: "Чужая" })).rejects.toThrow(
      "Эта поездка принадлежит другому аккаунту.",
    );
    await store.enqueue({ type: "chat", tripId: "old", payload: { userText: "y" } });
    await store.enqueue({ type: "chat", tripId: "boris_new", payload: { userText: "z" } });
    await store.runFlush();
    // Only Boris's job went; Anna's waits for her.
    expect(sent[sent.length - 1]).toEqual(["boris_new"]);
    expect(store.getState().queue.map((j) => j.tripId)).toEqual(["old"]);

    store.setAccount("u_anna");
    expect(ids(store.getState().trips)).toEqual(["anna_new", "old", "trip_ae_ajman"]);
    // The old title shows that neither the ignored delete nor the rejected save touched the
    // record.
    expect(store.getState().trips.find((t) => t.id === "old")?.title).toBe("Старая поездка");
    expect(storedOwners(kv)).toEqual({
      trip_ae_ajman: "u_anna",
      old: "u_anna",
      anna_new: "u_anna",
      boris_new: "u_boris",
    });
  });

  it("restores a backup into any account, never over another account's trip", async () => {
    const { kv, store, loaded } = device([]);
    await loaded;
    store.setAccount("u_anna");
    await store.saveTrip(normalizeTrip({ id: "shared_id", title: "Поездка Анны" }));
    const backup = makeBackup({ trips: store.getState().trips, versions: {}, pending: {} });
    expect(JSON.stringify(backup)).not.toContain("u_anna");

    store.setAccount("u_boris");
    // Boris cannot see Anna's `shared_id`, so the copy counts as added for him; since the id is
    // taken on the device, his trip gets a new one.
    const plan = await store.restoreBackup(backup);
    expect(plan.added).toHaveLength(1);
    const [restored] = store.getState().trips;
    expect([restored.title, restored.owner]).toEqual(["Поездка Анны", "u_boris"]);
    expect(restored.id).not.toBe("shared_id");
    store.setAccount("u_anna");
    expect(store.getState().trips.map((t) => [t.id, t.title])).toEqual([
      ["shared_id", "Поездка Анны"],
    ]);
    expect(Object.values(storedOwners(kv)).sort()).toEqual(["u_anna", "u_boris"]);
  });
});
