// Shared trips as the server keeps them: ciphertext, its size, times and the hash of the write
// token. The server never holds a key: it cannot read what it stores.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { SqlEngine } from "./engine";
import { migrate } from "./migrations";

/** 128 random bits, base64url. */
export const ID_PATTERN = /^[\w-]{22}$/;
/** 256 random bits, base64url. */
export const TOKEN_PATTERN = /^[\w-]{43}$/;

export const newShareId = (): string => randomBytes(16).toString("base64url");
export const newWriteToken = (): string => randomBytes(32).toString("base64url");
export const tokenHash = (token: string): string =>
  createHash("sha256").update(token).digest("hex");

export type Ended = "closed" | "expired" | "missing";
export type Opened = { state: "live"; ciphertext: Buffer; updatedAt: number } | { state: Ended };
export type Written = { state: "live"; updatedAt: number } | { state: Ended | "forbidden" };
export type Created = { id: string; token: string; updatedAt: number };

/** The database failed or cannot be reached; the request gets 503, the server goes on. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super("база данных недоступна", { cause });
    this.name = "DatabaseUnavailable";
  }
}

export interface ShareStoreOptions {
  expireDays: number;
  now?: () => number;
  /** Told about every database failure (the caller logs it without any data). */
  onError?: (e: unknown) => void;
}

const DAY_MS = 86_400_000;
/** The time a link was last opened is written at most this often: most opens then only read. */
const TOUCH_EVERY_MS = 3_600_000;

const num = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));

function sameToken(token: string, storedHash: unknown): boolean {
  if (typeof storedHash !== "string" || storedHash === "") return false;
  const a = Buffer.from(tokenHash(token), "hex");
  const b = Buffer.from(storedHash, "hex");
  return a.length === b.length && timingSafeEqual(a, b);
}

interface Head {
  tokenHash: string;
  updatedAt: number;
  openedAt: number;
  ended: Ended | null;
}

export class ShareStore {
  private migrated: Promise<void> | null = null;
  private readonly now: () => number;
  private readonly expireMs: number;

  constructor(
    readonly engine: SqlEngine,
    private readonly opts: ShareStoreOptions,
  ) {
    this.now = opts.now ?? Date.now;
    this.expireMs = opts.expireDays * DAY_MS;
  }

  /** Brings the schema up to date once; a failure is tried again by the next request. */
  ready(): Promise<void> {
    if (!this.migrated) {
      const run = migrate(this.engine).then(() => undefined);
      this.migrated = run;
      run.catch(() => {
        if (this.migrated === run) this.migrated = null;
      });
    }
    return this.migrated;
  }

  /** Reachable and migrated: what /readyz reports. */
  async healthy(): Promise<boolean> {
    try {
      await this.ready();
      return await this.engine.ping();
    } catch {
      return false;
    }
  }

  private async guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      await this.ready();
      return await work();
    } catch (e) {
      this.opts.onError?.(e);
      throw new DatabaseUnavailable(e);
    }
  }

  private async head(
    id: string,
    withCiphertext: boolean,
  ): Promise<(Head & { ciphertext: Buffer | null }) | null> {
    const rows = await this.engine.all(
      `SELECT token_hash, updated_at, opened_at, closed_at, expired_at${withCiphertext ? ", ciphertext" : ""} FROM shares WHERE id = ?`,
      [id],
    );
    const r = rows[0];
    if (!r) return null;
    const openedAt = Number(r.opened_at);
    let ended: Ended | null = null;
    if (num(r.closed_at) !== null) ended = "closed";
    else if (num(r.expired_at) !== null) ended = "expired";
    else if (openedAt < this.now() - this.expireMs) {
      await this.expire(id);
      ended = "expired";
    }
    return {
      tokenHash: String(r.token_hash),
      updatedAt: Number(r.updated_at),
      openedAt,
      ended,
      ciphertext: ended ? null : ((r.ciphertext as Buffer | null) ?? null),
    };
  }

  private expire(id: string): Promise<number> {
    return this.engine.run(
      "UPDATE shares SET ciphertext = NULL, size = 0, token_hash = '', expired_at = ? WHERE id = ? AND ciphertext IS NOT NULL",
      [this.now(), id],
    );
  }

  create(ciphertext: Buffer): Promise<Created> {
    return this.guard(async () => {
      const token = newWriteToken();
      const now = this.now();
      const id = newShareId();
      await this.engine.run(
        "INSERT INTO shares (id, token_hash, ciphertext, size, created_at, updated_at, opened_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
        [id, tokenHash(token), ciphertext, ciphertext.length, now, now, now],
      );
      return { id, token, updatedAt: now };
    });
  }

  open(id: string): Promise<Opened> {
    return this.guard(async () => {
      const h = await this.head(id, true);
      if (!h) return { state: "missing" };
      if (h.ended || !h.ciphertext) return { state: h.ended ?? "closed" };
      const now = this.now();
      if (h.openedAt < now - TOUCH_EVERY_MS)
        await this.engine.run("UPDATE shares SET opened_at = ? WHERE id = ?", [now, id]);
      return { state: "live", ciphertext: h.ciphertext, updatedAt: h.updatedAt };
    });
  }

  /** Checks the write token against a live link; the ended state or "forbidden" when it fails. */
  private async owned(id: string, token: string): Promise<Head | { state: Ended | "forbidden" }> {
    const h = await this.head(id, false);
    if (!h) return { state: "missing" };
    if (h.ended) return { state: h.ended };
    if (!sameToken(token, h.tokenHash)) return { state: "forbidden" };
    return h;
  }

  /** What a write that changed no row met: the link ended between the check and the write. */
  private async endedNow(id: string): Promise<{ state: Ended }> {
    const h = await this.head(id, false);
    return { state: h?.ended ?? (h ? "closed" : "missing") };
  }

  update(id: string, token: string, ciphertext: Buffer): Promise<Written> {
    return this.guard(async () => {
      const h = await this.owned(id, token);
      if ("state" in h) return h;
      // Strictly later than the version it replaces: a reader can tell every version apart.
      const at = Math.max(this.now(), h.updatedAt + 1);
      const changed = await this.engine.run(
        "UPDATE shares SET ciphertext = ?, size = ?, updated_at = ? WHERE id = ? AND token_hash = ? AND ciphertext IS NOT NULL",
        [ciphertext, ciphertext.length, at, id, h.tokenHash],
      );
      return changed > 0 ? { state: "live", updatedAt: at } : this.endedNow(id);
    });
  }

  /** Closes access: the ciphertext and the token hash go, the row stays to say so. */
  revoke(
    id: string,
    token: string,
  ): Promise<{ state: "revoked" } | { state: Ended | "forbidden" }> {
    return this.guard(async () => {
      const h = await this.owned(id, token);
      if ("state" in h) return h;
      const changed = await this.engine.run(
        "UPDATE shares SET ciphertext = NULL, size = 0, token_hash = '', closed_at = ? WHERE id = ? AND token_hash = ? AND ciphertext IS NOT NULL",
        [this.now(), id, h.tokenHash],
      );
      return changed > 0 ? { state: "revoked" } : this.endedNow(id);
    });
  }

  /**
   * Expires links unopened for the set days and forgets ended links after as long again (opening
   * one then says "no such link").
   */
  sweep(): Promise<{ expired: number; forgotten: number }> {
    return this.guard(async () => {
      const now = this.now();
      const expired = await this.engine.run(
        "UPDATE shares SET ciphertext = NULL, size = 0, token_hash = '', expired_at = ? WHERE ciphertext IS NOT NULL AND opened_at < ?",
        [now, now - this.expireMs],
      );
      const forgotten = await this.engine.run(
        "DELETE FROM shares WHERE ciphertext IS NULL AND COALESCE(closed_at, expired_at) < ?",
        [now - this.expireMs],
      );
      return { expired, forgotten };
    });
  }

  stop(): Promise<void> {
    return this.engine.close();
  }
}
