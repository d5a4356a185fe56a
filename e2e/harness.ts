// Starts the real server on a free loopback port with the exported web build, and a headless Chromium.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from "playwright-core";
import { MONTH_NAMES_OF, dayName } from "../src/ui/calendar/dates";
import { FIRST_FRAME_KEY, frameInputs } from "../src/ui/firstFrame/record";
import { startFakeMapServices, type FakeMapServices } from "../test/fakeMapServices";

const ROOT = resolve(__dirname, "..");

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const webRoot = env.WEB_ROOT ?? join(ROOT, "dist");
  if (!existsSync(join(webRoot, "index.html")))
    throw new Error(`No web build in ${webRoot}: run npm run build:web first`);
  const child: ChildProcess = spawn(
    process.execPath,
    [join(ROOT, "node_modules/tsx/dist/cli.mjs"), "server/index.ts"],
    {
      cwd: ROOT,
      env: { ...process.env, HOST: "127.0.0.1", PORT: "0", WEB_ROOT: webRoot, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let err = "";
  child.stderr?.on("data", (d) => (err += String(d)));
  const url = await new Promise<string>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`server did not start: ${err}`)), 20000);
    let out = "";
    child.stdout?.on("data", (d) => {
      out += String(d);
      const m = out.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (m) {
        clearTimeout(timer);
        ok(m[0]);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited with ${code}: ${err}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((ok) => {
        if (child.exitCode !== null) return ok();
        child.once("exit", () => ok());
        child.kill("SIGTERM");
      }),
  };
}

export function chromiumPath(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    "/usr/bin/chromium",
    "/usr/bin/chromium-browser",
  ].filter(Boolean) as string[];
  const found = candidates.find((p) => existsSync(p));
  if (!found)
    throw new Error("Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH");
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** What a profile keeps of a site between visits (its local storage), as Playwright saves it. */
export type StoredState = Awaited<ReturnType<BrowserContext["storageState"]>>;

/** A fresh profile whose requests may reach loopback only (with a site's stored state, if given). */
export async function newContext(browser: Browser, stored?: StoredState): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: "ru-RU",
    viewport: { width: 420, height: 860 },
    ...(stored ? { storageState: stored } : {}),
  });
  await context.route("**/*", (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === "127.0.0.1" || host === "localhost" ? route.continue() : route.abort();
  });
  return context;
}

/** A traveller already signed in on this device (the session is stored before the page starts). */
export const TEST_SESSION = { email: "anna@example.com", name: "Анна", id: "u_test" };

export async function signedInContext(browser: Browser): Promise<BrowserContext> {
  const context = await newContext(browser);
  await context.addInitScript((session) => {
    if (localStorage.getItem("pamiro.session.v1") === null)
      localStorage.setItem("pamiro.session.v1", session);
  }, JSON.stringify(TEST_SESSION));
  return context;
}

/**
 * A signed-in profile whose trips (when given) and theme are written once per test, before the
 * first page: a reload inside the test keeps what the page itself stored since.
 */
export async function seededContext(
  browser: Browser,
  trips: readonly unknown[] | null,
  theme = "",
): Promise<BrowserContext> {
  const ctx = await signedInContext(browser);
  await ctx.addInitScript(
    ({ trips, theme }) => {
      if (sessionStorage.getItem("e2e.seeded")) return;
      sessionStorage.setItem("e2e.seeded", "1");
      if (trips) localStorage.setItem("pamiro.trips.v1", trips);
      if (theme) localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme }));
    },
    { trips: trips ? JSON.stringify(trips) : "", theme },
  );
  return ctx;
}

/**
 * What the app has stored once a signed-in traveller has opened home twice (in the given system
 * theme): the first visit stores the seed trip and moves it into the account, the second keeps
 * home's frame of the settled trips. Checked: the kept frame was drawn from exactly the values stored.
 */
export async function storedByTwoVisits(
  browser: Browser,
  url: string,
  colorScheme: "light" | "dark" = "light",
): Promise<StoredState> {
  const context = await signedInContext(browser);
  try {
    const page = await context.newPage();
    await page.emulateMedia({ colorScheme });
    for (let visit = 0; visit < 4; visit++) {
      await page.goto(url);
      await page.getByText("10 дней в Аджмане").first().waitFor();
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, FIRST_FRAME_KEY);
      await page.waitForTimeout(400);
      const state = await context.storageState();
      const stored = new Map(
        state.origins.flatMap((o) => o.localStorage.map((e) => [e.name, e.value])),
      );
      const frame = JSON.parse(stored.get(FIRST_FRAME_KEY) ?? "{}") as { inputs?: string };
      if (visit > 0 && frame.inputs === frameInputs((k) => stored.get(k) ?? null)) return state;
    }
    throw new Error("home's kept frame never matched the stored values");
  } finally {
    await context.close();
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(ROOT, "e2e/.artifacts", `${name}.png`), fullPage: true });
}

/** The server and the browser shared by one test file: started before its tests, stopped after. */
export function sharedRun(env: Record<string, string> = {}): {
  server(): RunningServer;
  browser(): Browser;
} {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return { server: () => server!, browser: () => browser! };
}

/**
 * `sharedRun` with the map services' stand-in as well (on the build's fixed port): started first and
 * let go last, after the browser that talks to it.
 */
export function sharedRunWithMaps(env: Record<string, string> = {}): {
  server(): RunningServer;
  browser(): Browser;
  maps(): FakeMapServices;
} {
  let maps: FakeMapServices | undefined;
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    maps = await startFakeMapServices();
    server = await startServer(env);
    browser = await launchBrowser();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    await maps?.close();
  });
  return { server: () => server!, browser: () => browser!, maps: () => maps! };
}

/** Polls until the check holds (storage writes and map pages finish a moment after the action). */
export async function until<T>(
  get: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  ms = 15000,
): Promise<T> {
  const deadline = Date.now() + ms;
  let last: T = await get();
  while (!ok(last)) {
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(last)?.slice(0, 400)}`);
    await new Promise((r) => setTimeout(r, 50));
    last = await get();
  }
  return last;
}

/** A day of the month calendar by its ISO date: the grid names each day in words. */
export function calendarDay(page: Page, iso: string) {
  return page.getByRole("gridcell", { name: new RegExp(`^${dayName(iso, "", "")}(,|$)`) });
}

/** The month the calendar shows, as "YYYY-MM-". */
export async function shownMonth(page: Page): Promise<string> {
  const first =
    (await page.getByRole("gridcell", { name: /^1 / }).first().getAttribute("aria-label")) ?? "";
  const [, month, year] = /^1 ([а-я]+) (\d{4})/.exec(first) ?? [];
  const at = (MONTH_NAMES_OF as readonly string[]).indexOf(month);
  if (at < 0) throw new Error(`no month in ${first}`);
  return `${year}-${String(at + 1).padStart(2, "0")}-`;
}

/**
 * A mouse click at a point of an element inside the (first) map frame. The frame runs in its own
 * process (an opaque origin), so the click goes through the page's mouse at the element's position.
 */
export async function tapInFrame(
  page: Page,
  frame: Frame,
  selector: string,
  at?: { x: number; y: number },
): Promise<void> {
  const iframe = page.locator("iframe").first();
  await iframe.scrollIntoViewIfNeeded();
  const outer = await iframe.boundingBox();
  const inner = await frame.evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, selector);
  if (!outer) throw new Error("the map frame has no box");
  const p = at ?? { x: inner.width / 2, y: inner.height / 2 };
  await page.mouse.click(outer.x + inner.x + p.x, outer.y + inner.y + p.y);
}
