// The root: the theme choice and the four providers, outside in — theme, trip store, accounts, navigator.
import React, { useCallback, useEffect, useState } from "react";
import { useColorScheme } from "react-native";
import type { Session } from "../accounts";
import type { FlushFn } from "../core";
import { SafeAreaRoot } from "./kit";
import { Navigator, pageAddress, startStackFor, type Stack } from "./navigation";
import { OfflineRoot } from "./offline/OfflineRoot";
import { firstFrame } from "./firstFrame";
import { SCREENS, SignInScreen } from "./screens";
import {
  AccountTrips,
  AuthProvider,
  earlyValue,
  type EarlyRead,
  ShareProvider,
  takeEarlySession,
  takeEarlyState,
  TripProvider,
} from "./state";
import {
  preferenceFromStored,
  resolveMode,
  ThemeProvider,
  type ThemeMode,
  type ThemePreference,
} from "./theme";

// The AI layer (and the catalogue it prices with) loads on demand: nothing needs it before the first send.
const flushQueue: FlushFn = (input) => import("./onDemand").then((m) => m.flushQueue(input));

/** The signed-in account when the session's early read is in (none known while it runs). */
function earlyAccount(read: EarlyRead<Session | null> | undefined): string | null | undefined {
  const v = earlyValue(read);
  return v === undefined ? undefined : (v.value?.id ?? null);
}

/** The id of the shared trip's link the page starts at, if it does. */
function openingLink(stack: Stack): string | undefined {
  const at = stack[0];
  return at?.name === "shared" && typeof at.params.id === "string" ? at.params.id : undefined;
}

export default function App() {
  // The reads the entry began (none in tests that render the root alone), taken once per mount.
  const [early] = useState(() => ({ session: takeEarlySession(), state: takeEarlyState() }));
  // The traveller's choice, and the system's setting it may follow (the hook follows its changes).
  const [preference, setPreference] = useState<ThemePreference>(() =>
    preferenceFromStored(earlyValue(early.state)?.value.settings?.theme),
  );
  const system = useColorScheme();
  const mode = resolveMode(preference, system);
  const setMode = useCallback((m: ThemeMode) => setPreference(m), []);
  const onThemeMode = useCallback(
    (stored: string) => setPreference(preferenceFromStored(stored)),
    [],
  );
  // A page opened at a shared trip's link: its ciphertext is fetched while the code loads.
  const [startStack] = useState(() => {
    const at = pageAddress();
    return startStackFor(at?.path ?? null, at?.fragment ?? "");
  });
  // A kept frame the page showed before this first render is done with now.
  useEffect(() => firstFrame.release(), []);
  // The other screens' chunk is fetched by home once it is on screen (the sign-in screen never needs it).
  return (
    <SafeAreaRoot>
      <ThemeProvider mode={mode} preference={preference} setMode={setMode}>
        <TripProvider
          flush={flushQueue}
          onThemeMode={onThemeMode}
          early={early.state}
          account={earlyAccount(early.session)}
        >
          <AuthProvider early={early.session}>
            <AccountTrips />
            <ShareProvider opening={openingLink(startStack)}>
              <OfflineRoot>
                <Navigator screens={SCREENS} signIn={SignInScreen} />
              </OfflineRoot>
            </ShareProvider>
          </AuthProvider>
        </TripProvider>
      </ThemeProvider>
    </SafeAreaRoot>
  );
}
