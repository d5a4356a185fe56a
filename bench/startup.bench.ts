// Start-up in the browser against a blank Expo app of the same SDK, both exported in this run: cold
// loads in Chromium, alternating, from navigation to the home screen showing the seed trip (blank
// app: its one text). The measured start is a returning traveller's: a fresh profile (empty caches,
// no service worker) holding what the app stored on earlier visits — the session, the trips, home's
// kept first frame. For reference, the same with only a session stored, a state no device reaches
// (the app stores its trips on its first start, before anyone signs in). The app is served by its own server, the blank app by a
// compressing static server; once on a phone network (Chromium's throttling: 1.6 Mbps down, 750 kbps
// up, 150 ms round trip), once on loopback. Each load leaves a page of another site, as a traveller
// arrives from a link or the new-tab page: a fresh tab's about:blank would lend its renderer to a page
// without the server's cross-origin opener policy but not to one with it, a cost no real visit pays.
// Plus both first downloads' sizes and the app's largest modules.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "playwright-core";
import {
  launchBrowser,
  newContext,
  signedInContext,
  startServer,
  storedByTwoVisits,
  type RunningServer,
  type StoredState,
} from "../e2e/harness";
import { report, runInChild } from "./lib";
import { bytesBySource, packageOf, type SourceMap } from "./sourceMapSizes";
import { BLANK_TEXT, HOME_TEXT, compressingServer, exportApp, exportBlank } from "./webBuilds";

interface Network {
  name: string;
  rounds: number;
  target: number;
  /** Chromium's Network.emulateNetworkConditions; none on loopback. */
  conditions?: {
    offline: false;
    latency: number;
    downloadThroughput: number;
    uploadThroughput: number;
  };
}

const NETWORKS: Network[] = [
  {
    name: "phone network (1.6 Mbps, 150 ms)",
    rounds: 9,
    target: 1.3,
    conditions: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6e6 / 8) | 0,
      uploadThroughput: (750e3 / 8) | 0,
    },
  },
  { name: "loopback", rounds: 15, target: 1.2 },
];
const TARGET_JS = 1.8;

interface Load {
  ms: number;
  /** When the app's own render had the text (after a kept frame, when it replaced it). */
  liveMs: number;
  /** Bytes over the wire (the page and every file) before the text showed. */
  bytes: number;
  scripts: string[];
}

/** What a profile holds before a load: nothing, a session alone, or what earlier visits stored. */
type Profile = { kind: "empty" } | { kind: "session" } | { kind: "stored"; state: StoredState };

/** One cold load in a fresh profile: time from navigation start until the text is in the page. */
async function coldLoad(
  browser: Browser,
  from: string,
  url: string,
  text: string,
  profile: Profile,
  network: Network,
): Promise<Load> {
  const context: BrowserContext =
    profile.kind === "session"
      ? await signedInContext(browser)
      : await newContext(browser, profile.kind === "stored" ? profile.state : undefined);
  try {
    // A text script: functions compiled by tsx carry helpers the page does not have.
    await context.addInitScript(`(() => {
      const wanted = ${JSON.stringify(text)};
      const check = () => {
        if (!document.body || !document.body.textContent.includes(wanted)) return;
        if (window.__seenAt === undefined) window.__seenAt = performance.now();
        if (window.__liveAt === undefined && !document.querySelector("[data-first-frame]"))
          window.__liveAt = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    const page = await context.newPage();
    await page.goto(from);
    if (network.conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", network.conditions);
    }
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(
      () => (window as unknown as { __liveAt?: number }).__liveAt !== undefined,
      null,
      { timeout: 60_000 },
    );
    // The files whose fetch began before the text showed: those fetched later (the on-demand
    // chunk once the home is up) are not part of the start.
    return (await page.evaluate(`(() => {
      const early = performance.getEntriesByType("resource").filter((e) => e.startTime <= window.__seenAt);
      const nav = performance.getEntriesByType("navigation")[0];
      return {
        ms: window.__seenAt,
        liveMs: window.__liveAt,
        bytes: early.reduce((n, e) => n + e.transferSize, nav ? nav.transferSize : 0),
        scripts: early.filter((e) => e.initiatorType === "script").map((e) => new URL(e.name).pathname),
      };
    })()`)) as Load;
  } finally {
    await context.close();
  }
}

/** The page each load leaves: on another site (localhost, where the apps are on 127.0.0.1). */
function startingPage(): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end("<!DOCTYPE html><title>Начало</title>");
  });
  return new Promise((ok) =>
    server.listen(0, "127.0.0.1", () =>
      ok({ url: `http://localhost:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function gzipSize(root: string, paths: string[]): number {
  return paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(root, p))).length, 0);
}

function allJs(root: string): string[] {
  const dir = join(root, "_expo/static/js/web");
  return readdirSync(dir)
    .filter((f) => f.endsWith(".js"))
    .map((f) => `/_expo/static/js/web/${f}`);
}

/** The app's own files grouped by their folder under src/ (src/core, src/ui/screens, ...). */
function appFolder(source: string): string {
  const parts = source.replace(/^\/+/, "").split("/");
  if (parts[0] !== "src" || parts.length < 3) return parts.join("/");
  return parts.slice(0, parts[1] === "ui" && parts.length > 3 ? 3 : 2).join("/");
}

function largestModules(root: string, scripts: string[]): void {
  const sizes = new Map<string, number>();
  for (const s of scripts) {
    const code = readFileSync(join(root, s), "utf8");
    const map = JSON.parse(readFileSync(join(root, `${s}.map`), "utf8")) as SourceMap;
    for (const [k, v] of bytesBySource(code, map)) sizes.set(k, (sizes.get(k) ?? 0) + v);
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const byPackage = new Map<string, number>();
  for (const [source, n] of sizes) {
    const key =
      source === "(unmapped)" ? source : (packageOf(source) ?? `app: ${appFolder(source)}`);
    byPackage.set(key, (byPackage.get(key) ?? 0) + n);
  }
  const pct = (n: number) => `${((n / total) * 100).toFixed(1)} %`;
  console.log(`     app's first JS by package and folder (minified bytes, ${kb(total)} in all):`);
  for (const [k, n] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 16))
    console.log(`       ${kb(n).padStart(9)}  ${pct(n).padStart(6)}  ${k}`);
  console.log("     largest modules:");
  for (const [k, n] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`       ${kb(n).padStart(9)}  ${pct(n).padStart(6)}  ${k.replace(/^\//, "")}`);
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), "pamiro-startup-"));
  const servers: Server[] = [];
  let app: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    const blankRoot = join(out, "blank");
    const appRoot = join(out, "app");
    exportBlank(blankRoot, true);
    exportApp(appRoot, true);
    const blank = await compressingServer(blankRoot);
    servers.push(blank.server);
    const startPage = await startingPage();
    servers.push(startPage.server);
    app = await startServer({ WEB_ROOT: appRoot, LOG_LEVEL: "warn" });
    browser = await launchBrowser();

    const returning: Profile = { kind: "stored", state: await storedByTwoVisits(browser, app.url) };
    const starts = [
      { name: "returning traveller", profile: returning, measured: true },
      {
        name: "a session alone stored, for reference",
        profile: { kind: "session" } as Profile,
        measured: false,
      },
    ];
    let firstApp: string[] = [];
    let firstBlank: string[] = [];
    for (const network of NETWORKS)
      for (const start of starts) {
        const runs = { blank: [] as Load[], app: [] as Load[] };
        const loadBlank = async () =>
          runs.blank.push(
            await coldLoad(
              browser!,
              startPage.url,
              blank.url,
              BLANK_TEXT,
              { kind: "empty" },
              network,
            ),
          );
        const loadApp = async () =>
          runs.app.push(
            await coldLoad(browser!, startPage.url, app!.url, HOME_TEXT, start.profile, network),
          );
        await loadBlank(); // warm-up of the browser, the servers and the disk cache, not counted
        await loadApp();
        runs.blank.length = 0;
        runs.app.length = 0;
        for (let i = 0; i < network.rounds; i++) {
          // Alternate which goes first so neither always meets a busier machine.
          if (i % 2 === 0) {
            await loadBlank();
            await loadApp();
          } else {
            await loadApp();
            await loadBlank();
          }
        }
        const mBlank = median(runs.blank.map((r) => r.ms));
        const mApp = median(runs.app.map((r) => r.ms));
        const timeRatio = mApp / mBlank;
        const target = start.measured ? `target ≤ ${network.target}×` : "no target";
        const mLive = median(runs.app.map((r) => r.liveMs));
        const live =
          mLive > mApp + 1
            ? `; the app's own render replaced it at ${mLive.toFixed(0)} ms (${(mLive / mBlank).toFixed(2)}×)`
            : "";
        report(
          `cold start to the home screen, ${start.name}, ${network.name}`,
          `app ${mApp.toFixed(0)} ms vs blank Expo app ${mBlank.toFixed(0)} ms (medians of ${network.rounds}) → ${timeRatio.toFixed(2)}× (${target}); over the wire before it showed: app ${kb(median(runs.app.map((r) => r.bytes)))}, blank ${kb(median(runs.blank.map((r) => r.bytes)))}${live}`,
          !start.measured || timeRatio <= network.target,
        );
        if (start.measured) continue;
        // The first JS of a start that needs it drawn (with a kept frame the text shows before it runs).
        firstApp = [...new Set(runs.app[0].scripts)];
        firstBlank = [...new Set(runs.blank[0].scripts)];
      }

    // First JS: the scripts the page began to fetch before its text showed.
    const gzBlank = gzipSize(blankRoot, firstBlank);
    const gzApp = gzipSize(appRoot, firstApp);
    const jsRatio = gzApp / gzBlank;
    report(
      "first JavaScript, gzip",
      `app ${kb(gzApp)} in ${firstApp.length} file(s) vs blank ${kb(gzBlank)} → ${jsRatio.toFixed(2)}× (target ≤ ${TARGET_JS}×); all the app's JS ${kb(gzipSize(appRoot, allJs(appRoot)))} in ${allJs(appRoot).length} files`,
      jsRatio <= TARGET_JS,
    );
    largestModules(appRoot, firstApp);
  } finally {
    await browser?.close();
    await app?.stop();
    for (const s of servers) s.close();
    rmSync(out, { recursive: true, force: true });
  }
}

runInChild(__filename, main);
