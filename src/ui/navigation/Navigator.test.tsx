/*
 * Renders the navigator under an `AuthProvider` backed by an in-memory store, with one counting
 * screen standing in for each route. The text on screen then shows which entry is on top and
 * whether its state survived. What the store holds at the start decides whether the gate sees a
 * session.
 */
import React, { useState } from "react";
import { Pressable, Text } from "react-native";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { createMemoryKv } from "../../../test/memoryKv";
import { AUTH_KEYS } from "../../accounts";
import { AuthProvider } from "../state";
import { Navigator, type ScreenTable } from "./Navigator";
import { useNav } from "./NavContext";

/** A screen with its own state, to see when it is built afresh. */
function Counter() {
  const nav = useNav();
  const [n, setN] = useState(0);
  // A missing `tripId` leaves an empty string between two spaces, hence the double space in the
  // expected "shared  0".
  return (
    <>
      <Text>{`${nav.name} ${String(nav.params.tripId ?? "")} ${n}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="plus" onPress={() => setN(n + 1)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="other trip"
        onPress={() => nav.replace("trip", { tripId: "b" })}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={nav.goBack} />
    </>
  );
}

const SCREENS: ScreenTable = {
  home: Counter,
  wizard: Counter,
  trip: Counter,
  event: Counter,
  preview: Counter,
  settings: Counter,
  chat: Counter,
  shared: Counter,
};

describe("navigator", () => {
  it("builds a replaced entry afresh even on the same route, and keeps one entry on back", async () => {
    // The session must be stored before rendering, or the trip route would give way to the
    // sign-in.
    const kv = createMemoryKv({
      [AUTH_KEYS.session]: JSON.stringify({ email: "a@b.ru", name: "А", id: "u" }),
    });
    await render(
      <AuthProvider options={{ kv }}>
        <Navigator
          screens={SCREENS}
          signIn={() => <Text>вход</Text>}
          initialStack={[{ name: "trip", params: { tripId: "a" } }]}
        />
      </AuthProvider>,
    );
    // The query waits because the navigator draws only a spinner until the session has loaded.
    await fireEvent.press(await screen.findByLabelText("plus"));
    expect(screen.getByText("trip a 1")).toBeTruthy();
    // The replacing entry is a new object, so `entryKey` gives it a new key and React mounts the
    // screen again: the count falls from 1 to 0.
    await fireEvent.press(screen.getByLabelText("other trip"));
    expect(screen.getByText("trip b 0")).toBeTruthy();
    // The replacement left a single entry, so back has nothing to uncover and the same screen
    // stays.
    await fireEvent.press(screen.getByLabelText("back"));
    expect(screen.getByText("trip b 0")).toBeTruthy();
  });

  it.each([
    ["a trip's screen gives way to the sign-in", { name: "trip", params: { tripId: "a" } }, "вход"],
    [
      "a shared trip's page stays for a visitor",
      { name: "shared", params: { id: "x", key: "k" } },
      "shared  0",
    ],
  ])("with nobody signed in, %s", async (_what, start, shown) => {
    await render(
      <AuthProvider options={{ kv: createMemoryKv() }}>
        <Navigator screens={SCREENS} signIn={() => <Text>вход</Text>} initialStack={[start]} />
      </AuthProvider>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
