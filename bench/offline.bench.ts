// The web app offline, in Chromium against the real server, one build exported in this run:
// - an offline reload to the home screen against an online cold start of the same build (≤ 1.2×);
// - the service worker's cost to an online cold start: the build with it against the same build
//   with its worker file removed (≤ 1.1×);
// - saving a trip's area of about 250 tiles from the local tile fake, answering like a real host
//   (a delay per tile): time against the least the policy's two lanes allow, and the requests made.
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, signedInContext, startServer, type RunningServer } from "../e2e/harness";
import { seedTrip } from "../src/core";
import { downloadArea, planArea, tilePolicy } from "../src/geo";
import { createMemoryTileStore } from "../test/memoryTileStore";
import { startFakeMapServices, type FakeMapServices } from "../test/fakeMapServices";
import { report, runInChild } from "./lib";

const ROOT = join(__dirname, "..");
const HOME_TEXT = "10 дней в Аджмане";
const ROUNDS = 11;
// A tile host near by with a warm cache; at this pace two lanes need 3.4 s for the seed trip.
const TILE_DELAY_MS = 25;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function exportWeb(out: string, tiles: string): void {
  const r = spawnSync("bash", [join(ROOT, "scripts/export-web.sh"), out], {
    cwd: ROOT,
    env: {
      ...process.env,
      CI: "1",
      EXPO_NO_TELEMETRY: "1",
      EXPO_PUBLIC_OSM_TILES: tiles,
      EXPO_PUBLIC_NOMINATIM_HOST: tiles,
      EXPO_PUBLIC_LEAFLET_CDN: "",
    },
    encoding: "utf8",
    timeout: 240_000,
  });
  if (r.status !== 0) throw new Error(`export failed:\n${r.stdout}${r.stderr}`);
}

const SEEN = `(() => {
  const wanted = ${JSON.stringify(HOME_TEXT)};
  const check = () => {
    if (window.__seenAt === undefined && document.body && document.body.textContent.includes(wanted))
      window.__seenAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function untilHome(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __seenAt?: number }).__seenAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  return (await page.evaluate("window.__seenAt")) as number;
}

async function fresh(browser: Browser): Promise<BrowserContext> {
  const ctx = await signedInContext(browser);
  await ctx.addInitScript(SEEN);
  return ctx;
}

/** A cold start in a fresh profile: navigation to the home screen. */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const ctx = await fresh(browser);
  try {
    const page = await ctx.newPage();
    await page.goto(url, { waitUntil: "commit" });
    return await untilHome(page);
  } finally {
    await ctx.close();
  }
}

/** A cold start, then, once the worker holds the app, a reload with the network gone. */
async function coldThenOffline(
  browser: Browser,
  url: string,
): Promise<{ online: number; offline: number }> {
  const ctx = await fresh(browser);
  try {
    const page = await ctx.newPage();
    await page.goto(url, { waitUntil: "commit" });
    const online = await untilHome(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await ctx.setOffline(true);
    await page.reload({ waitUntil: "commit" });
    const offline = await untilHome(page);
    return { online, offline };
  } finally {
    await ctx.close();
  }
}

async function areaDownload(maps: FakeMapServices): Promise<void> {
  const policy = tilePolicy("https://tile.openstreetmap.org");
  const plan = planArea(seedTrip(), policy);
  maps.tileDelayMs = TILE_DELAY_MS;
  maps.requests.length = 0;
  maps.maxTilesInFlight.clear();
  const store = createMemoryTileStore();
  const t0 = performance.now();
  const out = await downloadArea({ tripId: "bench", plan, host: maps.url, policy, store });
  const ms = performance.now() - t0;
  const requests = maps.requests.filter((r) => /^\/\d+\/\d+\/\d+\.png$/.test(r.path)).length;
  const least = (plan.tiles.length / policy.concurrency) * TILE_DELAY_MS;
  const withinCap =
    plan.streetTiles <= policy.maxStreetTiles &&
    requests <= plan.tiles.length &&
    Math.max(0, ...maps.maxTilesInFlight.values()) <= policy.concurrency;
  report(
    "saving the seed trip's area from the tile fake",
    `${out.state}, ${out.saved} tiles (${plan.streetTiles} at zoom ≥ 13, cap ${policy.maxStreetTiles}) in ${(ms / 1000).toFixed(2)} s ` +
      `(target ≤ 10 s); ${(ms / least).toFixed(2)}× the least two lanes allow at ${TILE_DELAY_MS} ms a tile; ` +
      `${requests} tile requests, at most ${Math.max(0, ...maps.maxTilesInFlight.values())} at a time (cap ${policy.concurrency})`,
    out.state === "complete" && ms <= 10_000 && withinCap,
  );
  maps.tileDelayMs = 0;
}

async function main(): Promise<void> {
  const maps = await startFakeMapServices(0);
  const out = mkdtempSync(join(tmpdir(), "pamiro-offline-bench-"));
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    await areaDownload(maps);

    const withWorker = join(out, "with");
    const withoutWorker = join(out, "without");
    exportWeb(withWorker, maps.url);
    cpSync(withWorker, withoutWorker, { recursive: true });
    rmSync(join(withoutWorker, "sw.js"));
    const a = await startServer({ WEB_ROOT: withWorker, LOG_LEVEL: "silent" });
    const b = await startServer({ WEB_ROOT: withoutWorker, LOG_LEVEL: "silent" });
    servers.push(a, b);
    browser = await launchBrowser();

    // Warm-up of the browser, the disk cache and both servers, not counted.
    await coldThenOffline(browser, a.url);
    await coldStart(browser, b.url);

    const online: number[] = [];
    const offline: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const first = i % 2 === 0;
      if (first) plain.push(await coldStart(browser, b.url));
      const r = await coldThenOffline(browser, a.url);
      online.push(r.online);
      offline.push(r.offline);
      if (!first) plain.push(await coldStart(browser, b.url));
    }
    const mOnline = median(online);
    const mOffline = median(offline);
    const mPlain = median(plain);
    report(
      "offline reload to the home screen vs an online cold start",
      `${mOffline.toFixed(0)} ms vs ${mOnline.toFixed(0)} ms (medians of ${ROUNDS}) → ${(mOffline / mOnline).toFixed(2)}× (target ≤ 1.2×)`,
      mOffline / mOnline <= 1.2,
    );
    report(
      "online cold start with the service worker vs without",
      `${mOnline.toFixed(0)} ms vs ${mPlain.toFixed(0)} ms (medians of ${ROUNDS}) → ${(mOnline / mPlain).toFixed(2)}× (target ≤ 1.1×)`,
      mOnline / mPlain <= 1.1,
    );
  } finally {
    await browser?.close();
    for (const s of servers) await s.stop();
    await maps.close();
    rmSync(out, { recursive: true, force: true });
  }
}

runInChild(__filename, main);
