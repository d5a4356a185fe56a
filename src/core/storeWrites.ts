// The trip store's writes: one chain per stored value, and the traveller's notice while any of them
// fails.
import { STORAGE_TEXTS } from "./state";
import type { LoadedState } from "./types";

export type Persisted = "trips" | "versions" | "queue" | "settings" | "pending";

export interface WriteChains {
  /** Writes the value memory holds for the key when this write's turn comes. */
  persist(key: Persisted): Promise<void>;
  /** Takes what the start-up read reported; gives the notice to show from then on (or null). */
  loaded(v: Pick<LoadedState, "tripsLocked" | "saveError">): string | null;
}

export interface WriteDeps {
  write(key: Persisted, value: unknown): Promise<void>;
  /** The value memory holds now. */
  current(key: Persisted): unknown;
  /** Told the notice after each write that may have changed it. */
  notify(notice: string | null): void;
}

export function createWriteChains(deps: WriteDeps): WriteChains {
  // Writes of one key run one after another, and each writes the value memory holds when its turn
  // comes: storage always ends at the latest state, whatever order the operations finish in.
  const chains: Record<Persisted, Promise<void>> = {
    trips: Promise.resolve(),
    versions: Promise.resolve(),
    queue: Promise.resolve(),
    settings: Promise.resolve(),
    pending: Promise.resolve(),
  };
  // Values whose latest write failed; the notice stays while any is left. An unreadable trip list
  // that could not be copied aside is never written over in this run.
  const failed = new Set<Persisted>();
  let tripsLocked = false;
  let lockedNotice: string | null = null;
  const notice = () => lockedNotice ?? (failed.size > 0 ? STORAGE_TEXTS.saveFailed : null);

  function persist(key: Persisted): Promise<void> {
    const write = chains[key]
      .catch(() => {})
      .then(() => {
        if (key === "trips" && tripsLocked) throw new Error(STORAGE_TEXTS.tripsLocked);
        return deps.write(key, deps.current(key));
      })
      .then(
        () => {
          if (failed.delete(key)) deps.notify(notice());
        },
        (e: unknown) => {
          failed.add(key);
          deps.notify(notice());
          throw e;
        },
      );
    chains[key] = write;
    return write;
  }

  function loaded(v: Pick<LoadedState, "tripsLocked" | "saveError">): string | null {
    tripsLocked = v.tripsLocked === true;
    lockedNotice = tripsLocked ? (v.saveError ?? STORAGE_TEXTS.tripsLocked) : null;
    // A failed start-up write counts as a failed trips write: the next good one clears it.
    if (!tripsLocked && v.saveError) failed.add("trips");
    return tripsLocked ? lockedNotice : (v.saveError ?? null);
  }

  return { persist, loaded };
}
