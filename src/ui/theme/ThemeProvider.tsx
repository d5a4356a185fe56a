// Hands the palette of the current mode to every screen; the mode itself is held by the app root.
import React, { createContext, useContext, useMemo } from "react";
import { lightTheme, themeFor, type Theme, type ThemeMode, type ThemePreference } from "./palettes";

export interface ThemeValue {
  theme: Theme;
  /** The palette in use. */
  mode: ThemeMode;
  /** What the traveller chose; "system" follows the system's setting. */
  preference: ThemePreference;
  setMode: (mode: ThemeMode) => void;
}

const FALLBACK: ThemeValue = Object.freeze({
  theme: lightTheme,
  mode: "light",
  preference: "light",
  setMode: () => {},
});

const ThemeContext = createContext<ThemeValue>(FALLBACK);

export function ThemeProvider({
  mode,
  preference = mode,
  setMode,
  children,
}: {
  mode: ThemeMode;
  preference?: ThemePreference;
  setMode: (mode: ThemeMode) => void;
  children?: React.ReactNode;
}) {
  const value = useMemo(
    () => ({ theme: themeFor(mode), mode, preference, setMode }),
    [mode, preference, setMode],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The palette, the mode and its setter; outside a provider the light palette and a setter that does nothing. */
export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
