// The page asks with its own confirmation dialog: the title, an empty line, the message.
import type { ConfirmAction } from "./confirmAction";

export const confirmAction = (async (title, message) => {
  if (typeof window === "undefined" || typeof window.confirm !== "function") return false;
  return window.confirm(`${title}\n\n${message}`);
}) satisfies ConfirmAction;
