// Start-up in the browser against a blank Expo app of the same SDK, exported in the same run: cold
// loads in Chromium, alternating, from navigation to the home screen showing the seed trip (blank app:
// its one text); plus both bundles' gzip sizes and the app's largest modules.
import { spawnSync } from "node:child_process";
import { createServer, type Server } from "node:http";
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "playwright-core";
import { launchBrowser, newContext, signedInContext } from "../e2e/harness";
import { report, runInChild } from "./lib";
import { bytesBySource, packageOf, type SourceMap } from "./sourceMapSizes";

const ROOT = join(__dirname, "..");
/** Inside the project so that it resolves the project's node_modules (and so the same SDK). */
const BLANK_DIR = join(__dirname, ".blank");
const BLANK_TEXT = "Пустое приложение";
const HOME_TEXT = "10 дней в Аджмане";
const ROUNDS = 15;
const TARGET_TIME = 1.3;
const TARGET_JS = 1.8;

function writeBlankApp(): void {
  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(BLANK_DIR, { recursive: true });
  writeFileSync(
    join(BLANK_DIR, "package.json"),
    JSON.stringify({ name: "blank", private: true, main: "index.tsx" }),
  );
  writeFileSync(
    join(BLANK_DIR, "app.json"),
    JSON.stringify({
      expo: {
        name: "Blank",
        slug: "blank",
        platforms: ["web"],
        web: { bundler: "metro", output: "single" },
      },
    }),
  );
  writeFileSync(
    join(BLANK_DIR, "index.tsx"),
    `import { registerRootComponent } from "expo";
import { Text, View } from "react-native";

function App() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

registerRootComponent(App);
`,
  );
}

function exportWeb(projectDir: string, outDir: string): void {
  const r = spawnSync(
    join(ROOT, "node_modules/.bin/expo"),
    ["export", "-p", "web", "--output-dir", outDir, "--source-maps"],
    {
      cwd: projectDir,
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
      encoding: "utf8",
      timeout: 180_000,
    },
  );
  if (r.status !== 0)
    throw new Error(
      `expo export in ${relative(ROOT, projectDir) || "."} failed:\n${r.stdout}${r.stderr}`,
    );
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".ttf": "font/ttf",
};

/** The same plain static server for both builds, so serving costs them alike. */
function serve(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(
      decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname),
    ).replace(/^(\.\.[/\\])+/, "");
    let file = join(root, path);
    try {
      if (!statSync(file).isFile()) file = join(root, "index.html");
    } catch {
      file = join(root, "index.html");
    }
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, "127.0.0.1", () =>
      ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

interface Load {
  ms: number;
  scripts: string[];
}

/** One cold load in a fresh profile: time from navigation start until the text is in the page. */
async function coldLoad(
  browser: Browser,
  url: string,
  text: string,
  signedIn: boolean,
): Promise<Load> {
  const context: BrowserContext = signedIn
    ? await signedInContext(browser)
    : await newContext(browser);
  try {
    // A text script: functions compiled by tsx carry helpers the page does not have.
    await context.addInitScript(`(() => {
      const wanted = ${JSON.stringify(text)};
      const check = () => {
        if (window.__seenAt === undefined && document.body && document.body.textContent.includes(wanted))
          window.__seenAt = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(
      () => (window as unknown as { __seenAt?: number }).__seenAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    // The scripts whose fetch began before the text showed: those fetched later (the on-demand
    // chunk once the home is up) are not part of the start.
    const { ms, scripts } = (await page.evaluate(`(() => ({
      ms: window.__seenAt,
      scripts: performance.getEntriesByType("resource")
        .filter((e) => e.initiatorType === "script" && e.startTime <= window.__seenAt)
        .map((e) => new URL(e.name).pathname),
    }))()`)) as Load;
    return { ms, scripts };
  } finally {
    await context.close();
  }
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
  let browser: Browser | undefined;
  try {
    writeBlankApp();
    const blankRoot = join(out, "blank");
    const appRoot = join(out, "app");
    exportWeb(BLANK_DIR, blankRoot);
    exportWeb(ROOT, appRoot);
    const blank = await serve(blankRoot);
    const app = await serve(appRoot);
    servers.push(blank.server, app.server);
    browser = await launchBrowser();

    const runs = { blank: [] as Load[], app: [] as Load[] };
    const loadBlank = async () =>
      runs.blank.push(await coldLoad(browser!, blank.url, BLANK_TEXT, false));
    const loadApp = async () => runs.app.push(await coldLoad(browser!, app.url, HOME_TEXT, true));
    await loadBlank(); // warm-up of the browser and the disk cache, not counted
    await loadApp();
    runs.blank.length = 0;
    runs.app.length = 0;
    for (let i = 0; i < ROUNDS; i++) {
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
    report(
      "cold start to the home screen (Chromium)",
      `app ${mApp.toFixed(0)} ms vs blank Expo app ${mBlank.toFixed(0)} ms (medians of ${ROUNDS}) → ${timeRatio.toFixed(2)}× (target ≤ ${TARGET_TIME}×)`,
      timeRatio <= TARGET_TIME,
    );

    // First JS: the scripts the page began to fetch before its text showed.
    const firstBlank = [...new Set(runs.blank[0].scripts)];
    const firstApp = [...new Set(runs.app[0].scripts)];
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
    for (const s of servers) s.close();
    rmSync(out, { recursive: true, force: true });
    rmSync(BLANK_DIR, { recursive: true, force: true });
  }
}

runInChild(__filename, main);
