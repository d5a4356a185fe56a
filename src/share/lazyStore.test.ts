/*
 * Exercises a store whose real code arrives through a `load` function on first use. A fake server
 * keeps ciphertexts in memory and logs requests, and a switchable loader counts its calls, so the
 * tests can tell exactly when code or data is fetched. They cover reading a link with an early
 * fetch, sharing through the loaded store, and recovery after the code failed to load.
 */
import { randomBytes } from "node:crypto";
import { createMemoryKv } from "../../test/memoryKv";
import { seedTrip } from "../core";
import type { ShareFetch } from "./api";
import type { FillRandom } from "./keys";
import { createLazyShareStore } from "./lazyStore";
import { readShareLink } from "./link";
import { createShareStore } from "./store";
import { SHARE_TEXTS } from "./texts";

const SITE = { api: "http://127.0.0.1:1/api/shares", site: "http://127.0.0.1:1" };
const random: FillRandom = (bytes) => {
  bytes.set(randomBytes(bytes.length));
  return bytes;
};

/** The server's publish and read, in memory, counting every request. */
function fakeServer() {
  const held = new Map<string, Uint8Array>();
  const asked: string[] = [];
  const answer = (status: number, body: string | Uint8Array, headers: Record<string, string>) => ({
    status,
    headers: { get: (n: string) => headers[n.toLowerCase()] ?? null },
    text: async () => (typeof body === "string" ? body : ""),
    // The slice gives a buffer of exactly these bytes, since a view's own `buffer` may be larger,
    // and keeps the held ciphertext out of the caller's hands.
    arrayBuffer: async () =>
      (typeof body === "string" ? new TextEncoder().encode(body) : body).slice().buffer,
  });
  const fetch: ShareFetch = async (url, init) => {
    asked.push(`${init.method} ${url}`);
    if (init.method === "POST") {
      // 21 letters and a one-digit count make a 22-character id, as long as fewer than ten are
      // held.
      const id = `${"x".repeat(21)}${held.size}`;
      held.set(id, init.body!);
      return answer(201, JSON.stringify({ id, token: "t", updatedAt: "2030-01-01" }), {});
    }
    // Anything but POST is answered as a read of the id after the last slash.
    const bytes = held.get(url.slice(url.lastIndexOf("/") + 1));
    return bytes
      ? answer(200, bytes, { "x-share-updated-at": "2030-01-01" })
      : answer(404, "{}", {});
  };
  return { fetch, asked };
}

/** The store's module, loaded through a switch that can make the load fail. */
function storeCode() {
  const code = { loads: 0, failing: false };
  const load = async () => {
    // Counted before the failure is thrown, so failed attempts are included in `loads`.
    code.loads++;
    if (code.failing) throw new TypeError("Loading chunk store failed");
    return { createShareStore };
  };
  return { code, load };
}

describe("the store of shared links loaded on first use", () => {
  it("loads nothing until used, fetches a link's ciphertext early, and hands it to the store", async () => {
    const server = fakeServer();
    // The owner uses the store directly and has its own storage, so `code.loads` counts the
    // reader's loads alone and the reader knows nothing but the link.
    const owner = createShareStore({ random, fetch: server.fetch, kv: createMemoryKv() });
    const shared = await owner.share(seedTrip(), "u_owner", SITE, true);
    if (!shared.ok) throw new Error(shared.error);
    const link = readShareLink(shared.share.link);
    if (!link.ok) throw new Error(link.error);

    const { code, load } = storeCode();
    const reader = createLazyShareStore(
      { random, fetch: server.fetch, kv: createMemoryKv() },
      load,
    );
    const seen = jest.fn();
    reader.subscribe(seen);
    // A usable empty state must exist before any code is loaded, and reading it, subscribing or
    // waiting for idle must not start a load.
    expect(reader.getState()).toEqual({ loaded: false, owned: [], opened: {} });
    await reader.idle();
    reader.prefetch(SITE.api, link.id);
    reader.prefetch(SITE.api, link.id);
    expect(code.loads).toBe(0);
    // Two prefetches of one link share a single request. Only GETs are counted because the owner's
    // POST is in the same log.
    expect(server.asked.filter((a) => a.startsWith("GET"))).toHaveLength(1);

    const opened = await reader.openLink(SITE.api, link.id, link.key, true);
    expect(opened.ok && [opened.trip.title, opened.offline]).toEqual(["10 дней в Аджмане", false]);
    // The early answer served the opening: nothing more was asked.
    expect(server.asked.filter((a) => a.startsWith("GET"))).toHaveLength(1);
    expect(reader.getState().opened[link.id]?.id).toBe(link.id);
    expect(seen).toHaveBeenCalled();
    // Loading again after `openLink` reuses the store already there, so the count stays at 1.
    await reader.load();
    expect(code.loads).toBe(1);
  });

  it("shares through the loaded store, whose state it gives from then on", async () => {
    const server = fakeServer();
    const { code, load } = storeCode();
    const store = createLazyShareStore(
      { random, fetch: server.fetch, kv: createMemoryKv() },
      load,
    );
    const trip = { ...seedTrip(), owner: "u_owner" };
    // `shareOf` answers at once rather than with a promise, so before loading it can only say that
    // it has no record.
    expect(store.shareOf(trip.id, "u_owner")).toBeUndefined();
    const r = await store.share(trip, "u_owner", SITE, true);
    expect(r.ok).toBe(true);
    expect(store.getState().loaded).toBe(true);
    expect(store.shareOf(trip.id, "u_owner")?.state).toBe("shared");
    expect(store.getState().owned).toHaveLength(1);
    await store.sync([trip], "u_owner", true);
    await store.idle();
    expect(code.loads).toBe(1);
  });

  it("without its code gives the network's text and loses nothing; the next use loads it", async () => {
    const server = fakeServer();
    const kv = createMemoryKv();
    const { code, load } = storeCode();
    const store = createLazyShareStore({ random, fetch: server.fetch, kv }, load);
    const trip = { ...seedTrip(), owner: "u_owner" };
    // The loader reads this flag on each call, so the same store can fail now and succeed later.
    code.failing = true;
    expect(await store.share(trip, "u_owner", SITE, true)).toEqual({
      ok: false,
      error: SHARE_TEXTS.network,
    });
    expect(await store.closeAccess(trip.id, "u_owner", true)).toEqual({
      pending: false,
      error: SHARE_TEXTS.network,
    });
    const key = new Uint8Array(32);
    expect(await store.openLink(SITE.api, "y".repeat(22), key, true)).toEqual({
      ok: false,
      error: SHARE_TEXTS.network,
      offline: true,
    });
    // The other methods turn a failed load into a result with a text; `load` itself passes the
    // error on.
    await expect(store.load()).rejects.toThrow("Loading chunk");
    await store.idle();
    // No request and no write took place, so the failed calls left nothing half done.
    expect(server.asked).toEqual([]);
    expect(kv.writes).toEqual([]);

    code.failing = false;
    expect((await store.share(trip, "u_owner", SITE, true)).ok).toBe(true);
    // Four failed attempts, by `share`, `closeAccess`, `openLink` and `load`, plus the one that
    // succeeded. A failed load must not be remembered, or the store could never recover.
    expect(code.loads).toBe(5);
    // A single POST: the earlier failed `share` was not queued and sent as well.
    expect(server.asked).toEqual([`POST ${SITE.api}`]);
  });
});
