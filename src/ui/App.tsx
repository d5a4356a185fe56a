// The root: the theme mode and the four providers, outside in — theme, trip store, accounts, navigator.
import React, { useCallback, useEffect, useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { FlushFn } from "../core";
import { Navigator } from "./navigation";
import { AuthScreen, preloadScreens, SCREENS } from "./screens";
import { AuthProvider, TripProvider } from "./state";
import { modeFromStored, ThemeProvider, type ThemeMode } from "./theme";

// The AI layer (and the catalogue it prices with) loads on demand: nothing needs it before the first send.
const flushQueue: FlushFn = (input) => import("../ai").then((ai) => ai.flushQueue(input));

const PRELOAD_AFTER_MS = 1500;

export default function App() {
  const [mode, setMode] = useState<ThemeMode>("light");
  const onThemeMode = useCallback((stored: string) => setMode(modeFromStored(stored)), []);
  // After the first screen is up, fetch the others while the network is there.
  useEffect(() => {
    const timer = setTimeout(() => void preloadScreens(), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider>
      <ThemeProvider mode={mode} setMode={setMode}>
        <TripProvider flush={flushQueue} onThemeMode={onThemeMode}>
          <AuthProvider>
            <Navigator screens={SCREENS} signIn={AuthScreen} />
          </AuthProvider>
        </TripProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
