// Shared trips over HTTP: publish, open, update and close a link. Bodies are ciphertext
// (application/octet-stream); every failure is the JSON error contract. The write token travels
// in Authorization and the link's id in the path: neither is logged (the log names the route).
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from "fastify";
import { HttpError } from "../errors";
import type { ShareConfig } from "./config";
import type { ByteQuota } from "./quota";
import {
  DatabaseUnavailable,
  ID_PATTERN,
  TOKEN_PATTERN,
  type Ended,
  type ShareStore,
} from "./store";
import { SHARE_ERRORS } from "./texts";

export interface ShareRouteOptions {
  store: ShareStore;
  quota: ByteQuota;
  config: ShareConfig;
  /** API bases, one per path set ("/api/shares", "/apps/pamiro/api/shares"). */
  paths: string[];
  writeLimit: onRequestHookHandler;
  readLimit: onRequestHookHandler;
}

/** The smallest ciphertext: a format byte, a nonce and the tag of an empty text. */
const MIN_BYTES = 1 + 24 + 16;

function idOf(req: FastifyRequest): string {
  const id = (req.params as { id?: unknown }).id;
  if (typeof id !== "string" || !ID_PATTERN.test(id)) throw new HttpError(400, SHARE_ERRORS.badId);
  return id;
}

function tokenOf(req: FastifyRequest): string {
  const auth = req.headers.authorization;
  const token = typeof auth === "string" && auth.startsWith("Bearer ") ? auth.slice(7).trim() : "";
  if (token === "") throw new HttpError(401, SHARE_ERRORS.noToken);
  // A token of another shape cannot match any hash: the same answer as a wrong one.
  if (!TOKEN_PATTERN.test(token)) throw new HttpError(403, SHARE_ERRORS.forbidden);
  return token;
}

function bodyOf(req: FastifyRequest): Buffer {
  const type = String(req.headers["content-type"] ?? "")
    .split(";")[0]
    .trim()
    .toLowerCase();
  if (type !== "application/octet-stream" || !Buffer.isBuffer(req.body))
    throw new HttpError(415, SHARE_ERRORS.notBinary);
  if (req.body.length === 0) throw new HttpError(400, SHARE_ERRORS.empty);
  if (req.body.length < MIN_BYTES) throw new HttpError(400, SHARE_ERRORS.notCiphertext);
  return req.body;
}

const iso = (ms: number) => new Date(ms).toISOString();

export async function shareRoutes(app: FastifyInstance, opts: ShareRouteOptions): Promise<void> {
  const { store, quota, config } = opts;

  const ended = (reply: FastifyReply, state: Ended | "forbidden") => {
    if (state === "forbidden") throw new HttpError(403, SHARE_ERRORS.forbidden);
    if (state === "missing") throw new HttpError(404, SHARE_ERRORS.missing);
    const error =
      state === "closed" ? SHARE_ERRORS.closed : SHARE_ERRORS.expired(config.expireDays);
    return reply.code(410).header("cache-control", "no-store").send({ error, state });
  };

  // Ciphertext of any declared type reaches the handler, which names the one type it takes.
  app.addContentTypeParser(
    "*",
    { parseAs: "buffer", bodyLimit: config.maxBytes },
    (_req, body, done) => done(null, body),
  );
  /** The store's answer, or 503 when the database fails: the server itself goes on answering. */
  const db = async <T>(reply: FastifyReply, work: Promise<T>): Promise<T> => {
    try {
      return await work;
    } catch (e) {
      if (!(e instanceof DatabaseUnavailable)) throw e;
      reply.header("retry-after", "5");
      throw new HttpError(503, SHARE_ERRORS.database);
    }
  };

  /** Counts the upload against the client's bytes, giving them back when it is not stored. */
  const counted = async <T>(
    req: FastifyRequest,
    bytes: number,
    work: () => Promise<T>,
    stored: (result: T) => boolean = () => true,
  ): Promise<T> => {
    const giveBack = await quota.take(req.ip, bytes);
    if (!giveBack) throw new HttpError(429, SHARE_ERRORS.quota);
    let result: T;
    try {
      result = await work();
    } catch (e) {
      await giveBack();
      throw e;
    }
    if (!stored(result)) await giveBack();
    return result;
  };

  for (const base of opts.paths) {
    app.post(base, {
      onRequest: opts.writeLimit,
      bodyLimit: config.maxBytes,
      handler: async (req, reply) => {
        const body = bodyOf(req);
        const made = await counted(req, body.length, () => db(reply, store.create(body)));
        return reply
          .code(201)
          .header("cache-control", "no-store")
          .send({
            id: made.id,
            token: made.token,
            updatedAt: iso(made.updatedAt),
            expireDays: config.expireDays,
          });
      },
    });

    app.get(`${base}/:id`, {
      onRequest: opts.readLimit,
      handler: async (req, reply) => {
        const got = await db(reply, store.open(idOf(req)));
        if (got.state !== "live") return ended(reply, got.state);
        return reply
          .header("cache-control", "no-store")
          .header("x-share-updated-at", iso(got.updatedAt))
          .type("application/octet-stream")
          .send(got.ciphertext);
      },
    });

    app.put(`${base}/:id`, {
      onRequest: opts.writeLimit,
      bodyLimit: config.maxBytes,
      handler: async (req, reply) => {
        const id = idOf(req);
        const token = tokenOf(req);
        const body = bodyOf(req);
        const done = await counted(
          req,
          body.length,
          () => db(reply, store.update(id, token, body)),
          (r) => r.state === "live",
        );
        if (done.state !== "live") return ended(reply, done.state);
        return reply.header("cache-control", "no-store").send({ updatedAt: iso(done.updatedAt) });
      },
    });

    app.delete(`${base}/:id`, {
      onRequest: opts.writeLimit,
      handler: async (req, reply) => {
        const r = await db(reply, store.revoke(idOf(req), tokenOf(req)));
        if (r.state !== "revoked") return ended(reply, r.state);
        return reply.header("cache-control", "no-store").send({ closed: true });
      },
    });
  }
}
