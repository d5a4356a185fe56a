// What the server can see of a shared trip: the real server process, logging everything it logs
// at its most talkative level, publishes, serves, updates and closes a trip the app sealed; then
// its database files and its log are searched for the trip's title, the key and the write token.
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { normalizeTrip, seedTrip } from "../../src/core";
import { createShareStore, decodeKey, readShareLink, type FillRandom } from "../../src/share";
import { createMemoryKv } from "../../test/memoryKv";
import { postgresSetupOrNull } from "./testEngines";

const ROOT = join(__dirname, "..", "..");
/**
 * Fills the caller's array in place and returns that same array, so no second copy of the random
 * bytes is handed out.
 */
const random: FillRandom = (bytes) => {
  bytes.set(randomBytes(bytes.length));
  return bytes;
};

/**
 * Runs the server as a child process and resolves once its output names the address it listens on.
 * PORT 0 lets the system pick a free port, so that output is the one place to learn it. The caller
 * must stop the child. In `env` later entries win: the settings here override the parent's
 * environment, and the caller's override both.
 */
function startServer(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string; log: () => string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      LOG_LEVEL: "trace",
      REDIS_URL: "",
      DATABASE_URL: "",
      AI_UPSTREAM_URL: "",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Standard output and error go into one string, as the search must cover both. `log` reads this
  // variable when called, so it gives all that has arrived by then, not what was there at the
  // start.
  let output = "";
  child.stdout?.on("data", (c: Buffer) => (output += c.toString()));
  child.stderr?.on("data", (c: Buffer) => (output += c.toString()));
  return new Promise((resolve, reject) => {
    // Whatever the child printed goes into the error, since a server that failed to start explains
    // itself only there.
    const timer = setTimeout(() => reject(new Error(`no address: ${output}`)), 30_000);
    // The whole text is searched again on each tick, so an address line split over two chunks is
    // still found once both parts have arrived.
    const check = setInterval(() => {
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        clearInterval(check);
        resolve({ child, url: m[1], log: () => output });
      }
    }, 50);
    // Meant for a child that dies before it listens. When the test later stops the child, this
    // fires too, but the promise is settled by then and the rejection changes nothing.
    child.once("exit", (code) => reject(new Error(`exited ${code}: ${output}`)));
  });
}

/**
 * Walks into subfolders and gives a flat list of file paths; an empty folder adds nothing.
 * PostgreSQL keeps its data in nested folders, so one level would not be enough.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/** The needles found in any of the files, as "needle in file". */
function foundIn(files: string[], needles: Record<string, string>): string[] {
  const hits: string[] = [];
  for (const f of files) {
    // Read as raw bytes and compared with the needle's UTF-8 bytes: database files are binary, and
    // decoding them as text could damage the very places a match would be in.
    const data = readFileSync(f);
    for (const [what, needle] of Object.entries(needles))
      if (data.includes(Buffer.from(needle, "utf8"))) hits.push(`${what} in ${f}`);
  }
  return hits;
}

/**
 * Takes one trip through the link's whole life from the client side and returns the link's id with
 * the strings that must not be found afterwards. The steps build on each other: the link needs the
 * share, the second title needs the sync, and closing comes last because nothing can be opened
 * after it.
 */
async function shareAndClose(url: string) {
  const kv = createMemoryKv();
  const owner = createShareStore({ random, kv });
  // The reader gets a key-value store of its own, so it knows nothing of the owner's: what it
  // opens, it opens with the id and key taken from the link.
  const reader = createShareStore({ random, kv: createMemoryKv() });
  const endpoints = { api: `${url}/api/shares`, site: url };
  const trip = normalizeTrip({
    ...seedTrip(),
    title: "Тайная поездка к морю Зюйд",
    owner: "u_owner",
  });
  const shared = await owner.share(trip, "u_owner", endpoints, true);
  if (!shared.ok) throw new Error(shared.error);
  const link = readShareLink(shared.share.link);
  if (!link.ok) throw new Error(link.error);
  // Visiting the page also puts a `/s/:id` request into the log, which the SQLite test looks for
  // later.
  const page = await fetch(`${url}/s/${link.id}`);
  expect(page.status).toBe(200);
  expect(page.headers.get("cache-control")).toBe("no-cache");
  expect(await page.text()).toContain("<title>Pamiro</title>");
  expect((await reader.openLink(endpoints.api, link.id, link.key, true)).ok).toBe(true);
  // The two titles differ only in their last word. The title needle is their common beginning, so
  // one search covers the first version and the update.
  const changed = normalizeTrip({
    ...trip,
    title: "Тайная поездка к морю Норд",
    updatedAt: "2031-01-01T00:00:00.000Z",
  });
  await owner.sync([changed], "u_owner", true);
  // Opened with the id and key read before the change: an update keeps the link and its key, and
  // only the stored content is replaced.
  const seen = await reader.openLink(endpoints.api, link.id, link.key, true);
  expect(seen.ok && seen.trip.title).toBe("Тайная поездка к морю Норд");
  expect((await owner.closeAccess(trip.id, "u_owner", true)).pending).toBe(false);
  const key = shared.share.key;
  // The key is looked for in two spellings, as the link carries it and as hex of its decoded
  // bytes, because a dump in hex would not contain the first. The id is kept apart from the
  // secrets: the database must hold it, while the log must not.
  return {
    id: shared.share.id,
    secrets: {
      title: "Тайная поездка к морю",
      "hotel name": trip.base.name,
      key,
      "key as hex": Buffer.from(decodeKey(key)!).toString("hex"),
      "write token": shared.share.token,
    },
  };
}

describe("what the server keeps of a shared trip", () => {
  let web: string;
  // A minimal web root, so the test needs no built app; its title is what the fetched page is
  // checked for.
  beforeAll(() => {
    web = mkdtempSync(join(tmpdir(), "pamiro-web-"));
    writeFileSync(
      join(web, "index.html"),
      "<!doctype html><html><head><title>Pamiro</title></head><body></body></html>",
    );
  });
  afterAll(() => rmSync(web, { recursive: true, force: true }));

  it("has neither the title nor the key in its SQLite files or its log", async () => {
    const data = mkdtempSync(join(tmpdir(), "pamiro-private-"));
    const server = await startServer({ DATA_DIR: data, WEB_ROOT: web });
    try {
      const { id, secrets } = await shareAndClose(server.url);
      // Listed while the server is still running, so any companion files SQLite keeps beside the
      // main one are searched as well.
      const files = filesUnder(data);
      expect(files.some((f) => f.endsWith("shares.sqlite"))).toBe(true);
      expect(foundIn(files, secrets)).toEqual([]);
      // The search does read what is stored: the link's id is there.
      expect(foundIn(files, { id }).length).toBeGreaterThan(0);
      // Taken after the files were searched, with all requests answered, so it holds the lines of
      // the whole life of the link.
      const log = server.log();
      // The log did record the requests, by route and never by link.
      expect(log).toContain('"path":"/api/shares/:id"');
      expect(log).toContain('"path":"/s/:id"');
      // The needle's name is part of the compared object, so a failure says which secret was found
      // without printing the whole log.
      for (const [what, needle] of Object.entries({ ...secrets, "link id": id }))
        expect({ what, found: log.includes(needle) }).toEqual({ what, found: false });
    } finally {
      server.child.kill("SIGTERM");
      // The folder is removed only after the process has ended, as a running server could still
      // write to it. The listener is attached right after the signal, before the exit event can be
      // delivered.
      await new Promise((r) => server.child.once("exit", r));
      rmSync(data, { recursive: true, force: true });
    }
  }, 60_000);

  const pg = postgresSetupOrNull();
  (pg ? it : it.skip)(
    "has neither in PostgreSQL's data files or its log",
    async () => {
      const env = await pg!.env();
      // The connection settings from `env` replace the blank DATABASE_URL that startServer sets,
      // because the caller's entries come last there.
      const server = await startServer({ ...env, WEB_ROOT: web });
      try {
        const { id, secrets } = await shareAndClose(server.url);
        // Written out, so the search reads what the database holds, not only its memory.
        const look = pg!.engine();
        await look.run("CHECKPOINT");
        // The whole data folder is walked, not just the table's file, so indexes and the
        // write-ahead log kept under it are searched too.
        const files = filesUnder(pg!.postgres()!.dataDir);
        expect(foundIn(files, secrets)).toEqual([]);
        expect(foundIn(files, { id }).length).toBeGreaterThan(0);
        const log = server.log();
        expect(log).toContain('"path":"/api/shares/:id"');
        for (const needle of [...Object.values(secrets), id])
          expect(log.includes(needle)).toBe(false);
      } finally {
        server.child.kill("SIGTERM");
        await new Promise((r) => server.child.once("exit", r));
        await pg!.stop();
      }
    },
    60_000,
  );
});
