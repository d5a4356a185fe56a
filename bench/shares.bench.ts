// Shared trips on the server: publishing (POST of a sealed trip) and opening (GET of a link) at
// concurrency 64, one instance on SQLite against two instances on one PostgreSQL that open each
// other's links (round-robin, as a load balancer would send them). Reported side by side; the load comes
// from this one process, the same for both.
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { seedTrip } from "../src/core";
import { newKey, seal, type FillRandom } from "../src/share";
import { postgresBinDir, startPostgres } from "../test/postgresServer";
import { fmt, report, runInChild } from "./lib";

const ROOT = join(__dirname, "..");
const CONCURRENCY = 64;
const PUBLISHES = 3000;
const OPENS = 12000;

/**
 * Fills the caller's buffer in place and returns that same buffer; used for both the key and the
 * sealing.
 */
const random: FillRandom = (bytes) => {
  bytes.set(randomBytes(bytes.length));
  return bytes;
};

/**
 * Starts one server process and resolves with the address it prints. The fixed settings replace
 * what the shell's environment holds, and `env` comes last so a caller can choose its own data
 * folder or database. The raised limits matter because thousands of publishes and opens all come
 * from one client address.
 */
function startServer(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      WEB_ROOT: "/nonexistent-web-root",
      LOG_LEVEL: "warn",
      REDIS_URL: "",
      DATABASE_URL: "",
      RATE_SHARE_WRITE_MAX: "1000000",
      RATE_SHARE_READ_MAX: "1000000",
      SHARE_CLIENT_BYTES: String(1024 * 1024 * 1024),
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // The text is collected across chunks because the address may arrive in pieces. An exit rejects
  // only while no address has been seen; after that the promise is settled.
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (c: Buffer) => {
      out += c.toString();
      const m = /on (http:\/\/[\d.:]+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    child.on("exit", (code) => reject(new Error(`server exited ${code}`)));
  });
}

/**
 * Resolves only after the process has exited, which the clean-up in `main` depends on. The exit
 * listener is set before the signal so the event cannot slip by.
 */
const stop = async (child: ChildProcess) => {
  if (child.exitCode !== null) return;
  const gone = new Promise((r) => child.once("exit", r));
  child.kill("SIGTERM");
  await gone;
};

/**
 * Requests per second, and latency percentiles in milliseconds.
 */
interface Run {
  rps: number;
  p50: number;
  p99: number;
}

/** `count` requests at the fixed concurrency; request i goes to `target(i)`. */
async function drive(count: number, send: (i: number) => Promise<Response>): Promise<Run> {
  const lat: number[] = [];
  // Shared by the 64 workers. Taking a number involves no await, so every i from 0 to count - 1 is
  // sent once.
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const t0 = performance.now();
      // The latency includes reading the whole body. Publishing answers 201 and opening 200; any
      // other status rejects the run, so failures never pass for fast requests.
      const res = await send(i);
      await res.arrayBuffer();
      if (res.status !== 200 && res.status !== 201) throw new Error(`HTTP ${res.status}`);
      lat.push(performance.now() - t0);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const ms = performance.now() - t0;
  lat.sort((a, b) => a - b);
  return {
    rps: (count / ms) * 1000,
    p50: lat[Math.floor(lat.length / 2)],
    p99: lat[Math.floor(lat.length * 0.99)],
  };
}

/**
 * Publishes first and opens second, and the order matters: `open` picks from the ids that `post`
 * has gathered.
 */
async function measure(
  urls: string[],
  body: Uint8Array<ArrayBuffer>,
): Promise<{ publish: Run; open: Run }> {
  // One list of ids per instance, at the same index as its URL, so that `open` can tell who
  // published what.
  const ids: string[][] = urls.map(() => []);
  const post = (i: number) =>
    fetch(`${urls[i % urls.length]}/api/shares`, {
      method: "POST",
      headers: { "content-type": "application/octet-stream" },
      body,
    }).then(async (res) => {
      // A response body can be read only once and `drive` reads the original, so the id is taken
      // from a clone.
      const clone = res.clone();
      if (res.status === 201)
        ids[i % urls.length].push(((await clone.json()) as { id: string }).id);
      return res;
    });
  // Ids from the warm-up are kept as well. With two instances each list ends up with 100 + 1500 =
  // 1600 ids.
  await drive(200, post); // warm-up
  const publish = await drive(PUBLISHES, post);
  // Each instance opens links the other one published (with one instance, its own).
  const open = (i: number) => {
    // With two instances, request 5 goes to instance 1 and takes id 5 of instance 0. With one, (0
    // + 1) % 1 is 0, its own list. The second remainder starts the list over when there are more
    // opens than ids.
    const at = i % urls.length;
    const from = ids[(at + 1) % urls.length];
    return fetch(`${urls[at]}/api/shares/${from[i % from.length]}`);
  };
  await drive(500, open);
  return { publish, open: await drive(OPENS, open) };
}

const line = (r: Run) => `${r.rps.toFixed(0)} req/s (p50 ${fmt(r.p50)}, p99 ${fmt(r.p99)})`;

async function main(): Promise<void> {
  // Sealed once and posted unchanged by every publish, so the timings contain no encryption work
  // on the client.
  const body = seal(seedTrip(), newKey(random), random) as Uint8Array<ArrayBuffer>;
  console.log(`sealed seed trip: ${(body.length / 1024).toFixed(1)} KiB`);
  const data = mkdtempSync(join(tmpdir(), "pamiro-bench-shares-"));
  const single = await startServer({ DATA_DIR: data });
  try {
    const sqlite = await measure([single.url], body);
    report(`publish, one instance on SQLite, concurrency ${CONCURRENCY}`, line(sqlite.publish));
    report(`open, one instance on SQLite, concurrency ${CONCURRENCY}`, line(sqlite.open));
    const bin = postgresBinDir();
    // This return still passes through the outer `finally`, so the SQLite server is stopped and
    // its folder removed.
    if (!bin) {
      report(
        "two instances on PostgreSQL",
        "skipped: PostgreSQL is not installed (scripts/ensure-postgres.sh)",
      );
      return;
    }
    const pg = await startPostgres(bin);
    const url = await pg.database("bench_shares");
    // Both instances get the same database URL; that is what lets one open a link the other
    // published.
    const a = await startServer({ DATABASE_URL: url });
    const b = await startServer({ DATABASE_URL: url });
    try {
      const two = await measure([a.url, b.url], body);
      report(
        `publish, two instances on one PostgreSQL, concurrency ${CONCURRENCY}`,
        `${line(two.publish)} → ${(two.publish.rps / sqlite.publish.rps).toFixed(2)}× the SQLite instance`,
      );
      report(
        `open each other's links, two instances on one PostgreSQL, concurrency ${CONCURRENCY}`,
        `${line(two.open)} → ${(two.open.rps / sqlite.open.rps).toFixed(2)}× the SQLite instance`,
      );
    } finally {
      // Servers first, database second, so that no instance is left running without its database.
      await Promise.all([stop(a.child), stop(b.child)]);
      await pg.stop();
    }
  } finally {
    // The folder may be deleted only after the server that keeps its SQLite data there has exited.
    await stop(single.child);
    rmSync(data, { recursive: true, force: true });
  }
}

runInChild(__filename, main);
