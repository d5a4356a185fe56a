// The one schema of shared trips, as numbered steps applied in order by every engine. A database
// written by a newer server is left alone: this server then answers shared-trip requests with 503.
import type { Querier, SqlEngine } from "./engine";

export interface Migration {
  version: number;
  name: string;
  /** Statements of the step; `blob` is the engine's binary column type. */
  up(blob: string): string[];
}

// Times are milliseconds since 1970. A closed or expired link keeps its row without ciphertext and
// token hash for a while, so that opening it says why it stopped instead of "no such link".
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: "shares",
    up: (blob) => [
      `CREATE TABLE shares (
        id TEXT PRIMARY KEY,
        token_hash TEXT NOT NULL,
        ciphertext ${blob},
        size INTEGER NOT NULL,
        created_at BIGINT NOT NULL,
        updated_at BIGINT NOT NULL,
        opened_at BIGINT NOT NULL,
        closed_at BIGINT,
        expired_at BIGINT
      )`,
    ],
  },
  {
    version: 2,
    name: "sweep indexes",
    up: () => [
      "CREATE INDEX shares_live_opened ON shares (opened_at) WHERE ciphertext IS NOT NULL",
      "CREATE INDEX shares_ended ON shares (COALESCE(closed_at, expired_at)) WHERE ciphertext IS NULL",
    ],
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

export class SchemaTooNew extends Error {
  constructor(
    readonly found: number,
    known: number,
  ) {
    super(`схема базы ${found} новее этого сервера (${known})`);
    this.name = "SchemaTooNew";
  }
}

async function currentVersion(q: Querier): Promise<number> {
  const rows = await q.all("SELECT MAX(version) AS v FROM schema_migrations");
  const v = rows[0]?.v;
  return v === null || v === undefined ? 0 : Number(v);
}

/** Applies the missing steps in one transaction; gives the versions it applied. */
export async function migrate(
  engine: SqlEngine,
  steps: readonly Migration[] = MIGRATIONS,
  now: () => number = Date.now,
): Promise<number[]> {
  return engine.exclusive(async (q) => {
    await q.run(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)",
    );
    const at = await currentVersion(q);
    const known = steps[steps.length - 1]?.version ?? 0;
    if (at > known) throw new SchemaTooNew(at, known);
    const applied: number[] = [];
    for (const step of steps) {
      if (step.version <= at) continue;
      for (const sql of step.up(engine.blob)) await q.run(sql);
      await q.run("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)", [
        step.version,
        step.name,
        now(),
      ]);
      applied.push(step.version);
    }
    return applied;
  });
}
