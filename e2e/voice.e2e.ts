// The voice dock on the trip screen against the real server: its built-in planner answers and its
// espeak-ng voice speaks. Recognition is the only fake: a headless browser has no microphone.
import type { BrowserContext, Page, Request } from "playwright-core";
import { screenshot, sharedRun, signedInContext } from "./harness";

/**
 * The server and browser are fetched through calls inside the tests, not read while the module
 * loads.
 */
const run = sharedRun();

const TRIP = "10 дней в Аджмане";
const FIELD = "Маршрут до отеля…";
const SEND = "Отправить ИИ";
const MIC = "Микрофон ИИ, удерживайте и говорите";

/**
 * The typed view of the object that PROBES puts on window.__probe. `started` and `stopped` count
 * calls on the fake recogniser, `played` holds the media addresses and `spoken` the texts given to
 * the browser's own voice. `say` works only inside the page.
 */
interface Probe {
  started: number;
  stopped: number;
  say(text: string): void;
  played: string[];
  spoken: string[];
}

/**
 * A recogniser that hears what the test says, and records of what the page played and said.
 * Plain page script (a text, so the test's compiler adds no helpers the page lacks).
 */
const PROBES = `(() => {
  const probe = { started: 0, stopped: 0, heard: [], played: [], spoken: [], live: null };
  function FakeRecognition() {
    this.lang = ""; this.continuous = false; this.interimResults = false; this.maxAlternatives = 0;
    this.onresult = null; this.onerror = null;
  }
  FakeRecognition.prototype.start = function () { probe.started++; probe.heard = []; probe.live = this; };
  FakeRecognition.prototype.stop = function () { probe.stopped++; };
  FakeRecognition.prototype.emit = function () {
    const results = probe.heard.map((t) => Object.assign([{ transcript: t, confidence: 0.9 }], { isFinal: true }));
    if (this.onresult) this.onresult({ results, resultIndex: results.length - 1 });
  };
  window.SpeechRecognition = FakeRecognition;
  probe.say = (text) => { probe.heard.push(text); if (probe.live) probe.live.emit(); };
  window.__probe = probe;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { probe.played.push(this.currentSrc || this.src); return play.call(this); };
  const synth = window.speechSynthesis;
  if (synth) {
    const speak = synth.speak.bind(synth);
    synth.speak = (u) => { probe.spoken.push(u.text); speak(u); };
  }
})();`;

/**
 * Returns a copy made at the moment of the call: later events do not show up in it, so tests call
 * this again for new values. Functions do not survive the copy, which is why `say` is run through
 * page.evaluate instead.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

/**
 * Opens a signed-in page on the sample trip and waits until the dock's field is there. The caller
 * owns the returned context and has to close it.
 */
async function openTrip(
  opts: { dark?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await signedInContext(run.browser());
  // Has to be added before the page navigates, so that the fake recogniser and the wrapped play
  // and speak are in place before any app script looks for them.
  await context.addInitScript(PROBES);
  if (opts.dark)
    await context.addInitScript(() => {
      // The script runs on every navigation, so it writes the theme only while no settings exist
      // and leaves alone what the app saves later.
      if (!localStorage.getItem("pamiro.settings.v1"))
        localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme: "dark" }));
    });
  const page = await context.newPage();
  await page.goto(run.server().url);
  await page.getByRole("button", { name: TRIP, exact: true }).click();
  await page.getByPlaceholder(FIELD).waitFor();
  return { context, page };
}

/**
 * A key that was never written gives null, through the "null" text, instead of a parse error.
 * Callers that accept "never written" as empty add `?? []`.
 */
const stored = async (page: Page, key: string) =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? "null");

/**
 * The method is checked as well as the address, so another kind of request to the same path is
 * neither awaited nor counted.
 */
const aiRequest = (r: Request) => r.url().endsWith("/api/ai") && r.method() === "POST";
/**
 * Parses twice because the second message's content is itself JSON text inside the JSON body. The
 * tests read the `request` field of the result.
 */
const userMessage = (r: Request) =>
  JSON.parse(JSON.parse(r.postData() ?? "{}").messages[1].content);

/**
 * Returns once the click is done, not when an answer has come. Tests that need the request or the
 * response set up their wait before calling this.
 */
async function ask(page: Page, text: string) {
  await page.getByPlaceholder(FIELD).fill(text);
  await page.getByRole("button", { name: SEND }).click();
}

describe("voice dock", () => {
  it("answers a typed question with the planner's words, spoken by the server's voice", async () => {
    const { context, page } = await openTrip();
    await screenshot(page, "dock-idle-light");
    const asked = page.waitForRequest(aiRequest);
    // Awaited only after the answer is on screen, but set up here, before the question, so that a
    // quick voice response is not lost.
    const tts = page.waitForResponse((r) => r.url().endsWith("/api/tts"));
    await ask(page, "Что посмотреть сегодня?");
    const request = await asked;
    expect(userMessage(request).request).toBe("Что посмотреть сегодня?");
    const answer = JSON.parse((await (await request.response())!.text()) || "{}");
    // Accepts two answer shapes, a plain `text` or the first of `choices`. An empty body becomes
    // {} above, leaves this undefined and fails at the type check below.
    const text: string = answer.text ?? answer.choices?.[0]?.message?.content;
    expect(typeof text).toBe("string");
    // Looks for just the start of the answer, at most 40 characters of its first line, so line
    // breaks and later formatting do not matter. The text may be on screen twice, and first()
    // keeps that from being an error.
    await page
      .getByText(text.trim().split("\n")[0].slice(0, 40), { exact: false })
      .first()
      .waitFor();
    const voice = await tts;
    expect(voice.status()).toBe(200);
    expect(voice.headers()["content-type"]).toContain("audio");
    expect(JSON.parse(voice.request().postData() ?? "{}")).toMatchObject({ voice: "svetlana" });
    // The response arriving does not mean playback has begun, so this waits for the recorded play
    // call.
    await page.waitForFunction(
      () => (window as unknown as { __probe: Probe }).__probe.played.length > 0,
    );
    // A blob address shows that the page fetched the sound itself and plays it from memory. The
    // empty `spoken` list below shows the browser's voice was not used as well.
    expect((await probe(page)).played[0]).toMatch(/^blob:/);
    expect((await probe(page)).spoken).toEqual([]);
    await screenshot(page, "dock-answer-light");
    await context.close();
  });

  it("offline: queues the question, marks the dock, and sends the job when back online", async () => {
    const { context, page } = await openTrip();
    await context.setOffline(true);
    // nth counts from zero, so this waits for a second "офлайн" on the screen; one mark alone is
    // not enough.
    await page.getByText("офлайн", { exact: true }).nth(1).waitFor();
    let aiCalls = 0;
    // Attached before the question is asked, so the zero checked below covers the whole time from
    // asking to queuing.
    page.on("request", (r) => aiRequest(r) && aiCalls++);
    await ask(page, "Сколько стоит Бурдж-Халифа?");
    await page.getByText("Нет сети — запрос в очереди.").waitFor();
    const queue = await stored(page, "pamiro.queue.v1");
    expect(queue).toHaveLength(1);
    expect(queue[0]).toMatchObject({
      type: "chat",
      tripId: "trip_ae_ajman",
      payload: { userText: "Сколько стоит Бурдж-Халифа?", history: [] },
    });
    expect(aiCalls).toBe(0);
    await screenshot(page, "dock-offline-light");

    // Set up before the connection returns, because the queued job may be sent at once.
    const sent = page.waitForRequest(aiRequest);
    await context.setOffline(false);
    expect(userMessage(await sent).request).toBe("Сколько стоит Бурдж-Халифа?");
    // The "[1]" fallback has length 1, so an absent key keeps the wait going. It ends only when
    // the app has stored a queue that is really empty.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem("pamiro.queue.v1") ?? "[1]").length === 0,
    );
    expect(await page.getByText("офлайн", { exact: true }).count()).toBe(0);
    await context.close();
  });

  it("offline, the way home is built locally into the active day with a version entry", async () => {
    const { context, page } = await openTrip();
    await context.setOffline(true);
    await page.getByText("офлайн", { exact: true }).nth(1).waitFor();
    await ask(page, "как доехать до отеля");
    await page.getByText(/Сети нет — маршрут собрал локально\.$/).waitFor();
    const trips = await stored(page, "pamiro.trips.v1");
    const events = trips[0].days[0].events;
    // The way home must be the day's last event, and the next check allows only one of its kind. A
    // second route added beside an existing one would fail there.
    expect(events[events.length - 1].cls).toBe("return");
    expect(events.filter((e: { cls: string }) => e.cls === "return")).toHaveLength(1);
    const versions = await stored(page, "pamiro.versions.v1");
    expect(versions.trip_ae_ajman).toHaveLength(1);
    // This question is answered on the device, so unlike other offline questions it must leave no
    // job behind. An absent key and an empty list both pass.
    expect((await stored(page, "pamiro.queue.v1")) ?? []).toEqual([]);
    await context.close();
  });

  it("holding the mic sends what was heard 700 ms after release, as a voice request", async () => {
    const { context, page } = await openTrip();
    const mic = page.getByRole("button", { name: MIC });
    const box = (await mic.boundingBox())!;
    // Pressing and releasing are separate steps with the raw mouse, since a click would release at
    // once and the test needs to speak while the button is held.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The fake clears what it heard and becomes live only in start(), so words said earlier would
    // never reach the app.
    await page.waitForFunction(
      () => (window as unknown as { __probe: Probe }).__probe.started === 1,
    );
    await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.say("Где поесть"));
    // Each call delivers all pieces so far, here "Где поесть" and " вечером?". The second piece
    // carries its own leading space, so joining them gives "Где поесть вечером?" with a single
    // space.
    await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.say(" вечером?"));
    await page.getByText("Где поесть вечером?").first().waitFor();
    expect(await page.getByPlaceholder(FIELD).inputValue()).toBe("Где поесть вечером?");
    await screenshot(page, "dock-listening-light");
    const asked = page.waitForRequest(aiRequest);
    await page.mouse.up();
    // Read after mouse.up has returned, slightly later than the real release. The measured delay
    // can thus come out a little under 700 ms, and the bound below is 650.
    const released = Date.now();
    const request = await asked;
    expect(Date.now() - released).toBeGreaterThanOrEqual(650);
    expect((await probe(page)).stopped).toBeGreaterThanOrEqual(1);
    // A spoken question goes out with an instruction about the reply format added to it, while the
    // typed one in the first test is sent word for word.
    expect(userMessage(request).request).toMatch(
      /^Где поесть вечером\? Если это вопрос — ответь \{"type":"message"/,
    );
    expect(await page.getByPlaceholder(FIELD).inputValue()).toBe("");
    await context.close();
  });

  it("a plan request opens the preview, and the banner leads back to it", async () => {
    const { context, page } = await openTrip();
    await ask(page, "Перестрой все дни поездки");
    await page.getByText("Предпросмотр плана").first().waitFor();
    const pending = await stored(page, "pamiro.pending.v1");
    // Proposals are stored by trip id, and the new plan waits there while the preview is open,
    // which is what the banner can lead back to.
    expect(pending.trip_ae_ajman.proposed.days.length).toBeGreaterThan(0);
    await page.goBack();
    const banner = page.getByRole("button", { name: "Есть новый план ИИ — открыть предпросмотр" });
    await banner.waitFor();
    // Text matching is by substring, so a count of 1 means the banner's words appear once on the
    // page. The next line checks that the same news is not repeated in other words.
    expect(await page.getByText("Есть новый план ИИ — открыть").count()).toBe(1);
    expect(await page.getByText("Предложен новый план. Откройте предпросмотр.").count()).toBe(0);
    await screenshot(page, "dock-banner-light");
    await banner.click();
    await page.getByText("Предпросмотр плана").first().waitFor();
    await context.close();
  });

  it("a failing voice server falls back to the browser's voice without an error", async () => {
    const { context, page } = await openTrip();
    // Answers inside the browser in place of the server, so it must be registered before the
    // question is asked. Other requests, the AI one included, still go through.
    await page.route("**/api/tts", (r) =>
      r.fulfill({ status: 500, contentType: "application/json", body: '{"error":"сломано"}' }),
    );
    await ask(page, "Где поесть?");
    await page.waitForFunction(
      () => (window as unknown as { __probe: Probe }).__probe.spoken.length > 0,
    );
    const p = await probe(page);
    expect(p.played).toEqual([]);
    expect(await page.getByText("сломано").count()).toBe(0);
    expect(await page.getByText(/HTTP 500/).count()).toBe(0);
    // The question itself was answered, so a failed voice must not put it back into the queue.
    expect((await stored(page, "pamiro.queue.v1")) ?? []).toEqual([]);
    await context.close();
  });

  it("looks right in the dark theme, idle and busy", async () => {
    const { context, page } = await openTrip({ dark: true });
    await screenshot(page, "dock-idle-dark");
    let release: () => void = () => undefined;
    // The promise's function runs at once, so `release` is the real resolver before any request
    // can be held. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/api/ai", async (r) => {
      // Holds every AI request on the same promise, which keeps the dock busy for as long as the
      // picture needs. After release() any later request passes straight through.
      await held;
      await r.continue();
    });
    await ask(page, "Что посмотреть?");
    await page.getByRole("progressbar").or(page.getByLabel("ИИ думает")).first().waitFor();
    expect(await page.getByPlaceholder(FIELD).isEditable()).toBe(false);
    await screenshot(page, "dock-busy-dark");
    release();
    // Waits for the busy state to end before going offline, so the last picture shows an idle dock
    // without a network and not a request cut short.
    await page.getByLabel("ИИ думает").waitFor({ state: "detached" });
    await context.setOffline(true);
    await page.getByText("офлайн", { exact: true }).nth(1).waitFor();
    await screenshot(page, "dock-offline-dark");
    await context.close();
  });
});
