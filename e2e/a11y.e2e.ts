// axe-core on every screen, in both palettes, on a phone's width and a desktop's: no violation of
// impact serious or critical (text contrast included), and each screen titles the page. Every
// state is also saved as a screenshot to look at.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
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

// Drives the app in a real browser through its sign-in and signed-in screens, once for each of
// four theme and width pairs, and audits the states it stops at. One server and one browser serve
// the whole file, while each test gets its own context from contextFor, with storage preset before
// the page's scripts run. A test brings the page to a state, waits for something that shows it has
// arrived, then calls the walker's check, which gathers findings and titles instead of failing.
// Both collections are compared at the end of the walk, so problems from several states are
// reported together.
jest.setTimeout(240_000);

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // A newer manifest, so the settings screen also shows its status text and the APK link.
  const file = join(mkdtempSync(join(tmpdir(), "pamiro-a11y-")), "manifest.json");
  // The manifest is complete on disk before the server is given its path, so no request can find
  // it missing or half written.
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
  // The optional calls cover a beforeAll that threw before assigning one of the two: teardown then
  // adds no second error to the first. The browser goes first, so no open page outlives its
  // server.
  await browser?.close();
  await server?.stop();
});

type Theme = "light" | "dark";
const SEED = "trip_ae_ajman";
const SEED_TITLE = "10 дней в Аджмане";

/**
 * A plain object, because it is handed to page.evaluate and must survive serialisation. It has
 * three empty days, and just t1 carries picked sights, so the home list shows trips both with and
 * without them.
 */
const trip = (id: string, title: string, status: string) => ({
  id,
  title,
  status,
  country: { code: "AE", name: "ОАЭ" },
  base: { name: "Ajman Saray", lat: 25.4, lng: 55.4 },
  days: [{}, {}, {}],
  pickedSights: id === "t1" ? ["Лувр Абу-Даби", "Бурдж-Халифа", "Музей Аджмана"] : [],
});

/** Storage set before the page starts, once per context (a reload keeps what the page wrote). */
async function contextFor(theme: Theme, signedIn: boolean): Promise<BrowserContext> {
  const context = await newContext(browser);
  // An init script runs on each document load in the context, ahead of the app's code, so the
  // app's first read of storage already finds the theme and, when wanted, the session. Setting
  // these after goto would be too late for the first render.
  await context.addInitScript(
    (v: Record<string, string>) => {
      // sessionStorage lasts through reloads and navigations of the same tab, so later loads leave
      // here and whatever the app has since saved under these keys stays. The marker is written
      // last, after the values.
      if (sessionStorage.getItem("preset")) return;
      for (const k of Object.keys(v)) localStorage.setItem(k, v[k]);
      sessionStorage.setItem("preset", "1");
    },
    {
      "pamiro.settings.v1": JSON.stringify({ theme }),
      ...(signedIn ? { "pamiro.session.v1": JSON.stringify(TEST_SESSION) } : {}),
    },
  );
  return context;
}

/**
 * The computed colour is compared as a string, so these values must keep the exact "rgb(r, g, b)"
 * form the browser reports. Changing the body background of either palette means changing it here
 * too, or the wait times out. Without the wait, contrast could be measured on the wrong palette.
 */
async function waitForTheme(page: Page, theme: Theme) {
  const bg = theme === "dark" ? "rgb(42, 36, 32)" : "rgb(243, 235, 227)";
  await page.waitForFunction((c) => getComputedStyle(document.body).backgroundColor === c, bg);
}

/** Serious and critical violations, the experimental check of names against shown text included. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The rules option switches one extra rule on and leaves axe's default set as it is.
  const result = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  // Each offending node gives its own line, cut to the first three lines of axe's summary to keep
  // the report readable. The target is an array, with more than one selector when the node sits
  // inside a frame, hence the join.
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact}) at ${n.target.join(" ")}: ${n.failureSummary?.split("\n").slice(0, 3).join(" ")}`,
      ),
    );
}

/** Runs axe on each state of a walk, keeps a screenshot of it and gathers what it found. */
function walker(page: Page, name: string) {
  // A state gets a key here just when something was found, so a walk without findings leaves an
  // empty object, which is what the tests compare with.
  const found: Record<string, string[]> = {};
  const titles: Record<string, string> = {};
  return {
    // Heights differ per state, so each call sets its own; 2400 is used when none is given.
    async check(state: string, height = 2400) {
      // The width is read back from the page so that only the height changes. This needs
      // setViewportSize to have been called before, as both tests do; the assertion relies on a
      // viewport being set.
      const width = page.viewportSize()!.width;
      await page.setViewportSize({ width, height });
      // Let the page settle after the size change (lists and maps lay out again).
      await page.waitForTimeout(150);
      const v = await seriousViolations(page);
      // One h1 per screen: its title; every section below it is an h2 or lower.
      const h1s = await page.locator("h1").allInnerTexts();
      // The heading count is reported in the same list as axe's findings. Two headings "A" and "B"
      // would add the line `2 h1: ["A","B"]`, and a screen with none adds "0 h1: []".
      if (h1s.length !== 1) v.push(`${h1s.length} h1: ${JSON.stringify(h1s)}`);
      if (v.length > 0) found[state] = v;
      // Titles are recorded for states with and without findings, so the final comparison covers
      // the complete walk.
      titles[state] = await page.title();
      // The name joins state, theme and width, as in "a11y-home-dark-412", so the four runs don't
      // overwrite each other's pictures.
      await screenshot(page, `a11y-${state}-${name}`);
    },
    found,
    titles,
  };
}

/**
 * Waits for the heading and times out if it does not appear. A string matches as a
 * case-insensitive part of the heading's name, not as the whole of it.
 */
const h1 = (page: Page, name: string | RegExp) =>
  page.getByRole("heading", { level: 1, name }).waitFor();

describe.each([
  ["light", 412],
  ["dark", 412],
  ["light", 1280],
  ["dark", 1280],
] as const)("accessibility in the %s theme at %d px", (theme, width) => {
  // Assigned by each test and closed after it, even a failed one, so storage does not pass from
  // one test to the next.
  let context: BrowserContext;
  afterEach(async () => context?.close());
  const name = `${theme}-${width}`;

  it("sign-in: both modes, with an error shown", async () => {
    context = await contextFor(theme, false);
    const page = await context.newPage();
    await page.setViewportSize({ width, height: 1000 });
    await page.goto(server.url);
    await page.getByRole("button", { name: "Создать аккаунт" }).waitFor();
    await waitForTheme(page, theme);
    const walk = walker(page, name);
    // Nothing has been filled in, so pressing the button brings up the error alert, and the
    // audited state includes the error's text and colours.
    await page.getByRole("button", { name: "Создать аккаунт" }).click();
    await page.getByRole("alert").waitFor();
    await walk.check("signin-register", 1000);

    // The exact match keeps other tabs whose names merely contain this word from matching as well.
    await page.getByRole("tab", { name: "Вход", exact: true }).click();
    await page.getByRole("button", { name: "Войти" }).waitFor();
    await walk.check("signin-login", 1000);
    expect(walk.found).toEqual({});
    expect(walk.titles).toEqual({
      "signin-register": "Регистрация · Pamiro",
      "signin-login": "Вход · Pamiro",
    });
  });

  it("every screen of a signed-in traveller", async () => {
    context = await contextFor(theme, true);
    const page = await context.newPage();
    // A missing element fails its own wait after 15 seconds and is named in the error, instead of
    // using up the test's 240 seconds.
    page.setDefaultTimeout(15_000);
    await page.setViewportSize({ width, height: 2400 });
    const walk = walker(page, name);
    // Each call is a full page load, so between screens only what the app has stored is carried
    // over.
    const go = (path: string) => page.goto(server.url + path);

    // The seed trip the first start writes, three more on every tint and status, and a plan
    // waiting for the seed trip and one more (the preview, the header's ИИ, the dock's banner).
    await go("/");
    // The seed trip has to exist before storage is edited below: without it the lookup gives
    // undefined and reading its days throws.
    await page.getByRole("button", { name: SEED_TITLE, exact: true }).waitFor();
    // This function runs inside the page and cannot see the test's variables, so the id and the
    // extra trips go in as an argument.
    await page.evaluate(
      ({ id, more }) => {
        const trips = JSON.parse(localStorage.getItem("pamiro.trips.v1") ?? "[]");
        const seed = trips.find((t: { id: string }) => t.id === id);
        // The waiting plan is the seed with one change, the title of the day at index 1, which is
        // day 2. The preview therefore has a difference to show.
        const proposed = {
          ...seed,
          days: seed.days.map((d: { title: string }, i: number) =>
            i === 1 ? { ...d, title: "День 2: Дубай и Марина" } : d,
          ),
        };
        localStorage.setItem("pamiro.trips.v1", JSON.stringify([...trips, ...more]));
        const at = "2027-01-01T10:00:00.000Z";
        // Waiting plans are a map from trip id to plan, and t2 reuses the one made for the seed
        // trip.
        localStorage.setItem(
          "pamiro.pending.v1",
          JSON.stringify({ [id]: { proposed, createdAt: at }, t2: { proposed, createdAt: at } }),
        );
      },
      {
        id: SEED,
        more: [
          trip("t1", "Выходные в Дубае", "ready"),
          trip("t2", "Абу-Даби с детьми", "ai_pending"),
          trip("t3", "Черновик на весну", "skeleton"),
        ],
      },
    );

    // Home, with the sights panel that loads after the trips.
    await page.reload();
    // The reload made the app read the edited storage, and this label shows the waiting plans were
    // picked up. Two trips have one, so first() is needed: a locator with several matches is an
    // error when waited on.
    await page.getByText("есть ответ ИИ").first().waitFor();
    await waitForTheme(page, theme);
    await page.getByRole("heading", { level: 2, name: "Достопримечательности" }).waitFor();
    await page.getByRole("radio", { name: "Дубай", exact: true }).click();
    await page
      .getByRole("button", { name: /^Бурдж-Халифа/ })
      .first()
      .click();
    await page.getByRole("button", { name: "Добавить в поездку" }).waitFor();
    await walk.check("home", 5200);

    await go("/settings");
    await h1(page, "Настройки");
    await page.getByRole("button", { name: "Проверить обновление" }).click();
    await page.getByRole("link", { name: "Скачать APK" }).waitFor();
    // Which of the three status texts appears depends on the server's setup. Any of them will do,
    // as long as the status is on the screen before the audit.
    await page.getByText(/^ИИ готов|^ИИ на сервере|^ИИ недоступен/).waitFor();
    await walk.check("settings", 2000);

    await go("/new/country");
    await h1(page, "Новая поездка");
    await walk.check("wizard-country");
    await page.getByRole("button", { name: "Далее" }).click();
    await page.getByPlaceholder("Название гостиницы").fill("Hilton Dubai");
    await walk.check("wizard-hotel");
    await page.getByRole("button", { name: "Далее" }).click();
    await page.getByRole("button", { name: "Следующий месяц" }).click();
    // Day cells are those whose names start with a number and a space. nth counts from 0, so 9 and
    // 12 are the tenth and thirteenth, and counting both ends gives the 4 days awaited below.
    const days = page.getByRole("gridcell", { name: /^\d+ / });
    await days.nth(9).click();
    await days.nth(12).click();
    await page.getByText("4 дн. в поездке").waitFor();
    await walk.check("wizard-dates");

    await go(`/trip/${SEED}`);
    await h1(page, SEED_TITLE);
    await page.getByRole("heading", { level: 2, name: "Рядом с отелем" }).waitFor();
    await walk.check("trip-around", 3600);
    await page.getByRole("tab", { name: "Расписание" }).click();
    await page.getByRole("heading", { level: 2, name: /^День 1/ }).waitFor();
    await walk.check("trip-schedule", 2600);
    // The dates are edited inside the schedule tab, so the page title expected for this state is
    // still the schedule's.
    await page.getByRole("button", { name: "Изменить даты" }).click();
    await page.getByRole("grid").waitFor();
    await walk.check("trip-dates", 3000);
    await page.getByRole("tab", { name: "Бюджет" }).click();
    await page.getByRole("heading", { level: 2, name: "Бюджет поездки" }).waitFor();
    await walk.check("trip-budget", 2600);

    await page.getByRole("tab", { name: "Брони" }).click();
    await page.getByText("Броней пока нет.", { exact: false }).waitFor();
    await walk.check("trip-bookings", 2000);
    await page.getByRole("button", { name: "Вставить из письма" }).click();
    await page.getByRole("textbox", { name: "Текст письма или сообщения" }).waitFor();
    await walk.check("trip-bookings-paste", 2400);
    // A confirmation read into the form, then saved: the form and a booking in the list.
    await page
      .getByRole("textbox", { name: "Текст письма или сообщения" })
      .fill(
        readFileSync(join(__dirname, "../test/fixtures/confirmations/aeroflot-ru.txt"), "utf8"),
      );
    await page.getByRole("button", { name: "Разобрать" }).click();
    // This line appears once the text has been read, so the audit that follows sees the filled
    // form.
    await page.getByText(/^Нашли: /).waitFor();
    await walk.check("trip-bookings-form", 3000);
    await page.getByRole("button", { name: "Сохранить бронь" }).click();
    await page.getByText(/^Бронь «SU 520 · .+» сохранена\./).waitFor();
    await walk.check("trip-bookings-saved", 2400);

    await go(`/trip/${SEED}/day/1/event/1`);
    await h1(page, "Событие");
    await walk.check("event", 1800);

    // Needs the seed trip's waiting plan put in storage at the start of the walk; no step before
    // this one accepts or dismisses it.
    await go(`/trip/${SEED}/preview`);
    await h1(page, "Предпросмотр плана");
    await walk.check("preview", 2000);

    // The dock with the built-in planner's answer.
    await go(`/trip/${SEED}/schedule`);
    await page.getByPlaceholder("Маршрут до отеля…").fill("Что посмотреть сегодня?");
    await page.getByRole("button", { name: "Отправить ИИ" }).click();
    // A live region can be on the page while still empty, so the filter asks for at least one
    // non-blank character. The send button must then be there too before the state is audited.
    await page.locator("[aria-live=polite]").filter({ hasText: /\S/ }).first().waitFor();
    await page.getByRole("button", { name: "Отправить ИИ" }).waitFor();
    await walk.check("dock-answer", 2600);
    // The whole conversation, opened from the dock's latest words.
    await page
      .getByRole("button", { name: /Весь разговор/ })
      .first()
      .click();
    await h1(page, "Разговор");
    await walk.check("chat", 2000);

    await go("/trip/no_such_trip/budget");
    await h1(page, "Поездка не найдена");
    await walk.check("trip-gone", 1000);

    expect(walk.found).toEqual({});
    // toEqual compares the whole object, so a state that was skipped or added without its title
    // here fails as well as a wrong title.
    expect(walk.titles).toEqual({
      home: "Поездки · Pamiro",
      settings: "Настройки · Pamiro",
      "wizard-country": "Новая поездка, шаг 1 из 3 · Pamiro",
      "wizard-hotel": "Новая поездка, шаг 2 из 3 · Pamiro",
      "wizard-dates": "Новая поездка, шаг 3 из 3 · Pamiro",
      "trip-around": `Вокруг — ${SEED_TITLE} · Pamiro`,
      "trip-schedule": `Расписание — ${SEED_TITLE} · Pamiro`,
      "trip-dates": `Расписание — ${SEED_TITLE} · Pamiro`,
      "trip-budget": `Бюджет — ${SEED_TITLE} · Pamiro`,
      "trip-bookings": `Брони — ${SEED_TITLE} · Pamiro`,
      "trip-bookings-paste": `Брони — ${SEED_TITLE} · Pamiro`,
      "trip-bookings-form": `Брони — ${SEED_TITLE} · Pamiro`,
      "trip-bookings-saved": `Брони — ${SEED_TITLE} · Pamiro`,
      event: `Событие — ${SEED_TITLE} · Pamiro`,
      preview: `Предпросмотр плана — ${SEED_TITLE} · Pamiro`,
      "dock-answer": `Расписание — ${SEED_TITLE} · Pamiro`,
      chat: `Разговор — ${SEED_TITLE} · Pamiro`,
      "trip-gone": "Поездка не найдена · Pamiro",
    });
  });
});
