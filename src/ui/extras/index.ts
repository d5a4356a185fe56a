// Controls of the trip extras, each dropped into the screen where a traveller looks for it.
export { TripExportBar } from "./TripExportBar";
export { DaySpendingField } from "./DaySpendingField";
export { OptimiseDayButton } from "./OptimiseDayButton";
export { TripDatesControl } from "./TripDatesControl";
export type { CalendarSlotProps } from "./TripDatesControl";
export { BackupControls } from "./BackupControls";
export { EXTRAS_TEXTS, plural } from "./texts";
