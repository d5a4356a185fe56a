// Rate-limit counters in Redis, shared by every instance, through the limiter's own Redis store.
// When Redis fails a call the count goes to this process's counters instead, so limits keep
// holding per instance (never blocking a request on Redis) and return to shared counts by themselves.
import type { FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { SharedRedis } from "./redis";

// The limiter ships both stores but exports neither.
const RedisStore = require("@fastify/rate-limit/store/RedisStore.js");
const LocalStore = require("@fastify/rate-limit/store/LocalStore.js");

type Result = { current: number; ttl: number };
type Callback = (err: Error | null, res?: Result) => void;
interface Store {
  incr(key: string, cb: Callback, timeWindow: number, max: number): void;
  read?(key: string, cb: Callback, timeWindow: number, max: number): void;
  child(routeOptions: StoreParams): Store;
}

/** Key prefix of the counters in Redis. */
export const LIMIT_PREFIX = "pamiro:limit:";

class FallbackStore implements Store {
  constructor(
    private readonly shared: Store,
    private readonly local: Store,
    private readonly redis: SharedRedis,
  ) {}

  incr(key: string, cb: Callback, timeWindow: number, max: number): void {
    if (!this.redis.usable()) return this.local.incr(key, cb, timeWindow, max);
    this.shared.incr(
      key,
      (err, res) => {
        if (!err && res && Number.isFinite(res.current) && Number.isFinite(res.ttl)) {
          this.redis.answered();
          return cb(null, res);
        }
        this.redis.failed("лимиты", err ?? new Error("неверный ответ"));
        this.local.incr(key, cb, timeWindow, max);
      },
      timeWindow,
      max,
    );
  }

  read(key: string, cb: Callback, timeWindow: number, max: number): void {
    if (!this.redis.usable()) return this.local.read!(key, cb, timeWindow, max);
    this.shared.read!(
      key,
      (err, res) => (err || !res ? this.local.read!(key, cb, timeWindow, max) : cb(null, res)),
      timeWindow,
      max,
    );
  }

  /** Every limiter keys its counters by its own name (see the key generators), so one prefix serves all. */
  child(routeOptions: StoreParams): Store {
    return makeStore(routeOptions, this.redis);
  }
}

interface StoreParams {
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
}

function makeStore(params: StoreParams, redis: SharedRedis): Store {
  return new FallbackStore(
    new RedisStore(params.continueExceeding, params.exponentialBackoff, redis.client, LIMIT_PREFIX),
    new LocalStore(params.continueExceeding, params.exponentialBackoff, 5000),
    redis,
  );
}

/** A store class for the limiter's `store` option. */
export function sharedLimitStore(redis: SharedRedis): FastifyRateLimitStoreCtor {
  return class {
    constructor(params: StoreParams) {
      return makeStore(params, redis);
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
