// The new-trip wizard in the browser, with Leaflet running for real from the app's own server.
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { ruDate } from "../src/core";
import { startFakeMapServices, type FakeMapServices } from "../test/fakeMapServices";
import {
  calendarDay,
  launchBrowser,
  screenshot,
  signedInContext,
  startServer,
  tapInFrame as tap,
  until,
  type RunningServer,
} from "./harness";

/**
 * Shared by all tests here, so what one test leaves in the fake services would be seen by the
 * next. beforeEach below clears it.
 */
let server: RunningServer;
let maps: FakeMapServices;
let browser: Browser;

beforeAll(async () => {
  maps = await startFakeMapServices();
  server = await startServer();
  browser = await launchBrowser();
}, 60000);
// Stops things in the reverse order of starting, and skips whatever a failed beforeAll never
// assigned.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await maps?.close();
});
beforeEach(() => {
  // Empties the log in place and keeps the same array. The tests count entries by path, so
  // leftovers of an earlier test would break those counts.
  maps.requests.length = 0;
  // Echoes the asked coordinates back with a fixed name. A test can then tell a looked-up name
  // from a chosen one and compare the trip's stored point with the request.
  maps.reverse = (q) => ({ name: "Fake Reverse Hotel", lat: q.get("lat"), lon: q.get("lon") });
  maps.search = () => [];
});

/**
 * Content hashes written as a Content-Security-Policy writes them. The first test looks for the
 * script's hash, in single quotes, in the policy of the map page.
 */
const PUBLISHED = {
  css: "sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=",
  js: "sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=",
};

type Stored = Record<string, unknown>;

/**
 * Gives null for a key that was never written, so callers can tell that apart from an empty list
 * or object.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * The sample trip's title is the sign that the signed-in home screen has loaded its trips. Tests
 * can then click or read storage without a wait of their own.
 */
async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByText("10 дней в Аджмане").first().waitFor();
  return page;
}

async function openWizard(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Новая поездка" }).click();
  await page.getByText(/Шаг 1 из 3\./).waitFor();
}

/** The map page's frame, once the page for that title has drawn its map and settled its size. */
async function mapFrame(page: Page, title?: string): Promise<Frame> {
  const handle = await page.locator("iframe").first().elementHandle({ timeout: 15000 });
  const frame = (await handle!.contentFrame())!;
  // A changed place means a new page in the same frame: wait until the frame holds the new one.
  await until(
    () =>
      frame
        .evaluate(() => {
          // The map page keeps its place in a global `C`. Its title counts only once Leaflet's
          // container exists, so a page that has loaded but not drawn is still "not ready". An
          // evaluate that fails while the frame is changing pages also reads as null and is tried
          // again.
          const C = (window as unknown as { C?: { title: string } }).C;
          return C && document.querySelector(".leaflet-container") ? C.title : null;
        })
        .catch(() => null),
    (t) => t !== null && (title === undefined || t === title),
    `the map page of ${title ?? "the place"}`,
  );
  // The map may still adjust its size after it is drawn, and a tap sent during that could land on
  // another point.
  await page.waitForTimeout(300);
  return frame;
}

const hotelField = (page: Page) => page.getByPlaceholder("Название гостиницы");

/** ISO texts of a day of next month, shown after one "›" (the calendar names it in words). */
async function nextMonthDay(page: Page, day: number): Promise<string> {
  // Works out the date by the browser's clock and time zone, the ones the calendar in the page
  // uses. The day is only formatted, not checked: 30 asked in January gives a 30 February that no
  // calendar shows, so keep it at 28 or below.
  return page.evaluate((d) => {
    const now = new Date();
    const m = new Date(now.getFullYear(), now.getMonth() + 1, 1, 12);
    return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
  }, day);
}

describe("new-trip wizard", () => {
  it("makes a trip in Antalya with a hotel picked on the real map, and the planner's proposal arrives", async () => {
    const context = await signedInContext(browser);
    const page = await openHome(context);
    const aiCalls: string[] = [];
    const asked: string[] = [];
    // Page events include the requests of its frames, so `asked` also covers what the map loads.
    // The listener is attached before the wizard opens, to have the list complete.
    page.on("request", (r) => {
      asked.push(r.url());
      if (r.url().includes("/api/ai")) aiCalls.push(r.url());
    });
    await openWizard(page);
    await page.getByText("Погода на даты").waitFor();

    // Step 1: Turkey, and its first city is chosen with it.
    await page.getByRole("radio", { name: "Турция", exact: true }).click();
    // The field holds the Latin name while the chip is labelled in Russian. The same difference
    // returns below, where the trip's title says "Анталья" and its `city` is "Antalya".
    expect(await page.getByPlaceholder("Или введите город").inputValue()).toBe("Antalya");
    expect(await page.getByRole("radio", { name: "Анталья" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    await page.getByRole("radio", { name: "Анталья" }).click();
    await screenshot(page, "wizard-step1-light");
    await page.getByRole("button", { name: "Далее" }).click();
    await page.getByText(/Шаг 2 из 3\./).waitFor();
    // A locator is looked up anew on each use, so this one serves before and after a hotel is
    // given.
    const next = page.getByRole("button", { name: "Далее" });
    // The button is marked through aria-disabled, so that attribute is read. Step 2 cannot be left
    // without a hotel.
    expect(await next.getAttribute("aria-disabled")).toBe("true");

    // Typed: the name only, pinned at the city's point with that title.
    await hotelField(page).fill("Hilton");
    let frame = await mapFrame(page, "Hilton");
    await frame.locator(".leaflet-marker-icon").waitFor();
    // The library is written into the page itself, admitted by the published hash; no CDN is asked.
    expect(await frame.locator("script[src], link[rel=stylesheet]").count()).toBe(0);
    const policy = await frame.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain(`'${PUBLISHED.js}'`);
    // Without allow-same-origin the frame gets an origin of its own. That is what keeps it from
    // the app's storage, which a later test checks from inside the frame.
    expect(await page.locator('iframe[title="Hilton"]').getAttribute("sandbox")).toBe(
      "allow-scripts",
    );
    // (The page's own requests: another checkout's tests may share the fake's port.)
    expect(asked.some((u) => u.includes("/leaflet@") && !u.startsWith(server.url))).toBe(false);
    // Matches tile paths of the form zoom/column/row, such as /12/2345/1567.png. One such request
    // in the log shows that the map really asked the fake service for its tiles.
    expect(maps.requests.some((r) => /^\/\d+\/\d+\/\d+\.png$/.test(r.path))).toBe(true);
    // The attribute may be absent or "false" once the button is enabled, so the test only rules
    // out "true".
    expect(await next.getAttribute("aria-disabled")).not.toBe("true");

    // Pasted place link: its name and coordinates.
    await page
      .getByPlaceholder("Вставьте ссылку на отель")
      .fill("https://www.google.com/maps/place/Rixos+Downtown+Antalya/@36.8848,30.704,17z/data=x");
    // The name comes from the path of the link, with each "+" turned into a space.
    expect(await hotelField(page).inputValue()).toBe("Rixos Downtown Antalya");

    // A suggestion chip.
    await page.getByRole("radio", { name: "Akra Hotel Antalya" }).click();
    // The chip replaces the name taken from the link; the latest choice wins, whichever way it was
    // made.
    expect(await hotelField(page).inputValue()).toBe("Akra Hotel Antalya");
    expect(
      await page.getByRole("radio", { name: "Akra Hotel Antalya" }).getAttribute("aria-checked"),
    ).toBe("true");

    // A tap on the map names the point through the reverse lookup, replacing the chip's name.
    // On a loaded machine the frame may still be settling when the first tap lands: a lost tap
    // sends nothing, so tap again as a traveller would, a few times at most.
    for (let attempt = 1; ; attempt += 1) {
      // Found again on each attempt, so the tap goes to a frame that shows this hotel and has had
      // its pause to settle.
      frame = await mapFrame(page, "Akra Hotel Antalya");
      await tap(page, frame, ".leaflet-container", { x: 150, y: 90 });
      try {
        await until(
          () => hotelField(page).inputValue(),
          (v) => v === "Fake Reverse Hotel",
          "the reverse lookup's name",
          5000,
        );
        break;
      } catch (e) {
        // Gives up after the third tap, or at once when a lookup did reach the fake. In that case
        // the tap was not lost, and another one would hide the real failure and break the count of
        // exactly one lookup below.
        if (attempt >= 3 || maps.requests.some((r) => r.path === "/reverse")) throw e;
      }
    }
    expect(maps.requests.filter((r) => r.path === "/reverse")).toHaveLength(1);
    const reverse = maps.requests.find((r) => r.path === "/reverse")!;
    expect(reverse.query.get("format")).toBe("jsonv2");
    // The point is taken from the lookup's query, since the test knows only the pixel it tapped.
    // The stored trip must later hold these same two numbers.
    const picked = { lat: Number(reverse.query.get("lat")), lng: Number(reverse.query.get("lon")) };
    expect(Math.abs(picked.lat - 36.853)).toBeLessThan(0.05);
    // The new name makes a new map page, so the picture waits until that one is drawn.
    await mapFrame(page, "Fake Reverse Hotel");
    await screenshot(page, "wizard-step2-light");
    await next.click();

    // Step 3: the second, earlier day swaps into the arrival.
    await page.getByText(/Шаг 3 из 3\./).waitFor();
    const open = page.getByRole("button", { name: "Открыть поездку" });
    expect(await open.getAttribute("aria-disabled")).toBe("true");
    await page.getByRole("button", { name: "Следующий месяц" }).click();
    const [d12, d20] = [await nextMonthDay(page, 12), await nextMonthDay(page, 20)];
    // The later day is tapped first on purpose. After the 12th is tapped as well, the wizard must
    // show the 12th as arrival and the 20th as departure.
    await calendarDay(page, d20).click();
    await page.getByText("Сначала день прилёта, затем вылета.").waitFor();
    await calendarDay(page, d12).click();
    await page.getByText(`Прилёт: ${ruDate(d12)} · Вылет: ${ruDate(d20)}`).waitFor();
    // Arrival and departure days both count: 20 - 12 + 1 = 9. The same 9 has to come back in the
    // title, in `durationDays` and in the proposal.
    await page.getByText("9 дн. в поездке").waitFor();
    await screenshot(page, "wizard-step3-light");
    await open.click();
    // Storage is read only after the wizard has gone, when the new trip has been opened.
    await page.getByText(/Шаг 3 из 3\./).waitFor({ state: "detached" });

    const trips = (await stored(page, "pamiro.trips.v1")) as Stored[];
    // A new trip is put at the front of the stored list, so index 0 is the one just made.
    const trip = trips[0];
    // Checks only the fields listed, so other fields may be added to a trip without breaking this.
    // The empty `pickedSights` must match exactly: one picked sight would fail.
    expect(trip).toMatchObject({
      title: "9 дней: Турция, Анталья",
      status: "ai_pending",
      city: "Antalya",
      dates: { start: d12, end: d20 },
      durationDays: 9,
      base: { name: "Fake Reverse Hotel", lat: picked.lat, lng: picked.lng },
      pickedSights: [],
      weather: { source: "climate" },
    });
    expect(trips.map((t) => t.id)).toContain("trip_ae_ajman");

    // Online, the job goes to the built-in planner at once and comes back as the pending proposal.
    const pending = await until(
      () =>
        stored(page, "pamiro.pending.v1") as Promise<Record<string, { proposed: Stored }> | null>,
      (p) => !!p && !!p[trip.id as string],
      "the pending proposal",
    );
    // The proposal must belong to the new trip and keep its length. A plan of another length would
    // not fit the dates just chosen.
    expect(pending![trip.id as string].proposed).toMatchObject({ id: trip.id, durationDays: 9 });
    // The proposal may be stored a moment before its job is removed, so the queue is polled
    // instead of read once. A null, meaning no queue was ever stored, does not count as empty
    // here.
    expect(
      await until(
        () => stored(page, "pamiro.queue.v1"),
        (q) => Array.isArray(q) && q.length === 0,
        "an empty queue",
      ),
    ).toEqual([]);
    expect(aiCalls.length).toBeGreaterThan(0);

    // Home lists it first, waiting for the AI.
    await page.getByRole("button", { name: "Назад" }).first().click();
    await page.getByText("9 дней: Турция, Анталья").first().waitFor();
    const body = await page.locator("body").innerText();
    // indexOf gives -1 for absent text, which would also count as "earlier". The wait above rules
    // that out for the new trip, and an absent sample trip makes the comparison fail.
    expect(body.indexOf("9 дней: Турция, Анталья")).toBeLessThan(body.indexOf("10 дней в Аджмане"));
    // One status on the card: waiting for the AI, or its answer once it is in, never both.
    const card = body.slice(0, body.indexOf("10 дней в Аджмане"));
    // Two booleans that differ mean exactly one of the statuses is shown. Which one depends on how
    // fast the answer came, so either is accepted.
    expect(card.includes("Ждёт ИИ") !== card.includes("есть ответ ИИ")).toBe(true);
    await context.close();
  }, 90000);

  it("offline makes the trip from the climate estimate and sends its job when the page is back online", async () => {
    const context = await signedInContext(browser);
    const page = await openHome(context);
    // The screens' chunks load while online, as a traveller who has used the app before has them.
    await page.getByText("10 дней в Аджмане").first().click();
    await page.getByRole("button", { name: "Назад" }).first().click();
    await openWizard(page);
    // Leaves the wizard without finishing it. The visit only loads its code and makes no trip, so
    // the trip made offline is still the first in the list.
    await page.getByRole("button", { name: "Назад" }).first().click();
    // Home has to be back before the network is cut, because the wizard is opened again from its
    // button.
    await page.getByRole("button", { name: "Новая поездка" }).waitFor();

    await context.setOffline(true);
    await openWizard(page);
    await page.getByText("офлайн").first().waitFor();
    // Step 1 is left as it opens. The title checked below, "ОАЭ, Аджман", therefore also tests the
    // default country and city.
    await page.getByRole("button", { name: "Далее" }).click();
    await page
      .getByRole("radio", { name: "Ramada Hotel & Suites by Wyndham Ajman" })
      .first()
      .click();
    await page.getByRole("button", { name: "Далее" }).click();
    await page.getByRole("button", { name: "Следующий месяц" }).click();
    // The 3rd to the 5th makes 5 - 3 + 1 = 3 days.
    const [a, b] = [await nextMonthDay(page, 3), await nextMonthDay(page, 5)];
    await calendarDay(page, a).click();
    await calendarDay(page, b).click();
    await page.getByText("3 дн. в поездке").waitFor();
    await page.getByRole("button", { name: "Открыть поездку" }).click();
    await page.getByText(/Шаг 3 из 3\./).waitFor({ state: "detached" });

    const trip = ((await stored(page, "pamiro.trips.v1")) as Stored[])[0];
    // The word after the number follows Russian grammar: 3 takes "дня", where the 9 of the first
    // test takes "дней".
    expect(trip).toMatchObject({
      title: "3 дня: ОАЭ, Аджман",
      status: "ai_pending",
      weather: { source: "climate" },
    });
    const queue = (await stored(page, "pamiro.queue.v1")) as Stored[];
    expect(queue).toHaveLength(1);
    expect(queue[0]).toMatchObject({ type: "generate_plan", tripId: trip.id });
    // The dates in brackets change with the month and are matched loosely; everything else up to
    // the hotel's name is fixed. The planner gets the city in Latin letters, unlike the title.
    expect((queue[0].payload as { userText: string }).userText).toMatch(
      /^Собери план на 3 дня \(.+\): страна ОАЭ, город Ajman\. Отель: Ramada Hotel & Suites by Wyndham Ajman \(/,
    );
    // Offline there can be no proposal. An empty object would fail as well, so the key must not
    // have been written at all.
    expect(await stored(page, "pamiro.pending.v1")).toBeFalsy();

    await context.setOffline(false);
    // Nothing is clicked after the network returns, so the proposal can only come from the app
    // sending its queued job by itself.
    await until(
      () => stored(page, "pamiro.pending.v1") as Promise<Record<string, unknown> | null>,
      (p) => !!p && !!p[trip.id as string],
      "the proposal after coming online",
    );
    expect(
      await until(
        () => stored(page, "pamiro.queue.v1"),
        (q) => Array.isArray(q) && q.length === 0,
        "an empty queue",
      ),
    ).toEqual([]);
    await context.close();
  }, 90000);

  it("keeps hostile names inert and the map frame away from the app's storage and picks", async () => {
    const context = await signedInContext(browser);
    const page = await openHome(context);
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one blocks
    // the page. Each is noted and dismissed so that the test can run on to its check that there
    // were none.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openWizard(page);
    await page.getByRole("button", { name: "Далее" }).click();
    // Each part would break out of a different place if the name were pasted in as markup: the
    // closing tag out of a script, the quotes out of an attribute, the comment mark out of the
    // text after it. The image would then raise an alert and set `pwned`.
    const hostile = `</script><img src=x onerror="alert(1);window.pwned=1"> "O'Brien" <!--`;
    await hotelField(page).fill(hostile);
    const frame = await mapFrame(page, hostile);
    // The whole name comes back from the attribute, so it was not cut off at one of its quotes.
    expect(await page.locator("iframe").first().getAttribute("title")).toBe(hostile);
    const popup = frame.locator(".leaflet-popup-content");
    // The page may still be settling (its size is recomputed after 200 ms): tap until the popup opens.
    await until(
      async () => {
        // Taps anew on every round of the poll, because a single tap could be lost on a map that
        // is still moving. The polling stops as soon as the popup is visible.
        await tap(page, frame, ".leaflet-marker-icon");
        return popup.isVisible();
      },
      (shown) => shown,
      "the marker's popup",
    );
    // Together with the next line this shows the name is displayed as characters: no image element
    // exists, yet its tag can be read as text.
    expect(await popup.locator("img").count()).toBe(0);
    expect(await popup.innerText()).toContain("</script><img src=x");
    // Checked in the frame here and in the app's window next, as the handler would set the mark in
    // whichever window had created the image.
    expect(
      await frame.evaluate(() => (window as unknown as { pwned?: number }).pwned),
    ).toBeUndefined();
    expect(
      await page.evaluate(() => (window as unknown as { pwned?: number }).pwned),
    ).toBeUndefined();

    // Scripts only: no storage of the app, and the policy lets the page reach only its hosts.
    expect(
      await frame.evaluate(() => {
        // Touching localStorage throws in a frame with an origin of its own. If it were reachable
        // the result would be "string", or "object" for a null, so even an empty store could not
        // pass as "blocked".
        try {
          return typeof localStorage.getItem("pamiro.accounts.v1");
        } catch {
          return "blocked";
        }
      }),
    ).toBe("blocked");
    expect(
      await frame.evaluate(() => {
        // Tries the way around through the parent window, which has another origin as the frame
        // sees it, so reading its storage throws too.
        try {
          return typeof parent.localStorage;
        } catch {
          return "blocked";
        }
      }),
    ).toBe("blocked");
    // fetch resolves for any HTTP status, an error included. "refused" therefore means that the
    // frame got no response at all, not that the server answered with an error.
    const reach = await frame.evaluate(
      (url) =>
        fetch(url).then(
          () => "reached",
          () => "refused",
        ),
      `${server.url}/`,
    );
    expect(reach).toBe("refused");

    // Pick messages from any window but the map's own frame are ignored.
    const before = await hotelField(page).inputValue();
    // Sends two messages in the shape of a pick, one from the app's own window and one from an
    // added frame. Their content is well formed, so only the check of who sent them can turn them
    // away.
    await page.evaluate(() => {
      window.postMessage(JSON.stringify({ type: "pick", lat: 1, lng: 2 }), "*");
      const other = document.createElement("iframe");
      other.srcdoc = `<script>parent.postMessage('{"type":"pick","lat":3,"lng":4}', "*")</script>`;
      document.body.appendChild(other);
    });
    // Nothing appears when a message is ignored, so there is nothing to wait for. The pause gives
    // a wrongly accepted pick time to show its effect.
    await page.waitForTimeout(800);
    expect(await hotelField(page).inputValue()).toBe(before);
    // An accepted pick starts a reverse lookup, as the first test shows. No request here means
    // that neither message got that far, even if the name had not changed yet.
    expect(maps.requests.filter((r) => r.path === "/reverse")).toHaveLength(0);
    expect(dialogs).toEqual([]);
    await context.close();
  }, 60000);

  it("looks right in the dark theme on all three steps", async () => {
    const context = await signedInContext(browser);
    await context.addInitScript(() => {
      // Sets the theme only when no settings are stored, since the script runs again on each
      // navigation and must not undo what the app has saved.
      if (localStorage.getItem("pamiro.settings.v1") === null)
        localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme: "dark" }));
    });
    const page = await openHome(context);
    await openWizard(page);
    await screenshot(page, "wizard-step1-dark");
    await page.getByRole("button", { name: "Далее" }).click();
    await page.getByPlaceholder("Название гостиницы").fill("Ramada Ajman");
    // Waiting for this title makes sure the picture shows the map of the typed hotel and not the
    // one drawn before it.
    await mapFrame(page, "Ramada Ajman");
    await screenshot(page, "wizard-step2-dark");
    // The map part does not have to fit in the first picture of this step, so the page is scrolled
    // to the link by it for a second one.
    await page.getByText("Искать отели в Google Maps").scrollIntoViewIfNeeded();
    await screenshot(page, "wizard-step2-dark-map");
    await page.getByRole("button", { name: "Далее" }).click();
    await page.getByRole("button", { name: "Следующий месяц" }).click();
    await calendarDay(page, await nextMonthDay(page, 8)).click();
    // From the 8th to the 14th is 14 - 8 + 1 = 7 days, the text awaited before the last picture.
    await calendarDay(page, await nextMonthDay(page, 14)).click();
    await page.getByText("7 дн. в поездке").waitFor();
    await screenshot(page, "wizard-step3-dark");
    await context.close();
  }, 60000);
});
