// The app as a traveller first meets it: sign-in, home, settings and the update check, in Chromium
// against the real server.
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  launchBrowser,
  newContext,
  screenshot,
  signedInContext,
  startServer,
  TEST_SESSION,
  type RunningServer,
} from "./harness";

// The limit covers the hooks as well as the tests, so starting the server and Chromium in
// beforeAll must also fit in 60 seconds.
jest.setTimeout(60_000);

/**
 * The localStorage keys under which the tests seed and read the app's data. They have to match the
 * app's own keys exactly: a preset under another key would be ignored, and a read would find
 * nothing.
 */
const KEYS = {
  trips: "pamiro.trips.v1",
  settings: "pamiro.settings.v1",
  queue: "pamiro.queue.v1",
  accounts: "pamiro.accounts.v1",
  session: "pamiro.session.v1",
};
/**
 * Title of the trip a signed-in traveller finds on home without having made one. Several tests
 * wait for it as the sign that home is drawn.
 */
const SEED = "10 дней в Аджмане";
/**
 * Written the way getComputedStyle serialises a colour, since the tests compare strings: the same
 * colour in hex would not match.
 */
const DARK_BG = "rgb(42, 36, 32)";
const LIGHT_BG = "rgb(243, 235, 227)";
/** A loopback address nobody listens on (a port just freed). */
let UNREACHABLE = "";

/**
 * One server and one browser serve the whole run. Tests stay apart because each opens its own
 * context with its own localStorage; those that need another update manifest start a second server
 * themselves.
 */
let server: RunningServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

/**
 * Listening on port 0 lets the system pick a free port. The probe is closed again before the
 * number is returned, so connecting there is refused at once instead of hanging until a timeout.
 */
async function freedPort(): Promise<number> {
  const probe = createServer();
  // The address is known only once the socket listens, so the callback must have fired before
  // address() is read.
  await new Promise<void>((ok) => probe.listen(0, "127.0.0.1", ok));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((ok) => probe.close(() => ok()));
  return port;
}

beforeAll(async () => {
  // Assigned in the hook because finding the port is asynchronous. Tests therefore have to read it
  // inside their bodies; a describe body or an it.each table runs earlier, while tests are still
  // being collected.
  UNREACHABLE = `http://127.0.0.1:${await freedPort()}`;
  server = await startServer();
  browser = await launchBrowser();
});
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so the next test's cleanup
  // does not close the same ones again.
  for (const c of contexts.splice(0)) await c.close();
});
afterAll(async () => {
  // Either variable is still undefined when beforeAll failed before assigning it; the optional
  // calls keep this cleanup from throwing on top of that failure.
  await browser?.close();
  await server?.stop();
});

/**
 * Takes the promise itself so that a call to newContext or signedInContext can be wrapped
 * directly. Once registered, the context is closed by afterEach even when the test fails halfway.
 */
async function track(context: Promise<BrowserContext>): Promise<BrowserContext> {
  const c = await context;
  contexts.push(c);
  return c;
}

/** Values stored before the page starts (once per context, so a reload keeps what the app wrote). */
async function preset(context: BrowserContext, values: Record<string, string>) {
  await context.addInitScript((v) => {
    // An init script runs again at each navigation, before the app's code. The mark in
    // sessionStorage outlives a reload, so the second run returns here and does not put the seeded
    // values back over what the app has saved.
    if (sessionStorage.getItem("preset")) return;
    // No array destructuring here: the test's compiler would turn it into a helper the page lacks.
    for (const k of Object.keys(v)) localStorage.setItem(k, v[k]);
    sessionStorage.setItem("preset", "1");
  }, values);
}

/**
 * The exact stored text, or null when the key is absent. Tests on damaged data need this one,
 * because `stored` would throw on text that is not JSON and cannot tell a missing key from a
 * stored "null".
 */
const raw = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const stored = async (page: Page, key: string) => JSON.parse((await raw(page, key)) ?? "null");
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, and a locator that
 * then fits two controls makes a click fail.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole("radio", { name, exact: true });
/** A trip card's open control: named by the trip's title, which is all it shows. */
const card = (page: Page, title: string) =>
  page.getByRole("button").filter({ has: page.getByText(title, { exact: true }) });
const bodyBg = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * The update button stands for the settings screen: its appearance means the screen has opened,
 * and tests elsewhere take a count of zero as proof that it was left.
 */
async function openSettings(page: Page) {
  await button(page, "Настройки").click();
  await button(page, "Проверить обновление").waitFor();
}

describe("first start and sign-in", () => {
  it("draws registration in its first frame; checks the form; registers into the seed trip and stays signed in", async () => {
    const context = await track(newContext(browser));
    // Which of the spinner and the sign-in form the page showed first.
    await context.addInitScript(() => {
      // Each word is added once, when first seen, so the order of the list is the order of
      // appearance. Installing this from an init script puts the observer in place before the app
      // draws anything.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        // The spinner is looked for before the form, so if both arrived in one batch of changes
        // the list would begin with "spinner" and the check below would fail.
        if (!seen.includes("spinner") && document.querySelector('[role="progressbar"]'))
          seen.push("spinner");
        // The observer watches `document` because the body may not exist yet when the script
        // starts; the optional access covers the same moment.
        if (!seen.includes("form") && document.body?.innerText.includes("Создать аккаунт"))
          seen.push("form");
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await button(page, "Создать аккаунт").waitFor();
    // The page reads the stored session before React draws: no spinner frame comes first.
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      "form",
    ]);

    // Register mode first, with the name field.
    await page.getByLabel("Имя").waitFor();
    // Submitted with the fields still empty, so the form's own check has to answer, and through an
    // element with the alert role.
    await button(page, "Создать аккаунт").click();
    await page
      .getByRole("alert")
      .filter({ hasText: "Проверьте: имя, email, пароль (от 6 символов)" })
      .waitFor();

    // Login mode hides the name; an unknown address is named as such.
    await tab(page, "Вход").click();
    expect(await page.getByLabel("Имя").count()).toBe(0);
    await page.getByLabel("Email").fill("anna@example.com");
    await page.getByLabel("Пароль").fill("secret1");
    await button(page, "Войти").click();
    await page.getByText("Аккаунт не найден. Зарегистрируйтесь.").waitFor();
    // The error text was cleared for the new attempt and the fields kept.
    expect(await page.getByLabel("Email").inputValue()).toBe("anna@example.com");

    // The password is not typed again after this switch: the "secret1" entered on the login tab
    // has to survive it, or registration would be refused for a missing password.
    await tab(page, "Регистрация").click();
    await page.getByLabel("Имя").fill("  Анна ");
    await page.getByLabel("Email").fill(" Anna@Example.com ");
    await button(page, "Создать аккаунт").click();
    await page.getByText(SEED).waitFor();
    await page.getByText("Анна · norvesk · места рядом и по стране").waitFor();
    const accounts = await stored(page, KEYS.accounts);
    // Comparing the whole list also shows that the failed login before it created no account.
    expect(accounts.map((a: { email: string; name: string }) => [a.email, a.name])).toEqual([
      ["anna@example.com", "Анна"],
    ]);
    expect(await stored(page, KEYS.session)).toMatchObject({
      email: "anna@example.com",
      name: "Анна",
    });

    await page.reload();
    await page.getByText("Анна · norvesk · места рядом и по стране").waitFor();
    expect(await button(page, "Создать аккаунт").count()).toBe(0);
  });

  it("signs out from the settings and back in, wrong password first, onto home", async () => {
    // A fresh context starts with no accounts, so this test registers its own user and does not
    // depend on the one before.
    const context = await track(newContext(browser));
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByLabel("Имя").fill("Борис");
    await page.getByLabel("Email").fill("boris@example.com");
    await page.getByLabel("Пароль").fill("secret1");
    await button(page, "Создать аккаунт").click();
    await openSettings(page);
    await page.getByText("Борис", { exact: true }).waitFor();
    await page.getByText("boris@example.com · Pamiro от norvesk").waitFor();

    await button(page, "Выйти").click();
    await button(page, "Создать аккаунт").waitFor();
    // Signing out leaves the text "null" under the key and does not remove it. Only the raw read
    // shows this, since a missing key would give null without quotes.
    expect(await raw(page, KEYS.session)).toBe("null");

    await tab(page, "Вход").click();
    await page.getByLabel("Email").fill("boris@example.com");
    // Seven characters, the same length as the right password, so the refusal can only concern its
    // content.
    await page.getByLabel("Пароль").fill("wrong-1");
    await button(page, "Войти").click();
    await page.getByText("Неверный пароль.").waitFor();
    await page.getByLabel("Пароль").fill("secret1");
    await button(page, "Войти").click();
    await page.getByText("Борис · norvesk · места рядом и по стране").waitFor();
    // Signing out happened on the settings screen; signing in again must lead to home and not back
    // to that screen.
    expect(await button(page, "Проверить обновление").count()).toBe(0);
    expect(await page.getByText("Неверный пароль.").count()).toBe(0);
  });

  // Columns: the label put into the test's name, the stored session, the stored accounts. The rows
  // go from text that is not JSON, through JSON of the wrong shape, to a proper list whose entries
  // hold no e-mail text.
  it.each([
    ["garbage", "{не json", "[1, 2"],
    ["wrong kinds", JSON.stringify({ email: 5, name: "x" }), JSON.stringify({ a: 1 })],
    ["a list and a text", "[]", JSON.stringify("anna@example.com")],
    ["records without e-mail texts", "null", JSON.stringify([{ name: "x" }, 7, null])],
  ])(
    "starts at sign-in when the stored session and accounts are %s, and keeps them",
    async (_what, session, accounts) => {
      const context = await track(newContext(browser));
      // Has to come before the page is opened, as the app reads both values while it starts.
      await preset(context, { [KEYS.session]: session, [KEYS.accounts]: accounts });
      const page = await context.newPage();
      await page.goto(server.url);
      await button(page, "Создать аккаунт").waitFor();
      // Compared as text, so replacing the damaged value with a tidy default, such as an empty
      // list, would fail here.
      expect(await raw(page, KEYS.session)).toBe(session);
      expect(await raw(page, KEYS.accounts)).toBe(accounts);
      // Signing in with an address the damaged list cannot hold just finds nothing.
      await tab(page, "Вход").click();
      await page.getByLabel("Email").fill("anna@example.com");
      await page.getByLabel("Пароль").fill("secret1");
      await button(page, "Войти").click();
      await page.getByText("Аккаунт не найден. Зарегистрируйтесь.").waitFor();
      expect(await raw(page, KEYS.accounts)).toBe(accounts);
    },
  );
});

describe("home", () => {
  it("deletes a trip only when the page's confirmation is accepted", async () => {
    const context = await track(signedInContext(browser));
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByText(SEED).waitFor();
    // Kept as raw text so that the dismissed deletion can be shown to have changed nothing at all
    // in storage.
    const before = await raw(page, KEYS.trips);

    const messages: string[] = [];
    // The handler must be in place before the click: confirm() blocks the page until it is
    // answered, and Playwright dismisses a dialog by itself when nobody listens, which would leave
    // `messages` empty.
    page.once("dialog", (d) => {
      messages.push(`${d.type()}: ${d.message()}`);
      void d.dismiss();
    });
    await button(page, `Удалить «${SEED}»`).click();
    // A dismissed dialog gives no visible change to wait for, so a short fixed pause gives a wrong
    // deletion time to show.
    await page.waitForTimeout(200);
    expect(messages).toEqual([
      `confirm: Удалить поездку?\n\n«${SEED}» пропадёт с этого устройства.`,
    ]);
    expect(await page.getByText(SEED).count()).toBe(1);
    expect(await raw(page, KEYS.trips)).toBe(before);

    // The first handler was used up by the first dialog; this one answers the second with yes.
    page.once("dialog", (d) => void d.accept());
    await button(page, `Удалить «${SEED}»`).click();
    await page.getByText("Поездок нет. Соберите новую — ИИ разложит дни.").waitFor();
    expect(await page.getByText(SEED).count()).toBe(0);
    // The list is stored as empty, not removed. The reload below relies on that difference: an
    // emptied home must stay empty and not get the seed trip back.
    expect(await stored(page, KEYS.trips)).toEqual([]);
    // The empty text stands above the new-trip button.
    const empty = await page.getByText("Поездок нет.", { exact: false }).boundingBox();
    const newTrip = await button(page, "Новая поездка").boundingBox();
    expect(empty!.y).toBeLessThan(newTrip!.y);

    await page.reload();
    await page.getByText("Поездок нет. Соберите новую — ИИ разложит дни.").waitFor();
  });

  it("shows the subtitle without a name, tints the cards in turn and opens a trip and the wizard", async () => {
    const context = await track(newContext(browser));
    // Deliberately sparse trips, which the app has to fill in. Only the first has sights, twelve
    // of them, to overrun the card's limit; only the second has a base with no name; four cards
    // are needed to see three tints start over.
    const trips = ["Рим", "Неаполь", "Флоренция", "Венеция"].map((title, i) => ({
      id: `t${i}`,
      title,
      country: { code: "IT", name: "Италия" },
      base: { name: i === 1 ? "" : "Hotel Roma", lat: 41.9, lng: 12.5 },
      days: [{}, {}, {}],
      pickedSights: i === 0 ? Array.from({ length: 12 }, (_, n) => `Место ${n + 1}`) : [],
    }));
    // The session is written by hand, in a context that is not signed in, because this test needs
    // a user whose name is empty.
    await preset(context, {
      [KEYS.session]: JSON.stringify({ ...TEST_SESSION, name: "" }),
      [KEYS.trips]: JSON.stringify(trips),
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByText("norvesk · места рядом и по стране. ИИ — при сети.").waitFor();
    // Exactly the first eight of the twelve sights, joined into one text. With a ninth shown the
    // exact match would fail, and the count below looks for it anywhere else on the page.
    await page
      .getByText(Array.from({ length: 8 }, (_, n) => `Место ${n + 1}`).join(" · "), { exact: true })
      .waitFor();
    expect(await page.getByText("Место 9", { exact: false }).count()).toBe(0);
    // Three of the four cards carry this line, and waitFor accepts only a single match, hence
    // first().
    await page.getByText("Италия · 3 дн. · Hotel Roma").first().waitFor();
    // A base without a name: normalising names it "База".
    await page.getByText("Италия · 3 дн. · База").waitFor();

    const tints = await page.evaluate(
      (titles) => {
        return titles.map((t) => {
          // A wrapper has the same textContent as the title inside it; requiring no child elements
          // picks the innermost div.
          const title = [...document.querySelectorAll("div")].find(
            (d) => d.textContent === t && d.children.length === 0,
          );
          // The card is the parent of the open area.
          return getComputedStyle(title!.closest("button")!.parentElement!).backgroundColor;
        });
      },
      ["Рим", "Неаполь", "Флоренция", "Венеция"],
    );
    // The tint follows the card's position in a cycle of three: positions 0, 1 and 2 differ, and
    // position 3 is back at the first colour.
    expect(tints).toEqual([
      "rgb(243, 196, 184)",
      "rgb(197, 217, 230)",
      "rgb(255, 248, 243)",
      "rgb(243, 196, 184)",
    ]);

    // The trip opens on top (the browser's back button returns), the wizard too (its own back control).
    await card(page, "Неаполь").click();
    await button(page, "Назад").waitFor();
    // Role queries skip hidden elements, so this holds whether home was removed or merely hidden
    // beneath the trip.
    expect(await card(page, "Неаполь").count()).toBe(0);
    await page.goBack();
    await button(page, "Удалить «Флоренция»").waitFor();
    await button(page, "Новая поездка").click();
    await button(page, "Назад").click();
    await button(page, "Удалить «Флоренция»").waitFor();
  });

  it("opens the wizard and a trip from the keyboard, each by one press", async () => {
    const context = await track(signedInContext(browser));
    const page = await context.newPage();
    await page.goto(server.url);
    // A locator is looked up anew at each use, so this one can be declared once and still serve
    // both rounds, after home has been covered and shown again.
    const home = button(page, `Удалить «${SEED}»`);
    // Enter on the new-trip button, Space on the card: one screen each, so one "Назад" is home again.
    for (const [control, key] of [
      [button(page, "Новая поездка"), "Enter"],
      [card(page, SEED), "Space"],
    ] as const) {
      await home.waitFor();
      await control.focus();
      // A control that reacted to both the key and the click the browser derives from it would
      // open two screens; one "Назад" would then leave the second behind, and the count below
      // would not be zero.
      await page.keyboard.press(key);
      await button(page, "Назад").click();
      await home.waitFor();
      expect(await button(page, "Назад").count()).toBe(0);
    }
  });

  it("keeps a very long title and name inside the cards and the screen", async () => {
    const context = await track(newContext(browser));
    // 26 letters twelve times over give 312 characters with no place to break a line. The title
    // puts 310 characters of ordinary words before them, so both wrapping and forced breaking are
    // put to the test.
    const longWord = "Длинноеназваниебезпробелов".repeat(12);
    const title = `${"Очень длинное название поездки ".repeat(10)}${longWord}`;
    await preset(context, {
      [KEYS.session]: JSON.stringify({ ...TEST_SESSION, name: `Анна-${"Мария".repeat(60)}` }),
      [KEYS.trips]: JSON.stringify([
        {
          id: "long",
          title,
          country: { code: "AE", name: "ОАЭ" },
          days: [{}],
          pickedSights: [longWord],
        },
      ]),
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await card(page, title).waitFor();
    const outside = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const out: string[] = [];
      // Goes through the text nodes, not the elements, because a box can fit its card while the
      // text inside it runs over the edge.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        // The card is the parent of the nearest button around the text. Text outside a button has
        // no card and is measured against the page's full width instead.
        const card = (n.parentElement as HTMLElement).closest(
          'button, [role="button"]',
        )?.parentElement;
        const box = card?.getBoundingClientRect() ?? { left: 0, right: width };
        // A line cut with an ellipsis lays out its whole text but shows only its own box.
        const el = n.parentElement as HTMLElement;
        const style = getComputedStyle(el);
        const cut = style.textOverflow === "ellipsis" && style.whiteSpace === "nowrap";
        // A range gives a rectangle for each line of wrapped text, so one overlong line is enough
        // to be noticed.
        for (const r of cut ? [el.getBoundingClientRect()] : range.getClientRects())
          if (r.right > Math.min(width, box.right) + 1 || r.left < Math.max(0, box.left) - 1)
            out.push((n.textContent ?? "").slice(0, 30));
      }
      return out;
    });
    expect(outside).toEqual([]);
    // Content sticking out sideways raises scrollWidth above the window's width. The bound is a
    // plain number, so a viewport wider than 420 would need it raised.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      420,
    );
    await screenshot(page, "home-long-texts");
  });
});

describe("settings", () => {
  it("goes back to home with the browser's back button", async () => {
    const context = await track(signedInContext(browser));
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByText(SEED).waitFor();
    await openSettings(page);
    // Works only if opening the settings added an entry to the browser's history; otherwise this
    // would leave the app.
    await page.goBack();
    await page.getByText(SEED).waitFor();
    expect(await button(page, "Проверить обновление").count()).toBe(0);
  });

  it("switches to the dark theme at once and keeps it over a reload", async () => {
    const context = await track(signedInContext(browser));
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByText(SEED).waitFor();
    expect(await bodyBg(page)).toBe(LIGHT_BG);
    await openSettings(page);
    // A new install follows the system, which is light here.
    expect(await radio(page, "Как в системе").getAttribute("aria-checked")).toBe("true");
    await radio(page, "Тёмная").click();
    // Read straight after the click with no waiting, so the palette has to change with the click
    // and not after a reload.
    expect(await bodyBg(page)).toBe(DARK_BG);
    expect(await radio(page, "Тёмная").getAttribute("aria-checked")).toBe("true");
    expect((await stored(page, KEYS.settings)).theme).toBe("dark");

    // The reload keeps the settings screen, dark.
    await page.reload();
    await button(page, "Проверить обновление").waitFor();
    await page.waitForFunction(
      (bg) => getComputedStyle(document.body).backgroundColor === bg,
      DARK_BG,
    );
    await radio(page, "Светлая").click();
    expect(await bodyBg(page)).toBe(LIGHT_BG);
  });

  it("follows the system's setting as it changes, unless a palette is chosen", async () => {
    const context = await track(signedInContext(browser));
    const page = await context.newPage();
    // Set before the page is opened, so the app already finds a dark system when it starts.
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto(server.url);
    await page.getByText(SEED).waitFor();
    // A fresh start with the system in dark mode is dark, from the first frame on.
    expect(await bodyBg(page)).toBe(DARK_BG);
    await page.emulateMedia({ colorScheme: "light" });
    // The app learns of the change through an event, at no fixed moment, so the colour is polled
    // here and not read once.
    await page.waitForFunction(
      (bg) => getComputedStyle(document.body).backgroundColor === bg,
      LIGHT_BG,
    );
    await openSettings(page);
    // The system is light at this point, so a dark page after this click can come only from the
    // choice.
    await radio(page, "Тёмная").click();
    await page.emulateMedia({ colorScheme: "light" });
    expect(await bodyBg(page)).toBe(DARK_BG);
    await radio(page, "Как в системе").click();
    expect(await bodyBg(page)).toBe(LIGHT_BG);
    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForFunction(
      (bg) => getComputedStyle(document.body).backgroundColor === bg,
      DARK_BG,
    );
    // What is stored is the wish to follow the system, not the palette in force, or the page would
    // stop following after a restart.
    expect((await stored(page, KEYS.settings)).theme).toBe("system");
  });

  it("asks the server's own AI proxy for its state, not a stored address", async () => {
    const context = await track(signedInContext(browser));
    // If the app asked this address for the state, nobody would answer and the "ИИ готов" line
    // would not appear.
    await preset(context, {
      [KEYS.settings]: JSON.stringify({ aiProxyUrl: `${UNREACHABLE}/api/ai` }),
    });
    const page = await context.newPage();
    const asked: string[] = [];
    // The path "/api/ai" occurs in the stored address too, so a request to either one is recorded.
    // The exact list checked at the end then means one question, to the server itself.
    page.on(
      "request",
      (r) => r.method() === "GET" && r.url().includes("/api/ai") && asked.push(r.url()),
    );
    await page.goto(server.url);
    await openSettings(page);
    await page
      .getByText(/^ИИ готов\. Модель: pamiro-planner.*Ключ на сервере, вводить не нужно\.$/)
      .waitFor();
    expect(asked).toEqual([`${server.url}/api/ai`]);
  });

  it("disables sending the queue while it is empty or the page is offline", async () => {
    const context = await track(signedInContext(browser));
    // Written into storage by hand further down, so the test needs no real planning request made
    // while offline.
    const job = {
      id: "job_1",
      createdAt: "2026-01-01T00:00:00.000Z",
      type: "generate_plan",
      tripId: "trip_ae_ajman",
      payload: { userText: "план" },
    };
    const page = await context.newPage();
    await page.goto(server.url);
    await openSettings(page);
    await page.getByText("Очередь офлайн-запросов: 0").waitFor();
    // The page is online here, so the empty queue alone must keep the button disabled.
    expect(await button(page, "Отправить очередь").isDisabled()).toBe(true);

    // A job the AI cannot answer (its proxy is unreachable) stays queued.
    await page.evaluate(
      ({ keys, job, proxy }) => {
        localStorage.setItem(keys.queue, JSON.stringify([job]));
        localStorage.setItem(keys.settings, JSON.stringify({ aiProxyUrl: proxy }));
      },
      { keys: KEYS, job, proxy: `${UNREACHABLE}/api/ai` },
    );
    // The queue and settings were changed behind the running app's back; only a fresh start is
    // sure to read them.
    await page.reload();
    await page.getByText("Очередь офлайн-запросов: 1").waitFor();
    const send = button(page, "Отправить очередь");
    // Searches through the buttons with `some`, so the wait goes on while the button is absent as
    // well as while it is disabled.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('button, [role="button"]')].some(
        (b) =>
          b.getAttribute("aria-label") === "Отправить очередь" &&
          b.getAttribute("aria-disabled") !== "true",
      ),
    );

    await context.setOffline(true);
    // The label shows that the app has noticed the lost network; reading the button's state
    // earlier could catch it still enabled.
    await page.getByText("офлайн", { exact: true }).waitFor();
    expect(await send.isDisabled()).toBe(true);
    await context.setOffline(false);
    await page.getByText("сеть", { exact: true }).waitFor();
    // Registered before the click so the request cannot slip past. It counts once issued, even
    // though the connection is then refused. Sending does use the stored proxy address, unlike the
    // question about the AI's state.
    const sent = page.waitForRequest(`${UNREACHABLE}/api/ai`);
    await page.waitForFunction(
      () =>
        document
          .querySelector('[aria-label="Отправить очередь"]')
          ?.getAttribute("aria-disabled") !== "true",
    );
    await send.click();
    await sent;
    // The failed attempt must not drop the job: it stays in the queue for another try.
    await page.getByText("Очередь офлайн-запросов: 1").waitFor();
  });
});

describe("update check", () => {
  const manifests = mkdtempSync(join(tmpdir(), "pamiro-manifest-"));

  // Opens the settings on the given server and returns the page with a growing list of requested
  // addresses. The listener sits on the context, not the page, so requests from a newly opened tab
  // are caught too, and it is attached before the first load.
  async function settingsOn(
    url: string,
    settings?: object,
  ): Promise<{ page: Page; asked: string[] }> {
    const context = await track(signedInContext(browser));
    if (settings) await preset(context, { [KEYS.settings]: JSON.stringify(settings) });
    const page = await context.newPage();
    const asked: string[] = [];
    context.on("request", (r) => asked.push(r.url()));
    await page.goto(url);
    await openSettings(page);
    return { page, asked };
  }

  it("says the installed version is the latest when the server's manifest is the same", async () => {
    const { page, asked } = await settingsOn(server.url);
    await page.getByText("Версия 0.2.8 (10). Проверка с norvesk, без магазина.").waitFor();
    await button(page, "Проверить обновление").click();
    await page.getByText("Установлена последняя версия 0.2.8.").waitFor();
    expect(asked).toContain(`${server.url}/pamiro-version.json`);
    expect(await page.getByRole("link", { name: "Скачать APK" }).count()).toBe(0);
  });

  it("names a newer version from the server's manifest and opens its APK outside the app", async () => {
    const file = join(manifests, "newer.json");
    const apkUrl = `${UNREACHABLE}/pamiro-0.2.9.apk`;
    // The installed build is 10 and this one is 11, so it counts as newer. The code is given as
    // text, "11", so the app must accept that form as well as a number.
    writeFileSync(file, JSON.stringify({ versionCode: "11", versionName: "0.2.9", apkUrl }));
    // The manifest's path is handed over when a server starts, so the shared one cannot be
    // switched to it. This server is not known to afterAll and must be stopped in the `finally`
    // below.
    const newer = await startServer({ UPDATE_MANIFEST: file });
    try {
      const { page, asked } = await settingsOn(newer.url);
      await button(page, "Проверить обновление").click();
      await page.getByText("Есть 0.2.9. Скачайте APK и установите поверх.").waitFor();
      // Waiting starts before the click, since the new tab may open before a later wait could
      // begin.
      const opened = page.context().waitForEvent("page");
      await page.getByRole("link", { name: "Скачать APK" }).click();
      await opened;
      // The tab exists before its request is sure to have been recorded. The download itself
      // cannot succeed at that address; only the attempt matters.
      await page.waitForTimeout(300);
      expect(asked).toContain(apkUrl);
      // The app itself stays where it was.
      expect(page.url()).toBe(`${newer.url}/settings`);
    } finally {
      await newer.stop();
    }
  });

  it("names the last failure when no address answers", async () => {
    // This file is never written, so the server has no manifest to give and answers 503.
    const broken = await startServer({ UPDATE_MANIFEST: join(manifests, "missing.json") });
    try {
      // Inside this test `stored` is an address and hides the helper of the same name.
      const stored = `${UNREACHABLE}/version.json`;
      const { page, asked } = await settingsOn(broken.url, { updateUrl: stored });
      await button(page, "Проверить обновление").click();
      await page.getByText("Сейчас 0.2.8. Сервер обновлений недоступен (HTTP 503).").waitFor();
      // The ending also fits "pamiro-version.json", so this one filter keeps all three addresses
      // in the order they were asked.
      const tried = asked.filter((u) => u.endsWith("version.json"));
      // The user's own address comes first and the app's server last, which is why the message
      // above names the server's 503 and not the refused connection of the first attempt.
      expect(tried).toEqual([
        stored,
        expect.stringMatching(/\/apps\/pamiro\/version\.json$/),
        `${broken.url}/pamiro-version.json`,
      ]);
    } finally {
      await broken.stop();
    }
  });
});
