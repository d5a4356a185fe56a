// Thin React face of the device's shared links: the store lives outside React; this provider hands
// it the signed-in account's trips whenever they or the connection change, so every change of a
// shared trip is published again (waiting while offline).
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { fillRandom } from "../../accounts";
import { CONFIG } from "../../config";
import { pageOrigin } from "../../core";
import {
  createShareStore,
  shareEndpoints,
  type ShareDeps,
  type ShareEndpoints,
  type ShareState,
  type ShareStore,
} from "../../share";
import { useAuth } from "./AuthProvider";
import { useTrips } from "./TripProvider";

export type SharesValue = ShareState & { store: ShareStore };

const SharesContext = createContext<SharesValue | null>(null);

/** Edits come in bursts (typing a note): one publish after the burst, not one per key. */
const SETTLE_MS = 800;

/** Where this app's links are published and opened: the page's own server, or the app server. */
export function appShareEndpoints(): ShareEndpoints {
  return shareEndpoints(pageOrigin(), CONFIG.appServer);
}

export function ShareProvider({
  children,
  deps,
  opening,
}: {
  children?: React.ReactNode;
  deps?: Partial<ShareDeps>;
  /** The id of the link the page was opened at: its ciphertext is fetched while the page's code loads. */
  opening?: string;
}) {
  const [store] = useState(() => createShareStore({ random: fillRandom, ...deps }));
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const { session } = useAuth();
  const { trips, online, loaded } = useTrips();
  const owner = session?.id ?? null;

  useEffect(() => {
    void store.load().catch(() => undefined);
  }, [store]);

  useEffect(() => {
    if (opening) store.prefetch(appShareEndpoints().api, opening);
  }, [store, opening]);

  useEffect(() => {
    if (!owner || !loaded || !state.loaded) return;
    const timer = setTimeout(
      () => void store.sync(trips, owner, online).catch(() => undefined),
      SETTLE_MS,
    );
    return () => clearTimeout(timer);
  }, [store, trips, owner, online, loaded, state.loaded]);

  const value = useMemo(() => ({ ...state, store }), [state, store]);
  return <SharesContext.Provider value={value}>{children}</SharesContext.Provider>;
}

export function useShares(): SharesValue {
  const v = useContext(SharesContext);
  if (!v) throw new Error("useShares outside provider");
  return v;
}
