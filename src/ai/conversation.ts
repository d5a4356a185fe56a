// Each trip's conversation with the assistant, kept on the device: the last CONVERSATION_LIMIT
// messages under a key of the trip's own. One holder serves every view of a trip (the dock, the
// conversation screen), so an answer that lands while another view is open shows there, and no view
// writes an older list over a newer one.
import type { ChatEntry, ChatRole } from "./chat";

export const CONVERSATION_LIMIT = 50;

export const conversationKey = (tripId: string): string => `pamiro.chat.v1.${tripId}`;

export interface ConversationKv {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const ROLES: readonly ChatRole[] = ["user", "ai", "local"];

function entryOf(v: unknown): ChatEntry | null {
  if (!v || typeof v !== "object") return null;
  const e = v as Record<string, unknown>;
  if (!ROLES.includes(e.role as ChatRole) || typeof e.message !== "string") return null;
  const at = typeof e.at === "number" && Number.isFinite(e.at) ? e.at : 0;
  return { role: e.role as ChatRole, message: e.message, at };
}

/** The stored list, read leniently: a damaged text is an empty conversation, a bad entry is skipped. */
export function readConversation(text: string | null, limit = CONVERSATION_LIMIT): ChatEntry[] {
  if (!text) return [];
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  return v
    .map(entryOf)
    .filter((e): e is ChatEntry => e !== null)
    .slice(-limit);
}

export interface Conversations {
  /** The trip's messages, oldest first; the same array until the next change. */
  entries(tripId: string): readonly ChatEntry[];
  /** Whether a question of this trip waits for its answer. */
  busy(tripId: string): boolean;
  /** Reads the stored messages once; later calls wait for that read. */
  open(tripId: string): Promise<void>;
  /** Appends a message and stores the bounded list. */
  add(tripId: string, entry: ChatEntry): Promise<void>;
  setBusy(tripId: string, busy: boolean): void;
  /** Drops the trip's conversation (the trip is gone). */
  forget(tripId: string): Promise<void>;
  subscribe(listener: () => void): () => void;
}

interface Thread {
  entries: readonly ChatEntry[];
  busy: boolean;
  loaded: Promise<void> | null;
  /** Writes of this trip, one after another. */
  writes: Promise<void>;
}

const EMPTY: readonly ChatEntry[] = Object.freeze([]);

/**
 * The holder over a key-value store. `kv` is asked each time: when it gives another store (a test's
 * fresh device), what was held for the old one is dropped.
 */
export function createConversations(
  kv: () => ConversationKv,
  limit = CONVERSATION_LIMIT,
): Conversations {
  let threads = new Map<string, Thread>();
  let heldFor: ConversationKv | null = null;
  const listeners = new Set<() => void>();

  const changed = () => {
    for (const l of [...listeners]) l();
  };

  function thread(tripId: string): Thread {
    const store = kv();
    if (store !== heldFor) {
      heldFor = store;
      threads = new Map();
    }
    let t = threads.get(tripId);
    if (!t) {
      t = { entries: EMPTY, busy: false, loaded: null, writes: Promise.resolve() };
      threads.set(tripId, t);
    }
    return t;
  }

  function open(tripId: string): Promise<void> {
    const t = thread(tripId);
    if (!t.loaded) {
      const store = kv();
      t.loaded = store
        .getItem(conversationKey(tripId))
        .catch(() => null)
        .then((text) => {
          // Messages added while the read ran come after the stored ones.
          const stored = readConversation(text, limit);
          if (stored.length > 0) {
            t.entries = [...stored, ...t.entries].slice(-limit);
            changed();
          }
        });
    }
    return t.loaded;
  }

  async function add(tripId: string, entry: ChatEntry): Promise<void> {
    const t = thread(tripId);
    t.entries = [...t.entries, entry].slice(-limit);
    changed();
    const store = kv();
    const write = t.writes.then(async () => {
      await open(tripId);
      // A trip forgotten meanwhile stays forgotten.
      if (threads.get(tripId) !== t) return;
      try {
        await store.setItem(conversationKey(tripId), JSON.stringify(t.entries));
      } catch {
        // A full device keeps the conversation on screen for now; the trip itself is unharmed.
      }
    });
    t.writes = write;
    return write;
  }

  return {
    entries: (tripId) => thread(tripId).entries,
    busy: (tripId) => thread(tripId).busy,
    open,
    add,
    setBusy(tripId, busy) {
      const t = thread(tripId);
      if (t.busy === busy) return;
      t.busy = busy;
      changed();
    },
    async forget(tripId) {
      const store = kv();
      threads.delete(tripId);
      changed();
      await store.removeItem(conversationKey(tripId)).catch(() => undefined);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
