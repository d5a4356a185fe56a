// The Android back key walks the stack back one entry; from the last entry it leaves the app.
import { BackHandler } from "react-native";

export interface BackKeys {
  /**
   * Starts listening. `back` gives true when it went back (false: nothing left, let the system act);
   * `restore` trims the stack to a depth the browser went back to and gives the stack's new length.
   */
  bind(back: () => boolean, restore: (depth: number) => number): () => void;
  /** Told after every change of the stack: how it changed and its new length. */
  moved(kind: "push" | "replace" | "pop" | "reset", length: number): void;
}

export const backKeys = {
  bind(back, _restore) {
    const sub = BackHandler.addEventListener("hardwareBackPress", () => back());
    return () => sub.remove();
  },
  moved(_kind, _length) {},
} satisfies BackKeys;
