// Lighthouse (the pinned npm package, mobile preset: simulated 1.6 Mbps / 150 ms phone network and a
// 4× slower CPU) on the sign-in screen and on home with a stored session, the app's web build served
// by its own server, in Debian's Chromium. The map's tiles and place search come from the local
// stand-ins the browser tests use (no network here; a failed tile would be an error in the console).
// Each page is audited a few times; the run with the median Performance score is reported, with
// every audit that keeps a category below 100.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath, startServer, TEST_SESSION, type RunningServer } from "../e2e/harness";
import { startFakeMapServices, type FakeMapServices } from "../test/fakeMapServices";
import { report, runInChild } from "./lib";
import { exportApp } from "./webBuilds";

const RUNS = 3;
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const TARGETS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 95,
  accessibility: 100,
  "best-practices": 100,
  seo: 100,
};
const SESSION_KEY = "pamiro.session.v1";

/** The part of Lighthouse's result read here. */
interface Lhr {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    { title: string; score: number | null; displayValue?: string; numericValue?: number }
  >;
  runtimeError?: { message: string };
}
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<{ lhr: Lhr } | undefined>;

/** Chromium with a DevTools port for Lighthouse; the port is read from its first lines. */
function launchChromium(profile: string): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(
    chromiumPath(),
    [
      "--headless=new",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      "--no-sandbox",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  return new Promise((ok, fail) => {
    let err = "";
    const timer = setTimeout(() => fail(new Error(`Chromium did not start: ${err}`)), 20_000);
    child.stderr!.on("data", (d) => {
      err += String(d);
      const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(err);
      if (m) {
        clearTimeout(timer);
        ok({ port: Number(m[1]), child });
      }
    });
    child.once("exit", (code) => fail(new Error(`Chromium exited with ${code}: ${err}`)));
  });
}

/**
 * A first visit's profile: the origin's storage, service worker and caches cleared, the HTTP cache
 * emptied, then the session stored (or not) without loading the app.
 */
async function prepare(port: number, origin: string, signedIn: boolean): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "all" });
    await cdp.send("Network.clearBrowserCache");
    await page.goto(`${origin}/robots.txt`);
    if (signedIn)
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
        SESSION_KEY,
        JSON.stringify(TEST_SESSION),
      ] as const);
    await page.close();
  } finally {
    await browser.close();
  }
}

const score = (lhr: Lhr, c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100);

/** The audits that cost a category points, with their values. */
function shortfalls(lhr: Lhr, category: string): string[] {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ id: ref.id, audit: lhr.audits[ref.id] }))
    .filter(({ audit }) => audit && audit.score !== null && audit.score < 1)
    .map(
      ({ id, audit }) =>
        `${id} (${Math.round((audit.score ?? 0) * 100)}${audit.displayValue ? `: ${audit.displayValue}` : ""})`,
    );
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), "pamiro-lighthouse-"));
  let server: RunningServer | undefined;
  let chrome: ChildProcess | undefined;
  let maps: FakeMapServices | undefined;
  try {
    maps = await startFakeMapServices(0);
    const web = join(out, "web");
    exportApp(web, false, {
      EXPO_PUBLIC_OSM_TILES: maps.url,
      EXPO_PUBLIC_NOMINATIM_HOST: maps.url,
    });
    server = await startServer({ WEB_ROOT: web, LOG_LEVEL: "warn" });
    const launched = await launchChromium(join(out, "profile"));
    chrome = launched.child;
    // Lighthouse ships as an ES module; its types are not part of the project's build.
    const name = "lighthouse";
    const { default: lighthouse } = (await import(name)) as { default: Lighthouse };

    for (const page of [
      { name: "sign-in", signedIn: false },
      { name: "home", signedIn: true },
    ]) {
      const runs: Lhr[] = [];
      for (let i = 0; i < RUNS; i++) {
        await prepare(launched.port, server.url, page.signedIn);
        const result = await lighthouse(`${server.url}/`, {
          port: launched.port,
          logLevel: "error",
          output: "json",
          onlyCategories: [...CATEGORIES],
          // The stored session must outlive Lighthouse's clean-up; prepare() did the rest of it.
          disableStorageReset: true,
        });
        if (!result) throw new Error("Lighthouse gave no result");
        if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
        runs.push(result.lhr);
      }
      runs.sort((a, b) => score(a, "performance") - score(b, "performance"));
      const lhr = runs[runs.length >> 1];
      const metrics = [
        "first-contentful-paint",
        "largest-contentful-paint",
        "total-blocking-time",
        "cumulative-layout-shift",
        "speed-index",
      ]
        .map((id) => `${id.replace(/-/g, " ")} ${lhr.audits[id]?.displayValue ?? "?"}`)
        .join(", ");
      for (const c of CATEGORIES) {
        const s = score(lhr, c);
        const missing = s < 100 ? `; short of 100: ${shortfalls(lhr, c).join(", ")}` : "";
        report(
          `Lighthouse ${page.name}, ${c}`,
          `${s} (target ≥ ${TARGETS[c]}; runs ${runs.map((r) => score(r, c)).join(", ")})${c === "performance" ? `; ${metrics}` : ""}${missing}`,
          s >= TARGETS[c],
        );
      }
    }
  } finally {
    if (chrome && chrome.exitCode === null) {
      const exited = new Promise((ok) => chrome!.once("exit", ok));
      chrome.kill("SIGTERM");
      await exited;
    }
    await server?.stop();
    await maps?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

runInChild(__filename, main);
