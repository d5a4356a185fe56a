// The root: the theme mode and the four providers, outside in — theme, trip store, accounts, navigator.
import React, { useCallback, useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { flushQueue } from "../ai";
import { Navigator } from "./navigation";
import { AuthScreen, SCREENS } from "./screens";
import { AuthProvider, TripProvider } from "./state";
import { modeFromStored, ThemeProvider, type ThemeMode } from "./theme";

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
