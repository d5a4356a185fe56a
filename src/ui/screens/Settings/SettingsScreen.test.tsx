/*
 * Renders the whole app over an in-memory key-value store and drives the settings screen through
 * its visible texts, roles and labels. Each test replaces the global fetch before it opens the
 * screen, because the AI status request leaves as soon as the screen mounts. The opening helper
 * hands back the store, so a test can compare what is shown with what was written. After each test
 * the store and the fetch replacement are undone, so the next one starts from its own data.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { createMemoryKv, readStored } from "../../../../test/memoryKv";
import { AUTH_KEYS } from "../../../accounts";
import { NATIVE_AI_URL } from "../../../ai";
import { KEYS, setKv } from "../../../core";
import App from "../../App";
import { SETTINGS_TEXTS as T } from "./texts";

let fetchSpy: jest.SpyInstance;
afterEach(() => {
  setKv(null);
  fetchSpy?.mockRestore();
});

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
function answerStatus(body: unknown) {
  fetchSpy = jest
    .spyOn(globalThis, "fetch")
    .mockImplementation(async () => new Response(JSON.stringify(body)));
}

/**
 * The session is put in the store before rendering, so the app starts signed in. Waiting for the
 * update button's text makes sure the settings screen itself is up before a test looks at it.
 */
async function openSettings(session: object, stored: Record<string, string> = {}) {
  const kv = createMemoryKv({ [AUTH_KEYS.session]: JSON.stringify(session), ...stored });
  setKv(kv);
  await render(<App />);
  await fireEvent.press(await screen.findByLabelText("Настройки"));
  await screen.findByText(T.checkUpdate);
  return kv;
}

describe("settings screen", () => {
  it("names a signed-in traveller without a name a guest, and asks the app's own proxy", async () => {
    answerStatus({ hasKey: false, model: "m" });
    await openSettings(
      { email: "a@b.ru", name: "", id: "u_1" },
      { [KEYS.settings]: JSON.stringify({ aiProxyUrl: "http://127.0.0.1:1/own" }) },
    );
    expect(screen.getByText(T.guest)).toBeTruthy();
    expect(screen.getByText("a@b.ru · Pamiro от norvesk")).toBeTruthy();
    expect(await screen.findByText(T.aiNoKey)).toBeTruthy();
    // The stored settings name another proxy address, yet the list holds one call, to the built-in
    // address. Comparing the whole list also shows that opening the screen starts no update check.
    expect(fetchSpy.mock.calls.map((c) => String(c[0]))).toEqual([NATIVE_AI_URL]);
  });

  it("says the AI is unavailable when its answer cannot be read", async () => {
    fetchSpy = jest
      .spyOn(globalThis, "fetch")
      .mockImplementation(async () => new Response("<html>"));
    await openSettings({ email: "a@b.ru", name: "Аня", id: "u_1" });
    expect(await screen.findByText(T.aiUnavailable)).toBeTruthy();
  });

  it("keeps the queue button off while the queue is empty, and stores a chosen theme", async () => {
    answerStatus({ hasKey: true, model: "m" });
    const kv = await openSettings({ email: "a@b.ru", name: "Аня", id: "u_1" });
    expect(screen.getByText(T.queueLine(0))).toBeTruthy();
    expect(screen.getByRole("button", { name: T.sendQueue })).toBeDisabled();
    // A new install follows the system (light in tests).
    expect(screen.getByRole("radio", { name: T.system })).toBeChecked();
    await fireEvent.press(screen.getByRole("radio", { name: T.dark }));
    expect(readStored(kv, KEYS.settings)).toMatchObject({ theme: "dark" });
    expect(screen.getByRole("radio", { name: T.dark })).toBeChecked();
    // The heading's colour shows that the open screen repaints at once, not only that the choice
    // was stored.
    expect(screen.getByRole("header", { name: T.title })).toHaveStyle({ color: "#F4EDE6" });
    await fireEvent.press(screen.getByRole("radio", { name: T.system }));
    expect(readStored(kv, KEYS.settings)).toMatchObject({ theme: "system" });
    expect(screen.getByRole("header", { name: T.title })).toHaveStyle({ color: "#322C28" });
  });
});
