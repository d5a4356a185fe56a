// The store of shared links with its code (and the cipher's) loaded on first use: the app's start
// needs neither. Until then its state is the empty one, not loaded; an early fetch of a link's
// ciphertext goes out at once and is handed to the store when it comes. Code that cannot be loaded
// (no network, nothing cached) gives the traveller the network's text, and the next use tries again.
import { globalShareFetch } from "./api";
import { createPrefetches } from "./prefetch";
import type { ShareDeps, ShareResult, ShareState, ShareStore, ViewResult } from "./store";
import { SHARE_TEXTS } from "./texts";

const NOT_LOADED: ShareState = { loaded: false, owned: [], opened: {} };

type StoreModule = Pick<typeof import("./store"), "createShareStore">;

export function createLazyShareStore(
  deps: ShareDeps,
  loadCode: () => Promise<StoreModule> = () => import("./store"),
): ShareStore {
  const prefetches = deps.prefetches ?? createPrefetches(deps.fetch ?? globalShareFetch);
  const listeners = new Set<() => void>();
  let store: ShareStore | null = null;
  let coming: Promise<ShareStore> | null = null;

  const ready = (): Promise<ShareStore> =>
    (coming ??= loadCode().then(
      (m) => {
        store = m.createShareStore({ ...deps, prefetches });
        store.subscribe(() => {
          for (const l of [...listeners]) l();
        });
        return store;
      },
      (e: unknown) => {
        coming = null;
        throw e;
      },
    ));

  /** The store's answer, or `failed` when its code could not be loaded. */
  const withStore = async <T>(use: (s: ShareStore) => Promise<T>, failed: T): Promise<T> => {
    let s: ShareStore;
    try {
      s = await ready();
    } catch {
      return failed;
    }
    return use(s);
  };

  const noCode = { ok: false, error: SHARE_TEXTS.network } as const;
  return {
    getState: () => store?.getState() ?? NOT_LOADED,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load: () => ready().then((s) => s.load()),
    shareOf: (tripId, owner) => store?.shareOf(tripId, owner),
    share: (trip, owner, endpoints, online) =>
      withStore<ShareResult>((s) => s.share(trip, owner, endpoints, online), noCode),
    closeAccess: (tripId, owner, online) =>
      withStore((s) => s.closeAccess(tripId, owner, online), {
        pending: false,
        error: SHARE_TEXTS.network,
      }),
    dismiss: (tripId, owner) => ready().then((s) => s.dismiss(tripId, owner)),
    sync: (trips, owner, online) => ready().then((s) => s.sync(trips, owner, online)),
    openLink: (api, id, key, online) =>
      withStore<ViewResult>((s) => s.openLink(api, id, key, online), { ...noCode, offline: true }),
    prefetch: prefetches.start,
    idle: async () => {
      const s = store ?? (coming ? await coming.catch(() => null) : null);
      await s?.idle();
    },
  };
}
