// A copy of the trips to keep outside the app: trips, their version history and waiting proposals.
// Accounts, the session and password hashes never go into it. Restoring merges by trip id and keeps
// the newer copy of each trip, so a trip that lives only on this device is never lost.
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { base64 } from "@scure/base";
import { normalizeTrip, nowIso, validateTrip } from "./records";
import { isRecordOrList as isRecord } from "./values";
import { MAX_VERSIONS } from "./state";
import { ownEntry, setEntry } from "./ownKeys";
import { MAX_BACKUP_TRIPS, displayText, tripOverLimit } from "./limits";
import { normalizeAttachment } from "./bookings";
import type { Attachment, Pending, PendingProposal, Trip, VersionEntry, Versions } from "./types";

export const BACKUP_KIND = "pamiro.backup";
/** Raised when the file's shape changes in a way an older app cannot read. */
export const BACKUP_FORMAT = 1;

export interface BackupData {
  trips: Trip[];
  versions: Versions;
  pending: Pending;
}

export interface Backup extends BackupData {
  kind: typeof BACKUP_KIND;
  format: number;
  savedAt: string;
  /** The app version that wrote the file, for the traveller's eyes only. */
  app: string;
  /** SHA-256 of the JSON of trips, versions and pending: a file edited or cut short fails it. */
  checksum: string;
  /**
   * Booking files, each with its own hash. Outside the checksum, so a copy without files reads as
   * before and an older app restores the trips of a newer copy.
   */
  files?: BackupFile[];
}

/** A booking file inside a copy: its bytes in base64 and their SHA-256. */
export interface BackupFile {
  id: string;
  name: string;
  type: string;
  sha256: string;
  data: string;
}

/** A file's bytes with its name and type, as the file store keeps them. */
export interface FileBytes {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array;
}

export const BACKUP_ERRORS = {
  notBackup: "Это не копия Pamiro. Выберите файл, сохранённый кнопкой «Сохранить копию».",
  damaged: "Файл копии повреждён, восстановить из него нельзя. Данные на устройстве не изменены.",
  newer: "Копия сделана более новой версией Pamiro. Обновите приложение и попробуйте снова.",
  empty: "Файл пустой.",
  tooLarge: "Файл слишком большой для копии Pamiro.",
  tooManyTrips: (count: number) =>
    `Поездок в копии: ${count.toLocaleString("ru-RU")}, а восстановить можно не больше ${MAX_BACKUP_TRIPS}. Данные на устройстве не изменены.`,
  tripTooLarge: (title: string, what: string) =>
    `Поездка «${displayText(title, 60)}» в копии слишком большая: ${what}. Данные на устройстве не изменены.`,
  filesLeftOut: (names: string[]) =>
    `Не вошли в копию (вместе файлы больше 25 МБ): ${names.join(", ")}. На этом устройстве они остаются.`,
} as const;

/** Booking files a copy carries at most, all together; the rest stay on the device, named. */
export const MAX_BACKUP_FILE_BYTES = 25 * 1024 * 1024;

/** Far beyond any real set of trips with files in base64; larger files are refused before they are parsed. */
export const MAX_BACKUP_CHARS = 60_000_000;

export type ReadBackupResult =
  { ok: true; backup: Backup; files: FileBytes[] } | { ok: false; error: string };

function checksumOf(data: BackupData): string {
  const json = JSON.stringify({
    trips: data.trips,
    versions: data.versions,
    pending: data.pending,
  });
  return bytesToHex(sha256(utf8ToBytes(json)));
}

/** A trip as a backup holds it: without its account, so that any account can restore it. */
function unowned(trip: Trip): Trip {
  const { owner: _owner, ...rest } = trip;
  return rest;
}

/** Only the trips' own history and proposals go along; entries of trips no longer kept are dropped. */
function dataOf(src: BackupData): BackupData {
  const ids = new Set(src.trips.map((t) => t.id));
  const versions: Versions = {};
  for (const [id, list] of Object.entries(src.versions ?? {})) {
    if (ids.has(id) && Array.isArray(list) && list.length > 0)
      setEntry(
        versions,
        id,
        list.map((e) => (isRecord(e) && isRecord(e.trip) ? { ...e, trip: unowned(e.trip) } : e)),
      );
  }
  const pending: Pending = {};
  for (const [id, p] of Object.entries(src.pending ?? {})) {
    if (ids.has(id) && isRecord(p))
      setEntry<PendingProposal>(
        pending,
        id,
        isRecord(p.proposed) ? { ...p, proposed: unowned(p.proposed) } : p,
      );
  }
  return { trips: src.trips.map(unowned), versions, pending };
}

/** Which of the trips' files go into a copy, in booking order, until the size limit; the others by name. */
export function backupFilePlan(
  trips: Trip[],
  limit = MAX_BACKUP_FILE_BYTES,
): { take: Attachment[]; leftOut: Attachment[] } {
  const take: Attachment[] = [];
  const leftOut: Attachment[] = [];
  const seen = new Set<string>();
  let total = 0;
  for (const t of trips) {
    for (const b of t.bookings ?? []) {
      for (const f of b.files) {
        if (seen.has(f.id)) continue;
        seen.add(f.id);
        if (total + f.size <= limit) {
          take.push(f);
          total += f.size;
        } else leftOut.push(f);
      }
    }
  }
  return { take, leftOut };
}

function encodeFile(f: FileBytes): BackupFile {
  return {
    id: f.id,
    name: f.name,
    type: f.type,
    sha256: bytesToHex(sha256(f.bytes)),
    data: base64.encode(f.bytes),
  };
}

export function makeBackup(
  src: BackupData,
  app = "",
  savedAt: string = nowIso(),
  files: FileBytes[] = [],
): Backup {
  const data = structuredClone(dataOf(src));
  const backup: Backup = {
    kind: BACKUP_KIND,
    format: BACKUP_FORMAT,
    savedAt,
    app,
    ...data,
    checksum: checksumOf(data),
  };
  if (files.length > 0) backup.files = files.map(encodeFile);
  return backup;
}

export function backupText(backup: Backup): string {
  return JSON.stringify(backup, null, 1);
}

/** "pamiro-2026-03-01.json" from the moment of saving. */
export function backupFileName(savedAt: string): string {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(savedAt)?.[0] ?? "копия";
  return `pamiro-${day}.json`;
}

function readVersions(v: unknown, ids: Set<string>): Versions | null {
  if (!isRecord(v) || Array.isArray(v)) return null;
  const out: Versions = {};
  for (const [id, list] of Object.entries(v)) {
    if (!Array.isArray(list)) return null;
    if (!ids.has(id)) continue;
    const entries: VersionEntry[] = [];
    for (const e of list) {
      if (!isRecord(e) || !isRecord(e.trip) || typeof e.savedAt !== "string") return null;
      entries.push({ savedAt: e.savedAt, trip: { ...normalizeTrip(e.trip), id } });
    }
    if (entries.length > 0) setEntry(out, id, entries.slice(0, MAX_VERSIONS));
  }
  return out;
}

function readPending(v: unknown, ids: Set<string>): Pending | null {
  if (!isRecord(v) || Array.isArray(v)) return null;
  const out: Pending = {};
  for (const [id, p] of Object.entries(v)) {
    if (!isRecord(p) || !isRecord(p.proposed)) return null;
    if (!ids.has(id)) continue;
    const createdAt = typeof p.createdAt === "string" ? p.createdAt : nowIso();
    const proposed = { ...normalizeTrip(p.proposed), id };
    // Stored proposals are checked plans (the preview shows them as they are): one that fails the
    // check is left out, its trip restored without it.
    if (validateTrip(proposed).ok) setEntry(out, id, { proposed, createdAt });
  }
  return out;
}

/** The copy's files, decoded and checked against their hashes; null when any is damaged. */
function readFiles(v: unknown): FileBytes[] | null {
  if (v === undefined) return [];
  if (!Array.isArray(v)) return null;
  const out: FileBytes[] = [];
  for (const f of v) {
    if (!isRecord(f) || typeof f.data !== "string" || typeof f.sha256 !== "string") return null;
    const meta = normalizeAttachment(f);
    if (!meta || meta.id !== f.id) return null;
    let bytes: Uint8Array;
    try {
      bytes = base64.decode(f.data);
    } catch {
      return null;
    }
    if (bytesToHex(sha256(bytes)) !== f.sha256) return null;
    out.push({ id: meta.id, name: meta.name, type: meta.type, bytes });
  }
  return out;
}

/** Reads a backup file's text; a refusal names why in the traveller's words. */
export function readBackup(text: unknown): ReadBackupResult {
  if (typeof text !== "string" || text.trim() === "")
    return { ok: false, error: BACKUP_ERRORS.empty };
  if (text.length > MAX_BACKUP_CHARS) return { ok: false, error: BACKUP_ERRORS.tooLarge };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    // A cut-off copy still names itself near the top; anything else is some other file.
    return {
      ok: false,
      error: text.includes(BACKUP_KIND) ? BACKUP_ERRORS.damaged : BACKUP_ERRORS.notBackup,
    };
  }
  if (!isRecord(v) || Array.isArray(v) || v.kind !== BACKUP_KIND)
    return { ok: false, error: BACKUP_ERRORS.notBackup };
  if (typeof v.format !== "number" || !Number.isInteger(v.format) || v.format < 1) {
    return { ok: false, error: BACKUP_ERRORS.damaged };
  }
  if (v.format > BACKUP_FORMAT) return { ok: false, error: BACKUP_ERRORS.newer };
  if (!Array.isArray(v.trips) || !isRecord(v.versions) || !isRecord(v.pending)) {
    return { ok: false, error: BACKUP_ERRORS.damaged };
  }
  const raw = { trips: v.trips, versions: v.versions, pending: v.pending } as unknown as BackupData;
  if (typeof v.checksum !== "string" || v.checksum !== checksumOf(raw)) {
    return { ok: false, error: BACKUP_ERRORS.damaged };
  }
  if (v.trips.length > MAX_BACKUP_TRIPS)
    return { ok: false, error: BACKUP_ERRORS.tooManyTrips(v.trips.length) };
  const trips: Trip[] = [];
  const ids = new Set<string>();
  for (const t of v.trips) {
    if (!isRecord(t) || typeof t.id !== "string" || t.id === "" || ids.has(t.id)) {
      return { ok: false, error: BACKUP_ERRORS.damaged };
    }
    ids.add(t.id);
    trips.push(normalizeTrip(t));
  }
  const versions = readVersions(v.versions, ids);
  const pending = readPending(v.pending, ids);
  const files = readFiles(v.files);
  if (!versions || !pending || !files) return { ok: false, error: BACKUP_ERRORS.damaged };
  // Refused whole rather than cut: the copy stays the traveller's to open elsewhere.
  const held = [
    ...trips,
    ...Object.values(versions).flatMap((list) => list.map((e) => e.trip)),
    ...Object.values(pending).map((p) => p.proposed),
  ];
  for (const t of held) {
    const over = tripOverLimit(t);
    if (over) return { ok: false, error: BACKUP_ERRORS.tripTooLarge(t.title, over) };
  }
  return {
    ok: true,
    files,
    backup: {
      kind: BACKUP_KIND,
      format: v.format,
      savedAt: typeof v.savedAt === "string" ? v.savedAt : "",
      app: typeof v.app === "string" ? v.app : "",
      trips,
      versions,
      pending,
      checksum: v.checksum,
    },
  };
}

export interface RestorePlan {
  /** Trips of the copy that this device lacks. */
  added: Trip[];
  /** Trips of the copy that are newer than this device's: the device copy becomes their newest undo step. */
  replaced: Trip[];
  /** Trips this device holds in a newer or the same state: left alone. */
  kept: Trip[];
  /** Everything after the merge. */
  result: BackupData;
}

function timeOf(iso: string): number {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? t : -Infinity;
}

/** The merge of a read backup into the device's data; pure, the caller stores `result`. */
export function planRestore(current: BackupData, backup: BackupData): RestorePlan {
  const here = new Map(current.trips.map((t) => [t.id, t]));
  const added: Trip[] = [];
  const replaced: Trip[] = [];
  const kept: Trip[] = [];
  const versions: Versions = { ...current.versions };
  const pending: Pending = { ...current.pending };
  const incoming = new Map<string, Trip>();
  for (const t of backup.trips) {
    const mine = here.get(t.id);
    const theirVersions = ownEntry(backup.versions, t.id);
    const theirProposal = ownEntry(backup.pending, t.id);
    if (!mine) {
      added.push(t);
      incoming.set(t.id, t);
      if (theirVersions?.length) setEntry(versions, t.id, structuredClone(theirVersions));
      if (theirProposal) setEntry(pending, t.id, structuredClone(theirProposal) as PendingProposal);
    } else if (timeOf(t.updatedAt) > timeOf(mine.updatedAt)) {
      replaced.push(t);
      incoming.set(t.id, t);
      const undo: VersionEntry = { savedAt: nowIso(), trip: structuredClone(mine) };
      setEntry(
        versions,
        t.id,
        [undo, ...structuredClone(theirVersions ?? [])].slice(0, MAX_VERSIONS),
      );
      // A waiting proposal was made for one state of the trip; the copy's goes with the copy's trip.
      if (theirProposal) setEntry(pending, t.id, structuredClone(theirProposal) as PendingProposal);
    } else {
      kept.push(mine);
    }
  }
  const trips = current.trips.map((t) => incoming.get(t.id) ?? t);
  for (const t of added) trips.push(t);
  return { added, replaced, kept, result: { trips: structuredClone(trips), versions, pending } };
}
