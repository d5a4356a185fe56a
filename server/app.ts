// The app's own server: the web build at "/" (other routes register beside it).
import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { ServerConfig } from "./config";

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  // Request logging stays off: bodies and headers may carry keys and passwords.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });

  if (existsSync(join(config.webRoot, "index.html"))) {
    await app.register(fastifyStatic, { root: config.webRoot, prefix: "/", wildcard: true, index: "index.html" });
  } else {
    app.get("/", async (_req, reply) =>
      reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("Веб-сборка не найдена: выполните npm run build:web"),
    );
  }
  return app;
}
