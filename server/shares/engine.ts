// The two database engines behind one small interface: SQLite (one file, the default) and
// PostgreSQL (DATABASE_URL, shared by any number of instances). Statements are written once with
// "?" placeholders; the PostgreSQL engine numbers them.
import { mkdirSync } from "node:fs";
import { join } from "node:path";

export type Param = string | number | Buffer | null;
export type Row = Record<string, unknown>;

export interface Querier {
  all(sql: string, params?: Param[]): Promise<Row[]>;
  /** Runs a statement; gives the number of rows it changed. */
  run(sql: string, params?: Param[]): Promise<number>;
}

export interface SqlEngine extends Querier {
  readonly kind: "sqlite" | "postgres";
  /** Where the data lives, without a password: for logs and /readyz. */
  readonly label: string;
  /** The column type of binary data. */
  readonly blob: string;
  /** Runs `work` in one transaction that no other instance's migration runs beside. */
  exclusive<T>(work: (q: Querier) => Promise<T>): Promise<T>;
  ping(): Promise<boolean>;
  close(): Promise<void>;
}

export const SQLITE_FILE = "shares.sqlite";

/**
 * better-sqlite3 is synchronous: each call runs to its end before another statement can start. The
 * file opens on first use and again after a failed open, so a data folder that cannot be written
 * fails the shared-trip requests (503) and not the server's start.
 */
export function sqliteEngine(dataDir: string): SqlEngine {
  const file = join(dataDir, SQLITE_FILE);
  let db: import("better-sqlite3").Database | null = null;
  let closed = false;
  const cache = new Map<string, import("better-sqlite3").Statement>();
  const conn = () => {
    if (closed) throw new Error("база закрыта");
    if (db) return db;
    // Loaded here so that a server on PostgreSQL never needs the native module.
    const Database = require("better-sqlite3") as typeof import("better-sqlite3");
    mkdirSync(dataDir, { recursive: true });
    const opened = new Database(file);
    opened.pragma("journal_mode = WAL");
    opened.pragma("synchronous = NORMAL");
    opened.pragma("busy_timeout = 5000");
    // Closed links leave no old ciphertext behind in freed pages.
    opened.pragma("secure_delete = ON");
    db = opened;
    return opened;
  };
  const prepared = (sql: string) => {
    let s = cache.get(sql);
    if (!s) {
      s = conn().prepare(sql);
      cache.set(sql, s);
    }
    return s;
  };
  const q: Querier = {
    async all(sql, params = []) {
      return prepared(sql).all(...params) as Row[];
    },
    async run(sql, params = []) {
      return prepared(sql).run(...params).changes;
    },
  };
  return {
    kind: "sqlite",
    label: `sqlite:${file}`,
    blob: "BLOB",
    ...q,
    async exclusive(work) {
      const d = conn();
      d.exec("BEGIN IMMEDIATE");
      try {
        const result = await work(q);
        d.exec("COMMIT");
        return result;
      } catch (e) {
        if (d.inTransaction) d.exec("ROLLBACK");
        throw e;
      }
    },
    async ping() {
      try {
        return prepared("SELECT 1 AS one").get() !== undefined;
      } catch {
        return false;
      }
    },
    async close() {
      closed = true;
      cache.clear();
      db?.close();
      db = null;
    },
  };
}

/** "?" → "$1", "$2", … (no statement here has a "?" inside a literal). */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** The address without user and password, for logs. */
export function postgresLabel(url: string): string {
  try {
    const u = new URL(url);
    return `postgres://${u.hostname}:${u.port || "5432"}${u.pathname}`;
  } catch {
    return "postgres";
  }
}

/** The advisory lock every instance's migration takes, so two starting together never both migrate. */
const MIGRATION_LOCK = 7_061_112_233;

export function postgresEngine(url: string, onError: (e: Error) => void): SqlEngine {
  const { Pool } = require("pg") as typeof import("pg");
  const pool = new Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 2000,
    idleTimeoutMillis: 10_000,
    query_timeout: 5000,
    statement_timeout: 5000,
  });
  // An idle connection that breaks (the database restarted) must not end the process.
  pool.on("error", onError);
  const on = (c: { query: import("pg").Pool["query"] }): Querier => ({
    async all(sql, params = []) {
      return (await c.query(numbered(sql), params)).rows as Row[];
    },
    async run(sql, params = []) {
      return (await c.query(numbered(sql), params)).rowCount ?? 0;
    },
  });
  let open = true;
  return {
    kind: "postgres",
    label: postgresLabel(url),
    blob: "BYTEA",
    ...on(pool),
    async exclusive(work) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        await client.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
        const result = await work(on(client));
        await client.query("COMMIT");
        return result;
      } catch (e) {
        await client.query("ROLLBACK").catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async ping() {
      if (!open) return false;
      try {
        await pool.query("SELECT 1");
        return true;
      } catch {
        return false;
      }
    },
    async close() {
      if (!open) return;
      open = false;
      await pool.end();
    },
  };
}
