// Renders a control under the trip store, whose storage is an in-memory store holding the given
// trips (and any other stored values); the control gets the first trip as the store holds it.
// Tests call setKv(null) after.
import React from "react";
import { Text } from "react-native";
import { render, screen, waitFor } from "@testing-library/react-native";
import { KEYS, setKv, type FlushFn, type Trip } from "../src/core";
import { TripProvider, useTrips } from "../src/ui/state";
import { createMemoryKv, type MemoryKv } from "./memoryKv";

export type TripsApi = ReturnType<typeof useTrips>;

const flush: FlushFn = async ({ queue }) => ({ queue, handled: 0 });

export async function mountWithTrips(
  ui: (trip: Trip) => React.ReactElement,
  trips: Trip[],
  stored: Record<string, string> = {},
): Promise<{ kv: MemoryKv; api: () => TripsApi }> {
  const kv = createMemoryKv({ ...stored, [KEYS.trips]: JSON.stringify(trips) });
  setKv(kv);
  let api: TripsApi | null = null;
  function Host() {
    api = useTrips();
    const trip = api.trips.find((t) => t.id === trips[0].id);
    return api.loaded && trip ? ui(trip) : <Text>загрузка</Text>;
  }
  await render(
    <TripProvider flush={flush} deps={{ subscribeOnline: (r) => (r(true), () => {}) }}>
      <Host />
    </TripProvider>,
  );
  await waitFor(() => expect(screen.queryByText("загрузка")).toBeNull());
  return { kv, api: () => api! };
}
