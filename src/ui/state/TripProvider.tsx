// Thin React face of the trip store: the state lives in the store's holder, React only renders it.
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  createTripStore,
  subscribeOnline,
  type FlushFn,
  type LoadedState,
  type StoreDeps,
  type TripOps,
  type TripState,
} from "../../core";
import { earlyValue, type EarlyRead } from "./early";

export type TripsValue = TripState & TripOps;

const TripsContext = createContext<TripsValue | null>(null);

export interface TripProviderProps {
  children?: React.ReactNode;
  /** Told the stored colour scheme after loading and on every settings change that names one. */
  onThemeMode?: (theme: string) => void;
  /** Sends the offline queue: the AI layer's flushQueue, handed down by the app root. */
  flush: FlushFn;
  /** The stored state's read begun at start-up: used instead of reading again. */
  early?: EarlyRead<LoadedState>;
  /** Replacements of the outside world, for tests. */
  deps?: Partial<Omit<StoreDeps, "flush" | "onThemeMode">>;
}

export function TripProvider({ children, onThemeMode, flush, early, deps }: TripProviderProps) {
  const themeRef = useRef(onThemeMode);
  themeRef.current = onThemeMode;
  const flushRef = useRef(flush);
  flushRef.current = flush;
  const [store] = useState(() =>
    createTripStore({
      subscribeOnline,
      ...(early && earlyDeps(early)),
      ...deps,
      flush: (input) => flushRef.current(input),
      onThemeMode: (theme) => themeRef.current?.(theme),
    }),
  );
  useEffect(() => store.start(), [store]);
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const value = useMemo<TripsValue>(
    () => ({
      ...state,
      saveTrip: store.saveTrip,
      deleteTrip: store.deleteTrip,
      updateSettings: store.updateSettings,
      enqueue: store.enqueue,
      setPendingFor: store.setPendingFor,
      clearPending: store.clearPending,
      rollback: store.rollback,
      runFlush: store.runFlush,
      planNewTrip: store.planNewTrip,
      restoreBackup: store.restoreBackup,
      setAccount: store.setAccount,
      dismissOwnerNotice: store.dismissOwnerNotice,
      tripIdsOnDevice: store.tripIdsOnDevice,
    }),
    [state, store],
  );
  return <TripsContext.Provider value={value}>{children}</TripsContext.Provider>;
}

// A read already in: the store starts loaded. One still running: the store waits for it. A failed
// one is read again, so its error reaches the traveller the usual way.
function earlyDeps(early: EarlyRead<LoadedState>): Partial<StoreDeps> {
  if (!early.done) return { loadState: () => early.promise };
  const read = earlyValue(early);
  return read ? { preloaded: read.value } : {};
}

export function useTrips(): TripsValue {
  const v = useContext(TripsContext);
  if (!v) throw new Error("useTrips outside provider");
  return v;
}
