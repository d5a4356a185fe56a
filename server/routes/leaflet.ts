// The map library's released files from the installed npm package, at the package CDN's paths, so
// the web page (and anything else that wants them) never depends on a public CDN.
import fp from "fastify-plugin";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";

export const LEAFLET_PATH_PREFIX = "/leaflet@1.9.4/dist/";

const TYPES: Record<string, string> = {
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
};

// Only what the released dist folder ships for a page: never source maps or the unminified builds.
const FILES = [
  "leaflet.js",
  "leaflet.css",
  "images/layers.png",
  "images/layers-2x.png",
  "images/marker-icon.png",
  "images/marker-icon-2x.png",
  "images/marker-shadow.png",
];

interface Served {
  body: Buffer;
  type: string;
  etag: string;
}

export function leafletDist(): string {
  return join(dirname(require.resolve("leaflet/package.json")), "dist");
}

export function leafletFiles(dist = leafletDist()): Map<string, Served> {
  const out = new Map<string, Served>();
  for (const name of FILES) {
    const body = readFileSync(join(dist, name));
    const type = TYPES[name.slice(name.lastIndexOf("."))];
    const etag = `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`;
    out.set(`${LEAFLET_PATH_PREFIX}${name}`, { body, type, etag });
  }
  return out;
}

export const leafletRoutes = fp(
  async (app) => {
    const files = leafletFiles();
    for (const [url, file] of files) {
      app.get(url, async (req, reply) => {
        reply
          .header("cache-control", "public, max-age=31536000, immutable")
          .header("etag", file.etag)
          // Map pages run in frames of no origin: they may read these files.
          .header("access-control-allow-origin", "*")
          .header("cross-origin-resource-policy", "cross-origin")
          .type(file.type);
        if (req.headers["if-none-match"] === file.etag) return reply.code(304).send();
        return reply.send(file.body);
      });
    }
  },
  { name: "leaflet-files", fastify: "5.x", encapsulate: true },
);
