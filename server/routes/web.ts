// The exported web build at "/", or a plain 503 saying how to make one. Files go out as the build
// compressed them (brotli, gzip siblings), else compressed on the way; names that carry their
// content's hash are cached for a year, everything else is revalidated on each use. Any other
// address without a file extension is one of the app's own screens: it gets the page.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import fp from "fastify-plugin";
import { APP_PREFIX, pathOf } from "../paths";

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** A name ending in a content hash (Metro's chunks and assets: 32 hex digits), before any .br/.gz. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.(br|gz))?$/i;

export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

/** An address the app itself answers: not the server's own services, not a file by its name. */
export function isAppAddress(url: string): boolean {
  const path = pathOf(url);
  if (path.startsWith("/api/") || path === "/api" || path.startsWith(`${APP_PREFIX}`)) return false;
  const last = path.slice(path.lastIndexOf("/") + 1);
  return !last.includes(".");
}

/**
 * Compressed copies older than the file they stand for (a build step that changed a file after the
 * copies were made): sending them would send the old file.
 */
export function staleCopies(webRoot: string): string[] {
  const stale: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.(br|gz)$/.test(e.name)) {
        const original = path.slice(0, -3);
        if (!existsSync(original) || statSync(original).mtimeMs > statSync(path).mtimeMs)
          stale.push(path.slice(webRoot.length));
      }
    }
  };
  walk(webRoot);
  return stale;
}

/** True when there is an exported build to serve. */
export const hasWebBuild = (webRoot: string): boolean => existsSync(join(webRoot, "index.html"));

export const webFiles = fp<{ webRoot: string }>(
  async (app, { webRoot }) => {
    if (!hasWebBuild(webRoot)) {
      app.get("/", async (_req, reply) =>
        reply
          .code(503)
          .type("text/plain; charset=utf-8")
          .send("Веб-сборка не найдена: выполните npm run build:web"),
      );
      return;
    }
    const stale = staleCopies(webRoot);
    if (stale.length)
      app.log.warn(
        `web build: ${stale.length} compressed copies are older than their files (${stale.slice(0, 3).join(", ")}); compressing every answer instead (run scripts/precompress.ts)`,
      );
    // For what the build left uncompressed; a response that already has an encoding passes as is.
    await app.register(fastifyCompress, { encodings: ["br", "gzip"], threshold: 1024 });
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: "/",
      // One route per file of the build, so that other addresses can fall through to the page.
      wildcard: false,
      globIgnore: ["**/*.br", "**/*.gz"],
      // "/" is one of the app's addresses below (the library's own index route skips the copies).
      index: false,
      preCompressed: stale.length === 0,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header("cache-control", cacheControlFor(path)),
    });
    app.get("/*", (req: FastifyRequest, reply: FastifyReply) =>
      isAppAddress(req.url) ? reply.sendFile("index.html") : reply.callNotFound(),
    );
  },
  { name: "web-files", fastify: "5.x", encapsulate: true },
);
