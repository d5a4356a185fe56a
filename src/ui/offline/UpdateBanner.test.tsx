/*
 * Tests the banner against a hand-made `AppUpdates` that counts calls and lets the test decide
 * when a version arrives. The last test passes no `updates`, so the banner falls back on its own
 * source.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { ThemeProvider } from "../theme";
import type { AppUpdates } from "./appUpdates";
import { UpdateBanner } from "./UpdateBanner";

function fakeUpdates() {
  let notify: (() => void) | null = null;
  const u: AppUpdates & { applied: number; stopped: number; arrive(): void } = {
    applied: 0,
    stopped: 0,
    // Keeps the banner's callback so `arrive` can call it later; before the banner watches,
    // `arrive` does nothing.
    watch(onWaiting) {
      notify = onWaiting;
      return () => {
        u.stopped++;
      };
    },
    apply() {
      u.applied++;
    },
    arrive: () => notify?.(),
  };
  return u;
}

const show = (updates: AppUpdates) =>
  render(
    <ThemeProvider mode="dark" setMode={() => undefined}>
      <UpdateBanner updates={updates} />
    </ThemeProvider>,
  );

describe("UpdateBanner", () => {
  it("stays away until a new version waits, then applies it only when tapped", async () => {
    const updates = fakeUpdates();
    const view = await show(updates);
    expect(screen.queryByText(/Доступна новая версия/)).toBeNull();
    await act(async () => updates.arrive());
    expect(screen.getByText("Доступна новая версия — Обновить")).toBeTruthy();
    // Showing the prompt must not apply the update by itself; the tap below does.
    expect(updates.applied).toBe(0);
    await fireEvent.press(screen.getByRole("button", { name: "Обновить" }));
    expect(updates.applied).toBe(1);
    await view.unmount();
    // Unmounting has to call the function `watch` returned, and just once.
    expect(updates.stopped).toBe(1);
  });

  it("is nothing on the phone, whose updates come as an APK", async () => {
    await render(<UpdateBanner />);
    expect(screen.toJSON()).toBeNull();
  });
});
