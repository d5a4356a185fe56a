// For the load balancer: alive, and able to answer (speech engine loaded, the shared trips' database
// reachable, Redis when configured).
import fp from "fastify-plugin";

export const healthRoutes = fp(
  async (app) => {
    app.get("/healthz", async (_req, reply) =>
      reply.header("cache-control", "no-store").send({ status: "ok" }),
    );
    // Readiness is worked out afresh on each request. The Redis and database checks run one after
    // the other, so their waits add up.
    app.get("/readyz", async (_req, reply) => {
      const { redis } = app;
      // Speech turns false as soon as the server begins to close, even with the engine loaded.
      // Redis is null when none is configured, which differs from false, an unreachable one.
      const checks = {
        speech: app.speech.ready && !app.closing,
        redis: redis ? await redis.reachable() : null,
        database: await app.shares.healthy(),
      };
      // Comparing with false lets null pass: speech true, redis null and database true make the
      // instance ready.
      const ready = checks.speech && checks.redis !== false && checks.database;
      reply.header("cache-control", "no-store");
      if (ready) return reply.send({ status: "ready", ...checks });
      const missing = [
        !checks.speech && "синтез речи",
        checks.redis === false && "Redis",
        !checks.database && "база ссылок",
      ]
        .filter(Boolean)
        .join(", ");
      return reply.code(503).send({ error: `Сервер не готов: ${missing}.`, ...checks });
    });
  },
  {
    name: "health-routes",
    fastify: "5.x",
    dependencies: ["connections", "limits", "speech-engine", "shares"],
    encapsulate: true,
  },
);
