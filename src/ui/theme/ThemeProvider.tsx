// Hands the palette of the current mode to every screen; the mode itself is held by the app root.
import React, { createContext, useContext, useMemo } from "react";
import { lightTheme, themeFor, type Theme, type ThemeMode } from "./palettes";

export interface ThemeValue {
  theme: Theme;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
}

const FALLBACK: ThemeValue = Object.freeze({ theme: lightTheme, mode: "light", setMode: () => {} });

const ThemeContext = createContext<ThemeValue>(FALLBACK);

export function ThemeProvider({
  mode,
  setMode,
  children,
}: {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  children?: React.ReactNode;
}) {
  const value = useMemo(() => ({ theme: themeFor(mode), mode, setMode }), [mode, setMode]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The palette, the mode and its setter; outside a provider the light palette and a setter that does nothing. */
export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
