// Every screen has its own address on the page: the server answers it with the app, a reload keeps
// the traveller's place (the wizard's unfinished values too), the browser's back and forward walk
// the stack, wizard steps included, and an address typed by hand opens its screen.
import type { Page } from "playwright-core";
import { sharedRun, signedInContext } from "./harness";

// Checks the app's addresses from three sides: the server's raw replies, in-app navigation with
// reloads and history, and addresses opened directly. The tests share one server and one browser,
// but each page test uses a signed-in context of its own, so storage starts afresh. The usual
// pattern is to act, wait for text that identifies the screen, and only then compare the path. The
// small helpers keep that order, and reload also checks that the address stayed the same.
jest.setTimeout(120_000);

const run = sharedRun();
const SEED = "trip_ae_ajman";
const SEED_TITLE = "10 дней в Аджмане";

/**
 * Drops the origin and any query, so comparisons do not depend on the server's port.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const h1 = (page: Page, name: string | RegExp) =>
  page.getByRole("heading", { level: 1, name }).waitFor();
const radio = (page: Page, name: string) => page.getByRole("radio", { name, exact: true });

/**
 * Waiting for the seed trip's button means the first start has finished and its trip is listed.
 * The caller owns the new context and closes it through page.context().
 */
async function openHome(): Promise<Page> {
  const context = await signedInContext(run.browser());
  const page = await context.newPage();
  await page.goto(run.server().url);
  await page.getByRole("button", { name: SEED_TITLE, exact: true }).waitFor();
  return page;
}

/** Reloads and waits for the heading the screen should show again. */
async function reload(page: Page, heading: string | RegExp) {
  // Taken before the reload and compared after the heading is back, so a redirect made by the app
  // while starting would be caught.
  const at = path(page);
  await page.reload();
  await h1(page, heading);
  expect(path(page)).toBe(at);
}

describe("screen addresses", () => {
  it("are answered with the app's page by the server", async () => {
    for (const p of [
      "/settings",
      "/new/country",
      "/new/hotel",
      "/new/dates",
      `/trip/${SEED}`,
      `/trip/${SEED}/schedule/3`,
      `/trip/${SEED}/day/2/event/new`,
      `/trip/${SEED}/preview`,
    ]) {
      // A plain fetch runs no page script, so the status and type are the server's own answer and
      // not something the app's router made up for.
      const res = await fetch(run.server().url + p);
      // The address is part of both arrays just so that a failed comparison says which one it was.
      expect([p, res.status, res.headers.get("content-type")]).toEqual([
        p,
        200,
        expect.stringContaining("text/html"),
      ]);
      expect(await res.text()).toContain('<div id="root"');
    }
  });

  it("keep the wizard's steps and values through reloads, back and forward", async () => {
    const page = await openHome();
    await page.getByRole("button", { name: "Новая поездка" }).click();
    await h1(page, "Новая поездка");
    expect(path(page)).toBe("/new/country");
    // The country is chosen first and differs from the one a new wizard starts with, ОАЭ, so the
    // values checked after the reloads cannot be defaults.
    await radio(page, "Турция").click();
    await radio(page, "Кемер").click();
    await reload(page, "Новая поездка");
    expect(await radio(page, "Кемер").getAttribute("aria-checked")).toBe("true");

    await page.getByRole("button", { name: "Далее" }).click();
    expect(path(page)).toBe("/new/hotel");
    await page.getByPlaceholder("Название гостиницы").fill("Akra Kemer");
    await reload(page, "Новая поездка");
    // All the wizard's steps share one heading, so the heading that reload waits for cannot tell
    // which step came back. The step text can.
    await page.getByText(/^Шаг 2 из 3\./).waitFor();
    expect(await page.getByPlaceholder("Название гостиницы").inputValue()).toBe("Akra Kemer");

    await page.getByRole("button", { name: "Далее" }).click();
    expect(path(page)).toBe("/new/dates");
    await page.getByRole("button", { name: "Следующий месяц" }).click();
    const days = page.getByRole("gridcell", { name: /^\d+ / });
    // The fifth and seventh day cells, counting from 0: with both ends included that is 3 days,
    // the number shown here and later in the trip's title.
    await days.nth(4).click();
    await days.nth(6).click();
    await page.getByText("3 дн. в поездке").waitFor();
    await reload(page, "Новая поездка");
    await page.getByText("3 дн. в поездке").waitFor();

    // Back walks the steps, each as it was left; forward comes back to the dates.
    await page.goBack();
    await page.getByText(/^Шаг 2 из 3\./).waitFor();
    expect(path(page)).toBe("/new/hotel");
    expect(await page.getByPlaceholder("Название гостиницы").inputValue()).toBe("Akra Kemer");
    await page.goBack();
    await page.getByText(/^Шаг 1 из 3\./).waitFor();
    expect(await radio(page, "Кемер").getAttribute("aria-checked")).toBe("true");
    // Two steps forward, waiting for the middle one, so each history entry is seen to open its own
    // step.
    await page.goForward();
    await page.getByText(/^Шаг 2 из 3\./).waitFor();
    await page.goForward();
    await page.getByText("3 дн. в поездке").waitFor();

    // Finished, the steps give way to the trip: back from it is home.
    await page.getByRole("button", { name: "Открыть поездку" }).click();
    await h1(page, /^3 дня: Турция, Кемер/);
    // The new trip's id is not known in advance, so just its form is checked. The end anchor also
    // rules out a tab or day after the id.
    expect(path(page)).toMatch(/^\/trip\/trip_[\w-]+$/);
    // One step back must reach home, so the wizard's three steps may not remain in the history
    // under the finished trip.
    await page.goBack();
    await page.getByRole("button", { name: "Новая поездка" }).waitFor();
    expect(path(page)).toBe("/");
    // A new wizard starts empty.
    await page.getByRole("button", { name: "Новая поездка" }).click();
    // The earlier wizard ended on Турция, so finding ОАЭ chosen shows that its values were dropped
    // when the trip was made.
    expect(await radio(page, "ОАЭ").getAttribute("aria-checked")).toBe("true");
    await page.context().close();
  });

  it("keep the trip's tab and day, the event and the preview through reloads and back", async () => {
    const page = await openHome();
    await page.getByRole("button", { name: "Настройки" }).click();
    await h1(page, "Настройки");
    expect(path(page)).toBe("/settings");
    await reload(page, "Настройки");
    await page.goBack();
    await page.getByRole("button", { name: SEED_TITLE, exact: true }).waitFor();
    expect(path(page)).toBe("/");

    await page.getByRole("button", { name: SEED_TITLE, exact: true }).click();
    await h1(page, SEED_TITLE);
    expect(path(page)).toBe(`/trip/${SEED}`);
    await page.getByRole("tab", { name: "Расписание" }).click();
    // The comma after the number keeps the pattern from also matching a day such as 30.
    await page.getByRole("button", { name: /^День 3,/ }).click();
    expect(path(page)).toBe(`/trip/${SEED}/schedule/3`);
    await reload(page, SEED_TITLE);
    expect(await page.getByRole("tab", { name: "Расписание" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    expect(await page.getByRole("button", { name: /^День 3,/ }).getAttribute("aria-current")).toBe(
      "true",
    );
    await page.getByRole("heading", { level: 2, name: /^День 3/ }).waitFor();

    // The event editor of the day's first event, reloaded, then back to the same day.
    await page.getByRole("list", { name: "События дня" }).getByRole("button").first().click();
    await h1(page, "Событие");
    expect(path(page)).toBe(`/trip/${SEED}/day/3/event/1`);
    // The text is read from the page instead of written into the test, so the check holds whatever
    // the seed trip's event says.
    const desc = await page.getByLabel("Описание").inputValue();
    await reload(page, "Событие");
    expect(await page.getByLabel("Описание").inputValue()).toBe(desc);
    await page.goBack();
    await page.getByRole("heading", { level: 2, name: /^День 3/ }).waitFor();
    expect(path(page)).toBe(`/trip/${SEED}/schedule/3`);
    // A tab and a day were chosen since home, yet one step back has to return there: those choices
    // change the trip's address without adding history entries.
    await page.goBack();
    await page.getByRole("button", { name: SEED_TITLE, exact: true }).waitFor();
    expect(path(page)).toBe("/");
    await page.context().close();
  });

  it("opened by hand: the screen with the screens it is reached from under it", async () => {
    const context = await signedInContext(run.browser());
    const page = await context.newPage();
    // The first start writes the seed trip; then its budget by address, in a fresh history.
    await page.goto(run.server().url);
    await page.getByRole("button", { name: SEED_TITLE, exact: true }).waitFor();
    // A second page in the same context shares the stored trip and session but has no history of
    // its own. Going back from the budget can therefore reach home only if the app put home under
    // the address it was opened at.
    const fresh = await context.newPage();
    await fresh.goto(`${run.server().url}/trip/${SEED}/budget`);
    await fresh.getByRole("heading", { level: 2, name: "Бюджет поездки" }).waitFor();
    expect(await fresh.title()).toBe(`Бюджет — ${SEED_TITLE} · Pamiro`);
    await fresh.goBack();
    await fresh.getByRole("button", { name: SEED_TITLE, exact: true }).waitFor();
    expect(path(fresh)).toBe("/");

    await fresh.goto(`${run.server().url}/trip/${SEED}/day/2/event/new`);
    await h1(fresh, "Событие");
    expect(await fresh.getByLabel("Описание").inputValue()).toBe("");
    // This is the app's own back button, not the browser's. The day it returns to, 2, comes from
    // the address that was opened.
    await fresh.getByRole("button", { name: "Назад" }).click();
    await fresh.getByRole("heading", { level: 2, name: /^День 2/ }).waitFor();
    expect(path(fresh)).toBe(`/trip/${SEED}/schedule/2`);

    // A trip that is not on this device.
    await fresh.goto(`${run.server().url}/trip/gone_trip/schedule/2`);
    // An unknown trip gives the same heading under a tab address and under the preview.
    await h1(fresh, "Поездка не найдена");
    await fresh.goto(`${run.server().url}/trip/gone_trip/preview`);
    await h1(fresh, "Поездка не найдена");
    await context.close();
  });
});
