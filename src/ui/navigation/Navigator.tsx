// The stack and the gate: a spinner until the session is known, the sign-in screen while nobody is
// signed in, otherwise only the screen of the top entry (built afresh whenever it comes back on top).
import React, { Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, View } from "react-native";
import { useAuth } from "../state";
import { useTheme } from "../theme";
import { backKeys } from "./backKeys";
import { NavContext, type NavValue } from "./NavContext";
import { stackDropFor } from "./historySync";
import {
  isRouteName,
  PUBLIC_ROUTES,
  popRoute,
  pushRoute,
  replaceRoute,
  resetRoute,
  withTopParams,
  START_STACK,
  type RouteName,
  type Stack,
} from "./routes";
import { themedSheet } from "../kit";

export type ScreenTable = Record<RouteName, React.ComponentType>;

// Each entry of the stack gets its own screen: a replaced entry, even of the same route, is built afresh.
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
  initialStack = START_STACK,
}: {
  screens: ScreenTable;
  signIn: React.ComponentType;
  initialStack?: Stack;
}) {
  const { loaded, session } = useAuth();
  const [stack, setStack] = useState<Stack>(initialStack);
  const stackRef = useRef(stack);
  const signedIn = useRef(false);
  signedIn.current = loaded && session !== null;

  const apply = useCallback(
    (kind: "push" | "replace" | "pop" | "reset", change: (s: Stack) => Stack) => {
      const next = change(stackRef.current);
      if (next === stackRef.current) return;
      stackRef.current = next;
      setStack(next);
      backKeys.moved(kind, next.length);
    },
    [],
  );

  useEffect(
    () =>
      backKeys.bind(
        () => {
          if (stackRef.current.length < 2) return false;
          if (
            !signedIn.current &&
            !PUBLIC_ROUTES.has(stackRef.current[stackRef.current.length - 2].name)
          )
            return false;
          apply("pop", popRoute);
          return true;
        },
        (depth) => {
          const drop = stackDropFor(stackRef.current.length, depth);
          if (drop > 0) {
            stackRef.current = stackRef.current.slice(0, stackRef.current.length - drop);
            setStack(stackRef.current);
          }
          return stackRef.current.length;
        },
      ),
    [apply],
  );

  // Whoever signs in next starts at home, not on the screen the last one left from. A page that
  // needs no account (a shared trip's, opened from a link) stays.
  const signedOut = loaded && session === null;
  useEffect(() => {
    if (signedOut)
      apply("reset", (s) =>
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
      navigate: (name, params) => apply("push", (s) => pushRoute(s, name, params)),
      replace: (name, params) => apply("replace", (s) => replaceRoute(s, name, params)),
      goBack: () => apply("pop", popRoute),
      resetTo: (name, params) => apply("reset", (s) => resetRoute(s, name, params)),
      setParams: (params) =>
        apply("replace", (s) => {
          const next = withTopParams(s, params);
          // The same screen stays up: the new entry takes the old one's key.
          entryKeys.set(next[next.length - 1], entryKey(s[s.length - 1]));
          return next;
        }),
    }),
    [top, apply],
  );

  if (!loaded) return <Spinner />;
  // A shared trip's page needs no account; every other screen does.
  if (!session && !PUBLIC_ROUTES.has(top.name)) return <SignIn />;
  const Current = screens[isRouteName(top.name) ? top.name : "home"];
  return (
    <NavContext.Provider value={value}>
      <Suspense fallback={<Spinner />}>
        <Current key={entryKey(top)} />
      </Suspense>
    </NavContext.Provider>
  );
}

const useStyles = themedSheet((theme) => ({
  spinner: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: theme.bg },
}));
