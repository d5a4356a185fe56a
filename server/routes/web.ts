// The exported web build at "/", or a plain 503 saying how to make one. The app's own screen
// addresses (settings, the wizard's steps, a trip and what is under it) answer with the app's page,
// which opens the screen the address names; a reload there keeps the traveller's place.
import { existsSync } from "node:fs";
import { join } from "node:path";
import fp from "fastify-plugin";

/** The addresses of the app's screens below "/" (the app reads which screen from the address). */
export const APP_PAGES = ["/settings", "/new", "/new/*", "/trip/*"];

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
      for (const url of APP_PAGES)
        app.get(url, async (_req, reply) =>
          reply.header("cache-control", "no-cache").sendFile("index.html", { cacheControl: false }),
        );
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
