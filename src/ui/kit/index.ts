// The shared screen parts every screen is built from.
export { Screen, COLUMN_WIDTH } from "./Screen";
export { SafeAreaRoot } from "./SafeArea";
export { Header } from "./Header";
export type { HeaderProps } from "./Header";
export { PrimaryButton } from "./PrimaryButton";
export { ClayCard } from "./ClayCard";
export { RoundButton } from "./RoundButton";
export { Pill } from "./Pill";
export { Chip } from "./Chip";
export type { ChipProps } from "./Chip";
export { ChoiceChips } from "./ChoiceChips";
export type { Choice } from "./ChoiceChips";
export { TabBar, tabPanelProps } from "./TabBar";
export type { TabItem } from "./TabBar";
export { PillButton } from "./PillButton";
export { TextButton } from "./TextButton";
export { raisedStyle, insetStyle, inputStyle } from "./styles";
export { confirmAction } from "./confirmAction";
export type { ConfirmAction } from "./confirmAction";
export { openExternal } from "./openExternal";
export { linkProps } from "./linkProps";
export type { LinkTarget } from "./linkProps";
export { useRoving } from "./useRoving";
export { rovingTarget } from "./roving";
export type { RovingLayout } from "./roving";
export { KIT_TEXTS } from "./texts";
export {
  LARGE_TEXT,
  MIN_CONTRAST,
  MIN_CONTRAST_LARGE,
  contrastRatio,
  inkForColour,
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
export { formatMoment } from "./moment";
export { Press } from "./Press";
export { ArrivalProvider, useArrivalFocus } from "./arrival";
export { focusNode } from "./focusNode";
export { screenTitle, useScreenTitle } from "./screenTitle";
export { afterFrame } from "./afterFrame";
// The busy-guarded action and its status parts: ./actions (only the on-demand screens use them).
