/*
 * Drives the saved-map control through real downloads, with the tile store replaced by one in
 * memory and fetch by a stub. Each test picks what the stub answers through `answer`, presses the
 * download button, lets the work run and then reads both the Russian texts and the store. The
 * expected number of tiles comes from `tripPlan`, so the tests hold no fixed count for the area.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { seedTrip, type Trip } from "../../core";
import { createMemoryTileStore } from "../../../test/memoryTileStore";
import { ThemeProvider } from "../theme";
import { tripPlan } from "./areaDownloads";
import { sizeText } from "./areaWords";
import { TripMapControl } from "./TripMapControl";

const mockStore = createMemoryTileStore();
// Jest lifts this call above the imports and lets the factory name outer variables that start with
// `mock`. The store is read when `tileStore()` is called, by which time it is set.
jest.mock("../map/areaTiles", () => ({ tileStore: () => mockStore }));

type Answer = () => Promise<unknown>;
let answer: Answer;
const realFetch = globalThis.fetch;
let asked = 0;

// The store is shared by the whole file, so tiles, metas and a lowered capacity would otherwise
// leak into the next test.
beforeEach(() => {
  mockStore.tiles.clear();
  mockStore.metas.clear();
  mockStore.capacity = Infinity;
  asked = 0;
  answer = async () => ({
    ok: true,
    status: 200,
    headers: { get: () => "image/png" },
    arrayBuffer: async () => new Uint8Array(2048).buffer,
  });
  globalThis.fetch = (() => {
    asked++;
    return answer();
  }) as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

let n = 0;
/** A trip of its own for each test: the saved-map states are kept per trip id. */
function trip(): Trip {
  return { ...seedTrip(), id: `trip_test_${++n}` };
}

const show = (t: Trip) =>
  render(
    <ThemeProvider mode="light" setMode={() => undefined}>
      <TripMapControl trip={t} />
    </ThemeProvider>,
  );

/**
 * Waits 50 rounds of 5 ms, at least 250 ms, inside `act` so that state changes reach the screen. A
 * download has to end within that time.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await act(async () => new Promise((r) => setTimeout(r, 5)));
}

describe("TripMapControl", () => {
  it("says the map is not saved, saves the trip's whole area, then says it is", async () => {
    const t = trip();
    await show(t);
    await screen.findByText(/^Карта района не сохранена/);
    await fireEvent.press(screen.getByRole("button", { name: "Скачать карту поездки" }));
    await settle();
    const total = tripPlan(t).tiles.length;
    expect(asked).toBe(total);
    expect(
      screen.getByText(`Карта поездки сохранена: ${total} фрагментов, ${sizeText(total * 2048)}.`),
    ).toBeTruthy();
    // After a complete download the outcome line stands alone and the status line is hidden.
    expect(screen.queryByText(/^Карта района/)).toBeNull();
    expect(mockStore.tiles.get(t.id)?.size).toBe(total);
    // Shown afresh (another visit of the screen), the trip says its map is saved.
    await screen.unmount();
    // Unmounting clears the outcome, so this render shows the status line read from what is saved.
    await show(t);
    expect(screen.getByText(/^Карта района сохранена для поездки без сети · /)).toBeTruthy();
  });

  it("shows progress with the size and stops on «Остановить», keeping what it saved", async () => {
    const t = trip();
    // Each request waits until its gate is called, which holds the download midway for as long as
    // the test needs.
    const gates: Array<() => void> = [];
    const ok = {
      ok: true,
      status: 200,
      headers: { get: () => "image/png" },
      arrayBuffer: async () => new Uint8Array(1000).buffer,
    };
    answer = () => new Promise((resolve) => gates.push(() => resolve(ok)));
    await show(t);
    await fireEvent.press(await screen.findByRole("button", { name: "Скачать карту поездки" }));
    // `splice(0)` empties the list before the gates are called, so requests started by this round
    // wait for the next one.
    await act(async () => gates.splice(0).forEach((g) => g()));
    await act(async () => gates.splice(0).forEach((g) => g()));
    await screen.findByText(/^Загружаем карту: \d+ из \d+ · \d+ КБ$/);
    expect(screen.getByRole("progressbar", { name: "Загрузка карты поездки" })).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Остановить" }));
    // Answers the requests that were in flight when the stop was pressed, so the download can wind
    // down.
    await act(async () => gates.splice(0).forEach((g) => g()));
    await settle();
    expect(screen.getByText(/^Загрузка остановлена/)).toBeTruthy();
    expect(screen.getByText(/^Карта сохранена не полностью: \d+ из \d+ фрагментов/)).toBeTruthy();
    expect(asked).toBeLessThan(tripPlan(t).tiles.length);
    await act(async () => gates.splice(0).forEach((g) => g()));
  });

  it("stops with a Russian message when the device is full, and keeps the saved tiles", async () => {
    const t = trip();
    // Room for exactly 20 of the stub's 2048-byte tiles, hence the 20 in the message and in the
    // store.
    mockStore.capacity = 20 * 2048;
    await show(t);
    await fireEvent.press(await screen.findByRole("button", { name: "Скачать карту поездки" }));
    await settle();
    expect(
      screen.getByText(/^Не хватает места на устройстве: сохранено 20 из \d+ фрагментов/),
    ).toBeTruthy();
    expect(mockStore.tiles.get(t.id)?.size).toBe(20);
  });

  it("says so when the tile host cannot be reached", async () => {
    const t = trip();
    answer = async () => {
      throw new TypeError("Network request failed");
    };
    await show(t);
    await fireEvent.press(await screen.findByRole("button", { name: "Скачать карту поездки" }));
    await settle();
    expect(screen.getByText(/^Сервер карт недоступен/)).toBeTruthy();
  });
});
