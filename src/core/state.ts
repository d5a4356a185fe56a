// The five values the trip store persists, how they load at start and the pure steps that renew them.
import { newId, normalizeTrip, nowIso } from "./records";
import { isPlainRecord, isRecordOrList } from "./values";
import { fitTrip } from "./limits";
import { keptWhole } from "./storedLoss";
import { seedTrip } from "./legacyDays";
import { getItem, setItem } from "./kvStore";
import { ownEntry, withEntry, withoutEntry } from "./ownKeys";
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
  tripsLocked:
    "Сохранённые поездки не прочитались, а копию сделать не удалось: изменения не сохраняются.",
  repairLocked:
    "Часть сохранённых поездок записана неверно, а копию сделать не удалось: изменения не сохраняются.",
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

/**
 * The trips of a stored list, and whether reading them kept all it held: entries that are not
 * records go, wrong-typed values are replaced, trips past the limits are cut.
 */
function readTrips(list: unknown[]): { trips: Trip[]; whole: boolean } {
  const records = list.filter(isPlainRecord);
  const trips = records.map((r) => fitTrip(normalizeTrip(r)));
  const whole = records.length === list.length && records.every((r, i) => keptWhole(r, trips[i]));
  return { trips, whole };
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
  const read = Array.isArray(list) ? readTrips(list) : null;
  if (text === null) {
    trips = [seedTrip()];
  } else {
    trips = read ? read.trips : [];
  }
  // The list shown is empty, or what could be read of it, but a stored text that could not be read
  // whole is kept before the trips read go over it: one damaged byte or a wrong-typed value must not
  // lose every trip. Older keys are never written over, so a text read from one stays there.
  const unreadable = current !== null && current !== "" && list === undefined;
  const tripsRepaired = read !== null && !read.whole;
  if (tripsRepaired && current === null) tripsBackupKey = LEGACY_KEYS.trips;
  else if (unreadable || tripsRepaired) {
    const key = tripsBackupKeyAt(nowIso());
    if ((await tryWrite(() => setItem(key, current!))) === null) tripsBackupKey = key;
    else {
      tripsLocked = true;
      saveError = unreadable ? STORAGE_TEXTS.tripsLocked : STORAGE_TEXTS.repairLocked;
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
  return {
    trips,
    versions,
    queue,
    settings,
    pending,
    tripsBackupKey,
    saveError,
    tripsLocked,
    tripsRepaired,
  };
}

export const persistTrips = (trips: Trip[]): Promise<void> => writeJson(KEYS.trips, trips);
export const persistVersions = (versions: Versions): Promise<void> =>
  writeJson(KEYS.versions, versions);
export const persistQueue = (queue: QueueJob[]): Promise<void> => writeJson(KEYS.queue, queue);
export const persistSettings = (settings: Settings): Promise<void> =>
  writeJson(KEYS.settings, settings);
export const persistPending = (pending: Pending): Promise<void> => writeJson(KEYS.pending, pending);

export function withVersion(versions: Versions, trip: Trip): Versions {
  const own = ownEntry(versions, trip.id);
  const current = Array.isArray(own) ? own : [];
  const entry: VersionEntry = { savedAt: nowIso(), trip: structuredClone(trip) };
  return withEntry(versions ?? {}, trip.id, [entry, ...current].slice(0, MAX_VERSIONS));
}

export function enqueueJob(queue: QueueJob[], fields: Partial<QueueJob>): QueueJob[] {
  const job = { id: newId("job"), createdAt: nowIso(), ...fields } as QueueJob;
  return [...(Array.isArray(queue) ? queue : []), job];
}

export function pruneTripExtras(
  tripId: string,
  values: { versions?: Versions; pending?: Pending; queue?: QueueJob[] },
): { versions: Versions; pending: Pending; queue: QueueJob[] } {
  const versions = withoutEntry(values.versions ?? {}, tripId);
  const pending = withoutEntry(values.pending ?? {}, tripId);
  const queue = (Array.isArray(values.queue) ? values.queue : []).filter(
    (j) => j?.tripId !== tripId,
  );
  return { versions, pending, queue };
}
