/*
 * Checks that both loaders of the map library hand over the installed release unchanged, or null.
 * The files read from node_modules serve as the yardstick: the phone's loader is compared with
 * them directly, while the web loader gets them through a stubbed fetch. The loaders remember a
 * good result, so tests that need a fresh start import them in an isolated module registry.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

const dist = join(__dirname, "../../node_modules/leaflet/dist");
const RELEASED = {
  css: readFileSync(join(dist, "leaflet.css")),
  js: readFileSync(join(dist, "leaflet.js")),
};

describe("the map library the phone carries", () => {
  it("is the installed release byte for byte (regenerate with scripts/leaflet-text.mjs)", async () => {
    const { LEAFLET_TEXT_VERSION } = await import("./leafletText");
    const { version } = JSON.parse(readFileSync(join(dist, "../package.json"), "utf8")) as { version: string };
    expect(LEAFLET_TEXT_VERSION).toBe(version);
    const { loadLeaflet } = await import("./leafletFiles");
    const files = await loadLeaflet();
    expect(files && Buffer.from(files.js)).toEqual(RELEASED.js);
    expect(files && Buffer.from(files.css)).toEqual(RELEASED.css);
  });

  it("is refused when its text was altered", async () => {
    // leafletFiles keeps its first result in a module variable, so without a fresh registry the
    // good copy from the test before would come back. The mock has to be set before the import
    // that reads it.
    await jest.isolateModulesAsync(async () => {
      jest.doMock("./leafletText", () => ({ LEAFLET_CSS: RELEASED.css.toString(), LEAFLET_JS: `${RELEASED.js.toString()};alert(1)` }));
      const { loadLeaflet } = await import("./leafletFiles");
      expect(await loadLeaflet()).toBeNull();
    });
  });
});

describe("the map library in a web page", () => {
  const realFetch = globalThis.fetch;
  const g = globalThis as { location?: unknown };
  beforeEach(() => {
    g.location = { origin: "http://127.0.0.1:9999" };
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    delete g.location;
  });

  // A number from body stands for a failed status. The bytes are cut out by offset and length
  // because a Node Buffer may be a view into a larger shared ArrayBuffer.
  function serve(body: (url: string) => Buffer | number) {
    const calls: string[] = [];
    globalThis.fetch = (async (url: string) => {
      calls.push(url);
      const b = body(url);
      if (typeof b === "number") return { ok: false, status: b, arrayBuffer: async () => new ArrayBuffer(0) };
      return { ok: true, status: 200, arrayBuffer: async () => b.buffer.slice(b.byteOffset, b.byteOffset + b.length) };
    }) as unknown as typeof fetch;
    return calls;
  }

  const released = (url: string) => (url.endsWith(".js") ? RELEASED.js : RELEASED.css);

  it("comes from the app's own server once, checked against the published hashes", async () => {
    await jest.isolateModulesAsync(async () => {
      const calls = serve(released);
      const { loadLeaflet } = await import("./leafletFiles.web");
      const files = await loadLeaflet();
      expect(files?.js).toBe(RELEASED.js.toString());
      expect(await loadLeaflet()).toBe(files);
      expect(calls).toHaveLength(2);
      expect(calls.every((u) => u.startsWith("http://127.0.0.1:9999/leaflet@1.9.4/dist/leaflet."))).toBe(true);
    });
  });

  it("refuses altered files and asks again after a failure", async () => {
    await jest.isolateModulesAsync(async () => {
      let mode: "altered" | "down" | "fine" = "altered";
      const calls = serve((url) =>
        mode === "down" ? 503 : mode === "altered" && url.endsWith(".js") ? Buffer.concat([RELEASED.js, Buffer.from(" ")]) : released(url),
      );
      const { loadLeaflet } = await import("./leafletFiles.web");
      expect(await loadLeaflet()).toBeNull();
      mode = "down";
      expect(await loadLeaflet()).toBeNull();
      mode = "fine";
      expect(await loadLeaflet()).not.toBeNull();
      // Three loads of two files each make six requests: neither the altered pair nor the 503 was
      // remembered, so the last load could succeed.
      expect(calls).toHaveLength(6);
    });
  });
});
