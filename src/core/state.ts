// The five values the trip store persists, how they load at start and the pure steps that renew them.
import { isRecord, newId, normalizeTrip, nowIso } from "./records";
import { seedTrip } from "./seed";
import { getItem, setItem } from "./kvStore";
import type {
  Pending,
  PersistedState,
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
  theme: "light",
  aiProxyUrl: "",
});

export const MAX_VERSIONS = 5;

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
  return isRecord(v) && !Array.isArray(v) ? v : undefined;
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

export async function loadState(): Promise<PersistedState> {
  let text = await getItem(KEYS.trips);
  if (text === null) text = await getItem(LEGACY_KEYS.trips);
  let trips: Trip[];
  if (text === null) {
    trips = [seedTrip()];
  } else {
    const list = parse(text, "array");
    trips = Array.isArray(list) ? list.map(normalizeTrip) : [];
  }
  await writeJson(KEYS.trips, trips);
  const versions = await readJson<Versions>(KEYS.versions, {}, "object", LEGACY_KEYS.versions);
  const queue = await readJson<QueueJob[]>(KEYS.queue, [], "array", LEGACY_KEYS.queue);
  const settings = await readJson<Settings>(
    KEYS.settings,
    { ...DEFAULT_SETTINGS },
    "object",
    LEGACY_KEYS.settings,
  );
  const pending = await readJson<Pending>(KEYS.pending, {}, "object", LEGACY_KEYS.pending);
  return { trips, versions, queue, settings, pending };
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
