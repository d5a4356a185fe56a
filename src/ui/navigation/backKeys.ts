// The Android back key walks the stack back one entry; from the last entry it leaves the app.
// The phone has no page address: the app starts at home.
import { BackHandler } from "react-native";
import type { Stack } from "./routes";

export interface BackKeys {
  /** The stack the platform starts the app with (the page's address), or null for home. */
  start(): Stack | null;
  /**
   * Starts listening. `back` gives true when it went back (false: nothing left, let the system act);
   * `restore` puts back the stack the browser's history moved to.
   */
  bind(back: () => boolean, restore: (stack: Stack) => void): () => void;
  /** Told the stack after every change. */
  moved(stack: Stack): void;
}

export const backKeys = {
  start: () => null,
  bind(back, _restore) {
    const sub = BackHandler.addEventListener("hardwareBackPress", () => back());
    return () => sub.remove();
  },
  moved(_stack) {},
} satisfies BackKeys;
