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
  type StoreDeps,
  type TripOps,
  type TripState,
} from "../../core";

export type TripsValue = TripState & TripOps;

const TripsContext = createContext<TripsValue | null>(null);

export interface TripProviderProps {
  children?: React.ReactNode;
  /** Told the stored colour scheme after loading and on every settings change that names one. */
  onThemeMode?: (theme: string) => void;
  /** Sends the offline queue: the AI layer's flushQueue, handed down by the app root. */
  flush: FlushFn;
  /** Replacements of the outside world, for tests. */
  deps?: Partial<Omit<StoreDeps, "flush" | "onThemeMode">>;
}

export function TripProvider({ children, onThemeMode, flush, deps }: TripProviderProps) {
  const themeRef = useRef(onThemeMode);
  themeRef.current = onThemeMode;
  const flushRef = useRef(flush);
  flushRef.current = flush;
  const [store] = useState(() =>
    createTripStore({
      subscribeOnline,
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
      restoreBackup: store.restoreBackup,
    }),
    [state, store],
  );
  return <TripsContext.Provider value={value}>{children}</TripsContext.Provider>;
}

export function useTrips(): TripsValue {
  const v = useContext(TripsContext);
  if (!v) throw new Error("useTrips outside provider");
  return v;
}
