// Opening a shared trip's link against opening the home screen, cold, in Chromium on a throttled
// phone network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), alternating: from navigation to
// the trip's title (shared page, no account) or the seed trip's card (home, signed in), from the
// web build as it ships, exported in this run.
// The moment is taken in the page, when the text enters it: the test driver's polling would add up
// to half a second of its own.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { seedTrip } from "../src/core";
import { encodeKey, newKey, seal, type FillRandom } from "../src/share";
import { launchBrowser, newContext, signedInContext, startServer } from "../e2e/harness";
import { report, runInChild } from "./lib";
import { exportApp } from "./webBuilds";

const ROUNDS = 5;
const TARGET = 1.3;
const TITLE = "10 дней в Аджмане";
const random: FillRandom = (bytes) => {
  bytes.set(randomBytes(bytes.length));
  return bytes;
};

async function coldLoad(
  context: BrowserContext,
  url: string,
  ready: (p: import("playwright-core").Page) => Promise<void>,
) {
  // A text script: functions compiled by tsx carry helpers the page does not have.
  await context.addInitScript(`(() => {
    const wanted = ${JSON.stringify(TITLE)};
    const check = () => {
      if (window.__seenAt === undefined && document.body && document.body.textContent.includes(wanted))
        window.__seenAt = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await page.goto(url);
  await ready(page);
  const ms = (await page.evaluate("window.__seenAt")) as number;
  await context.close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const data = mkdtempSync(join(tmpdir(), "pamiro-bench-open-"));
  // The web build as it ships, in a folder of its own (dist/ is the developer's).
  const web = mkdtempSync(join(tmpdir(), "pamiro-bench-open-web-"));
  exportApp(web);
  const server = await startServer({ DATA_DIR: data, DATABASE_URL: "", WEB_ROOT: web });
  const browser = await launchBrowser();
  try {
    const key = newKey(random);
    const res = await fetch(`${server.url}/api/shares`, {
      method: "POST",
      headers: { "content-type": "application/octet-stream" },
      body: seal(seedTrip(), key, random) as Uint8Array<ArrayBuffer>,
    });
    const { id } = (await res.json()) as { id: string };
    const link = `${server.url}/s/${id}#${encodeKey(key)}`;
    const home: number[] = [];
    const shared: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      home.push(
        await coldLoad(await signedInContext(browser), server.url, (p) =>
          p.getByText(TITLE).first().waitFor(),
        ),
      );
      shared.push(
        await coldLoad(await newContext(browser), link, (p) =>
          p.getByRole("heading", { name: TITLE }).waitFor(),
        ),
      );
    }
    const r = median(shared) / median(home);
    report(
      "opening a shared trip vs the home screen, throttled phone network, cold",
      `median ${median(shared).toFixed(0)} ms vs ${median(home).toFixed(0)} ms → ${r.toFixed(2)}× (target ≤ ${TARGET}×)`,
      r <= TARGET,
    );
  } finally {
    await browser.close();
    await server.stop();
    rmSync(data, { recursive: true, force: true });
    rmSync(web, { recursive: true, force: true });
  }
}

runInChild(__filename, main);
