// Settings of shared trips: where they are stored, how large they may be, how long an unopened link lives.
import { join, resolve } from "node:path";

export interface ShareConfig {
  /** PostgreSQL address; empty keeps shared trips in an SQLite file in `dataDir`. */
  databaseUrl: string;
  /** Folder of the SQLite file (created when missing). */
  dataDir: string;
  /** Largest ciphertext of one trip, in bytes. */
  maxBytes: number;
  /** Bytes one client may upload (new links and new versions together) per `clientWindowMs`. */
  clientBytes: number;
  clientWindowMs: number;
  /** A link nobody opened for this many days stops answering and its ciphertext is deleted. */
  expireDays: number;
  /** Writes (publish, update, close) and reads per client and rate-limit window. */
  writeMax: number;
  readMax: number;
  /** How often expired links are swept out. */
  sweepMs: number;
}

type Env = Readonly<Record<string, string | undefined>>;
type Int = (raw: string | undefined, fallback: number, min: number, max: number) => number;

export const MIB = 1024 * 1024;

export function readShareConfig(env: Env, root: string, int: Int): ShareConfig {
  const str = (name: string) => env[name]?.trim() ?? "";
  return {
    databaseUrl: str("DATABASE_URL"),
    dataDir: resolve(str("DATA_DIR") || join(root, "data")),
    maxBytes: int(env.SHARE_MAX_BYTES, 2 * MIB, 1024, 64 * MIB),
    clientBytes: int(env.SHARE_CLIENT_BYTES, 40 * MIB, 1024, 1024 * MIB),
    clientWindowMs: int(env.SHARE_CLIENT_WINDOW_MS, 86_400_000, 1000, 30 * 86_400_000),
    expireDays: int(env.SHARE_EXPIRE_DAYS, 90, 1, 3650),
    writeMax: int(env.RATE_SHARE_WRITE_MAX, 30, 1, 1_000_000),
    readMax: int(env.RATE_SHARE_READ_MAX, 120, 1, 1_000_000),
    sweepMs: int(env.SHARE_SWEEP_MS, 3_600_000, 1000, 86_400_000),
  };
}
