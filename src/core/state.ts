// The five values the trip store persists, how they load at start and the pure steps that renew them.
import { newId, normalizeTrip, nowIso } from "./records";
import { isRecordOrList } from "./values";
import { seedTrip } from "./legacyDays";
import { getItem, setItem } from "./kvStore";
import type {
  LoadedState,
  Pending,
  QueueJob,
  Settings,
  Trip,
  Versions,
  VersionEntry,
} from "./types";

export const KEYS = {
  trips: "pamiro.trips.v1",
  versions: "pamiro.versions.v1",
  queue: "pamiro.queue.v1",
  settings: "pamiro.settings.v1",
  pending: "pamiro.pending.v1",
} as const;

export const LEGACY_KEYS = {
  trips: "kelvorina.trips.v1",
  versions: "kelvorina.versions.v1",
  queue: "kelvorina.queue.v1",
  settings: "kelvorina.settings.v1",
  pending: "kelvorina.pending.v1",
} as const;

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  theme: "system",
  aiProxyUrl: "",
});

export const MAX_VERSIONS = 5;

/** The traveller's notices about storage, shown by the home screen. */
export const STORAGE_TEXTS = {
  saveFailed: "Не удалось сохранить изменения: память устройства заполнена или недоступна.",
  tripsLocked: "Сохранённые поездки не прочитались, а копию сделать не удалось: изменения не сохраняются.",
} as const;

/** Where an unreadable stored trip list is kept before the key is written over. */
export function tripsBackupKeyAt(time: string): string {
  return `${KEYS.trips}.unreadable.${time}`;
}

type Kind = "array" | "object";

function parse(text: string | null, kind: Kind): unknown {
  if (text === null || text === "") return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (kind === "array") return Array.isArray(v) ? v : undefined;
  return isRecordOrList(v) && !Array.isArray(v) ? v : undefined;
}

async function readJson<T>(key: string, def: T, kind: Kind, olderKey?: string): Promise<T> {
  let text = await getItem(key);
  if (text === null && olderKey) text = await getItem(olderKey);
  const v = parse(text, kind);
  return v === undefined ? def : (v as T);
}

async function writeJson(key: string, value: unknown): Promise<void> {
  await setItem(key, JSON.stringify(value));
}

/** Tries a start-up write; a full or broken store leaves the trips shown and the notice set. */
async function tryWrite(write: () => Promise<void>): Promise<string | null> {
  try {
    await write();
    return null;
  } catch {
    return STORAGE_TEXTS.saveFailed;
  }
}

export async function loadState(): Promise<LoadedState> {
  const current = await getItem(KEYS.trips);
  const text = current === null ? await getItem(LEGACY_KEYS.trips) : current;
  let trips: Trip[];
  let tripsBackupKey: string | null = null;
  let saveError: string | null = null;
  let tripsLocked = false;
  const list = text === null ? undefined : parse(text, "array");
  if (text === null) {
    trips = [seedTrip()];
  } else {
    trips = Array.isArray(list) ? list.map(normalizeTrip) : [];
  }
  // The list shown is empty, but a stored text that could not be read is kept whole before "[]"
  // goes over it: one damaged byte must not lose every trip. Older keys are never written over.
  const unreadable = current !== null && current !== "" && list === undefined;
  if (unreadable) {
    const key = tripsBackupKeyAt(nowIso());
    if ((await tryWrite(() => setItem(key, current))) === null) tripsBackupKey = key;
    else {
      tripsLocked = true;
      saveError = STORAGE_TEXTS.tripsLocked;
    }
  }
  if (!tripsLocked) saveError = await tryWrite(() => writeJson(KEYS.trips, trips));
  const versions = await readJson<Versions>(KEYS.versions, {}, "object", LEGACY_KEYS.versions);
  const queue = await readJson<QueueJob[]>(KEYS.queue, [], "array", LEGACY_KEYS.queue);
  const settings = await readJson<Settings>(
    KEYS.settings,
    { ...DEFAULT_SETTINGS },
    "object",
    LEGACY_KEYS.settings,
  );
  const pending = await readJson<Pending>(KEYS.pending, {}, "object", LEGACY_KEYS.pending);
  return { trips, versions, queue, settings, pending, tripsBackupKey, saveError, tripsLocked };
}

export const persistTrips = (trips: Trip[]): Promise<void> => writeJson(KEYS.trips, trips);
export const persistVersions = (versions: Versions): Promise<void> =>
  writeJson(KEYS.versions, versions);
export const persistQueue = (queue: QueueJob[]): Promise<void> => writeJson(KEYS.queue, queue);
export const persistSettings = (settings: Settings): Promise<void> =>
  writeJson(KEYS.settings, settings);
export const persistPending = (pending: Pending): Promise<void> => writeJson(KEYS.pending, pending);

export function withVersion(versions: Versions, trip: Trip): Versions {
  const current = versions && Array.isArray(versions[trip.id]) ? versions[trip.id] : [];
  const entry: VersionEntry = { savedAt: nowIso(), trip: structuredClone(trip) };
  return { ...versions, [trip.id]: [entry, ...current].slice(0, MAX_VERSIONS) };
}

export function enqueueJob(queue: QueueJob[], fields: Partial<QueueJob>): QueueJob[] {
  const job = { id: newId("job"), createdAt: nowIso(), ...fields } as QueueJob;
  return [...(Array.isArray(queue) ? queue : []), job];
}

export function pruneTripExtras(
  tripId: string,
  values: { versions?: Versions; pending?: Pending; queue?: QueueJob[] },
): { versions: Versions; pending: Pending; queue: QueueJob[] } {
  const versions = { ...(values.versions ?? {}) };
  delete versions[tripId];
  const pending = { ...(values.pending ?? {}) };
  delete pending[tripId];
  const queue = (Array.isArray(values.queue) ? values.queue : []).filter(
    (j) => j?.tripId !== tripId,
  );
  return { versions, pending, queue };
}
