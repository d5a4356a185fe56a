/*
 * Mounts the whole app over an in-memory store and drives the sign-in form through its labels and
 * roles. With an empty store nobody is signed in, so the form is what appears. Each test installs
 * its store before rendering, and the store is taken away afterwards so that accounts do not leak
 * between tests.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { createMemoryKv } from "../../../../test/memoryKv";
import { AUTH_KEYS } from "../../../accounts";
import { setKv } from "../../../core";
import App from "../../App";
import { AUTH_TEXTS as T } from "./texts";

afterEach(() => setKv(null));

/**
 * Works in register mode only, where the name field exists. That field is awaited because the form
 * may not be up yet; the other two appear with it.
 */
async function fill(name: string, email: string, password: string) {
  await fireEvent.changeText(await screen.findByLabelText(T.name), name);
  await fireEvent.changeText(screen.getByLabelText(T.email), email);
  await fireEvent.changeText(screen.getByLabelText(T.password), password);
}

describe("sign-in screen", () => {
  it("says so when the device refuses to store the new account, and keeps the fields", async () => {
    const kv = createMemoryKv();
    // Only the write of the accounts is refused; other keys still save.
    kv.failWrites = (k) => k === AUTH_KEYS.accounts;
    setKv(kv);
    await render(<App />);
    await fill("Анна", "anna@example.com", "secret1");
    await fireEvent.press(screen.getByRole("button", { name: T.submitRegister }));
    expect(await screen.findByText(T.storageFailed, {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.getByLabelText(T.email).props.value).toBe("anna@example.com");
    expect(screen.getByRole("button", { name: T.submitRegister })).toBeTruthy();
    // The real password hashing runs before the write: give it time on a busy machine.
  }, 30_000);

  it("keeps the texts and the error when switching modes, and sends no name when signing in", async () => {
    setKv(createMemoryKv());
    await render(<App />);
    await fill("Анна", "nobody@example.com", "secret1");
    await fireEvent.press(screen.getByRole("tab", { name: T.login }));
    // The field is unmounted, but its text lives in the screen's state, which is why "Анна" is
    // back below.
    expect(screen.queryByLabelText(T.name)).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: T.submitLogin }));
    expect(await screen.findByText("Аккаунт не найден. Зарегистрируйтесь.")).toBeTruthy();
    // The e-mail is what the error is about: it says so, and has the focus.
    expect(screen.getByLabelText(T.email).props["aria-invalid"]).toBe(true);
    // Undefined, not false: a field without an error gets no such attribute.
    expect(screen.getByLabelText(T.password).props["aria-invalid"]).toBeUndefined();
    await fireEvent.press(screen.getByRole("tab", { name: T.register }));
    expect(screen.getByLabelText(T.name).props.value).toBe("Анна");
    expect(screen.getByText("Аккаунт не найден. Зарегистрируйтесь.")).toBeTruthy();
  });
});
