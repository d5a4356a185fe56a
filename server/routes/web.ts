// The exported web build at "/", or a plain 503 saying how to make one.
import { existsSync } from "node:fs";
import { join } from "node:path";
import fp from "fastify-plugin";

/** True when there is an exported build to serve. */
export const hasWebBuild = (webRoot: string): boolean => existsSync(join(webRoot, "index.html"));

export const webFiles = fp<{ webRoot: string }>(
  async (app, { webRoot }) => {
    if (hasWebBuild(webRoot)) {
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
