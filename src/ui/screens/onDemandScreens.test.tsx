import React, { Suspense, useState } from "react";
import { Pressable, Text } from "react-native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { onDemand } from "./onDemandScreens";

/** A screen with its own state, to see when it is built afresh. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`screen ${n}`}</Text>
    </Pressable>
  );
}

/** The navigator's place for a screen: a spinner while it suspends, redrawn by its own state. */
function Slot({ Screen }: { Screen: React.ComponentType }) {
  const [, redraw] = useState(0);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="redraw"
        onPress={() => redraw((k) => k + 1)}
      />
      <Suspense fallback={<Text>spinner</Text>}>
        <Screen />
      </Suspense>
    </>
  );
}

describe("screens loaded on demand", () => {
  it("draws a screen whose code is in at once, without the spinner", async () => {
    const Screen = onDemand(() => Promise.resolve(Counter));
    await Screen.load();
    await render(<Slot Screen={Screen} />);
    expect(screen.getByText("screen 0")).toBeTruthy();
    expect(screen.queryByText("spinner")).toBeNull();
  });

  it("shows the spinner until the code is in, then keeps the screen's state through redraws", async () => {
    let arrive!: (c: React.ComponentType) => void;
    const Screen = onDemand(() => new Promise((ok) => (arrive = ok)));
    await render(<Slot Screen={Screen} />);
    expect(screen.getByText("spinner")).toBeTruthy();
    await act(async () => arrive(Counter));
    await fireEvent.press(await screen.findByText("screen 0"));
    // The code is in now: a redraw of the place must not build the screen afresh.
    await fireEvent.press(screen.getByLabelText("redraw"));
    expect(screen.getByText("screen 1")).toBeTruthy();
  });
});
