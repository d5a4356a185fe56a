// On the page focus moves to the element itself; a heading takes it without becoming a tab stop.
import type { FocusNode } from "./focusNode";

export const focusNode = {
  to(node) {
    const el = node as HTMLElement | null;
    if (!el || typeof el.focus !== "function") return;
    if (!el.hasAttribute("tabindex")) el.setAttribute("tabindex", "-1");
    el.focus({ preventScroll: true });
  },
  lost: () =>
    typeof document !== "undefined" &&
    (document.activeElement === null || document.activeElement === document.body),
} satisfies FocusNode;
