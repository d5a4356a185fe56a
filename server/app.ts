// The app's own server: AI proxy, speech, update manifest and home page on both path sets, the web
// build at "/", and shared trips (ciphertext in SQLite or PostgreSQL). Stateless apart from them, caches and limit counters, which move to Redis when REDIS_URL
// is set, so any number of instances can stand behind a load balancer. Each concern is a plugin of
// its own (plugins/: what the routes share; routes/: the addresses); this only registers them, in
// the order they build on each other.
import Fastify, { type FastifyInstance } from "fastify";
import type { ServerConfig } from "./config";
import { connections, serverOptions } from "./plugins/connections";
import { limits } from "./plugins/limits";
import { errorAnswers } from "./plugins/errors";
import { speechEngine } from "./plugins/speech";
import { aiRoutes } from "./routes/ai";
import { speechRoutes } from "./routes/speech";
import { manifestRoutes } from "./routes/manifest";
import { healthRoutes } from "./routes/health";
import { hasWebBuild, webFiles } from "./routes/web";
import { leafletRoutes } from "./routes/leaflet";
import { sharesPlugin } from "./shares";

export { APP_PREFIX } from "./paths";

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(config));
  await app.register(connections, { ...config.connections, trustProxy: config.trustProxy });
  await app.register(limits, {
    redisUrl: config.redisUrl,
    rateLimit: config.rateLimit,
    ai: config.ai,
  });
  // Before the routes: it learns every fixed path's methods as they are added.
  await app.register(errorAnswers, { webPages: hasWebBuild(config.webRoot) });
  await app.register(speechEngine, config.tts);
  await app.register(aiRoutes, config.ai);
  await app.register(speechRoutes);
  await app.register(manifestRoutes, { manifestPath: config.manifestPath });
  await app.register(sharesPlugin, { config: config.shares, windowMs: config.rateLimit.windowMs });
  await app.register(healthRoutes);
  await app.register(leafletRoutes);
  await app.register(webFiles, { webRoot: config.webRoot });
  return app;
}
