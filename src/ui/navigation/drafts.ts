// Unfinished values of a screen (the wizard's), kept under a key its navigation entry holds. On the
// phone they live as long as the app; the page keeps them through a reload (drafts.web.ts).
export interface Drafts {
  read(id: string): unknown;
  write(id: string, value: unknown): void;
  drop(id: string): void;
}

const held = new Map<string, unknown>();

export const drafts = {
  read: (id) => held.get(id),
  write: (id, value) => void held.set(id, value),
  drop: (id) => void held.delete(id),
} satisfies Drafts;
