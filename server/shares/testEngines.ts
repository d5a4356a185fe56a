// The engines every shared-trip test runs on: SQLite in a temp folder, and a real PostgreSQL
// cluster of the test file's own (skipped with a note when PostgreSQL is not installed).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { postgresBinDir, startPostgres, type PostgresProcess } from "../../test/postgresServer";
import { postgresEngine, sqliteEngine, type SqlEngine } from "./engine";

const pgBin = postgresBinDir();
if (!pgBin)
  console.warn(
    "PostgreSQL is not installed (scripts/ensure-postgres.sh installs it): its shared-trip tests are skipped.",
  );

export interface EngineSetup {
  /** Server settings that point at a fresh, empty database. */
  env(): Promise<Record<string, string>>;
  /** A second handle on the database of the latest env(), for looking at what the server stored. */
  engine(): SqlEngine;
  /** The cluster, for PostgreSQL (to stop and start it). */
  postgres(): PostgresProcess | null;
  stop(): Promise<void>;
}

let dbCount = 0;

function sqliteSetup(): EngineSetup {
  const dirs: string[] = [];
  const engines: SqlEngine[] = [];
  return {
    async env() {
      const dir = mkdtempSync(join(tmpdir(), "pamiro-shares-"));
      dirs.push(dir);
      return { DATA_DIR: dir };
    },
    engine() {
      const e = sqliteEngine(dirs[dirs.length - 1]);
      engines.push(e);
      return e;
    },
    postgres: () => null,
    async stop() {
      for (const e of engines) await e.close();
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    },
  };
}

function postgresSetup(): EngineSetup {
  let cluster: PostgresProcess | null = null;
  let url = "";
  const engines: SqlEngine[] = [];
  return {
    async env() {
      cluster ??= await startPostgres(pgBin!);
      url = await cluster.database(`shares_${process.pid}_${++dbCount}`);
      return { DATABASE_URL: url };
    },
    engine() {
      const e = postgresEngine(url, () => undefined);
      engines.push(e);
      return e;
    },
    postgres: () => cluster,
    async stop() {
      for (const e of engines) await e.close();
      await cluster?.stop();
    },
  };
}

export const ENGINES: [string, () => EngineSetup][] = [
  ["SQLite", sqliteSetup],
  ...(pgBin ? ([["PostgreSQL", postgresSetup]] as [string, () => EngineSetup][]) : []),
];

export const hasPostgres = pgBin !== null;
export const postgresSetupOrNull = (): EngineSetup | null => (pgBin ? postgresSetup() : null);
