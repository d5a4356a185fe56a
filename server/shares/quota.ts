// Bytes a client may upload per window (new links and new versions together). The database never
// learns who uploaded what, so the count lives with the rate limits: in Redis when it is set (one
// count for all instances), else, and while Redis fails, in this process.
import type { SharedRedis } from "../shared/redis";

export const QUOTA_PREFIX = "pamiro:quota:share:";

// Adds the bytes unless that passes the cap; the window starts with the first upload in it.
const TAKE = `
local used = tonumber(redis.call('GET', KEYS[1]) or '0')
local n = tonumber(ARGV[1])
if used + n > tonumber(ARGV[2]) then return 0 end
redis.call('INCRBY', KEYS[1], n)
if used == 0 then redis.call('PEXPIRE', KEYS[1], ARGV[3]) end
return 1`;

const GIVE_BACK = `
local left = redis.call('DECRBY', KEYS[1], ARGV[1])
if left <= 0 then redis.call('DEL', KEYS[1]) end
return left`;

interface Window {
  used: number;
  endsAt: number;
}

/** Local windows kept at most; the oldest go first (their clients then start afresh). */
const LOCAL_CLIENTS = 10_000;

export class ByteQuota {
  private readonly local = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly redis: SharedRedis | null,
    private readonly now: () => number = Date.now,
  ) {}

  private takeLocal(client: string, bytes: number): boolean {
    const now = this.now();
    let w = this.local.get(client);
    if (!w || w.endsAt <= now) {
      this.local.delete(client);
      w = { used: 0, endsAt: now + this.windowMs };
    }
    if (w.used + bytes > this.max) return false;
    w.used += bytes;
    this.local.set(client, w);
    if (this.local.size > LOCAL_CLIENTS) this.local.delete(this.local.keys().next().value!);
    return true;
  }

  /**
   * Counts the upload when it fits the client's window and gives the way to return it (the upload
   * then was not stored); null when it does not fit, leaving the count as it was.
   */
  async take(client: string, bytes: number): Promise<(() => Promise<void>) | null> {
    if (bytes > this.max) return null;
    const redis = this.redis;
    if (redis) {
      const key = QUOTA_PREFIX + client;
      try {
        const ok = await redis.client.eval(TAKE, 1, key, bytes, this.max, this.windowMs);
        if (Number(ok) !== 1) return null;
        return async () => {
          await redis.client
            .eval(GIVE_BACK, 1, key, bytes)
            .catch((e: unknown) => redis.failed("квоты ссылок", e));
        };
      } catch (e) {
        redis.failed("квоты ссылок", e);
      }
    }
    if (!this.takeLocal(client, bytes)) return null;
    return async () => {
      const w = this.local.get(client);
      if (w) w.used = Math.max(0, w.used - bytes);
    };
  }
}
