// A real PostgreSQL for tests: a cluster of its own in a temp folder, on a free loopback port,
// without durability (the data is thrown away), stopped by PID. PostgreSQL refuses to run as root,
// so as root the cluster belongs to the "postgres" user that Debian's package creates.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "./freePort";

/** The folder holding initdb and postgres: POSTGRES_BIN, the PATH, or Debian's versioned folders. */
export function postgresBinDir(): string | null {
  const named = process.env.POSTGRES_BIN;
  if (named && existsSync(join(named, "postgres"))) return named;
  const found = spawnSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" });
  if (found.status === 0 && found.stdout.trim()) {
    const real = spawnSync("readlink", ["-f", found.stdout.trim()], { encoding: "utf8" });
    const dir = (real.stdout.trim() || found.stdout.trim()).replace(/\/initdb$/, "");
    if (existsSync(join(dir, "postgres"))) return dir;
  }
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "postgres")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], "bin") : null;
}

function runAs(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => spawnSync("id", [flag, "postgres"], { encoding: "utf8" });
  const u = id("-u");
  const g = id("-g");
  if (u.status !== 0 || g.status !== 0) throw new Error("as root the tests need the postgres user");
  return { uid: Number(u.stdout.trim()), gid: Number(g.stdout.trim()) };
}

export interface PostgresProcess {
  /** The cluster's maintenance database. */
  url: string;
  /** The cluster's data folder (its files are readable by root). */
  dataDir: string;
  /** A fresh empty database of this cluster, by name. */
  database(name: string): Promise<string>;
  /** Stops the server (fast shutdown): clients meet a refused connection. */
  halt(): Promise<void>;
  /** Starts it again on the same port and data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const USER = "pamiro";

export async function startPostgres(bin: string): Promise<PostgresProcess> {
  const owner = runAs();
  const dir = mkdtempSync(join(tmpdir(), "pamiro-pg-"));
  const data = join(dir, "data");
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const as = owner ? { uid: owner.uid, gid: owner.gid } : {};
  const init = spawnSync(
    join(bin, "initdb"),
    ["-D", data, "-U", USER, "-A", "trust", "-E", "UTF8", "--locale=C", "--no-sync"],
    { encoding: "utf8", ...as, cwd: dir },
  );
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  const port = await freePort();
  let child: ChildProcess | null = null;
  const launch = () =>
    new Promise<void>((resolve, reject) => {
      const c = spawn(
        join(bin, "postgres"),
        [
          "-D",
          data,
          "-p",
          String(port),
          "-k",
          dir,
          "-c",
          "listen_addresses=127.0.0.1",
          "-c",
          "fsync=off",
          "-c",
          "synchronous_commit=off",
          "-c",
          "full_page_writes=off",
          "-c",
          "max_connections=200",
        ],
        { stdio: ["ignore", "pipe", "pipe"], cwd: dir, ...as },
      );
      child = c;
      let out = "";
      const timer = setTimeout(() => reject(new Error(`postgres did not start: ${out}`)), 20_000);
      const read = (d: Buffer) => {
        out += d.toString();
        if (out.includes("ready to accept connections")) {
          clearTimeout(timer);
          resolve();
        }
      };
      c.stdout?.on("data", read);
      c.stderr?.on("data", read);
      c.once("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`postgres exited ${code}: ${out}`));
      });
    });
  const halt = async () => {
    const c = child;
    child = null;
    if (!c || c.exitCode !== null || c.signalCode !== null) return;
    const gone = new Promise((r) => c.once("exit", r));
    c.kill("SIGINT");
    await gone;
  };
  await launch();
  const url = `postgres://${USER}@127.0.0.1:${port}/postgres`;
  return {
    url,
    dataDir: data,
    async database(name) {
      const { Client } = require("pg") as typeof import("pg");
      const client = new Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS "${name}"`);
        await client.query(`CREATE DATABASE "${name}"`);
      } finally {
        await client.end();
      }
      return `postgres://${USER}@127.0.0.1:${port}/${name}`;
    },
    halt,
    restart: launch,
    async stop() {
      await halt();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
