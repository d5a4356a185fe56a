// Public surface of the trip core.
export * from "./types";
export {
  EVENT_CLASSES,
  ICONS,
  isFalseLike,
  newId,
  nowIso,
  parseTimeRange,
  formatTimeRange,
  normalizePlace,
  normalizeEvent,
  normalizeDay,
  normalizeTrip,
  emptyEvent,
  statusLabel,
  mergeProposed,
  validateTrip,
} from "./records";
export { addDays, MONTHS_GENITIVE, ruDate, ruDateRange } from "./dates";
export { deepFreeze } from "./freeze";
export {
  isRecordOrList,
  isPlainRecord,
  plainRecordOr,
  isNum,
  asNumber,
  plainNumber,
  decimalOrNaN,
} from "./values";
export type { PlainRecord } from "./values";
export { legacyDaysToTrip, seedTrip, SEED_TRIP_ID } from "./seed";
export type { LegacyOptions } from "./seed";
export { daysData, hotelCoords, SEED_HOTEL } from "./seedDays";
export type { LegacyDay, LegacyEvent } from "./seedDays";
export { getKv, setKv, getItem, setItem, removeItem } from "./kvStore";
export { memoryKv } from "./kvBackends";
export {
  KEYS,
  LEGACY_KEYS,
  DEFAULT_SETTINGS,
  MAX_VERSIONS,
  loadState,
  persistTrips,
  persistVersions,
  persistQueue,
  persistSettings,
  persistPending,
  withVersion,
  enqueueJob,
  pruneTripExtras,
} from "./state";
export { createTripStore, INITIAL_STATE } from "./store";
export type { TripState, TripOps, TripStore, StoreDeps, FlushFn, FlushInput, FlushResult, JobFields } from "./store";
export { subscribeOnline } from "./online";
export type { SubscribeOnline } from "./online";
export {
  BACKUP_KIND,
  BACKUP_FORMAT,
  BACKUP_ERRORS,
  makeBackup,
  backupText,
  backupFileName,
  readBackup,
  planRestore,
} from "./backup";
export type { Backup, BackupData, ReadBackupResult, RestorePlan } from "./backup";
