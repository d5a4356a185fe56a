/*
 * Renders the whole app over an in-memory store with a session in it and presses the phone's back
 * key by calling the handler the app gives to `BackHandler`. The spy, the failing fetch and the
 * store are set before the render, since the app may use them as soon as it mounts.
 */
import { act } from "react";
import { BackHandler } from "react-native";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { createMemoryKv } from "../../../test/memoryKv";
import { AUTH_KEYS } from "../../accounts";
import { setKv } from "../../core";
import App from "../App";

afterEach(() => {
  setKv(null);
  jest.restoreAllMocks();
});

describe("the phone's back key", () => {
  it("goes back one entry, and from home leaves the key to the system", async () => {
    let press: (() => boolean | null | undefined) | null = null;
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
      press = () => (handler as () => boolean | null | undefined)();
      // Removal clears `press`, so a key press with no listener bound throws instead of passing on
      // a stale handler.
      return { remove: () => (press = null) };
    });
    // The settings screen asks for the AI's state: no network in unit tests.
    jest.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("no network in tests"));
    setKv(
      createMemoryKv({
        [AUTH_KEYS.session]: JSON.stringify({ email: "a@b.ru", name: "Аня", id: "u_1" }),
      }),
    );
    await render(<App />);
    await fireEvent.press(await screen.findByLabelText("Настройки"));
    await screen.findByText("Проверить обновление");
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = press!();
    });
    expect(handled).toBe(true);
    expect(await screen.findByText("10 дней в Аджмане")).toBeTruthy();
    expect(screen.queryByText("Проверить обновление")).toBeNull();
    await act(async () => {
      handled = press!();
    });
    // With one entry left `popRoute` has nothing to drop, and false hands the key to the system.
    expect(handled).toBe(false);
    expect(screen.getByText("10 дней в Аджмане")).toBeTruthy();
  });
});
