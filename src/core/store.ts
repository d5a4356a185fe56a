// The trip store: one state holder that every operation reads and writes synchronously, so each
// operation works on the state left by the ones before it (no stale React closures), then persists.
import { isFalseLike, normalizeTrip, nowIso } from "./records";
import { isRecordOrList } from "./values";
import {
  enqueueJob,
  loadState as loadPersisted,
  persistPending,
  persistQueue,
  persistSettings,
  persistTrips,
  persistVersions,
  pruneTripExtras,
  withVersion,
  DEFAULT_SETTINGS,
} from "./state";
import { planRestore, type BackupData, type RestorePlan } from "./backup";
import { adoptBackup, claimUnowned, OWNER_TEXTS, tripsOf } from "./owner";
import type { SubscribeOnline } from "./online";
import { ownEntry, withEntry, withoutEntry } from "./ownKeys";
import { createFlusher, type FlushFn } from "./storeFlush";
export type { FlushFn, FlushInput, FlushResult } from "./storeFlush";
import { createWriteChains, type Persisted } from "./storeWrites";
import type { LoadedState, Pending, QueueJob, Settings, Trip, Versions } from "./types";

export interface TripState {
  loaded: boolean;
  /** The signed-in account's trips (none while nobody is signed in); the device may hold others'. */
  trips: Trip[];
  /**
   * The signed-in account's id as the app told the store (null: nobody signed in). Undefined until
   * the app names one: the store then works on the whole device's list (tests, tools).
   */
  account: string | null | undefined;
  /** One line for the home screen: trips stored before accounts owned them went to this account. */
  ownerNotice: string | null;
  versions: Versions;
  queue: QueueJob[];
  settings: Settings;
  pending: Pending;
  online: boolean;
  /** Set when the stored state could not be read; the store then refuses to write over it. */
  loadError: string | null;
  /**
   * The key under which the stored trip list was kept because it could not be read (the list shown
   * is then empty); null when nothing was kept. The home screen tells the traveller a copy exists.
   */
  tripsBackupKey: string | null;
  /** True when the trips shown were read only in part; the stored text is kept under `tripsBackupKey`. */
  tripsRepaired: boolean;
  /**
   * The traveller's notice (Russian) while changes cannot be saved: the start-up write or the latest
   * write of some value failed (storage full), or an unreadable trip list could not be copied aside.
   * The trips read stay shown; null again once every failed value has been written.
   */
  saveError: string | null;
}

export interface StoreDeps {
  /** Sends the queue; the AI layer provides it (the store sits below that layer). */
  flush: FlushFn;
  subscribeOnline: SubscribeOnline;
  loadState?: () => Promise<LoadedState>;
  /**
   * The stored state already read (the app starts reading as its bundle runs): the store begins
   * loaded with it, so the first frame shows the trips, and start() reads nothing.
   */
  preloaded?: LoadedState;
  persist?: Partial<{ [K in Persisted]: (value: TripState[K]) => Promise<void> }>;
  onThemeMode?: (theme: string) => void;
}

export type JobFields = Pick<QueueJob, "type" | "tripId" | "payload"> & Partial<QueueJob>;

export interface TripOps {
  saveTrip(trip: Partial<Trip> | Trip, opts?: { pushVersion?: boolean }): Promise<Trip>;
  deleteTrip(tripId: string): Promise<void>;
  updateSettings(patch: Partial<Settings>): Promise<void>;
  enqueue(fields: JobFields): Promise<QueueJob[]>;
  setPendingFor(tripId: string, proposed: Trip): Promise<void>;
  clearPending(tripId: string): Promise<void>;
  rollback(tripId: string): Promise<Trip | null>;
  runFlush(): Promise<void>;
  /**
   * A new trip and its plan: saves the trip and queues the request for its full plan, which a flush
   * sends (at once when online); the answer becomes the trip's proposal, which the preview shows.
   * Called again for the same trip after a failed write, it saves the trip again but never queues a
   * second request: a flush sends the queued one (or keeps it) and writes the queue again.
   */
  planNewTrip(trip: Trip, userText: string): Promise<Trip>;
  /** Merges a read backup into the account's trips (newer copy of each wins), its history and proposals. */
  restoreBackup(backup: BackupData): Promise<RestorePlan>;
  /** Whose trips the store shows and works on; the first account gets the trips stored without one. */
  setAccount(account: string | null): void;
  dismissOwnerNotice(): void;
  /**
   * The ids of every trip on the device, whichever account it belongs to: what is kept beside a trip
   * (its saved map) goes only when the trip does, not when another account signs in.
   */
  tripIdsOnDevice(): string[];
}

export interface TripStore extends TripOps {
  getState(): TripState;
  subscribe(listener: () => void): () => void;
  /** Follows the online status and loads the persisted state; gives back the operation that stops it. */
  start(): () => void;
  /** Resolves when no flush is running (the settings screen's spinner, tests). */
  idle(): Promise<void>;
}

export const INITIAL_STATE: TripState = Object.freeze({
  loaded: false,
  trips: [],
  account: undefined,
  ownerNotice: null,
  versions: {},
  queue: [],
  settings: { ...DEFAULT_SETTINGS },
  pending: {},
  online: true,
  loadError: null,
  tripsBackupKey: null,
  tripsRepaired: false,
  saveError: null,
}) as TripState;

const WRITERS: { [K in Persisted]: (value: TripState[K]) => Promise<void> } = {
  trips: persistTrips,
  versions: persistVersions,
  queue: persistQueue,
  settings: persistSettings,
  pending: persistPending,
};

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  promise.catch(() => {});
  return { promise, resolve, reject };
}

export function createTripStore(deps: StoreDeps): TripStore {
  const writers = { ...WRITERS, ...deps.persist } as Record<
    Persisted,
    (v: unknown) => Promise<void>
  >;
  const loadState = deps.loadState ?? loadPersisted;
  let state: TripState = { ...INITIAL_STATE, settings: { ...DEFAULT_SETTINGS } };
  // Every trip on the device, each account's included: what is stored. `state.trips` is the
  // signed-in account's share of it.
  let allTrips: Trip[] = [];
  const listeners = new Set<() => void>();
  const ready = deferred();

  const get = () => state;

  const visible = () => (state.account === undefined ? allTrips : tripsOf(allTrips, state.account));

  /** The device's trips become `next`; the state shows the account's own. */
  function tripsPatch(next: Trip[]): Pick<TripState, "trips"> {
    allTrips = next;
    return { trips: visible() };
  }

  /** Gives the account the trips stored without an owner; the notice when there were some. */
  function claim(): Partial<TripState> | null {
    if (!state.account) return null;
    const { trips, claimed } = claimUnowned(allTrips, state.account);
    if (claimed === 0) return null;
    allTrips = trips;
    return { ownerNotice: OWNER_TEXTS.claimed(claimed) };
  }

  /** Another account's trip: its jobs wait, its trip is out of reach. */
  const othersTrip = (tripId: unknown) =>
    state.account !== undefined &&
    allTrips.some((t) => t.id === tripId && t.owner !== state.account);

  function set(patch: Partial<TripState>): void {
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
    flusher.changed();
  }

  const { persist, loaded: writesLoaded } = createWriteChains({
    write: (key, value) => writers[key](value),
    current: (key) => (key === "trips" ? allTrips : state[key]),
    notify: (notice) => {
      if (state.saveError !== notice) set({ saveError: notice });
    },
  });

  const flusher = createFlusher({
    flush: (input) => deps.flush(input),
    state: get,
    setQueue: (queue) => set({ queue }),
    persistQueue: () => persist("queue"),
    setPendingFor: (tripId, proposed) => setPendingFor(tripId, proposed),
    // Jobs of other accounts' trips wait for their account; a job whose trip is gone still goes to
    // the sender, which drops it.
    waits: (job) => othersTrip(job?.tripId),
  });
  const runFlush = flusher.runFlush;

  async function whenLoaded(): Promise<void> {
    if (!state.loaded) await ready.promise;
  }

  function themeOf(settings: unknown): string | null {
    const theme = isRecordOrList(settings) ? (settings as Settings).theme : undefined;
    return isFalseLike(theme) ? null : String(theme);
  }

  let session: object | null = null;

  // Takes the state read from storage; gives the stored colour scheme, if one is named.
  function applyLoaded(v: LoadedState, notify: boolean): string | null {
    allTrips = v.trips;
    const claimed = claim();
    const loaded: Partial<TripState> = {
      ...claimed,
      trips: visible(),
      versions: v.versions,
      queue: v.queue,
      settings: v.settings,
      pending: v.pending,
      loaded: true,
      loadError: null,
      tripsBackupKey: v.tripsBackupKey ?? null,
      tripsRepaired: v.tripsRepaired === true,
      saveError: writesLoaded(v),
    };
    if (notify) set(loaded);
    else state = { ...state, ...loaded };
    ready.resolve();
    if (claimed) persist("trips").catch(() => {});
    return themeOf(v.settings);
  }
  // Nobody listens yet, and the queue waits for start() to be sent.
  if (deps.preloaded) applyLoaded(deps.preloaded, false);

  function start(): () => void {
    const token = {};
    session = token;
    const unsubscribe = deps.subscribeOnline((online) => {
      if (session === token) set({ online });
    });
    if (!state.loaded)
      loadState().then(
        (v) => {
          if (session !== token) return;
          const theme = applyLoaded(v, true);
          if (theme && deps.onThemeMode) deps.onThemeMode(theme);
        },
        (e: unknown) => {
          if (session !== token) return;
          const message = `Не удалось прочитать данные устройства: ${e instanceof Error ? e.message : String(e)}`;
          set({ loadError: message });
          ready.reject(new Error(message));
        },
      );
    // A preloaded queue is sent now that the store runs (a no-op when the online report did it).
    else flusher.changed();
    return () => {
      if (session === token) session = null;
      unsubscribe();
    };
  }

  async function saveTrip(
    trip: Partial<Trip> | Trip,
    opts: { pushVersion?: boolean } = {},
  ): Promise<Trip> {
    await whenLoaded();
    const { account, versions } = get();
    const at = allTrips.findIndex((t) => t.id === trip.id);
    // A trip is saved as its account's: a new one as the signed-in account's.
    const owner = at >= 0 ? allTrips[at].owner : (trip.owner ?? account ?? undefined);
    if (at >= 0 && account !== undefined && owner !== account)
      throw new Error(OWNER_TEXTS.notYours);
    const saved = normalizeTrip({ ...trip, owner, updatedAt: nowIso() });
    const versioned = opts.pushVersion === true && at >= 0;
    set({
      ...(versioned ? { versions: withVersion(versions, allTrips[at]) } : {}),
      ...tripsPatch(
        at >= 0 ? allTrips.map((t, i) => (i === at ? saved : t)) : [saved, ...allTrips],
      ),
    });
    if (versioned) await persist("versions");
    await persist("trips");
    return saved;
  }

  async function deleteTrip(tripId: string): Promise<void> {
    await whenLoaded();
    const s = get();
    // Only the account's own trips can go.
    if (othersTrip(tripId)) return;
    set({ ...tripsPatch(allTrips.filter((t) => t.id !== tripId)), ...pruneTripExtras(tripId, s) });
    await persist("trips");
    await persist("versions");
    await persist("pending");
    await persist("queue");
  }

  async function updateSettings(patch: Partial<Settings>): Promise<void> {
    await whenLoaded();
    set({ settings: { ...get().settings, ...patch } });
    // The palette follows memory at once, also when the write below fails.
    const theme = themeOf(patch);
    if (theme && deps.onThemeMode) deps.onThemeMode(theme);
    await persist("settings");
  }

  async function enqueue(fields: JobFields): Promise<QueueJob[]> {
    await whenLoaded();
    const queue = enqueueJob(get().queue, fields);
    set({ queue });
    await persist("queue");
    return queue;
  }

  async function setPendingFor(tripId: string, proposed: Trip): Promise<void> {
    await whenLoaded();
    set({ pending: withEntry(get().pending, tripId, { proposed, createdAt: nowIso() }) });
    await persist("pending");
  }

  async function clearPending(tripId: string): Promise<void> {
    await whenLoaded();
    set({ pending: withoutEntry(get().pending, tripId) });
    await persist("pending");
  }

  async function rollback(tripId: string): Promise<Trip | null> {
    await whenLoaded();
    const { versions, trips } = get();
    const entries = ownEntry(versions, tripId);
    // Another account's trip is none of this one's business.
    if (othersTrip(tripId)) return null;
    if (!Array.isArray(entries) || entries.length === 0) return null;
    const [newest, ...rest] = entries;
    // The list is keyed by the trip, so the restored record is that trip whatever the entry says,
    // and it stays the account's.
    const current = trips.find((t) => t.id === tripId);
    const restored = normalizeTrip({
      ...(isRecordOrList(newest) ? newest.trip : null),
      id: tripId,
      owner: current?.owner,
    });
    set({
      versions: withEntry(versions, tripId, rest),
      ...tripsPatch(allTrips.map((t) => (t.id === tripId ? restored : t))),
    });
    await persist("versions");
    await persist("trips");
    return restored;
  }

  async function restoreBackup(backup: BackupData): Promise<RestorePlan> {
    await whenLoaded();
    const { account } = get();
    const mine = new Set(get().trips.map((t) => t.id));
    const others = allTrips.filter((t) => !mine.has(t.id));
    // Whoever wrote the copy, its trips come in as the signed-in account's.
    const adopted =
      account === undefined
        ? backup
        : account
          ? adoptBackup(backup, account, new Set(others.map((t) => t.id)))
          : { trips: [], versions: {}, pending: {} };
    const plan = planRestore(get(), adopted);
    if (plan.added.length === 0 && plan.replaced.length === 0) return plan;
    set({
      versions: plan.result.versions,
      pending: plan.result.pending,
      ...tripsPatch([...plan.result.trips, ...others]),
    });
    await persist("versions");
    await persist("pending");
    await persist("trips");
    return plan;
  }

  // New trips whose plan request is queued (in memory at least): a retry never queues another.
  const planQueued = new Set<string>();

  async function planNewTrip(trip: Trip, userText: string): Promise<Trip> {
    const saved = await saveTrip(trip);
    if (!planQueued.has(saved.id)) {
      // Marked before the write: the job is in memory even when its write fails.
      planQueued.add(saved.id);
      await enqueue({ type: "generate_plan", tripId: saved.id, payload: { userText } });
    } else if (get().online) {
      await runFlush();
    }
    return saved;
  }

  function setAccount(account: string | null): void {
    if (account === state.account) return;
    state = { ...state, account, ownerNotice: null };
    if (!state.loaded) {
      for (const l of [...listeners]) l();
      return;
    }
    const claimed = claim();
    set({ ...claimed, trips: visible() });
    if (claimed) persist("trips").catch(() => {});
  }

  function dismissOwnerNotice(): void {
    if (state.ownerNotice !== null) set({ ownerNotice: null });
  }

  return {
    getState: get,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    idle: flusher.idle,
    saveTrip,
    deleteTrip,
    updateSettings,
    enqueue,
    setPendingFor,
    clearPending,
    rollback,
    runFlush,
    planNewTrip,
    restoreBackup,
    setAccount,
    dismissOwnerNotice,
    tripIdsOnDevice: () => allTrips.map((t) => t.id),
  };
}
