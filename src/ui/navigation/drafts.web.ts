// The page keeps drafts in the tab's session storage: a reload finds them, a new tab starts empty.
// Where that storage is refused, they live as long as the page.
import type { Drafts } from "./drafts";

const PREFIX = "pamiro.draft.";
const held = new Map<string, unknown>();

function store(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const drafts = {
  read(id) {
    if (held.has(id)) return held.get(id);
    try {
      const text = store()?.getItem(PREFIX + id);
      return text ? JSON.parse(text) : undefined;
    } catch {
      return undefined;
    }
  },
  write(id, value) {
    held.set(id, value);
    try {
      store()?.setItem(PREFIX + id, JSON.stringify(value));
    } catch {
      // Full or refused: the page still has it in memory.
    }
  },
  drop(id) {
    held.delete(id);
    try {
      store()?.removeItem(PREFIX + id);
    } catch {
      // Nothing to drop.
    }
  },
} satisfies Drafts;
