// The root: the theme mode and the four providers, outside in — theme, trip store, accounts, navigator.
import React, { useCallback, useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { FlushFn } from "../core";
import { Navigator } from "./navigation";
import { AuthScreen, SCREENS } from "./screens";
import { AuthProvider, TripProvider } from "./state";
import { modeFromStored, ThemeProvider, type ThemeMode } from "./theme";

// The AI layer (and the catalogue it prices with) loads on demand: nothing needs it before the first send.
const flushQueue: FlushFn = (input) => import("../ai").then((ai) => ai.flushQueue(input));

export default function App() {
  const [mode, setMode] = useState<ThemeMode>("light");
  const onThemeMode = useCallback((stored: string) => setMode(modeFromStored(stored)), []);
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
