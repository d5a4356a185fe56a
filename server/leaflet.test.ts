/*
 * Checks over HTTP that Leaflet's script, stylesheet and marker image come out of the server
 * exactly as installed, with headers that allow long caching and use from other origins. One test
 * server is started before the cases and closed after them. The script and stylesheet are compared
 * with the integrity hashes the map page uses, the image with the package's own bytes. The last
 * case also pins down which neighbouring paths must stay unreachable.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { LEAFLET_SRI } from "../src/geo/mapPage";
import { startTestServer, type TestServer } from "../test/server/testConfig";

const dist = join(__dirname, "../node_modules/leaflet/dist");

describe("the map library from the installed package", () => {
  let app: TestServer;
  beforeAll(async () => {
    app = await startTestServer();
  });
  afterAll(() => app.close());

  it.each([
    ["leaflet.js", "application/javascript", LEAFLET_SRI.js],
    ["leaflet.css", "text/css", LEAFLET_SRI.css],
  ])("serves %s unaltered, for a year, to frames of any origin", async (file, type, sri) => {
    const res = await app.call("GET", `/leaflet@1.9.4/dist/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
    // A package upgrade that alters the file without a new hash in `LEAFLET_SRI` fails here; a
    // browser enforcing that hash would refuse the file.
    expect(`sha256-${createHash("sha256").update(res.body).digest("base64")}`).toBe(sri);
    expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    // Sending the ETag back must give an empty 304, so a client revalidates without a new
    // download.
    const again = await app.call("GET", `/leaflet@1.9.4/dist/${file}`, {
      headers: { "if-none-match": res.headers.get("etag")! },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it("serves the marker images and nothing else of the package", async () => {
    const icon = await app.call("GET", "/leaflet@1.9.4/dist/images/marker-icon.png");
    expect(icon.status).toBe(200);
    expect(icon.body).toEqual(readFileSync(join(dist, "images/marker-icon.png")));
    // Unpublished files of `dist`, two ways of climbing out of it, and another version number.
    for (const path of [
      "/leaflet@1.9.4/dist/leaflet-src.js",
      "/leaflet@1.9.4/dist/leaflet.js.map",
      "/leaflet@1.9.4/dist/../package.json",
      "/leaflet@1.9.4/dist/%2e%2e/package.json",
      "/leaflet@1.9.3/dist/leaflet.js",
    ]) {
      expect((await app.call("GET", path)).status).toBe(404);
    }
    expect((await app.call("POST", "/leaflet@1.9.4/dist/leaflet.js")).status).toBe(405);
  });
});
