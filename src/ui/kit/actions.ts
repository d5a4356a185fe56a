// The kit's actions: the busy-guarded action and the parts that show its outcome. Only the screens
// that load on demand use them, so they stay off the kit's index, which the first download carries.
export { useBusyAction, useStatusAction, errorText } from "./useBusyAction";
export type { Status } from "./useBusyAction";
export { StatusLine } from "./StatusLine";
export { SectionTitle } from "./SectionTitle";
export { ConfirmRow } from "./ConfirmRow";
export { plural, quoted, countWords, NOUNS } from "./plural";
