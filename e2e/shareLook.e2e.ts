// The sharing screens as they look, in both palettes at a phone's width and a desktop's: the trip
// screen's share bar once the trip is shared, the shared trip's page (its days, then its map and
// budget), a link that no longer opens, and saving's sign-in bar. axe finds no serious or critical
// violation in any of them (text contrast included); each is kept as a full-page screenshot
// (e2e/.artifacts/share-<width>-<theme>-<state>.png).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "playwright-core";
import { startFakeMapServices, type FakeMapServices } from "../test/fakeMapServices";
import { newContext, screenshot, sharedRun, signedInContext } from "./harness";

jest.setTimeout(90_000);

const dataDir = mkdtempSync(join(tmpdir(), "pamiro-e2e-share-look-"));
const run = sharedRun({ DATA_DIR: dataDir, DATABASE_URL: "" });
let maps: FakeMapServices;
beforeAll(async () => {
  maps = await startFakeMapServices();
});
afterAll(async () => {
  await maps?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const TITLE = "10 дней в Аджмане";
// The trip screen's sharing controls, by their group's role and name: the rest of that screen is
// checked by the accessibility tests of its own.
const BAR = '[role="group"][aria-label="Ссылка на поездку"]';
// Tall pages: contrast is measured only on what is on screen.
const WIDTHS = { phone: { width: 412, height: 1800 }, desktop: { width: 1280, height: 1800 } };
const CASES = (["phone", "desktop"] as const).flatMap((size) =>
  (["light", "dark"] as const).map((theme) => [size, theme] as const),
);

async function themed(context: BrowserContext, theme: string): Promise<BrowserContext> {
  await context.addInitScript((t) => {
    if (localStorage.getItem("pamiro.settings.v1") === null)
      localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme: t }));
  }, theme);
  return context;
}

/** What axe calls serious or critical, one line per element (within `only`, when given). */
async function axeFindings(page: Page, only?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (only ? axe.include(only) : axe).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id} at ${n.target.join(" ")}: ${n.failureSummary}`));
}

/** Checks the page (or a part of it) and keeps its picture; nothing may stick out sideways. */
async function look(page: Page, name: string, only?: string): Promise<void> {
  await page.waitForTimeout(300);
  expect(await axeFindings(page, only)).toEqual([]);
  // One h1 per page: the screen's title.
  expect(await page.locator("h1").count()).toBe(1);
  const width = page.viewportSize()!.width;
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
  await screenshot(page, name);
}

describe.each(CASES)("the sharing screens at the %s width in the %s theme", (size, theme) => {
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });
  const open = async (signedIn: boolean) => {
    const context = await themed(
      signedIn ? await signedInContext(run.browser()) : await newContext(run.browser()),
      theme,
    );
    contexts.push(context);
    const page = await context.newPage();
    await page.setViewportSize(WIDTHS[size]);
    return page;
  };
  const name = (state: string) => `share-${size}-${theme}-${state}`;

  it("the share bar, the shared page, a closed link and saving's sign-in", async () => {
    const owner = await open(true);
    owner.on("dialog", (d) => void d.accept());
    await owner.goto(run.server().url);
    await owner.getByText(TITLE).first().click();
    await owner.getByRole("button", { name: "Поделиться поездкой по ссылке" }).click();
    await owner.getByText(/^Поездкой поделились · опубликовано /).waitFor();
    await owner.getByRole("button", { name: "Закрыть доступ" }).waitFor();
    await look(owner, name("bar"), BAR);
    const share = (await owner.evaluate(() =>
      JSON.parse(localStorage.getItem("pamiro.shares.v1") ?? "[]"),
    )) as { link: string }[];
    const link = share[0].link;

    const reader = await open(false);
    await reader.goto(link);
    await reader.getByRole("heading", { name: TITLE }).waitFor();
    await reader.getByRole("heading", { name: "Бюджет" }).waitFor();
    await reader.getByRole("radio", { name: /^День 2: / }).click();
    await reader.locator("iframe").first().scrollIntoViewIfNeeded();
    await reader.waitForTimeout(700);
    await reader.evaluate(() => window.scrollTo(0, 0));
    await look(reader, name("page"));

    await reader.getByRole("button", { name: "Сохранить к себе" }).click();
    await reader
      .getByText("Войдите или создайте аккаунт, чтобы сохранить поездку к себе.")
      .waitFor();
    await look(reader, name("signin"));

    await owner.getByRole("button", { name: "Закрыть доступ" }).click();
    await owner.getByText("Доступ по ссылке закрыт.").waitFor();
    await look(owner, name("bar-closed"), BAR);
    const closed = await open(false);
    await closed.goto(link);
    await closed.getByText("Владелец закрыл доступ к этой поездке.").waitFor();
    await look(closed, name("closed"));
  });
});
