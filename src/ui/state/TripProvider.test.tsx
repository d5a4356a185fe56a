/*
 * Mounts the provider over an in-memory store and reads it back through two probe components, one
 * printing the titles and one handing the hook's value to the test. Storage is seeded before the
 * render, then a save is checked both on screen and in the stored JSON. The last case calls the
 * hook bare to pin the error it throws.
 */
import React from "react";
import { Text } from "react-native";
import { act, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { createMemoryKv, readStored } from "../../../test/memoryKv";
import { KEYS, normalizeTrip, setKv, type FlushFn } from "../../core";
import { TripProvider, useTrips } from "./TripProvider";

const flush: FlushFn = async ({ queue }) => ({ queue, handled: 0 });

function TripList() {
  const { loaded, trips } = useTrips();
  return <Text>{loaded ? trips.map((t) => t.title).join(", ") || "пусто" : "загрузка"}</Text>;
}

afterEach(() => setKv(null));

describe("TripProvider", () => {
  it("shows the stored trips once loaded, re-renders on a save and applies the stored theme", async () => {
    const kv = createMemoryKv({
      [KEYS.trips]: JSON.stringify([normalizeTrip({ id: "t1", title: "Рим", days: [{}] })]),
      [KEYS.settings]: JSON.stringify({ theme: "dark" }),
    });
    setKv(kv);
    const themes: string[] = [];
    let api: ReturnType<typeof useTrips> | null = null;
    // Copies the context value out on each render, so the test can call saveTrip from outside the
    // tree.
    function Grab() {
      api = useTrips();
      return null;
    }
    await render(
      <TripProvider
        flush={flush}
        onThemeMode={(t) => themes.push(t)}
        deps={{ subscribeOnline: (r) => (r(true), () => {}) }}
      >
        <TripList />
        <Grab />
      </TripProvider>,
    );
    await waitFor(() => expect(screen.getByText("Рим")).toBeTruthy());
    expect(themes).toEqual(["dark"]);
    await act(async () => {
      await api!.saveTrip({ id: "t2", title: "Неаполь" });
    });
    // The new trip goes ahead of the stored one, on screen and in storage.
    expect(screen.getByText("Неаполь, Рим")).toBeTruthy();
    expect((readStored(kv, KEYS.trips) as { title: string }[]).map((t) => t.title)).toEqual([
      "Неаполь",
      "Рим",
    ]);
  });

  it("fails outside the provider", async () => {
    // React logs errors thrown while rendering, so the log is muted here.
    jest.spyOn(console, "error").mockImplementation(() => {});
    await expect(renderHook(() => useTrips())).rejects.toThrow("useTrips outside provider");
  });
});
