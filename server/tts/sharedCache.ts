// The speech cache in Redis, shared by every instance: audio under a hash of voice and text, kept
// for a while and bounded in phrases and bytes (the oldest written goes first). Any Redis failure
// reads as a miss and a skipped write: the local cache and the engine still answer.
import { createHash } from "node:crypto";
import type { SharedRedis } from "../shared/redis";

export const AUDIO_PREFIX = "pamiro:tts:";
const INDEX = `${AUDIO_PREFIX}index`;
const SIZES = `${AUDIO_PREFIX}sizes`;
const BYTES = `${AUDIO_PREFIX}bytes`;

/** Stores one phrase and evicts expired, then oldest, entries until both bounds hold. */
const PUT = `
local idx, sizes, total = KEYS[1], KEYS[2], KEYS[3]
local key, val = ARGV[1], ARGV[2]
local ttl, now, maxN, maxB = tonumber(ARGV[3]), tonumber(ARGV[4]), tonumber(ARGV[5]), tonumber(ARGV[6])
local function drop(k)
  local s = tonumber(redis.call('HGET', sizes, k) or '0')
  redis.call('HDEL', sizes, k)
  redis.call('ZREM', idx, k)
  redis.call('DEL', k)
  redis.call('DECRBY', total, s)
end
for _, k in ipairs(redis.call('ZRANGEBYSCORE', idx, '-inf', now - ttl)) do drop(k) end
if redis.call('HEXISTS', sizes, key) == 1 then drop(key) end
redis.call('SET', key, val, 'PX', ttl)
redis.call('ZADD', idx, now, key)
redis.call('HSET', sizes, key, #val)
local bytes = redis.call('INCRBY', total, #val)
while redis.call('ZCARD', idx) > maxN or bytes > maxB do
  local oldest = redis.call('ZRANGE', idx, 0, 0)[1]
  if not oldest then break end
  drop(oldest)
  bytes = tonumber(redis.call('GET', total) or '0')
end
return bytes
`;

export interface SharedAudioCacheOptions {
  entries: number;
  bytes: number;
  ttlSeconds: number;
}

export function audioKey(voice: string, text: string): string {
  return AUDIO_PREFIX + createHash("sha256").update(`${voice}\n${text}`).digest("hex");
}

export class SharedAudioCache {
  constructor(
    private readonly redis: SharedRedis,
    private readonly options: SharedAudioCacheOptions,
  ) {}

  async get(key: string): Promise<Buffer | undefined> {
    if (!this.redis.usable()) return undefined;
    try {
      const value = await this.redis.client.getBuffer(key);
      this.redis.answered();
      return value && value.length > 0 ? value : undefined;
    } catch (e) {
      this.redis.failed("кэш речи", e);
      return undefined;
    }
  }

  async set(key: string, wav: Buffer): Promise<void> {
    const { entries, bytes, ttlSeconds } = this.options;
    if (entries <= 0 || wav.length > bytes || !this.redis.usable()) return;
    try {
      await this.redis.client.eval(
        PUT,
        3,
        INDEX,
        SIZES,
        BYTES,
        key,
        wav,
        ttlSeconds * 1000,
        Date.now(),
        entries,
        bytes,
      );
      this.redis.answered();
    } catch (e) {
      this.redis.failed("кэш речи", e);
    }
  }
}
