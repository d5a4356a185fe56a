// The web app without a network: the service worker opens it offline with its trips, keeps the
// map tiles the traveller saw, updates only when asked (losing nothing stored), the map library
// comes from the app's own server, and a map that cannot draw shows its card.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { buildOffline } from "../scripts/webOffline";
import { seedTrip } from "../src/core";
import { OSM_TILE_POLICY, planArea } from "../src/geo";
import { startFakeMapServices, type FakeMapServices } from "../test/fakeMapServices";
import {
  launchBrowser,
  screenshot,
  signedInContext,
  startServer,
  tapInFrame,
  until,
  type RunningServer,
} from "./harness";

const DIST = resolve(__dirname, "../dist");
const SEED_TITLE = "10 дней в Аджмане";
const TILE = /^\/\d+\/\d+\/\d+\.png$/;
/** The seed trip's area under the public host's policy. */
const PLANNED = planArea(seedTrip(), OSM_TILE_POLICY);

let browser: Browser;
let maps: FakeMapServices;
const cleanup: Array<() => Promise<void> | void> = [];

beforeAll(async () => {
  maps = await startFakeMapServices();
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await maps?.close();
});
afterEach(async () => {
  for (const f of cleanup.splice(0).reverse()) await f();
  maps.requests.length = 0;
});

async function serve(webRoot = DIST): Promise<RunningServer> {
  const s = await startServer({ WEB_ROOT: webRoot });
  cleanup.push(() => s.stop());
  return s;
}

async function traveller(opts: { theme?: string } = {}): Promise<BrowserContext> {
  const ctx = await signedInContext(browser);
  if (opts.theme) {
    await ctx.addInitScript((theme) => {
      if (localStorage.getItem("pamiro.settings.v1") === null)
        localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme }));
    }, opts.theme);
  }
  cleanup.push(() => ctx.close());
  return ctx;
}

/** The page is in the service worker's hands: everything precached, requests answered by it. */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await until(() => page.evaluate(() => navigator.serviceWorker.controller !== null), Boolean, "the worker in control");
}

async function openSeed(page: Page): Promise<void> {
  await page.getByRole("button", { name: SEED_TITLE, exact: true }).click();
  await page.getByText("Рядом с отелем").waitFor();
}

/** The first map's frame once its page has drawn the map. */
async function mapFrame(page: Page): Promise<Frame> {
  const frame = await until(
    async () => {
      const handle = await page.locator("iframe").first().elementHandle({ timeout: 15_000 });
      const f = await handle?.contentFrame();
      if (!f) return null;
      return (await f.locator(".leaflet-container").count().catch(() => 0)) > 0 ? f : null;
    },
    (f) => f !== null,
    "a drawn map",
  );
  return frame!;
}

const loadedTiles = (frame: Frame) => frame.locator("img.leaflet-tile-loaded").count();

/** Tile requests the fake had from this test's pages (another checkout's tests may share its port). */
const tilesAskedBy = (server: RunningServer) =>
  maps.requests.filter((r) => TILE.test(r.path) && r.headers.origin === server.url).length;

function snapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/** A first online visit: home, the service worker in charge, then the seed trip open. */
async function firstVisitToSeed() {
  const server = await serve();
  const ctx = await traveller();
  const page = await ctx.newPage();
  await page.goto(server.url);
  await page.getByText(SEED_TITLE).first().waitFor();
  await underWorker(page);
  await openSeed(page);
  return { server, ctx, page };
}

describe("the web app offline", () => {
  it("opens home and a trip after one online visit, with the map tiles it saw, and no network at all", async () => {
    const { server, ctx, page } = await firstVisitToSeed();
    let frame = await mapFrame(page);
    await until(() => loadedTiles(frame), (n) => n > 0, "tiles online");
    expect(tilesAskedBy(server)).toBeGreaterThan(0);

    // The server and the tile host are gone, and the browser is offline.
    await server.stop();
    await ctx.setOffline(true);
    maps.requests.length = 0;
    await page.goto(server.url);
    await page.getByText(SEED_TITLE).first().waitFor();
    // The emulation forgets itself in a new document; said again, the page hears it is offline.
    await ctx.setOffline(false);
    await ctx.setOffline(true);
    await page.getByText("офлайн", { exact: true }).waitFor();
    await openSeed(page);
    frame = await mapFrame(page);
    await until(() => loadedTiles(frame), (n) => n > 0, "tiles from the cache");
    expect(tilesAskedBy(server)).toBe(0);
    await screenshot(page, "offline-trip");

    // Any address of the app opens the app's page, a shared trip's link too.
    await page.goto(`${server.url}/s/abc123`);
    await page.getByText(/Поездка по ссылке|Открываем поездку…/).first().waitFor({ state: "attached" });
  }, 90_000);

  it("takes the map library from its own server: no CDN is needed", async () => {
    const server = await serve();
    const ctx = await traveller();
    await ctx.route(`${maps.url}/leaflet@**`, (r) => r.abort());
    const page = await ctx.newPage();
    const library: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/leaflet@")) library.push(r.url());
    });
    await page.goto(server.url);
    await openSeed(page);
    const frame = await mapFrame(page);
    await frame.locator(".leaflet-container").waitFor();
    await until(() => loadedTiles(frame), (n) => n > 0, "tiles");
    expect(library.length).toBeGreaterThan(0);
    expect(library.every((u) => u.startsWith(`${server.url}/leaflet@1.9.4/dist/`))).toBe(true);
  }, 60_000);

  it.each([
    ["light", 412],
    ["dark", 1280],
  ])("shows the place's card when nothing of the map can be reached (%s, %i px)", async (theme, width) => {
    const server = await serve();
    const ctx = await traveller({ theme });
    await ctx.route(`${server.url}/leaflet@**`, (r) => r.abort());
    await ctx.route(`${maps.url}/**`, (r) => r.abort());
    const page = await ctx.newPage();
    await page.setViewportSize({ width, height: 900 });
    await page.goto(server.url);
    await openSeed(page);
    const card = page.getByLabel("Карта сейчас недоступна");
    await card.waitFor();
    expect(await page.locator("iframe").count()).toBe(0);
    const text = await card.innerText();
    expect(text).toMatch(/\d{1,3}\.\d{5}, \d{1,3}\.\d{5}/);
    expect(text).toContain("Открыть в Google Картах");
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `offline-map-card-${theme}-${width}`);
  }, 60_000);

  it("shows the card, not an empty box, when the library loads but no tile does", async () => {
    const server = await serve();
    const ctx = await traveller({ theme: "dark" });
    await ctx.route(/\/\d+\/\d+\/\d+\.png$/, (r) => r.abort());
    const page = await ctx.newPage();
    await page.goto(server.url);
    await openSeed(page);
    await page.getByLabel("Карта сейчас недоступна").waitFor();
    expect(await page.locator("iframe").count()).toBe(0);
  }, 60_000);

  it("saves the trip's area within the tile host's caps, then draws the day map from it offline", async () => {
    const { server, ctx, page } = await firstVisitToSeed();
    const around = await mapFrame(page);
    await until(() => loadedTiles(around), (n) => n > 0, "the around map's tiles");
    await page.getByText(/^Карта района не сохранена/).waitFor();

    // A tile host that takes a moment per tile, so the lanes in use can be counted.
    maps.tileDelayMs = 10;
    maps.maxTilesInFlight.clear();
    maps.requests.length = 0;
    await page.getByRole("button", { name: "Скачать карту поездки" }).click();
    await page.getByRole("progressbar", { name: "Загрузка карты поездки" }).waitFor();
    const total = PLANNED.tiles.length;
    await page.getByText(new RegExp(`^Загружаем карту: \\d+ из ${total} · \\d+ КБ$`)).waitFor();
    await page
      .getByText(new RegExp(`^Карта поездки сохранена: ${total} фрагментов, \\d+ КБ\\.$`))
      .waitFor({ timeout: 60_000 });
    maps.tileDelayMs = 0;

    // Within the policy: ≤ 250 tiles at zoom 13 and above, nothing above 16, two at a time, each
    // tile asked for once at most (those the map had shown come from the worker's cache), every
    // request naming the page it came from.
    const saved = maps.requests.filter((r) => TILE.test(r.path) && r.headers.origin === server.url);
    expect(PLANNED.streetTiles).toBe(250);
    expect(saved.length).toBeGreaterThan(250);
    expect(saved.length).toBeLessThanOrEqual(total);
    expect(new Set(saved.map((r) => r.path)).size).toBe(saved.length);
    const zooms = saved.map((r) => Number(r.path.split("/")[1]));
    expect(zooms.filter((z) => z >= 13).length).toBeLessThanOrEqual(250);
    expect(Math.max(...zooms)).toBe(16);
    expect(maps.maxTilesInFlight.get(server.url)).toBeLessThanOrEqual(2);
    expect(saved.every((r) => String(r.headers.referer ?? "").startsWith(server.url))).toBe(true);
    await page.getByText("ОАЭ · 10 дн. · Офлайн готов с картой").waitFor();
    // A text script: functions compiled for the test carry helpers the page does not have.
    const areas = (await page.evaluate(`(async () => {
      const out = {};
      for (const k of await caches.keys()) out[k] = (await (await caches.open(k)).keys()).length;
      return out;
    })()`)) as Record<string, number>;
    expect(areas["pamiro-area-v1:trip_ae_ajman"]).toBe(total + 1);

    // Offline, with the cache of tiles seen while browsing emptied: the saved area alone draws.
    await server.stop();
    await page.evaluate(() => caches.delete("pamiro-tiles-v1"));
    await ctx.setOffline(true);
    maps.requests.length = 0;
    await page.goto(server.url);
    await page.getByText("Офлайн готов: план и карта").first().waitFor();
    await openSeed(page);
    await page.getByText(/^Карта района сохранена для поездки без сети · \d+ КБ$/).waitFor();
    await page.getByRole("tab", { name: "Расписание", exact: true }).click();
    await page.getByRole("button", { name: /^День 2, / }).click();
    await page.getByRole("button", { name: "Карта дня" }).click();
    const day = await mapFrame(page);
    await until(() => loadedTiles(day), (n) => n > 0, "the day map's tiles from the saved area");
    expect(await day.locator(".pm-stop").count()).toBe(2);
    expect(tilesAskedBy(server)).toBe(0);
    await screenshot(page, "offline-day-map");

    // Tapping a stop opens its event (the map brought clear of the voice dock first).
    await page.locator("iframe").first().evaluate((el) => el.scrollIntoView({ block: "center" }));
    // A tap that lands while the scrolled frame settles is lost: tap again until the editor opens.
    const editorValues = () =>
      page.evaluate(
        `[...document.querySelectorAll("input, textarea")].map((e) => e.value)`,
      ) as Promise<string[]>;
    const opened = (values: string[]) => values.some((v) => v.startsWith("Бурдж-Халифа: смотровая"));
    for (let attempt = 0; attempt < 5 && !opened(await editorValues()); attempt++) {
      await tapInFrame(page, day, ".pm-stop:not(.pm-home)");
      await page.waitForTimeout(1500);
    }
    await until(editorValues, opened, "the stop's event in the editor");
  }, 120_000);

  it("frees a trip's saved map when the trip is deleted", async () => {
    const server = await serve();
    const ctx = await traveller();
    const page = await ctx.newPage();
    page.on("dialog", (d) => void d.accept());
    await page.goto(server.url);
    await openSeed(page);
    await page.getByRole("button", { name: "Скачать карту поездки" }).click();
    await page.getByText(/^Карта поездки сохранена/).waitFor({ timeout: 60_000 });
    const areaCaches = () =>
      page.evaluate(
        `caches.keys().then((ks) => ks.filter((k) => k.startsWith("pamiro-area-v1:")))`,
      ) as Promise<string[]>;
    expect(await areaCaches()).toEqual(["pamiro-area-v1:trip_ae_ajman"]);
    await page.getByRole("button", { name: "Удалить", exact: true }).click();
    await page.getByRole("button", { name: "Новая поездка" }).waitFor();
    await until(areaCaches, (k) => k.length === 0, "the trip's tiles freed");
    expect(tilesAskedBy(server)).toBeGreaterThan(0);
  }, 90_000);

  it("applies a new version only after «Обновить», and loses nothing stored", async () => {
    const root = mkdtempSync(join(tmpdir(), "pamiro-web-"));
    cleanup.push(() => rmSync(root, { recursive: true, force: true }));
    cpSync(DIST, root, { recursive: true });
    const server = await serve(root);
    const ctx = await traveller({ theme: "dark" });
    await ctx.addInitScript(() => {
      if (localStorage.getItem("pamiro.queue.v1") !== null) return;
      localStorage.setItem(
        "pamiro.queue.v1",
        JSON.stringify([
          {
            id: "job_kept",
            createdAt: "2026-01-01T00:00:00.000Z",
            type: "chat",
            tripId: "trip_ae_ajman",
            payload: { userText: "Что посмотреть вечером?" },
          },
        ]),
      );
    });
    const page = await ctx.newPage();
    await page.goto(server.url);
    await page.getByText(SEED_TITLE).first().waitFor();
    await underWorker(page);
    await openSeed(page);
    await page.waitForTimeout(500);
    const before = await snapshot(page);
    expect(Object.keys(before)).toEqual(
      expect.arrayContaining(["pamiro.trips.v1", "pamiro.queue.v1", "pamiro.settings.v1", "pamiro.session.v1"]),
    );

    // A new build is put on the server.
    const page2 = join(root, "index.html");
    writeFileSync(page2, readFileSync(page2, "utf8").replace("</body>", "<!-- build 2 --></body>"));
    await buildOffline(root, { ...process.env });
    await page.reload();
    await page.evaluate(() => ((window as unknown as { mark?: number }).mark = 1));
    const prompt = page.getByText("Доступна новая версия — Обновить");
    await prompt.waitFor({ timeout: 20_000 });
    await screenshot(page, "offline-update-prompt-dark");
    // It waits for the traveller: the page is the same one a while later.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(1);
    expect(await page.content()).not.toContain("build 2");

    await page.getByRole("button", { name: "Обновить" }).click();
    await until(
      () => page.evaluate(() => (window as unknown as { mark?: number }).mark ?? null).catch(() => null),
      (m) => m === null,
      "the reload onto the new version",
    );
    await page.getByText(SEED_TITLE).first().waitFor();
    expect(await page.content()).toContain("build 2");
    expect(await snapshot(page)).toEqual(before);
    expect(await page.getByText("Доступна новая версия — Обновить").count()).toBe(0);
  }, 90_000);
});
