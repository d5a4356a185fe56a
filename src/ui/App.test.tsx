/*
 * Renders the whole app over an in-memory key-value store and checks which screen the stored data
 * leads to. Each test installs its store with setKv before rendering, because the app reads the
 * session, settings and trips from there, and the store is taken away again afterwards. Broken
 * stores are made by replacing `getItem` or setting `failWrites` on the same object. The last test
 * separates reads started before the first render from those a mount makes itself.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { createMemoryKv } from "../../test/memoryKv";
import { AUTH_KEYS } from "../accounts";
import { setKv } from "../core";
import App from "./App";
import { startEarlyReads } from "./state";
import { HOME_TEXTS } from "./screens/Home/texts";

afterEach(() => setKv(null));

const SESSION = {
  [AUTH_KEYS.session]: JSON.stringify({ email: "a@b.ru", name: "Аня", id: "u_1" }),
};

describe("app root", () => {
  it("shows the sign-in screen on a fresh device", async () => {
    setKv(createMemoryKv());
    await render(<App />);
    expect(await screen.findByText("Создать аккаунт")).toBeTruthy();
    expect(screen.queryByText("10 дней в Аджмане")).toBeNull();
  });

  it("goes straight to the trips with a stored session, and a stored dark theme applies", async () => {
    setKv(createMemoryKv({ ...SESSION, "pamiro.settings.v1": JSON.stringify({ theme: "dark" }) }));
    await render(<App />);
    expect(await screen.findByText("10 дней в Аджмане")).toBeTruthy();
    const header = screen.getByRole("header", { name: "Pamiro" });
    expect(header).toHaveStyle({ color: "#F4EDE6" });
  });

  it.each([
    ["garbage", "{not json"],
    ["a list", "[1,2]"],
    ["a number", "7"],
  ])("starts at sign-in when the stored session is %s", async (_what, raw) => {
    const kv = createMemoryKv({ [AUTH_KEYS.session]: raw });
    setKv(kv);
    await render(<App />);
    expect(await screen.findByText("Создать аккаунт")).toBeTruthy();
    // Unreadable session data is left as it was, neither erased nor overwritten.
    expect(kv.data.get(AUTH_KEYS.session)).toBe(raw);
  });

  it("says so in Russian when the device store cannot be read", async () => {
    const kv = createMemoryKv(SESSION);
    const read = kv.getItem;
    // The session must stay readable, or the app would stop at sign-in and never reach the trips
    // whose read fails here.
    kv.getItem = async (key) =>
      key === AUTH_KEYS.session ? read(key) : Promise.reject(new Error("read failed"));
    setKv(kv);
    await render(<App />);
    expect(await screen.findByText(HOME_TEXTS.storageFailed)).toBeTruthy();
  });

  it("still shows the trips read when the device store cannot be written", async () => {
    const kv = createMemoryKv(SESSION);
    kv.failWrites = (key) => key.startsWith("pamiro.trips");
    setKv(kv);
    await render(<App />);
    expect(await screen.findByText("10 дней в Аджмане")).toBeTruthy();
  });

  it("opens an unknown screen's route and comes back home", async () => {
    setKv(createMemoryKv(SESSION));
    await render(<App />);
    fireEvent.press(await screen.findByText("Новая поездка"));
    fireEvent.press(await screen.findByLabelText("Назад"));
    expect(await screen.findByText("10 дней в Аджмане")).toBeTruthy();
  });

  it("draws the stored trips in its first frame when the entry read them before, and only once", async () => {
    setKv(createMemoryKv({ ...SESSION, "pamiro.settings.v1": JSON.stringify({ theme: "dark" }) }));
    startEarlyReads();
    // A zero timeout runs after the pending promise callbacks, giving the early reads time to
    // finish before the store is swapped.
    await new Promise((r) => setTimeout(r, 0));
    // From here on the store answers no read: only the early reads can bring the trips.
    const stalled = createMemoryKv();
    // A promise that never settles keeps a read pending without an error, so the app can neither
    // load nor report a failure.
    stalled.getItem = () => new Promise(() => {});
    setKv(stalled);
    const first = await render(<App />);
    // `getByText` does not wait as `findByText` does, so the trips must be there as soon as the
    // render returns.
    expect(screen.getByText("10 дней в Аджмане")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Pamiro" })).toHaveStyle({ color: "#F4EDE6" });
    await first.unmount();
    // A second mount reads again rather than reuse what may since have changed.
    await render(<App />);
    // The stalled store is still installed, so a mount that reads for itself stays at the loading
    // sign. Trips appearing here would mean the early result was used twice.
    expect(screen.queryByText("10 дней в Аджмане")).toBeNull();
    expect(screen.getByLabelText("Загрузка")).toBeTruthy();
  });
});
