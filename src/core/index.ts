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
export { addDays, dateRangeText, MONTHS_OF_DATE, ruDate } from "./dates";
export { plural, countWords, NOUNS } from "./plural";
export type { PluralForms } from "./plural";
export { ownEntry, setEntry, withEntry, withoutEntry } from "./ownKeys";
export type { Keyed } from "./ownKeys";
export { TRIP_LIMITS, MAX_BACKUP_TRIPS, displayText, tripOverLimit, fitTrip } from "./limits";
export { keptWhole } from "./storedLoss";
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
export { legacyDaysToTrip, seedTrip } from "./legacyDays";
export type { LegacyOptions } from "./legacyDays";
// The seed trip's data sits one layer down; these names stay on this surface.
export { daysData, hotelCoords, SEED_HOTEL, SEED_TRIP_ID } from "../seed";
export type { LegacyDay, LegacyEvent } from "../seed";
export { getKv, setKv, getItem, setItem, removeItem } from "./kvStore";
export { memoryKv } from "./kvBackends";
export {
  KEYS,
  LEGACY_KEYS,
  DEFAULT_SETTINGS,
  MAX_VERSIONS,
  STORAGE_TEXTS,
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
export { pageOrigin } from "./origin";
export type { PageOrigin } from "./origin";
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
  backupFilePlan,
  MAX_BACKUP_FILE_BYTES,
} from "./backup";
export type { Backup, BackupData, BackupFile, FileBytes, ReadBackupResult, RestorePlan } from "./backup";
export { OWNER_TEXTS, tripsOf, belongsTo, claimUnowned, adoptBackup } from "./owner";
export {
  BOOKING_KINDS,
  BOOKING_ICONS,
  BOOKING_KIND_NAMES,
  normalizeBooking,
  normalizeBookings,
  normalizeAttachment,
  newAttachmentId,
  newBookingIdText,
  bookingTitle,
  bookingParts,
  bookingPlacement,
  linkBookingEvents,
  linkedEventId,
  dayDates,
  dayIndexOf,
  daysBetween,
  isIsoDate,
  timeMinutes,
} from "./bookings";
export type { BookingPart } from "./bookings";
export {
  MAX_ATTACHMENT_BYTES,
  ATTACH_ERRORS,
  attachmentType,
  checkAttachment,
  isPdf,
  isStorageFull,
  sizeText,
} from "./attachments";
export { readConfirmation, readAmount, MAX_CONFIRMATION_CHARS } from "./readConfirmation";
export type { ConfirmationDraft, ConfirmationReading, FoundField } from "./readConfirmation";
