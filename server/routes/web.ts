// The exported web build at "/", or a plain 503 saying how to make one.
import { existsSync } from "node:fs";
import { join } from "node:path";
import fp from "fastify-plugin";

export const webFiles = fp<{ webRoot: string }>(
  async (app, { webRoot }) => {
    if (existsSync(join(webRoot, "index.html"))) {
      // Loaded only when there is a build to serve (its dependencies ship as ES modules).
      const { default: fastifyStatic } = await import("@fastify/static");
      await app.register(fastifyStatic, {
        root: webRoot,
        prefix: "/",
        wildcard: true,
        index: "index.html",
      });
    } else {
      app.get("/", async (_req, reply) =>
        reply
          .code(503)
          .type("text/plain; charset=utf-8")
          .send("Веб-сборка не найдена: выполните npm run build:web"),
      );
    }
  },
  { name: "web-files", fastify: "5.x", encapsulate: true },
);
