// axe-core on the sign-in, home and settings screens in both palettes: no serious or critical
// violation (text contrast included). Each state is also saved as a screenshot to look at.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  launchBrowser,
  newContext,
  screenshot,
  startServer,
  TEST_SESSION,
  type RunningServer,
} from "./harness";

jest.setTimeout(60_000);

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // A newer manifest, so the settings screen also shows its status text and the APK link.
  const file = join(mkdtempSync(join(tmpdir(), "pamiro-a11y-")), "manifest.json");
  writeFileSync(
    file,
    JSON.stringify({
      versionCode: 11,
      versionName: "0.2.9",
      apkUrl: "http://127.0.0.1/pamiro-0.2.9.apk",
      notes: "Новые города и карта офлайн.",
    }),
  );
  server = await startServer({ UPDATE_MANIFEST: file });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const trip = (id: string, title: string, status: string) => ({
  id,
  title,
  status,
  country: { code: "AE", name: "ОАЭ" },
  base: { name: "Ajman Saray", lat: 25.4, lng: 55.4 },
  days: [{}, {}, {}],
  pickedSights: id === "t1" ? ["Лувр Абу-Даби", "Бурдж-Халифа", "Музей Аджмана"] : [],
});

/** A tall page, so every part of a screen is on view for the contrast checks. */
async function contextFor(theme: "light" | "dark", signedIn: boolean): Promise<BrowserContext> {
  const context = await newContext(browser);
  await context.addInitScript(
    (v: Record<string, string>) => {
      if (sessionStorage.getItem("preset")) return;
      for (const k of Object.keys(v)) localStorage.setItem(k, v[k]);
      sessionStorage.setItem("preset", "1");
    },
    {
      "pamiro.settings.v1": JSON.stringify({ theme }),
      ...(signedIn
        ? {
            "pamiro.session.v1": JSON.stringify(TEST_SESSION),
            "pamiro.trips.v1": JSON.stringify([
              trip("t1", "Выходные в Дубае", "ready"),
              trip("t2", "Абу-Даби с детьми", "ai_pending"),
              trip("t3", "Черновик на весну", "skeleton"),
            ]),
            "pamiro.pending.v1": JSON.stringify({
              t2: { proposed: trip("t2", "Абу-Даби с детьми", "ready"), createdAt: "2026-01-01" },
            }),
          }
        : {}),
    },
  );
  return context;
}

async function waitForTheme(page: Page, theme: "light" | "dark") {
  const bg = theme === "dark" ? "rgb(42, 36, 32)" : "rgb(243, 235, 227)";
  await page.waitForFunction((c) => getComputedStyle(document.body).backgroundColor === c, bg);
}

async function seriousViolations(page: Page, rules?: string[]): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  const result = await (rules ? axe.withRules(rules) : axe).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(" ")}: ${n.failureSummary}`),
    );
}

describe.each(["light", "dark"] as const)("accessibility in the %s theme", (theme) => {
  let context: BrowserContext;
  afterEach(async () => context?.close());

  it("sign-in: both modes, with an error shown", async () => {
    context = await contextFor(theme, false);
    const page = await context.newPage();
    await page.setViewportSize({ width: 420, height: 1000 });
    await page.goto(server.url);
    await page.getByRole("button", { name: "Создать аккаунт" }).waitFor();
    await waitForTheme(page, theme);
    await page.getByRole("button", { name: "Создать аккаунт" }).click();
    await page.getByRole("alert").waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, `signin-${theme}`);

    await page.getByRole("button", { name: "Вход", exact: true }).click();
    await page.getByRole("button", { name: "Войти" }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, `signin-login-${theme}`);
  });

  it("home: three tints, every pill, the delete controls", async () => {
    context = await contextFor(theme, true);
    const page = await context.newPage();
    await page.setViewportSize({ width: 420, height: 1300 });
    await page.goto(server.url);
    await page.getByText("есть ответ ИИ").waitFor();
    await waitForTheme(page, theme);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, `home-${theme}`);

    // The sights panel below the cards, on its tints: contrast is measured only on screen. (Its
    // buttons are announced by shorter names than they show, "Рядом" for "Рядом · 5": by design.)
    await page.getByRole("button", { name: "Добавить в поездку" }).scrollIntoViewIfNeeded();
    expect(await seriousViolations(page, ["color-contrast"])).toEqual([]);
    await screenshot(page, `home-sights-${theme}-a11y`);
  });

  it("settings: account, update status with its link, theme, AI and queue", async () => {
    context = await contextFor(theme, true);
    const page = await context.newPage();
    await page.setViewportSize({ width: 420, height: 1400 });
    await page.goto(server.url);
    await page.getByRole("button", { name: "Настройки" }).click();
    await page.getByRole("button", { name: "Проверить обновление" }).click();
    await page.getByRole("link", { name: "Скачать APK" }).waitFor();
    await page.getByText(/^ИИ готов/).waitFor();
    await waitForTheme(page, theme);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, `settings-${theme}`);
  });
});
