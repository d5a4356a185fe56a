/*
 * Builds the offline version of a small made-up web export in a temporary folder and checks what
 * ends up there: the worker with its precache list, the web app manifest, the icons and the
 * altered page. Each test makes its own export, runs the build on it and then reads the files back
 * from disk, because the build changes the folder in place. The page helpers are also called
 * directly, to check that repeating them changes nothing and that unsuitable input is refused.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { darkTheme, lightTheme } from "../src/ui/theme/palettes";
import {
  ICON_SIZES,
  buildOffline,
  linkFromPage,
  sharedLinkChunks,
  webManifest,
  withPageStart,
} from "./webOffline";

const PAGE = `<!DOCTYPE html><html lang="ru"><head><title>Pamiro</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`;

/**
 * The script names carry 32 hex digits as their hash, which the tests rely on when they expect a
 * null revision. Besides the entry script there are chunks that the shared link's page needs and
 * chunks that it must not name.
 */
const CHUNKS = [
  "_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js",
  "_expo/static/js/web/onDemand-fedcba9876543210fedcba9876543210.js",
  "_expo/static/js/web/password-00112233445566778899aabbccddeeff.js",
  "_expo/static/js/web/SharedTripScreen-aabbccddeeff00112233445566778899.js",
  "_expo/static/js/web/store-99887766554433221100ffeeddccbbaa.js",
  "assets/fonts/Inter-1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d.ttf",
];

/**
 * Each chunk contains its own path, so no two have the same content, and two exports made here are
 * identical apart from the folder's name. metadata.json is there to show that it stays out of the
 * precache list.
 */
function fakeExport(): string {
  const dir = mkdtempSync(join(tmpdir(), "pamiro-export-"));
  writeFileSync(join(dir, "index.html"), PAGE);
  writeFileSync(join(dir, "metadata.json"), "{}");
  for (const c of CHUNKS) {
    mkdirSync(join(dir, c, ".."), { recursive: true });
    writeFileSync(join(dir, c), `// ${c}`);
  }
  return dir;
}

/**
 * The tile address is one the test can search for in the finished worker; PATH is passed on from
 * the real environment.
 */
const ENV = { EXPO_PUBLIC_OSM_TILES: "http://127.0.0.1:4999", PATH: process.env.PATH };
const dirs: string[] = [];
// Folders are registered as soon as they are made, so they are removed even when a test fails
// halfway.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString()).toBe("PNG");
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

// Each build bundles the worker and lists the files: about a second, more on a busy machine.
jest.setTimeout(60_000);

describe("the offline web build", () => {
  it("precaches the page, every chunk (the on-demand ones too), fonts, icons and the map library", async () => {
    const dist = fakeExport();
    dirs.push(dist);
    const out = await buildOffline(dist, ENV);
    const sw = readFileSync(join(dist, "sw.js"), "utf8");
    for (const c of CHUNKS) expect(out.urls).toContain(c);
    for (const u of [
      "index.html",
      "manifest.webmanifest",
      "icons/icon-192.png",
      "icons/icon-512.png",
    ]) {
      expect(out.urls).toContain(u);
    }
    // The map library is listed by a path from the site's root, with a leading slash, while the
    // export's own files are listed relative to it.
    expect(out.urls).toContain("/leaflet@1.9.4/dist/leaflet.js");
    expect(out.urls).toContain("/leaflet@1.9.4/dist/leaflet.css");
    expect(out.urls).not.toContain("metadata.json");
    expect(out.urls).not.toContain("sw.js");
    // Hashed chunk names are their own revision; the page is revised by its content.
    expect(sw).toMatch(/\{"revision":"[0-9a-f]{32}","url":"index\.html"\}/);
    // A null revision tells the precache that the URL alone identifies the content. index.html
    // keeps its name between builds, so it needs a content hash instead.
    expect(sw).toContain(`{"revision":null,"url":"${CHUNKS[1]}"}`);
    expect(sw).not.toContain("__WB_MANIFEST");
    // The worker knows the tile host the app was built with.
    expect(sw).toContain("http://127.0.0.1:4999");
    // A browser has no `process`, so the settings must already be written into the worker as plain
    // values.
    expect(sw).not.toMatch(/process\.env/);
  });

  it("makes the page installable in both themes' colours", async () => {
    const dist = fakeExport();
    dirs.push(dist);
    await buildOffline(dist, ENV);
    const page = readFileSync(join(dist, "index.html"), "utf8");
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(page).toContain(`media="(prefers-color-scheme: light)" content="${lightTheme.bg}"`);
    expect(page).toContain(`media="(prefers-color-scheme: dark)" content="${darkTheme.bg}"`);
    // Linking a page that is already linked must return it unchanged, or a repeated build would
    // pile up duplicate tags.
    expect(linkFromPage(page)).toBe(page);
    const manifest = JSON.parse(readFileSync(join(dist, "manifest.webmanifest"), "utf8"));
    expect(manifest).toEqual(webManifest());
    expect(manifest).toMatchObject({
      short_name: "Pamiro",
      start_url: "/",
      display: "standalone",
      lang: "ru",
    });
    for (const s of ICON_SIZES)
      expect(pngSize(join(dist, "icons", `icon-${s}.png`))).toEqual([s, s]);
  });

  it("puts the page's start script inline after the app's script element, once, naming the shared page's chunks", async () => {
    const dist = fakeExport();
    dirs.push(dist);
    await buildOffline(dist, ENV);
    const page = readFileSync(join(dist, "index.html"), "utf8");
    const start = page.indexOf("<script data-page-start>");
    // indexOf gives -1 for a missing start script, which fails this check too.
    expect(start).toBeGreaterThan(page.indexOf('<div id="root"></div>'));
    expect(start).toBeGreaterThan(page.indexOf("/_expo/static/js/web/index-"));
    // One script element, the start script's, closing right before the body does.
    const tail = page.slice(start);
    expect(tail).toContain('"pamiro.firstFrame.v1"');
    // The page's form of the app's platform modules: the kept frame's background reaches the bar too.
    expect(tail).toContain('meta[name="theme-color"]');
    const shared = sharedLinkChunks(dist);
    // The result has leading slashes, unlike the names in CHUNKS, because the page uses them as
    // URLs. The order is checked as well.
    expect(shared).toEqual([
      "/_expo/static/js/web/SharedTripScreen-aabbccddeeff00112233445566778899.js",
      "/_expo/static/js/web/store-99887766554433221100ffeeddccbbaa.js",
    ]);
    for (const chunk of shared) expect(tail).toContain(chunk);
    expect(tail).not.toContain("onDemand-");
    // Counted from the start script's opening tag to the end of the page, so exactly one closing
    // tag means nothing inside the script ends it early.
    expect(tail.match(/<\/script>/g)).toHaveLength(1);
    expect(tail).toMatch(/<\/script>\s*<\/body>\s*<\/html>\s*$/);
    // The page already has a start script, so even a different one is not added.
    expect(withPageStart(page, "x()")).toBe(page);
    // An HTML parser ends a script at the first closing tag, even inside a string literal, so such
    // code is refused rather than cut short.
    expect(() => withPageStart(PAGE, 'a("</script>")')).toThrow(/close its element/);
    expect(() => withPageStart(PAGE.replace('<div id="root"></div>', ""), "x()")).toThrow(/root/);
  });

  it("gives the same build the same worker, and a changed chunk a new one", async () => {
    const a = fakeExport();
    const b = fakeExport();
    dirs.push(a, b);
    await buildOffline(a, ENV);
    await buildOffline(b, ENV);
    const swA = readFileSync(join(a, "sw.js"), "utf8");
    // The two exports lie in different random folders, so equal workers show that neither the path
    // nor the time of the build gets into them.
    expect(readFileSync(join(b, "sw.js"), "utf8")).toBe(swA);
    // Only the page's title differs. That changes the page's revision in the precache list and
    // with it the worker's bytes, which is how a browser notices an update.
    writeFileSync(join(b, "index.html"), PAGE.replace("Pamiro", "Pamiro 2"));
    await buildOffline(b, ENV);
    expect(readFileSync(join(b, "sw.js"), "utf8")).not.toBe(swA);
  });
});
