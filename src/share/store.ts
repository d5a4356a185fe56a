// The device's shared links. The owner side: publish a trip, publish again whenever it changes
// (waiting while offline, like the AI queue), close access. The reader side: open a link and keep
// its ciphertext, so the trip reads again without network. One pass over the links at a time.
import { base64urlnopad } from "@scure/base";
import { getItem, nowIso, setItem, type KvStore, type Trip } from "../core";
import {
  fetchShare,
  globalShareFetch,
  publishShare,
  republishShare,
  revokeShare,
  type EndedState,
  type ShareFetch,
} from "./api";
import { decodeKey, encodeKey, newKey, open, seal, type FillRandom } from "./codec";
import { SHARE_ID, shareLink, type ShareEndpoints } from "./link";
import { readOpened, readOwned, SHARE_KEYS, type OpenedShare, type OwnedShare } from "./records";
import { SHARE_TEXTS } from "./texts";

export interface ShareState {
  loaded: boolean;
  owned: OwnedShare[];
  opened: Record<string, OpenedShare>;
}

export interface ShareDeps {
  random: FillRandom;
  fetch?: ShareFetch;
  kv?: Pick<KvStore, "getItem" | "setItem">;
  now?: () => string;
}

export type ShareResult = { ok: true; share: OwnedShare } | { ok: false; error: string };

export type ViewResult =
  | { ok: true; trip: Trip; updatedAt: string; fetchedAt: string; offline: boolean }
  | { ok: false; error: string; state?: EndedState; offline: boolean };

export interface ShareStore {
  getState(): ShareState;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  /** The account's link of a trip, in whatever state. */
  shareOf(tripId: string, owner: string): OwnedShare | undefined;
  /** Publishes the trip under a new link, or gives the link it already has. */
  share(
    trip: Trip,
    owner: string,
    endpoints: ShareEndpoints,
    online: boolean,
  ): Promise<ShareResult>;
  /** Closes access now, or as soon as the device is online (`pending`). */
  closeAccess(
    tripId: string,
    owner: string,
    online: boolean,
  ): Promise<{ pending: boolean; error?: string }>;
  /** Forgets a link the server no longer has (after the trip screen said so). */
  dismiss(tripId: string, owner: string): Promise<void>;
  /** Publishes the account's changed trips and delivers waiting closes. */
  sync(trips: readonly Trip[], owner: string, online: boolean): Promise<void>;
  openLink(api: string, id: string, key: Uint8Array, online: boolean): Promise<ViewResult>;
  /**
   * Starts fetching a link's ciphertext before its page asks: the page's code is still on its way
   * when the address is known. The next open of that link takes the answer.
   */
  prefetch(api: string, id: string): void;
  /** Resolves when no pass is running. */
  idle(): Promise<void>;
}

/** A change waits to be published: the trip moved on since the version the server holds. */
export function waitsToPublish(share: OwnedShare, trip: Trip | undefined): boolean {
  return (
    share.state === "shared" && trip !== undefined && trip.updatedAt !== share.publishedVersion
  );
}

export function createShareStore(deps: ShareDeps): ShareStore {
  const fetch = deps.fetch ?? globalShareFetch;
  const kv = deps.kv ?? { getItem, setItem };
  const now = deps.now ?? nowIso;
  let state: ShareState = { loaded: false, owned: [], opened: {} };
  const listeners = new Set<() => void>();
  let loading: Promise<void> | null = null;
  const early = new Map<string, ReturnType<typeof fetchShare>>();

  const set = (patch: Partial<ShareState>) => {
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  };

  // Writes of one key in order, each of the value memory holds when its turn comes.
  const chains: Record<keyof typeof SHARE_KEYS, Promise<void>> = {
    owned: Promise.resolve(),
    opened: Promise.resolve(),
  };
  const persist = (key: keyof typeof SHARE_KEYS) => {
    const write = chains[key]
      .catch(() => undefined)
      .then(() => kv.setItem(SHARE_KEYS[key], JSON.stringify(state[key])));
    chains[key] = write;
    return write;
  };

  const load = () => {
    loading ??= (async () => {
      const [owned, opened] = await Promise.all([
        kv.getItem(SHARE_KEYS.owned),
        kv.getItem(SHARE_KEYS.opened),
      ]);
      set({ loaded: true, owned: readOwned(owned), opened: readOpened(opened) });
    })();
    return loading;
  };

  const find = (tripId: string, owner: string) =>
    state.owned.find((s) => s.tripId === tripId && s.owner === owner);

  const replace = async (old: OwnedShare, next: OwnedShare | null) => {
    const at = state.owned.indexOf(old);
    const owned = state.owned.filter((s) => s !== old);
    if (next) owned.splice(at < 0 ? owned.length : at, 0, next);
    set({ owned });
    await persist("owned");
  };

  async function share(
    trip: Trip,
    owner: string,
    endpoints: ShareEndpoints,
    online: boolean,
  ): Promise<ShareResult> {
    await load();
    const existing = find(trip.id, owner);
    if (existing && existing.state !== "ended") return { ok: true, share: existing };
    if (!online) return { ok: false, error: SHARE_TEXTS.offline };
    const key = newKey(deps.random);
    const sent = await publishShare(
      endpoints.api,
      seal(trip, key, deps.random) as Uint8Array<ArrayBuffer>,
      fetch,
    );
    if (!sent.ok) return { ok: false, error: sent.error };
    const keyText = encodeKey(key);
    const record: OwnedShare = {
      tripId: trip.id,
      owner,
      id: sent.id,
      token: sent.token,
      key: keyText,
      api: endpoints.api,
      link: shareLink(endpoints.site, sent.id, keyText),
      createdAt: now(),
      publishedAt: sent.updatedAt,
      publishedVersion: trip.updatedAt,
      state: "shared",
    };
    // A link that ended is replaced by the new one.
    const gone = find(trip.id, owner);
    if (gone) await replace(gone, record);
    else {
      set({ owned: [...state.owned, record] });
      await persist("owned");
    }
    return { ok: true, share: record };
  }

  /** Asks the server to delete the link; true once it no longer holds it. */
  async function deliverClose(s: OwnedShare): Promise<{ done: boolean; error?: string }> {
    const r = await revokeShare(s.api, s.id, s.token, fetch);
    if (r.ok || r.kind === "ended") {
      await replace(s, null);
      return { done: true };
    }
    if (r.kind === "network") {
      if (s.state !== "closing") await replace(s, { ...s, state: "closing" });
      return { done: false };
    }
    // The server refuses this device's token: nothing here can close it; the record goes.
    await replace(s, null);
    return { done: true, error: r.error };
  }

  async function closeAccess(tripId: string, owner: string, online: boolean) {
    await load();
    const s = find(tripId, owner);
    if (!s) return { pending: false };
    if (s.state === "ended") {
      await replace(s, null);
      return { pending: false };
    }
    if (!online) {
      if (s.state !== "closing") await replace(s, { ...s, state: "closing" });
      return { pending: true };
    }
    const r = await deliverClose(s);
    return { pending: !r.done, ...(r.error ? { error: r.error } : {}) };
  }

  async function dismiss(tripId: string, owner: string) {
    await load();
    const s = find(tripId, owner);
    if (s?.state === "ended") await replace(s, null);
  }

  async function publishOnce(s: OwnedShare, trip: Trip): Promise<void> {
    const key = decodeKey(s.key);
    if (!key)
      return replace(s, { ...s, state: "ended", ended: "missing", error: SHARE_TEXTS.badLink });
    const version = trip.updatedAt;
    const r = await republishShare(
      s.api,
      s.id,
      s.token,
      seal(trip, key, deps.random) as Uint8Array<ArrayBuffer>,
      fetch,
    );
    const current = state.owned.find((x) => x.id === s.id);
    if (!current) return;
    if (r.ok) {
      const { error: _e, refusedVersion: _r, ...rest } = current;
      return replace(current, { ...rest, publishedAt: r.updatedAt, publishedVersion: version });
    }
    if (r.kind === "ended")
      return replace(current, { ...current, state: "ended", ended: r.state, error: r.error });
    // Offline or a busy server: the change waits. A refusal (too large) waits for the next change.
    if (r.kind === "refused")
      return replace(current, { ...current, error: r.error, refusedVersion: version });
  }

  let running: Promise<void> | null = null;
  let again: { trips: readonly Trip[]; owner: string; online: boolean } | null = null;

  async function pass(trips: readonly Trip[], owner: string, online: boolean): Promise<void> {
    if (!online) return;
    const byId = new Map(trips.map((t) => [t.id, t]));
    // Only this account's links: another account's trips are not in the list, not deleted.
    for (const s of state.owned.filter((x) => x.owner === owner)) {
      if (!state.owned.includes(s)) continue;
      const trip = byId.get(s.tripId);
      if (s.state === "closing" || (s.state === "shared" && !trip)) await deliverClose(s);
      else if (waitsToPublish(s, trip) && s.refusedVersion !== trip!.updatedAt)
        await publishOnce(s, trip!);
    }
  }

  function sync(trips: readonly Trip[], owner: string, online: boolean): Promise<void> {
    if (running) {
      again = { trips, owner, online };
      return running;
    }
    running = (async () => {
      await load();
      let next: typeof again = { trips, owner, online };
      try {
        while (next) {
          again = null;
          await pass(next.trips, next.owner, next.online);
          next = again;
        }
      } finally {
        running = null;
      }
    })();
    return running;
  }

  async function openLink(
    api: string,
    id: string,
    key: Uint8Array,
    online: boolean,
  ): Promise<ViewResult> {
    const asked = early.get(`${api}/${id}`);
    early.delete(`${api}/${id}`);
    const fetching = async () => {
      if (!online) return null;
      const first = asked ? await asked : null;
      // An early answer of no network may be older than the connection: ask once more.
      return first && (first.ok || first.kind !== "network") ? first : fetchShare(api, id, fetch);
    };
    const [, got] = await Promise.all([load(), fetching()]);
    if (got?.ok) {
      const opened = open(got.bytes, key);
      if (!opened.ok) return { ok: false, error: opened.error, offline: false };
      const record: OpenedShare = {
        id,
        api,
        key: encodeKey(key),
        sealed: base64urlnopad.encode(got.bytes),
        updatedAt: got.updatedAt,
        fetchedAt: now(),
      };
      set({ opened: { ...state.opened, [id]: record } });
      await persist("opened").catch(() => undefined);
      return {
        ok: true,
        trip: opened.trip,
        updatedAt: record.updatedAt,
        fetchedAt: record.fetchedAt,
        offline: false,
      };
    }
    if (got && got.kind !== "network") {
      // Closed or expired: the copy kept for reading offline goes too.
      if (got.kind === "ended" && state.opened[id]) {
        const opened = { ...state.opened };
        delete opened[id];
        set({ opened });
        await persist("opened").catch(() => undefined);
      }
      return { ok: false, error: got.error, state: got.state, offline: false };
    }
    const kept = state.opened[id];
    if (!kept) return { ok: false, error: got?.error ?? SHARE_TEXTS.network, offline: true };
    let bytes: Uint8Array;
    try {
      bytes = base64urlnopad.decode(kept.sealed);
    } catch {
      return { ok: false, error: SHARE_TEXTS.cannotDecrypt, offline: true };
    }
    const opened = open(bytes, key);
    if (!opened.ok) return { ok: false, error: opened.error, offline: true };
    return {
      ok: true,
      trip: opened.trip,
      updatedAt: kept.updatedAt,
      fetchedAt: kept.fetchedAt,
      offline: true,
    };
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
    shareOf: (tripId, owner) => find(tripId, owner),
    share,
    closeAccess,
    dismiss,
    sync,
    openLink,
    prefetch(api, id) {
      if (SHARE_ID.test(id) && !early.has(`${api}/${id}`))
        early.set(`${api}/${id}`, fetchShare(api, id, fetch));
    },
    idle: async () => {
      while (running) await running.catch(() => undefined);
    },
  };
}
