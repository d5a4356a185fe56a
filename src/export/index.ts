// Public surface of the trip extras that leave the app: calendar file, printable page and the
// file services of the platform.
export {
  tripToIcs,
  calendarItems,
  clockMinutes,
  ICAL_ERRORS,
  bookingPrice,
  bookingLines,
} from "./ical";
export type { IcsResult, CalendarItem } from "./ical";
export {
  tripPrintHtml,
  budgetRows,
  escapeHtml,
  russianDate,
  MONTHS_GENITIVE,
  PRINT_TEXTS,
} from "./printPage";
export { fileNameFor } from "./fileName";
export { shareFile } from "./shareFile";
export { printPage } from "./printer";
export { pickTextFile } from "./pickFile";
export { PLATFORM_ERRORS } from "./platform";
export type { OutFile, ShareFile, PrintPage, PickTextFile } from "./platform";
export { attachmentStore, attachmentUrl, openAttachment } from "./attachmentStore";
export { pickAttachment } from "./pickAttachment";
export type {
  AttachmentStore,
  StoredFile,
  PickedFile,
  PickAttachment,
  OpenAttachment,
} from "./platform";
