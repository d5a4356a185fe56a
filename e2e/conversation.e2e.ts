// The trip's conversation against the real server's built-in planner: opened from the dock's status
// line, every question and answer whole and laid out, kept across a reload; the way home asked in
// other words; a microphone that says why it cannot listen; signing in lands on home.
import type { BrowserContext, Page, Request } from "playwright-core";
import { newContext, screenshot, sharedRun, signedInContext, until } from "./harness";

/**
 * The browser and the server are fetched through run.browser() and run.server() inside the tests,
 * not while the module loads. They are shared, but each test makes its own browser context and
 * closes it, so localStorage, the offline switch and page routes never carry over from one test to
 * the next.
 */
const run = sharedRun({ AI_UPSTREAM_URL: "" });

const TRIP = "10 дней в Аджмане";
const TRIP_ID = "trip_ae_ajman";
const FIELD = "Маршрут до отеля…";

/**
 * A string must equal the button's whole accessible name. A RegExp may match part of it, which is
 * how the "Весь разговор ›" button is found whatever else its name holds.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
const aiRequest = (r: Request) => r.url().endsWith("/api/ai") && r.method() === "POST";
/**
 * The body is JSON twice over: the content of the second message is itself a JSON string, so it
 * takes a second parse to reach fields such as kind and request.
 */
const userMessage = (r: Request) =>
  JSON.parse(JSON.parse(r.postData() ?? "{}").messages[1].content);
/**
 * A key that was never written comes back as null instead of failing the parse, so a caller that
 * polls has to allow for null before it reads entries.
 */
const stored = async (page: Page, key: string) =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? "null");

/**
 * Both options work through init scripts, which run before the page's own scripts on every load.
 * They therefore have to be in place before openTrip, and they apply again after a reload.
 */
async function context(
  opts: { theme?: string; recognition?: "none" | "refused" } = {},
): Promise<BrowserContext> {
  const ctx = await signedInContext(run.browser());
  // The function is serialised and runs in the page, where it cannot see opts; the theme has to
  // travel as an argument.
  await ctx.addInitScript((theme) => {
    // Because the script runs again on every load, it writes only while no settings are stored.
    // Otherwise a reload would overwrite whatever the app had saved since.
    if (theme && !localStorage.getItem("pamiro.settings.v1"))
      localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme }));
  }, opts.theme ?? "");
  if (opts.recognition === "none")
    await ctx.addInitScript(() => {
      // Both the standard and the prefixed name are covered, since a browser may offer either.
      // Each property still exists but reads as undefined.
      for (const name of ["SpeechRecognition", "webkitSpeechRecognition"])
        Object.defineProperty(window, name, {
          value: undefined,
          configurable: true,
          writable: true,
        });
    });
  if (opts.recognition === "refused")
    // Plain page script: a recogniser whose start is refused as a browser refuses the microphone.
    await ctx.addInitScript(`(() => {
      function Refused() { this.onresult = null; this.onerror = null; }
      Refused.prototype.start = function () {
        const self = this;
        setTimeout(() => { if (self.onerror) self.onerror({ error: "not-allowed" }); }, 10);
      };
      Refused.prototype.stop = function () {};
      window.SpeechRecognition = Refused;
    })();`);
  return ctx;
}

/**
 * Starts from the server's root each time, so it also serves after a reload. The question field's
 * placeholder is the sign that the trip screen is ready for ask.
 */
async function openTrip(page: Page): Promise<void> {
  await page.goto(run.server().url);
  await button(page, TRIP).click();
  await page.getByPlaceholder(FIELD).waitFor();
}

async function ask(page: Page, text: string): Promise<Request> {
  // The wait is registered before the click and awaited after it; a request sent at once would
  // otherwise be missed.
  const sent = page.waitForRequest(aiRequest);
  await page.getByPlaceholder(FIELD).fill(text);
  await button(page, "Отправить ИИ").click();
  const request = await sent;
  await request.response();
  // Waiting for "detached" also succeeds when the indicator is not there yet. It means something
  // only because the request and its response have already been awaited.
  await page.getByLabel("ИИ думает").waitFor({ state: "detached" });
  return request;
}

/**
 * The order matters: the first goes to the planner, the second is the one tableAnswers picks out
 * by its opening words, and the third has to be classed as route_home. The same list is later
 * compared with the stored log.
 */
const QUESTIONS = ["Сколько стоят билеты?", "Сравни сайты таблицей", "Как вернуться в отель?"];

// A model's answer with a markdown table, as an upstream model writes one (the built-in planner
// writes lists): the page gets it for the question that asks for a table.
const TABLE = [
  "| Место | Лучший сайт | $ с чел. | AED с чел. |",
  "|---|---|---|---|",
  "| Бурдж-Халифа | офиц. сайт | 41 | 149 |",
  "| Dubai Frame | офиц. сайт | 14 | 50 |",
  "",
  "Цены «от» за 1 человека; на двоих — **×2**.",
].join("\n");

/**
 * Has to be installed before the first question. A fulfilled route still raises the page's request
 * event and has a response, so ask works the same for the canned answer and for the real one.
 */
async function tableAnswers(page: Page): Promise<void> {
  await page.route("**/api/ai", async (route) => {
    const asked = JSON.parse(JSON.parse(route.request().postData() ?? "{}").messages[1].content);
    // Only the table question is answered here; every other request goes on to the real server.
    if (!String(asked.request).startsWith("Сравни сайты таблицей")) return route.continue();
    return route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ type: "message", text: TABLE }),
    });
  });
}

describe("the trip's conversation", () => {
  it("opens from the dock's status line with every question and answer whole, and keeps them across a reload", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await tableAnswers(page);
    await openTrip(page);
    const kinds: string[] = [];
    // Asked one at a time: ask returns only after the answer is in, which is what makes the strict
    // user, ai, user, ai order of the log below predictable.
    for (const q of QUESTIONS) kinds.push(userMessage(await ask(page, q)).kind);
    // The way home in other words is the way home: built for the active day.
    expect(kinds).toEqual(["question", "question", "route_home"]);

    await button(page, /Весь разговор ›/).click();
    await page.getByText("Разговор", { exact: true }).first().waitFor();
    // waitFor accepts exactly one matching element, so a question shown twice would fail here as
    // surely as a missing one. Texts that may rightly repeat use first().
    for (const q of QUESTIONS) await page.getByText(q, { exact: true }).waitFor();
    // The planner's price list: one item per line, whole, without its bullets' markup.
    await page
      .getByText("Бурдж-Халифа — офиц. сайт, от $41 · 149 AED с человека", { exact: true })
      .waitFor();
    await page
      .getByText("Miracle Garden — офиц. сайт, от $14 · 50 AED с человека", { exact: true })
      .waitFor();
    await page
      .getByText(/^Цены «от» за одного; на двоих все места вместе — от \d+ AED\.$/)
      .waitFor();
    // The model's table is laid out row by row, its note after it in bold where it was marked.
    await page.getByText("Бурдж-Халифа", { exact: true }).first().waitFor();
    // On this layout a cell is read as "column: value". Both rows of TABLE have the same site,
    // hence first().
    await page.getByText("Лучший сайт: офиц. сайт", { exact: true }).first().waitFor();
    // An exact match needs an element whose whole text is ×2, so this passes only if the marked
    // part was split out of its sentence.
    await page.getByText("×2", { exact: true }).waitFor();
    // No raw markup may be left: cell bars, bold stars, a leading bullet or the table's divider.
    // count() does not wait, so it has to follow the waits that prove the answers are drawn.
    expect(await page.getByText(/ \| |\*\*|^• |\|---/).count()).toBe(0);
    const log = await stored(page, `pamiro.chat.v1.${TRIP_ID}`);
    const lastAnswer: string = log.at(-1).message;
    await page.getByText(lastAnswer, { exact: true }).waitFor();
    expect(log.map((e: { role: string }) => e.role)).toEqual([
      "user",
      "ai",
      "user",
      "ai",
      "user",
      "ai",
    ]);
    expect(
      log
        .filter((e: { role: string }) => e.role === "user")
        .map((e: { message: string }) => e.message),
    ).toEqual(QUESTIONS);
    // Newest at the bottom: the last answer comes after the last question on the page.
    const body = await page.locator("body").innerText();
    // If the answer were absent its index would be -1, and no index is less than that, so the
    // check fails instead of passing by accident.
    expect(body.lastIndexOf("Как вернуться в отель?")).toBeLessThan(body.lastIndexOf(lastAnswer));

    // Back on the trip screen, then a reload: the conversation is still the trip's.
    await button(page, "Назад").click();
    await page.getByPlaceholder(FIELD).waitFor();
    await page.reload();
    await openTrip(page);
    await button(page, /Весь разговор ›/).click();
    for (const q of QUESTIONS) await page.getByText(q, { exact: true }).waitFor();
    await page.getByText("Лучший сайт: офиц. сайт", { exact: true }).first().waitFor();
    await ctx.close();
  }, 90_000);

  it("keeps an answer to a question asked offline, read there once back online", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openTrip(page);
    await ctx.setOffline(true);
    // nth counts from zero, so this waits until at least two elements say "офлайн": the page has
    // noticed the lost connection before the question is typed.
    await page.getByText("офлайн", { exact: true }).nth(1).waitFor();
    await page.getByPlaceholder(FIELD).fill("Сколько стоит Бурдж-Халифа?");
    await button(page, "Отправить ИИ").click();
    await page.getByText("Нет сети — запрос в очереди.").waitFor();
    // Nothing is clicked to send the queued question, so the listener has to be ready before the
    // connection returns.
    const sent = page.waitForRequest(aiRequest);
    await ctx.setOffline(false);
    await sent;
    // The request has left but its answer may still be on the way. Storage is polled until it
    // holds three entries: the question, the local notice that it was queued, and the answer.
    const log = await until(
      () => stored(page, `pamiro.chat.v1.${TRIP_ID}`),
      (l) => Array.isArray(l) && l.length === 3,
      "the queued answer",
    );
    expect(log.map((e: { role: string }) => e.role)).toEqual(["user", "local", "ai"]);
    await button(page, /Весь разговор ›/).click();
    await page.getByText("Нет сети — запрос в очереди.").waitFor();
    // The answer may run over several lines that are laid out separately, so only its first line
    // is looked for as a whole text.
    await page.getByText(log[2].message.split("\n")[0], { exact: true }).waitFor();
    await ctx.close();
  }, 60_000);

  // Each row gives the recogniser's state, the explanation and the button's name. Without a
  // recogniser the name already says voice input is unavailable; a refusal is learnt only after
  // listening starts, so there the name is the usual one.
  it.each([
    [
      "none" as const,
      "Этот браузер не распознаёт речь — напишите вопрос в поле.",
      "Микрофон ИИ: голосовой ввод недоступен",
    ],
    [
      "refused" as const,
      "Нет доступа к микрофону — разрешите его для Pamiro в настройках браузера или телефона.",
      "Микрофон ИИ, удерживайте и говорите",
    ],
  ])(
    "says why the microphone cannot listen (%s)",
    async (recognition, said, name) => {
      const ctx = await context({ recognition });
      const page = await ctx.newPage();
      await openTrip(page);
      const mic = button(page, name);
      const box = (await mic.boundingBox())!;
      // The button is worked by holding it, so the mouse goes down at its centre and comes up only
      // after the explanation has appeared.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.getByText(said, { exact: true }).waitFor();
      await page.mouse.up();
      // The note goes with the next thing typed.
      await page.getByPlaceholder(FIELD).fill("Где поесть?");
      expect(await page.getByText(said, { exact: true }).count()).toBe(0);
      await ctx.close();
    },
    60_000,
  );

  // The two widths fall on either side of the 640 px limit used below, so both table layouts are
  // seen in both themes.
  it.each([
    ["light", 412],
    ["dark", 412],
    ["light", 1280],
    ["dark", 1280],
  ])(
    "looks right in the %s theme at %p px",
    async (theme, width) => {
      const ctx = await context({ theme });
      const page = await ctx.newPage();
      await page.setViewportSize({ width, height: 900 });
      await tableAnswers(page);
      await openTrip(page);
      await ask(page, QUESTIONS[0]);
      await ask(page, QUESTIONS[1]);
      await ask(page, QUESTIONS[2]);
      await screenshot(page, `dock-status-${theme}-${width}`);
      await button(page, /Весь разговор ›/).click();
      // A phone reads a table row by row; a wide page has room for its columns side by side.
      if (width < 640)
        await page.getByText("Лучший сайт: офиц. сайт", { exact: true }).first().waitFor();
      else {
        // Here the header and the cell are separate elements. An exact match on either would not
        // accept the narrow layout's joined "Лучший сайт: офиц. сайт".
        await page.getByText("Лучший сайт", { exact: true }).first().waitFor();
        await page.getByText("офиц. сайт", { exact: true }).first().waitFor();
      }
      await screenshot(page, `conversation-${theme}-${width}`);
      await ctx.close();
    },
    60_000,
  );
});

describe("signing in", () => {
  it("lands on home, wherever the last traveller signed out", async () => {
    // A context that is not signed in, unlike the other tests here: the account is created, signed
    // out from the settings screen and signed in again, all through the page.
    const ctx = await newContext(run.browser());
    const page = await ctx.newPage();
    await page.goto(run.server().url);
    await page.getByLabel("Имя").fill("Вера");
    await page.getByLabel("Email").fill("vera@example.com");
    await page.getByLabel("Пароль").fill("secret1");
    await button(page, "Создать аккаунт").click();
    await button(page, "Настройки").click();
    await button(page, "Выйти").click();
    await page.getByRole("tab", { name: "Вход", exact: true }).click();
    await page.getByLabel("Email").fill("vera@example.com");
    await page.getByLabel("Пароль").fill("secret1");
    await button(page, "Войти").click();
    await page.getByText("Вера · norvesk · места рядом и по стране").waitFor();
    await button(page, TRIP).waitFor();
    // The sign-out button was last used on the settings screen. Its absence, read after home's own
    // texts have appeared, shows that signing in did not return there.
    expect(await button(page, "Выйти").count()).toBe(0);
    await ctx.close();
  }, 60_000);
});
