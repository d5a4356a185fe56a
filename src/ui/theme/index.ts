// Palettes, the type and space scales, and the theme provider.
export {
  lightTheme,
  darkTheme,
  themeFor,
  modeFromStored,
  preferenceFromStored,
  resolveMode,
} from "./palettes";
export type { Theme, ThemeMode, ThemePreference } from "./palettes";
export { ThemeProvider, useTheme } from "./ThemeProvider";
export type { ThemeValue } from "./ThemeProvider";
export { space, font, prose, weight } from "./scales";
export type { SpaceStep, TypeStep } from "./scales";
