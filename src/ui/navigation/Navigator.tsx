// The stack and the gate: a spinner until the session is known, the sign-in screen while nobody is
// signed in, otherwise only the screen of the top entry (built afresh whenever it comes back on top).
import React, { Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, View } from "react-native";
import { useAuth } from "../state";
import { useTheme } from "../theme";
import { backKeys } from "./backKeys";
import { NavContext, type NavValue } from "./NavContext";
import {
  isRouteName,
  PUBLIC_ROUTES,
  popRoute,
  pushRoute,
  replaceRoute,
  replaceSteps,
  resetRoute,
  setTopParams,
  START_STACK,
  type RouteName,
  type Stack,
} from "./routes";
import { ArrivalProvider, themedSheet } from "../kit";

export type ScreenTable = Record<RouteName, React.ComponentType>;

// Each entry of the stack gets its own screen: a replaced entry, even of the same route, is built
// afresh; an entry whose params changed in place keeps its screen.
const entryKeys = new WeakMap<object, number>();
let nextEntryKey = 0;
function entryKey(entry: object): number {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = ++nextEntryKey;
    entryKeys.set(entry, key);
  }
  return key;
}

export function Spinner() {
  const { theme } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={theme.text} accessibilityLabel="Загрузка" />
    </View>
  );
}

export function Navigator({
  screens,
  signIn: SignIn,
  initialStack,
}: {
  screens: ScreenTable;
  signIn: React.ComponentType;
  /** The stack to start with; by default the one the page's address gives, else home. */
  initialStack?: Stack;
}) {
  const { loaded, session } = useAuth();
  const [stack, setStack] = useState<Stack>(
    () => initialStack ?? backKeys.start() ?? START_STACK,
  );
  const stackRef = useRef(stack);
  const signedIn = useRef(false);
  signedIn.current = loaded && session !== null;

  const apply = useCallback((change: (s: Stack) => Stack) => {
    const before = stackRef.current;
    const next = change(before);
    if (next === before) return;
    stackRef.current = next;
    setStack(next);
    backKeys.moved(next);
  }, []);

  useEffect(() => {
    const unbind = backKeys.bind(
      () => {
        const s = stackRef.current;
        if (s.length < 2) return false;
        // Signed out, back goes only as far as a page that needs no account.
        if (!signedIn.current && !PUBLIC_ROUTES.has(s[s.length - 2].name)) return false;
        apply(popRoute);
        return true;
      },
      (restored) => {
        stackRef.current = restored;
        setStack(restored);
      },
    );
    // The history takes the starting stack (an address opened by hand gains the screens under it).
    backKeys.moved(stackRef.current);
    return unbind;
  }, [apply]);

  // Whoever signs in next starts at home, not on the screen the last one left from. A page that
  // needs no account (a shared trip's, opened from a link) stays.
  const signedOut = loaded && session === null;
  useEffect(() => {
    if (signedOut)
      apply((s) =>
        (s.length === 1 && s[0].name === "home") || PUBLIC_ROUTES.has(s[s.length - 1].name)
          ? s
          : START_STACK,
      );
  }, [signedOut, apply]);

  const top = stack[stack.length - 1];
  const value = useMemo<NavValue>(
    () => ({
      name: top.name,
      params: top.params,
      navigate: (name, params) => apply((s) => pushRoute(s, name, params)),
      replace: (name, params) => apply((s) => replaceRoute(s, name, params)),
      replaceSteps: (name, params) => apply((s) => replaceSteps(s, name, params)),
      setParams: (patch) =>
        apply((s) => {
          const next = setTopParams(s, patch);
          // The same entry in a new place: its screen stays.
          entryKeys.set(next[next.length - 1], entryKey(s[s.length - 1]));
          return next;
        }),
      goBack: () => apply(popRoute),
      resetTo: (name, params) => apply((s) => resetRoute(s, name, params)),
    }),
    [top, apply],
  );

  // Focus goes to each new screen's heading, but not to the first one the page opens with.
  const arrival =
    !session && !PUBLIC_ROUTES.has(top.name) ? "sign-in" : `entry-${entryKey(top)}`;
  const focusOnArrival = useMovedOn(loaded ? arrival : null);

  if (!loaded) return <Spinner />;
  // A shared trip's page needs no account; every other screen does.
  if (!session && !PUBLIC_ROUTES.has(top.name))
    return (
      <ArrivalProvider arrival={arrival} focus={focusOnArrival}>
        <SignIn />
      </ArrivalProvider>
    );
  const Current = screens[isRouteName(top.name) ? top.name : "home"];
  return (
    <NavContext.Provider value={value}>
      <ArrivalProvider arrival={arrival} focus={focusOnArrival}>
        <Suspense fallback={<Spinner />}>
          <Current key={entryKey(top)} />
        </Suspense>
      </ArrivalProvider>
    </NavContext.Provider>
  );
}

/** False for the first value given (after nulls), true from the first change on. */
function useMovedOn(value: string | null): boolean {
  const [first, setFirst] = useState<string | null>(value);
  const [moved, setMoved] = useState(false);
  if (first === null && value !== null) setFirst(value);
  else if (!moved && first !== null && value !== null && value !== first) setMoved(true);
  return moved || (first !== null && value !== null && value !== first);
}

const useStyles = themedSheet((theme) => ({
  spinner: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: theme.bg },
}));
