// On the page a chosen toggle button says so with aria-pressed (aria-selected is not allowed on a button).
import type { ToggleState } from "./toggleState";

export const toggleState = ((chosen: boolean) => ({
  "aria-pressed": chosen,
})) satisfies ToggleState;
