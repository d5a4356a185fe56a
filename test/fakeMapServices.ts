// Local stand-ins for the map page's outside services on one loopback port: the package CDN (the real
// Leaflet files of the npm package), the OpenStreetMap tile server and Nominatim's search and reverse.
import http from "node:http";
import { readFile } from "node:fs/promises";
import type { AddressInfo, Socket } from "node:net";
import { join, resolve } from "node:path";

/** The port the browser-test build is pointed at (scripts/e2e.sh). */
export const MAP_SERVICES_PORT = Number(process.env.PAMIRO_FAKE_MAP_PORT || 47841);

const LEAFLET_DIST = resolve(__dirname, "../node_modules/leaflet/dist");
const CDN_PREFIX = "/leaflet@1.9.4/dist/";
const TYPES: Record<string, string> = {
  ".js": "application/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

// A 1×1 tile in the map's sand colour.
const TILE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mN48eIFAAWSAsnY9R0uAAAAAElFTkSuQmCC",
  "base64",
);

export interface MapRequest {
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
}

export interface FakeMapServices {
  url: string;
  requests: MapRequest[];
  /** What /reverse answers; a function of the request, a status to fail with, or "hang". */
  reverse: (q: URLSearchParams) => unknown;
  /** What /search answers. */
  search: (q: URLSearchParams) => unknown;
  /** How long each tile takes, as a real tile host over a real network would. */
  tileDelayMs: number;
  /** Tile requests being answered now, and the most there ever were at once, by the asking origin. */
  tilesInFlight: Map<string, number>;
  maxTilesInFlight: Map<string, number>;
  close(): Promise<void>;
}

export async function startFakeMapServices(port = MAP_SERVICES_PORT): Promise<FakeMapServices> {
  const sockets = new Set<Socket>();
  const fake: FakeMapServices = {
    url: "",
    requests: [],
    reverse: (q) => ({ name: "Fake Reverse Hotel", lat: q.get("lat"), lon: q.get("lon") }),
    search: () => [],
    tileDelayMs: 0,
    tilesInFlight: new Map(),
    maxTilesInFlight: new Map(),
    close: async () => undefined,
  };
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    fake.requests.push({ path: url.pathname, query: url.searchParams, headers: req.headers });
    // The map page runs in an opaque-origin frame: every answer must be readable across origins.
    const cors = { "Access-Control-Allow-Origin": "*" };
    if (req.method === "OPTIONS") {
      res.writeHead(204, { ...cors, "Access-Control-Allow-Headers": "*", "Access-Control-Allow-Methods": "GET" });
      return res.end();
    }
    const json = (body: unknown) => {
      if (typeof body === "number") {
        res.writeHead(body, cors);
        return res.end();
      }
      if (body === "hang") return;
      res.writeHead(200, { ...cors, "Content-Type": "application/json; charset=utf-8" });
      res.end(JSON.stringify(body));
    };
    if (url.pathname.startsWith(CDN_PREFIX)) {
      const file = join(LEAFLET_DIST, url.pathname.slice(CDN_PREFIX.length));
      if (!file.startsWith(LEAFLET_DIST + "/")) {
        res.writeHead(404, cors);
        return res.end();
      }
      try {
        const body = await readFile(file);
        const type = TYPES[file.slice(file.lastIndexOf("."))] ?? "application/octet-stream";
        res.writeHead(200, { ...cors, "Content-Type": type });
        return res.end(body);
      } catch {
        res.writeHead(404, cors);
        return res.end();
      }
    }
    if (/^\/\d+\/\d+\/\d+\.png$/.test(url.pathname)) {
      const from = String(req.headers.origin ?? "");
      const now = (fake.tilesInFlight.get(from) ?? 0) + 1;
      fake.tilesInFlight.set(from, now);
      fake.maxTilesInFlight.set(from, Math.max(fake.maxTilesInFlight.get(from) ?? 0, now));
      if (fake.tileDelayMs > 0) await new Promise((ok) => setTimeout(ok, fake.tileDelayMs));
      fake.tilesInFlight.set(from, (fake.tilesInFlight.get(from) ?? 1) - 1);
      res.writeHead(200, { ...cors, "Content-Type": "image/png", "Content-Length": String(TILE.length) });
      return res.end(TILE);
    }
    if (url.pathname === "/reverse") return json(fake.reverse(url.searchParams));
    if (url.pathname === "/search") return json(fake.search(url.searchParams));
    res.writeHead(404, cors);
    res.end();
  });
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  // The build inlines this port, so it cannot move; a suite before may still be letting it go.
  for (let attempt = 0; ; attempt++) {
    try {
      await new Promise<void>((ok, fail) => {
        server.once("error", fail);
        server.listen(port, "127.0.0.1", () => {
          server.off("error", fail);
          ok();
        });
      });
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EADDRINUSE" || attempt >= 100) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.close = () =>
    new Promise<void>((ok) => {
      for (const s of sockets) s.destroy();
      server.close(() => ok());
    });
  return fake;
}
