// The app's own store of links against the real server on both engines: a trip shared, changed
// and published again (waiting while offline), opened by a reader (also without network, from its
// kept ciphertext), closed, expired; ciphertext changed on the server or a wrong key are refused.
import { randomBytes } from "node:crypto";
import { createMemoryKv } from "../../test/memoryKv";
import { startTestServer, testConfig, type TestServer } from "../../test/server/testConfig";
import { normalizeTrip, seedTrip, type Trip } from "../../src/core";
import {
  createShareStore,
  decodeKey,
  readShareLink,
  SHARE_TEXTS,
  waitsToPublish,
  type FillRandom,
  type ShareFetch,
  type ShareStore,
} from "../../src/share";
import { ENGINES, type EngineSetup } from "./testEngines";

/**
 * Fills the caller's array in place and hands the same one back.
 */
const random: FillRandom = (bytes) => {
  bytes.set(randomBytes(bytes.length));
  return bytes;
};

/** The platform's fetch, or none at all while `offline` is set. */
function network() {
  // The object itself is returned, so a test can flip `offline` or read `calls` after the store
  // has already taken `fetch`.
  const state = { offline: false, calls: 0 };
  const fetch: ShareFetch = async (url, init) => {
    // Counted before the offline check, so attempts that fail count too. The exact numbers in the
    // prefetch test rely on this.
    state.calls++;
    if (state.offline) throw new TypeError("Failed to fetch");
    return globalThis.fetch(url, init as RequestInit);
  };
  return { state, fetch };
}

/**
 * Works on a copy, so the trip passed in keeps its title. The time is given by hand to keep the
 * result independent of the clock.
 */
const edited = (t: Trip, title: string, at: string): Trip =>
  normalizeTrip({ ...t, title, updatedAt: at });

// The whole suite runs once per engine, each time with its own database and server.
describe.each(ENGINES)("the app's links against the server on %s", (_name, setup) => {
  let db: EngineSetup;
  let server: TestServer;
  let site: { api: string; site: string };

  beforeAll(async () => {
    db = setup();
    // The database comes first because its settings go into the server's. Five days is the
    // lifetime the expiry test steps over, and its message names that number.
    server = await startTestServer(testConfig({ ...(await db.env()), SHARE_EXPIRE_DAYS: "5" }));
    site = { api: `${server.url}/api/shares`, site: server.url };
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await db?.stop();
  });

  // Each call makes a separate device with its own network switch and storage. Devices meet only
  // through the server, so whatever a reader shows came from there or from its own kept copy.
  const device = () => {
    const net = network();
    const kv = createMemoryKv();
    const store: ShareStore = createShareStore({ random, fetch: net.fetch, kv });
    return { net, kv, store };
  };
  // `online` is what the app believes, while `net.state.offline` is what the network really does;
  // tests set them apart on purpose. A link that cannot be parsed throws, so it is not mistaken
  // for a refused opening.
  const readerOpens = async (reader: ReturnType<typeof device>, link: string, online = true) => {
    const parsed = readShareLink(link);
    if (!parsed.ok) throw new Error(parsed.error);
    return reader.store.openLink(site.api, parsed.id, parsed.key, online);
  };

  it("publishes every change, waits while offline, and the link always opens the newest", async () => {
    const owner = device();
    const reader = device();
    let trip: Trip = { ...seedTrip(), owner: "u_owner" };
    const shared = await owner.store.share(trip, "u_owner", site, true);
    if (!shared.ok) throw new Error(shared.error);
    // 22 characters of 6 bits hold a 16-byte id, and 43 hold a 32-byte key. The key stands after
    // "#", a part that browsers do not send to the server.
    expect(shared.share.link).toMatch(new RegExp(`^${server.url}/s/[\\w-]{22}#[\\w-]{43}$`));
    const first = await readerOpens(reader, shared.share.link);
    // A failed opening makes the left side `false`, which does not equal the title. The next check
    // also expects `false`, so it relies on this one having passed.
    expect(first.ok && first.trip.title).toBe("10 дней в Аджмане");
    expect(first.ok && "owner" in first.trip).toBe(false);

    trip = edited(trip, "Аджман, новый план", "2030-01-01T00:00:00.000Z");
    owner.net.state.offline = true;
    // Two ways to be offline: this pass is told so, the next one finds out from a failing request.
    // The change has to stay waiting after both.
    await owner.store.sync([trip], "u_owner", false);
    await owner.store.sync([trip], "u_owner", true); // the status said online, the network had none
    expect(waitsToPublish(owner.store.shareOf(trip.id, "u_owner")!, trip)).toBe(true);
    expect((await readerOpens(reader, shared.share.link)).ok && "still old").toBeTruthy();

    owner.net.state.offline = false;
    await owner.store.sync([trip], "u_owner", true);
    // Read again after the pass, since the record taken from the store is what tells whether this
    // version still waits.
    const record = owner.store.shareOf(trip.id, "u_owner")!;
    expect(waitsToPublish(record, trip)).toBe(false);
    const second = await readerOpens(reader, shared.share.link);
    expect(second.ok && second.trip.title).toBe("Аджман, новый план");
    expect(second.ok && Date.parse(second.updatedAt)).toBeGreaterThan(
      first.ok ? Date.parse(first.updatedAt) : 0,
    );
    // Nothing to publish: nothing sent.
    const calls = owner.net.state.calls;
    // The count includes failed attempts, so an unchanged number means the pass did not even try
    // to send.
    await owner.store.sync([trip], "u_owner", true);
    expect(owner.net.state.calls).toBe(calls);
    // Sharing the same trip again gives the same link.
    const again = await owner.store.share(trip, "u_owner", site, true);
    expect(again.ok && again.share.link).toBe(shared.share.link);
  });

  it("lets a reader reload a link without network from the ciphertext it kept", async () => {
    const owner = device();
    const reader = device();
    const shared = await owner.store.share(seedTrip(), "u_owner", site, true);
    if (!shared.ok) throw new Error(shared.error);
    // A new device has no kept ciphertext, so without network it has nothing to show.
    const never = await readerOpens(device(), shared.share.link, false);
    expect(never).toEqual({ ok: false, error: SHARE_TEXTS.network, offline: true });
    const online = await readerOpens(reader, shared.share.link);
    // Only the network is cut; the opening below is still told it is online. The kept copy must
    // therefore be used because the request failed, not because of the flag.
    reader.net.state.offline = true;
    const offline = await readerOpens(reader, shared.share.link);
    expect(offline.ok && [offline.offline, offline.trip, offline.updatedAt]).toEqual([
      true,
      online.ok && online.trip,
      online.ok && online.updatedAt,
    ]);
    // What the device kept is the ciphertext: the title is not in its storage.
    expect([...reader.kv.data.values()].join("\n")).not.toContain("Аджман");
  });

  it("opens a link with the answer fetched early, once, and asks again after no network", async () => {
    const owner = device();
    const shared = await owner.store.share(seedTrip(), "u_owner", site, true);
    if (!shared.ok) throw new Error(shared.error);
    const reader = device();
    // The second call joins the first instead of asking again. The count is read without an
    // `await` between, so the request has to leave before `prefetch` returns.
    reader.store.prefetch(site.api, shared.share.id);
    reader.store.prefetch(site.api, shared.share.id);
    expect(reader.net.state.calls).toBe(1);
    const first = await readerOpens(reader, shared.share.link);
    expect(first.ok && [first.trip.title, first.offline]).toEqual(["10 дней в Аджмане", false]);
    expect(reader.net.state.calls).toBe(1);
    // The early answer serves one opening: the next one asks the server.
    await readerOpens(reader, shared.share.link);
    expect(reader.net.state.calls).toBe(2);

    // Fetched early while the network was gone, opened once it is back: asked again, not the kept copy.
    reader.net.state.offline = true;
    // The request fails here, before the network is restored on the next line. It is still counted
    // as the third call, and the opening that follows makes the fourth.
    reader.store.prefetch(site.api, shared.share.id);
    reader.net.state.offline = false;
    const back = await readerOpens(reader, shared.share.link);
    expect(back.ok && back.offline).toBe(false);
    expect(reader.net.state.calls).toBe(4);
    // Not a link's id: nothing is asked.
    reader.store.prefetch(site.api, "../trips");
    expect(reader.net.state.calls).toBe(4);
  });

  it("closes access now or once online, and closes the link of a deleted trip", async () => {
    const owner = device();
    const reader = device();
    // Shares are looked up by trip id and account, so two trips of one account need different ids.
    const a = { ...seedTrip(), id: "trip_a" };
    const b = { ...seedTrip(), id: "trip_b" };
    const la = await owner.store.share(a, "u_owner", site, true);
    const lb = await owner.store.share(b, "u_owner", site, true);
    if (!la.ok || !lb.ok) throw new Error("not shared");
    // Leaves a kept copy on the reader, without which the offline check further down would prove
    // nothing.
    await readerOpens(reader, la.share.link);

    // Offline the wish to close is only recorded. The server has not heard of it, so the reader
    // can still open the link until the owner's next online pass.
    expect(await owner.store.closeAccess(a.id, "u_owner", false)).toEqual({ pending: true });
    expect(owner.store.shareOf(a.id, "u_owner")?.state).toBe("closing");
    expect((await readerOpens(reader, la.share.link)).ok).toBe(true);
    // Both trips are passed although only one is closing: a trip absent from the list counts as
    // deleted, and its link would be closed as well.
    await owner.store.sync([a, b], "u_owner", true);
    expect(owner.store.shareOf(a.id, "u_owner")).toBeUndefined();
    const closed = await readerOpens(reader, la.share.link);
    expect(closed).toEqual({
      ok: false,
      error: "Владелец закрыл доступ к этой поездке.",
      state: "closed",
      offline: false,
    });
    // The reader's kept copy went with the link: offline it does not come back.
    reader.net.state.offline = true;
    expect((await readerOpens(reader, la.share.link)).ok).toBe(false);

    // Trip b deleted on the device: its link is closed on the next pass.
    await owner.store.sync([], "u_owner", true);
    expect(owner.store.shareOf(b.id, "u_owner")).toBeUndefined();
    expect((await readerOpens(device(), lb.share.link)).ok).toBe(false);
  });

  it("leaves another account's links alone", async () => {
    const phone = device();
    const mine = await phone.store.share({ ...seedTrip(), id: "trip_mine" }, "u_one", site, true);
    if (!mine.ok) throw new Error(mine.error);
    // The second account sees none of the first one's trips; its pass must not take that for deletion.
    await phone.store.sync([], "u_two", true);
    expect(phone.store.shareOf("trip_mine", "u_one")?.state).toBe("shared");
    expect(phone.store.shareOf("trip_mine", "u_two")).toBeUndefined();
    // Opened from a new device, so the answer comes from the server and not from a kept copy.
    expect((await readerOpens(device(), mine.share.link)).ok).toBe(true);
  });

  it("refuses ciphertext changed on the server, and a wrong key, storing nothing", async () => {
    const owner = device();
    const shared = await owner.store.share(seedTrip(), "u_owner", site, true);
    if (!shared.ok) throw new Error(shared.error);
    // Goes to the table directly, past the API, to change what the server will hand out.
    const look = db.engine();
    const [row] = await look.all("SELECT ciphertext FROM shares WHERE id = ?", [shared.share.id]);
    const bytes = Buffer.from(row.ciphertext as Buffer);
    // Flips a single bit. Counting from the end avoids depending on the exact length, and
    // `Buffer.from` above made a copy, so only the UPDATE changes the stored row.
    bytes[bytes.length - 20] ^= 1;
    await look.run("UPDATE shares SET ciphertext = ? WHERE id = ?", [bytes, shared.share.id]);
    const reader = device();
    expect(await readerOpens(reader, shared.share.link)).toEqual({
      ok: false,
      error: SHARE_TEXTS.cannotDecrypt,
      offline: false,
    });
    // The ciphertext arrived but did not open, so it must not become the copy shown later without
    // network.
    expect(reader.kv.data.size).toBe(0);
    // Replaces everything from "#" on and keeps the id. The next line shows that the new key is
    // well formed, so the link is refused on opening and not for its shape.
    const wrong = shared.share.link.replace(/#.*/, `#${"A".repeat(43)}`);
    expect(decodeKey("A".repeat(43))).not.toBeNull();
    expect((await readerOpens(reader, wrong)).ok).toBe(false);
  });

  it("tells the owner when the link expired, and a new share makes a new link", async () => {
    const owner = device();
    let trip = seedTrip();
    const shared = await owner.store.share(trip, "u_owner", site, true);
    if (!shared.ok) throw new Error(shared.error);
    // Moves the last opening six days back, one more than the five allowed, instead of waiting for
    // time to pass.
    await db
      .engine()
      .run("UPDATE shares SET opened_at = ? WHERE id = ?", [
        Date.now() - 6 * 86_400_000,
        shared.share.id,
      ]);
    // The edit gives the pass something to publish. An unchanged trip sends nothing, as the first
    // test shows, and the owner would not learn that the link is gone.
    trip = edited(trip, "Изменено", "2031-01-01T00:00:00.000Z");
    await owner.store.sync([trip], "u_owner", true);
    const ended = owner.store.shareOf(trip.id, "u_owner")!;
    expect([ended.state, ended.ended, ended.error]).toEqual([
      "ended",
      "expired",
      "Ссылка устарела: её не открывали больше 5 дней.",
    ]);
    // Sharing a live trip again returns its old link, but here the record is "ended", so a new id
    // has to be made.
    const fresh = await owner.store.share(trip, "u_owner", site, true);
    expect(fresh.ok && fresh.share.id).not.toBe(shared.share.id);
    expect(fresh.ok && fresh.share.state).toBe("shared");
  });
});
