// The shared screen parts every screen is built from.
export { Screen, COLUMN_WIDTH } from "./Screen";
export { Header } from "./Header";
export type { HeaderProps } from "./Header";
export { PrimaryButton } from "./PrimaryButton";
export { ClayCard } from "./ClayCard";
export { RoundButton } from "./RoundButton";
export { Pill } from "./Pill";
export { Chip } from "./Chip";
export { PillButton } from "./PillButton";
export { TextButton } from "./TextButton";
export { raisedStyle, insetStyle, inputStyle } from "./styles";
export { confirmAction } from "./confirmAction";
export type { ConfirmAction } from "./confirmAction";
export { openExternal } from "./openExternal";
export { KIT_TEXTS } from "./texts";
export {
  LARGE_TEXT,
  MIN_CONTRAST,
  MIN_CONTRAST_LARGE,
  contrastRatio,
  mutedOn,
  textOn,
} from "./contrast";
export type { Surface } from "./contrast";
export { toggleState } from "./toggleState";
export { headingLevel } from "./headingLevel";
export { sheet } from "./sheet";
export { themedSheet } from "./themedSheet";
export type { ThemedStyles } from "./themedSheet";
export { useTints, useInks, useMutedInks } from "./tints";
export type { Tint } from "./tints";
export { ScrollColumn } from "./ScrollColumn";
export { Press } from "./Press";
// The busy-guarded action and its status parts: ./actions (only the on-demand screens use them).
