// A walk through every screen in both themes, at a phone's width and at a desktop's, keeping a
// full-page screenshot of each (e2e/.artifacts/visual-<width>-<theme>-<screen>.png). On the desktop
// every screen must stay a phone-width column in the middle of the page.
import type { Browser, BrowserContext, Page } from "playwright-core";
// The kit's COLUMN_WIDTH (its module loads React Native, which this test does not).
const COLUMN_WIDTH = 560;
import { startFakeMapServices, type FakeMapServices } from "../test/fakeMapServices";
import {
  calendarDay,
  launchBrowser,
  newContext,
  screenshot,
  signedInContext,
  startServer,
  type RunningServer,
} from "./harness";

/**
 * Set once in beforeAll and used by all four size and theme combinations. Isolation between tests
 * comes from a new browser context each time, not from a new server or browser.
 */
let server: RunningServer;
let maps: FakeMapServices;
let browser: Browser;

beforeAll(async () => {
  maps = await startFakeMapServices();
  server = await startServer({ AI_UPSTREAM_URL: "" });
  browser = await launchBrowser();
}, 60_000);
// Closes in the reverse order of starting. The optional calls matter when beforeAll fails partway:
// the variables not yet assigned are undefined, and what did start is still closed.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await maps?.close();
});

const SIZES = {
  phone: { width: 412, height: 915 },
  desktop: { width: 1280, height: 800 },
} as const;
type Size = keyof typeof SIZES;
/**
 * Gives four pairs, in order: phone light, phone dark, desktop light, desktop dark. Each pair is a
 * tuple, so describe.each spreads it into the size and theme arguments and fills the two %s of the
 * title.
 */
const CASES = (["phone", "desktop"] as const).flatMap((size) =>
  (["light", "dark"] as const).map((theme) => [size, theme] as [Size, string]),
);

const TRIP = "10 дней в Аджмане";
/**
 * Put into the stored queue of signed-in contexts. The home and trip tests wait for signs of an AI
 * answer without ever asking for a plan, so they depend on this job being taken up after the page
 * loads.
 */
const PLAN_JOB = {
  id: "job_visual_1",
  createdAt: "2026-01-01T00:00:00.000Z",
  type: "generate_plan",
  tripId: "trip_ae_ajman",
  payload: { userText: "Собери полный план поездки по стране и предпочтениям." },
};

async function contextFor(theme: string, signedIn: boolean): Promise<BrowserContext> {
  const ctx = signedIn ? await signedInContext(browser) : await newContext(browser);
  // The function is turned into text and run inside the page, so it cannot see variables of the
  // test. The theme and queue have to travel as its argument.
  await ctx.addInitScript(
    ({ theme, queue }) => {
      // An init script runs again on every navigation. Without this mark a reload would write the
      // job and the theme once more, over whatever the app had stored since. sessionStorage lasts
      // as long as the tab, which is the span needed.
      if (sessionStorage.getItem("e2e.seeded")) return;
      sessionStorage.setItem("e2e.seeded", "1");
      localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme }));
      // A signed-out context passes null here, so the sign-in screens start with no queue key
      // written.
      if (queue) localStorage.setItem("pamiro.queue.v1", JSON.stringify(queue));
    },
    { theme, queue: signedIn ? [PLAN_JOB] : null },
  );
  return ctx;
}

/**
 * The size is set before the caller navigates, so the first layout already happens at the tested
 * width and no resize is involved.
 */
async function pageAt(ctx: BrowserContext, size: Size): Promise<Page> {
  const page = await ctx.newPage();
  await page.setViewportSize(SIZES[size]);
  return page;
}

/** The page's main region: on a wide page a column of the phone width, centred. */
async function expectCentredColumn(page: Page, size: Size): Promise<void> {
  // Measures all matching regions in one go and does not wait for one to appear. Callers must
  // therefore have waited for some text of the screen first.
  const boxes = await page.getByRole("main").evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width };
    }),
  );
  const viewport = SIZES[size].width;
  // With no region found the loop below would check nothing and pass, so an empty list has to fail
  // here.
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    // The limit is 412.5 on the phone, where the viewport is narrower than the column, and 560.5
    // on the desktop. The half pixel allows for fractional layout.
    expect(box.width).toBeLessThanOrEqual(Math.min(COLUMN_WIDTH, viewport) + 0.5);
    // Compares the left margin with the right one. A 560 column centred in 1280 has left 360 and
    // right 920, so both margins are 360 and the difference is 0.
    expect(Math.abs(box.left - (viewport - box.right))).toBeLessThan(1.5);
  }
  // Nothing wider than the page: no sideways scrolling.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    viewport,
  );
}

/** Scrolls every scrolling box of the page to its top or its end; says whether any could scroll. */
function scrollAll(page: Page, to: "top" | "end"): Promise<boolean> {
  return page.evaluate((end) => {
    let any = false;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("*"))) {
      // An overflow under 8 pixels is not treated as scrolling, so a rounding difference does not
      // produce a second, nearly identical screenshot.
      if (el.scrollHeight - el.clientHeight < 8) continue;
      // Content can also overflow a box that clips it or lets it spill out. Only auto and scroll
      // count, so a page scrolled by its root element with the default overflow is reported as not
      // scrolling.
      const overflow = getComputedStyle(el).overflowY;
      if (overflow !== "auto" && overflow !== "scroll") continue;
      any = true;
      // The browser clamps the value: content 2000 high in a box of 800 ends at 1200, so the full
      // height is a simple way to say "the end".
      el.scrollTop = end ? el.scrollHeight : 0;
    }
    return any;
  }, to === "end");
}

/** The screen from its top and, when it scrolls, from its end too (…-end.png). */
async function shot(page: Page, size: Size, theme: string, name: string): Promise<void> {
  await expectCentredColumn(page, size);
  const scrolls = await scrollAll(page, "top");
  await screenshot(page, `visual-${size}-${theme}-${name}`);
  if (!scrolls) return;
  await scrollAll(page, "end");
  // Leaves time for the page to repaint and load what the scroll brought into view before the
  // second picture.
  await page.waitForTimeout(150);
  await screenshot(page, `visual-${size}-${theme}-${name}-end`);
  // Leaves the screen as it was found, so the steps after a shot start from the top.
  await scrollAll(page, "top");
}

/** Gives the (first) map frame time to draw; it loads once scrolled into view. */
async function mapDrawn(page: Page): Promise<void> {
  // The 15 seconds also cover the wait for the frame to appear at all, since a locator waits for
  // its element. What is drawn inside is not inspected, hence the fixed second afterwards.
  await page.locator("iframe").first().scrollIntoViewIfNeeded({ timeout: 15_000 });
  await page.waitForTimeout(1000);
}

/**
 * Playwright matches names as case-insensitive substrings by default. The exact match keeps a
 * short name from also catching longer labels, which would make the click fail as ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

describe.each(CASES)("every screen at the %s width in the %s theme", (size, theme) => {
  let ctx: BrowserContext | undefined;
  // Runs after a failed test too. Clearing the variable keeps a test that fails before making its
  // context from closing the previous one again.
  afterEach(async () => {
    await ctx?.close();
    ctx = undefined;
  });

  it("sign-in in both modes", async () => {
    ctx = await contextFor(theme, false);
    const page = await pageAt(ctx, size);
    await page.goto(server.url);
    await button(page, "Создать аккаунт").waitFor();
    await shot(page, size, theme, "signin-register");
    await tab(page, "Вход").click();
    await button(page, "Войти").waitFor();
    await shot(page, size, theme, "signin-login");
  }, 60_000);

  it("home, settings, the wizard's three steps", async () => {
    ctx = await contextFor(theme, true);
    const page = await pageAt(ctx, size);
    await page.goto(server.url);
    // Appears only once the seeded job has been answered, so it gets a longer limit and comes
    // before the first picture.
    await page.getByText("есть ответ ИИ").waitFor({ timeout: 15_000 });
    await page.getByText("Достопримечательности").waitFor();
    await mapDrawn(page);
    await shot(page, size, theme, "home");

    await page.getByRole("button", { name: "Настройки" }).click();
    await page.getByRole("button", { name: "Проверить обновление" }).waitFor();
    await shot(page, size, theme, "settings");
    await page.goBack();

    await button(page, "Новая поездка").click();
    await page.getByText(/Шаг 1 из 3\./).waitFor();
    await page.getByText("Погода на даты").waitFor();
    await shot(page, size, theme, "wizard-step1");
    await button(page, "Далее").click();
    await page.getByPlaceholder("Название гостиницы").fill("Ramada Ajman");
    await mapDrawn(page);
    await shot(page, size, theme, "wizard-step2");
    await button(page, "Далее").click();
    await page.getByRole("button", { name: "Следующий месяц" }).click();
    const days = await page.evaluate(() => {
      // Starting from day 1 avoids rollover: 31 January plus one month would otherwise land in
      // March. In December the month index 12 becomes January of the next year. The result matches
      // the single click on the next-month button above.
      const m = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1, 12);
      const iso = (d: number) =>
        `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
      return [iso(8), iso(14)];
    });
    await calendarDay(page, days[0]).click();
    // Both ends count as trip days: 14 - 8 + 1 = 7, the number awaited next.
    await calendarDay(page, days[1]).click();
    await page.getByText("7 дн. в поездке").waitFor();
    await shot(page, size, theme, "wizard-step3");
  }, 90_000);

  it("the trip's tabs, the event editor, the plan preview and the voice dock", async () => {
    ctx = await contextFor(theme, true);
    const page = await pageAt(ctx, size);
    await page.goto(server.url);
    await button(page, TRIP).click();
    await page.getByText("Рядом с отелем").waitFor();
    await button(page, "Открыть предложение ИИ").waitFor({ timeout: 15_000 });
    await mapDrawn(page);
    await shot(page, size, theme, "trip-around");
    await tab(page, "Расписание").click();
    // The comma after the number keeps this from matching day 20 and later ones, while the rest of
    // the label, which varies, is left open.
    await page.getByRole("button", { name: /^День 2, / }).click();
    await page.getByText("Домой вечером").waitFor();
    await shot(page, size, theme, "trip-schedule");
    await tab(page, "Бюджет").click();
    await page.getByText("Бюджет поездки").waitFor();
    await shot(page, size, theme, "trip-budget");

    await tab(page, "Расписание").click();
    await button(page, "+ Событие").click();
    await page.getByText("Точка (необязательно)").waitFor();
    await shot(page, size, theme, "event-editor");
    await button(page, "Назад").click();

    await button(page, "Открыть предложение ИИ").click();
    await page.getByText("Предпросмотр плана").waitFor();
    await shot(page, size, theme, "plan-preview");
    await page.goBack();

    // The dock: an answer, then offline with a question queued.
    await page.getByPlaceholder("Маршрут до отеля…").fill("Что посмотреть сегодня?");
    // The wait is set up before the click, because a quick answer could arrive before a later
    // listener exists. It resolves when the headers are in, so finished() below waits for the
    // body, and the half second is for drawing it.
    const answered = page.waitForResponse((r) => r.url().endsWith("/api/ai"));
    await button(page, "Отправить ИИ").click();
    await (await answered).finished();
    await page.waitForTimeout(500);
    await shot(page, size, theme, "dock-answer");
    // Cuts the whole context off, not just this page. It is never switched back, since afterEach
    // closes the context.
    await ctx.setOffline(true);
    await page.getByPlaceholder("Маршрут до отеля…").fill("Сколько стоит Бурдж-Халифа?");
    await button(page, "Отправить ИИ").click();
    await page.getByText("Нет сети — запрос в очереди.").waitFor();
    await shot(page, size, theme, "dock-offline");
  }, 90_000);
});
