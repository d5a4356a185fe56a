// Moving the reader's focus to a part of the screen: TalkBack's focus on the phone; the page
// moves its keyboard focus (focusNode.web.ts).
import { AccessibilityInfo } from "react-native";

export interface FocusNode {
  /** Moves focus to the drawn element of a ref. */
  to(node: unknown): void;
  /** Whether the focus has fallen off every control (the page's body). */
  lost(): boolean;
}

export const focusNode = {
  to(node) {
    if (node) AccessibilityInfo.sendAccessibilityEvent(node as never, "focus");
  },
  lost: () => false,
} satisfies FocusNode;
