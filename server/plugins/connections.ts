// Connections and timeouts: the server's construction options (body limit, proxies, deadlines) and
// the socket rules that keep slow or silent clients from holding sockets (a cap per address, slots
// kept for others), answers closing their connection while the server stops and those being sent
// finishing first, the HTTP edges Node would refuse bare, the security headers and one log line per
// answer.
import type { Server } from "node:http";
import { LogController, type FastifyHttpOptions } from "fastify";
import fp from "fastify-plugin";
import type { ConnectionConfig, ServerConfig, TrustProxy } from "../config";
import { clientErrorHandler, frameworkErrorHandler } from "../errors";
import { securityHeaders } from "../headers";
import { loggedPath, pathOf } from "../paths";
import { limitSocketsPerAddress } from "../http/perAddress";
import { finishAnswersOnClose } from "../http/drain";
import { STRICT_HTTP_OPTIONS, strictHttp } from "../http/strict";

declare module "fastify" {
  interface FastifyInstance {
    /** True once the server began to close. */
    readonly closing: boolean;
  }
}

/** Believe only the X-Forwarded-For entries the nearest `hops` proxies appended (counted from the right). */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

/** What Fastify must be built with: these cannot be set by a plugin later. */
export function serverOptions(config: ServerConfig): FastifyHttpOptions<Server> {
  const conn = config.connections;
  return {
    // Structured lines of our own; Fastify's request logging is off because it would print headers.
    logger: config.logLevel === "silent" ? false : { level: config.logLevel },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    trustProxy:
      typeof config.trustProxy === "number" ? trustHops(config.trustProxy) : config.trustProxy,
    // Headers, then the body: a client trickling either loses its socket (answers are not counted).
    requestTimeout: conn.headersTimeoutMs + conn.bodyTimeoutMs,
    keepAliveTimeout: conn.keepAliveTimeoutMs,
    forceCloseConnections: "idle",
    return503OnClosing: true,
    // Node checks header and request deadlines only this often; a slow check lets idle sockets pile up.
    http: {
      ...STRICT_HTTP_OPTIONS,
      headersTimeout: conn.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, conn.headersTimeoutMs),
    },
    clientErrorHandler,
    frameworkErrors: frameworkErrorHandler,
  };
}

export const connections = fp<ConnectionConfig & { trustProxy: TrustProxy }>(
  async (app, conn) => {
    app.server.maxConnections = conn.maxConnections;
    limitSocketsPerAddress(
      app.server,
      { max: conn.maxConnections, perAddress: conn.maxPerAddress },
      conn.trustProxy,
    );
    finishAnswersOnClose(app.server);
    strictHttp(app);
    // Node's header deadline starts at the first byte; a socket that sends nothing would stay forever.
    app.server.on("connection", (socket) => socket.setTimeout(conn.headersTimeoutMs));
    app.server.on("request", (req) => req.socket.setTimeout(0));
    app.addHook("onSend", securityHeaders);
    // While closing, answers end their connection so keep-alive clients cannot hold the close open.
    let closing = false;
    app.decorate("closing", { getter: () => closing });
    app.addHook("preClose", async () => {
      closing = true;
    });
    app.addHook("onSend", async (_req, reply, payload) => {
      if (closing) reply.header("connection", "close");
      // A client that stops reading would hold the answer's buffers for as long as it keeps the socket.
      reply.raw.setTimeout(conn.sendTimeoutMs, () => reply.raw.destroy());
      return payload;
    });
    app.addHook("onResponse", async (req, reply) => {
      req.log.info(
        {
          method: req.method,
          // A shared trip's id stays out of the log.
          path: loggedPath(req.routeOptions.url, pathOf(req.url)),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        "answer",
      );
    });
  },
  { name: "connections", fastify: "5.x" },
);
