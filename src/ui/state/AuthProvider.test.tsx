/*
 * Mounts the real AuthProvider over an in-memory store and drives it through useAuth, as a screen
 * would. Each test first waits for loaded, since without an early read the session arrives from an
 * effect after the first render; the last one needs no provider at all.
 */
import React from "react";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { createMemoryKv } from "../../../test/memoryKv";
import { AUTH_KEYS } from "../../accounts";
import { AuthProvider, useAuth } from "./AuthProvider";

function mount(initial: Record<string, string> = {}) {
  // Options are built once, outside the wrapper, so redraws see the same object and the provider's
  // callbacks keep their identity. The low kdf cost keeps password hashing quick.
  const kv = createMemoryKv(initial);
  const options = { kv, kdf: { N: 16, r: 1, p: 1 } };
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthProvider options={options}>{children}</AuthProvider>
  );
  return { kv, render: () => renderHook(() => useAuth(), { wrapper }) };
}

describe("AuthProvider", () => {
  it("starts signed in from a stored session", async () => {
    const s = { email: "a@b.ru", name: "Аня", id: "u_1" };
    const { result } = await mount({ [AUTH_KEYS.session]: JSON.stringify(s) }).render();
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.session).toEqual(s);
  });

  it("registers, signs out and signs in again", async () => {
    const { kv, render } = mount();
    const { result } = await render();
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.session).toBeNull();

    let res: unknown;
    await act(async () => {
      res = await result.current.register({ name: "Аня", email: "A@b.ru", password: "secret" });
    });
    expect(res).toMatchObject({ ok: true });
    expect(result.current.session).toMatchObject({ email: "a@b.ru", name: "Аня" });

    await act(() => result.current.logout());
    expect(result.current.session).toBeNull();
    // Signing out stores the JSON text "null" under the session key; the account itself remains,
    // as the login below shows.
    expect(kv.data.get(AUTH_KEYS.session)).toBe("null");

    await act(async () => {
      res = await result.current.login({ email: "a@b.ru", password: "wrong!" });
    });
    expect(res).toEqual({ ok: false, error: "Неверный пароль." });
    expect(result.current.session).toBeNull();
    await act(async () => {
      await result.current.login({ email: "a@b.ru", password: "secret" });
    });
    expect(result.current.session).toMatchObject({ email: "a@b.ru" });
  });

  it("fails outside the provider", async () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    jest.spyOn(console, "error").mockImplementation(() => {});
    await expect(renderHook(() => useAuth())).rejects.toThrow("useAuth outside provider");
  });
});
