// The trip screen in the page: tabs, the schedule's ticks and tools, undo, the editor, the around
// tab's picks, the budget, and an AI plan made by the server's built-in planner, applied or kept.
import type { BrowserContext, Page } from "playwright-core";
import { applyCatalogDeals, attractionOffers } from "../src/catalog";
import { seedTrip, type Trip } from "../src/core";
import { budgetView, formatAmount, formatSpent } from "../src/ui/screens/Trip/tripLogic";
import { screenshot, sharedRun, signedInContext, until } from "./harness";

const run = sharedRun({ AI_UPSTREAM_URL: "" });

const TRIP_ID = "trip_ae_ajman";
const SEED_TITLE = "10 дней в Аджмане";
/**
 * A queue entry in the shape the app stores under `pamiro.queue.v1`. Its `tripId` must match the
 * seed trip, because the tests look up the resulting proposal under that id.
 */
const PLAN_JOB = {
  id: "job_e2e_1",
  createdAt: "2026-01-01T00:00:00.000Z",
  type: "generate_plan",
  tripId: TRIP_ID,
  payload: { userText: "Собери полный план поездки по стране и предпочтениям." },
};

/**
 * Parses a localStorage value inside the page and returns the result. A missing key gives null
 * whatever `T` says, since the type is only a cast, so callers that expect absence put null into
 * `T` themselves.
 */
function read<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
}

/**
 * The `!` hides the case where the trip is gone: the result is then undefined and the first field
 * access throws. Use it only while the seed trip is expected to exist.
 */
async function storedTrip(page: Page): Promise<Trip> {
  const trips = await read<Trip[]>(page, "pamiro.trips.v1");
  return trips.find((t) => t.id === TRIP_ID)!;
}

/**
 * Counts the undo entries stored for the seed trip. No record at all, no entry for this trip and
 * an empty list all give 0, so a check for 0 holds both before the first change and after the last
 * undo.
 */
async function versionCount(page: Page): Promise<number> {
  const v = await read<Record<string, unknown[]> | null>(page, "pamiro.versions.v1");
  return v?.[TRIP_ID]?.length ?? 0;
}

/**
 * Starts from the home list and returns once the Вокруг tab has rendered. The tests build on that
 * tab being the open one, and read storage only after this wait.
 */
async function openSeed(page: Page): Promise<void> {
  await page.goto(run.server().url);
  await page.getByRole("button", { name: SEED_TITLE, exact: true }).click();
  await page.getByText("Рядом с отелем").waitFor();
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
/**
 * Maps the short label to the button's accessible name. "ИИ" is found as "Открыть предложение ИИ",
 * while "Удалить" is used as it is.
 */
const headerButton = (page: Page, name: "ИИ" | "Удалить") =>
  page.getByRole("button", { name: name === "ИИ" ? "Открыть предложение ИИ" : name, exact: true });
/**
 * The comma and space after the number keep chips apart: `dayChip(page, 1)` looks for "День 1, "
 * and so does not match "День 10, ".
 */
const dayChip = (page: Page, n: number) =>
  page.getByRole("button", { name: new RegExp(`^День ${n}, `) });

/**
 * Opens a signed-in context whose storage is filled before the app's own scripts run, so the app
 * finds the theme and the queue on its first read. An omitted queue is passed as null and leaves
 * its key unwritten.
 */
async function context(opts: { theme?: string; queue?: unknown[] } = {}): Promise<BrowserContext> {
  const ctx = await signedInContext(run.browser());
  await ctx.addInitScript(
    ({ theme, queue }) => {
      // The script runs on every navigation, but sessionStorage lasts as long as the tab. Later
      // loads therefore keep what the app has stored since, instead of getting the first queue
      // again.
      if (sessionStorage.getItem("e2e.seeded")) return;
      sessionStorage.setItem("e2e.seeded", "1");
      if (theme) localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme }));
      if (queue) localStorage.setItem("pamiro.queue.v1", JSON.stringify(queue));
    },
    { theme: opts.theme ?? "", queue: opts.queue ?? null },
  );
  return ctx;
}

describe("trip screen", () => {
  it("opens on Вокруг, switches tabs and shows the seed trip's budget", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openSeed(page);
    await page.getByRole("radio", { name: "В стране · 13", exact: true }).waitFor();
    expect(await page.getByText("В стране · 13").count()).toBe(1);
    expect(await page.getByText("ОАЭ · 10 дн. · Офлайн готов").count()).toBe(1);
    // No job was queued in this context, so there is no proposal for the button to open.
    expect(await headerButton(page, "ИИ").count()).toBe(0);

    await tab(page, "Расписание").click();
    await dayChip(page, 1).waitFor();
    expect(await page.getByText("День 1: Прибытие в Аджман").count()).toBe(1);

    await tab(page, "Бюджет").click();
    await page.getByText("Бюджет поездки").waitFor();
    const seed = seedTrip();
    // The expected figures come from the app's own catalogue and budget functions applied to a
    // fresh seed trip, so a price change in the catalogue does not break the test. What is checked
    // is that the screen shows these results, not the arithmetic itself.
    const view = budgetView(applyCatalogDeals(seed, attractionOffers("AE", "Ajman")));
    await page.getByText(`План ${formatAmount(view.planTotal, "AED")}`, { exact: true }).waitFor();
    await page.getByText(`Факт ${formatSpent(view.spentTotal, "AED")}`, { exact: true }).waitFor();
    await page.getByText(view.tickets!, { exact: true }).waitFor();
    await page
      .getByText("Валюта AED. Суммы в AED и $. ИИ берёт самый дешёвый сайт из каталога.")
      .waitFor();
    for (const r of view.rows) await page.getByText(r.title, { exact: true }).waitFor();

    await tab(page, "Вокруг").click();
    await page.getByText("Рядом с отелем").waitFor();
    await ctx.close();
  }, 60_000);

  it("ticks events without a version, reshapes days with one version each, and undoes", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openSeed(page);
    const original = await storedTrip(page);
    await tab(page, "Расписание").click();

    const first = original.days[0].events[0];
    await page.getByRole("checkbox", { name: `Отметить: ${first.desc}` }).click();
    // The click returns before the change is sure to be in storage, so the helper polls: first how
    // to read, then the condition, then a label for the step.
    await until(
      () => storedTrip(page),
      (t) => t.days[0].events[0].done === true,
      "tick",
    );
    await page.getByRole("checkbox", { name: `Снять отметку: ${first.desc}` }).click();
    const unticked = await until(
      () => storedTrip(page),
      (t) => t.days[0].events[0].done === false,
      "untick",
    );
    // Ticking and unticking must leave the days deeply equal to the start, with no extra field
    // left behind on the event.
    expect(unticked.days).toEqual(original.days);
    expect(await versionCount(page)).toBe(0);
    expect(await tab(page, "Расписание").count()).toBe(1);

    // "Пляж" on day 3 changes only day 3 and keeps the trip as it was in one version entry.
    await dayChip(page, 3).click();
    await page.getByText(original.days[2].title, { exact: true }).waitFor();
    // Taken after the tick round trip and right before the change, so it is the exact state that
    // the version entry and the undo are compared with.
    const before = await storedTrip(page);
    await page.getByRole("button", { name: "Пляж", exact: true }).click();
    const beach = await until(
      () => storedTrip(page),
      (t) => t.days[2].subtitle === "День отдыха",
      "beach day",
    );
    expect(beach.days[2].events.map((e) => e.desc)).toEqual([
      "Завтрак.",
      "Отдых у воды / на базе.",
      "Обед.",
      "Свободное время.",
      "Ужин.",
    ]);
    // Index 2 is day 3. The other days must be untouched, ids and events included.
    beach.days.forEach((d, i) => {
      if (i !== 2) expect(d).toEqual(before.days[i]);
    });
    expect(await versionCount(page)).toBe(1);
    const versions = await read<Record<string, { trip: Trip }[]>>(page, "pamiro.versions.v1");
    // The entry holds the trip from before the change, not the result, which is what lets undo put
    // it back.
    expect(versions[TRIP_ID][0].trip.days).toEqual(before.days);
    await page.getByText("Отдых у воды / на базе.").waitFor();
    await screenshot(page, "trip-schedule-beach");

    // Undo brings day 3 back, in the page and in storage.
    await page.getByRole("button", { name: /^Отменить · \d+ — вернуть последнее изменение/ }).click();
    await page.getByText("Отменено: день 3 снова как был.").waitFor();
    const undone = await until(
      () => storedTrip(page),
      (t) => t.days[2].subtitle === before.days[2].subtitle,
      "undo",
    );
    expect(undone.days).toEqual(before.days);
    // Undo uses up the entry it restores, so the count goes from 1 back to 0 and, as checked
    // below, the button disappears.
    expect(await versionCount(page)).toBe(0);
    await page.getByText(before.days[2].events[0].desc).first().waitFor();
    expect(await page.getByRole("button", { name: /^Отменить · \d+ — вернуть последнее изменение/ }).count()).toBe(
      0,
    );

    // "Домой" twice leaves one return event, last.
    await page.getByRole("button", { name: "Домой", exact: true }).click();
    // Waits on the version count rather than on the events, because a second press may leave the
    // day looking the same. The count going 1, then 2, shows that each press was handled.
    await until(
      () => versionCount(page),
      (n) => n === 1,
      "first home",
    );
    await page.getByRole("button", { name: "Домой", exact: true }).click();
    await until(
      () => versionCount(page),
      (n) => n === 2,
      "second home",
    );
    const home = await storedTrip(page);
    const returns = home.days[2].events.filter((e) => e.cls === "return");
    expect(returns).toHaveLength(1);
    // The return event has to close the day, and the second press must replace or keep it rather
    // than append another.
    expect(home.days[2].events.at(-1)?.cls).toBe("return");
    expect(home.days[2].returnText).toMatch(/^Вечером домой, день 3: /);
    await page.getByText("Домой вечером").waitFor();
    await page.getByRole("link", { name: "Маршрут в Картах" }).waitFor();

    // "По районам": every day gets a district, first and last stay, all are renumbered.
    await page.getByRole("button", { name: "По районам", exact: true }).click();
    // The two "Домой" presses left two entries, so the regrouping makes the third.
    await until(
      () => versionCount(page),
      (n) => n === 3,
      "by districts",
    );
    const grouped = await storedTrip(page);
    expect(grouped.days.every((d) => typeof d.cluster === "string" && d.cluster !== "")).toBe(true);
    // Index 0 and index 9 are the first and last of the ten days; the days between them may change
    // places.
    expect(grouped.days[0].id).toBe(home.days[0].id);
    expect(grouped.days[9].id).toBe(home.days[9].id);
    // Takes the part of each title before the colon, so "День 4: …" gives "День 4", which must
    // match the day's position after the regrouping.
    expect(grouped.days.map((d) => d.title.split(":")[0])).toEqual(
      grouped.days.map((_, i) => `День ${i + 1}`),
    );
    // Compared as sets because the order may differ: the same days must still be there, with none
    // swapped for a new one.
    expect(new Set(grouped.days.map((d) => d.id))).toEqual(new Set(home.days.map((d) => d.id)));
    await ctx.close();
  }, 90_000);

  it("adds and edits an event without version entries, back on the same tab and day; a delete asks and can be undone", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openSeed(page);
    const original = await storedTrip(page);
    await tab(page, "Расписание").click();
    await page.getByRole("button", { name: "+ Событие", exact: true }).click();
    await page.getByText("Точка (необязательно)").waitFor();
    await page.getByRole("radio", { name: "еда", exact: true }).click();
    // Typed without the leading zero on purpose; the stored start is expected as "05:30".
    await page.getByPlaceholder("08:00").fill("5:30");
    await page.getByLabel("Описание").fill("Ранний кофе");
    await page.getByPlaceholder("название").fill("Кофейня у отеля");
    await page.getByPlaceholder("широта").fill("25.4101");
    await page.getByPlaceholder("долгота").fill("55.4372");
    await screenshot(page, "trip-editor-light");
    await page.getByRole("button", { name: "Сохранить", exact: true }).click();

    // Back where the traveller was: the schedule, day 1; the early coffee comes first in the day,
    // its time written out in full.
    await page.getByText(original.days[0].title, { exact: true }).waitFor();
    await page.getByRole("button", { name: "+ Событие", exact: true }).waitFor();
    const added = await storedTrip(page);
    const first = added.days[0].events[0];
    // One event more on day 1, and it sits at index 0 because 05:30 is earlier than the rest of
    // the day.
    expect(added.days[0].events).toHaveLength(original.days[0].events.length + 1);
    expect(first).toMatchObject({
      cls: "food",
      icon: "🍽️",
      start: "05:30",
      end: "",
      desc: "Ранний кофе",
      place: { name: "Кофейня у отеля", lat: 25.4101, lng: 55.4372 },
      done: false,
    });
    expect(added.days.slice(1)).toEqual(original.days.slice(1));

    await page.getByRole("button", { name: /^05:30 .*Ранний кофе/ }).click();
    await page.getByLabel("Описание").fill("Кофе");
    // A decimal comma is not taken as a coordinate. The saved event ends up with `place: null`,
    // not with a point at longitude 55 and not with the earlier point.
    await page.getByPlaceholder("долгота").fill("55,4372");
    // The button is labelled with the current state, so pressing "Не сделано" makes the event
    // done.
    await page.getByRole("button", { name: "Не сделано", exact: true }).click();
    await page.getByRole("button", { name: "Сохранить", exact: true }).click();
    await page.getByRole("button", { name: /^05:30 .*Кофе/ }).waitFor();
    const edited = await storedTrip(page);
    // The same id shows that saving changed the existing event instead of adding a second one.
    expect(edited.days[0].events[0]).toMatchObject({
      id: first.id,
      desc: "Кофе",
      place: null,
      done: true,
    });
    expect(await versionCount(page)).toBe(0);

    await page.getByRole("button", { name: /^05:30 .*Кофе/ }).click();
    // The handler must be in place before the click: Playwright dismisses a dialog nobody listens
    // for, and the event would then stay.
    page.once("dialog", (d) => void d.accept());
    await page.getByRole("button", { name: "Удалить событие", exact: true }).click();
    await page.getByRole("button", { name: "+ Событие", exact: true }).waitFor();
    const removed = await until(
      () => storedTrip(page),
      (t) => t.days[0].events.length === original.days[0].events.length,
      "the delete",
    );
    // With the added event gone, the day is equal to the original again. Unlike adding and
    // editing, the delete leaves a version entry.
    expect(removed.days).toEqual(original.days);
    expect(await versionCount(page)).toBe(1);
    await page.getByRole("button", { name: /^Отменить · \d+ — вернуть последнее изменение/ }).click();
    await page.getByRole("button", { name: /^05:30 .*Кофе/ }).waitFor();
    // Undo returns the event as last edited, done and without a place, not as first added.
    expect((await storedTrip(page)).days).toEqual(edited.days);
    await ctx.close();
  }, 60_000);

  it("picks a sight into the trip with a fresh ticket estimate, and focuses sights on the map", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openSeed(page);
    // The route link belongs to a focused sight, so it is absent until one is chosen.
    expect(await page.getByRole("link", { name: "Маршрут от отеля" }).count()).toBe(0);
    await page.getByRole("button", { name: /^Бурдж-Халифа/ }).click();
    await page.getByRole("link", { name: "Маршрут от отеля" }).waitFor();
    await page.getByText("↓ офиц. сайт от $41 · 149 AED").waitFor();

    // Goes two elements up from the sight's button to the row that also holds its pick button.
    // Other rows have a button with the same name, so the click has to be scoped. The locator is
    // resolved again at each use and so still works after the row redraws.
    const burjRow = page
      .getByRole("button", { name: /^Бурдж-Халифа/ })
      .locator("xpath=../..");
    await burjRow.getByRole("button", { name: "Взять в поездку", exact: true }).click();
    const picked = await until(
      () => storedTrip(page),
      (t) => t.pickedSights.length === 1,
      "pick",
    );
    expect(picked.pickedSights).toEqual(["Бурдж-Халифа"]);
    // One ticket at $41 for 2 people makes $82, and 7380 roubles for that is 90 to the dollar.
    expect(picked.ticketBudget).toEqual({
      count: 1,
      priced: 1,
      usdEach: 41,
      usdTotal: 82,
      rubTotal: 7380,
      people: 2,
    });
    await burjRow.getByRole("button", { name: "В плане — убрать из поездки", exact: true }).waitFor();
    await burjRow.getByText("в плане", { exact: true }).waitFor();
    expect(await versionCount(page)).toBe(0);

    // The focus survives a tab switch.
    await tab(page, "Бюджет").click();
    await tab(page, "Вокруг").click();
    await page.getByRole("link", { name: "Маршрут от отеля" }).waitFor();
    // Focusing the hotel drops the sight's focus, and the route link goes with it.
    await page.getByRole("button", { name: "Отель на карте" }).click();
    await until(
      () => page.getByRole("link", { name: "Маршрут от отеля" }).count(),
      (n) => n === 0,
      "route button gone",
    );

    // Needs no row scope: a single sight is picked, so one button has this name.
    await page.getByRole("button", { name: "В плане — убрать из поездки", exact: true }).click();
    await until(
      () => storedTrip(page),
      (t) => t.pickedSights.length === 0,
      "unpick",
    );
    await page.getByRole("radio", { name: /^Рядом/ }).click();
    await page.getByText("154 м", { exact: false }).waitFor();
    // Nothing is picked any more, so each listed sight offers this button; one button means one
    // sight under this filter.
    expect(await page.getByRole("button", { name: "Взять в поездку", exact: true }).count()).toBe(
      1,
    );
    await ctx.close();
  }, 60_000);

  it("applies a plan from the built-in planner, and keeps a second one when leaving by back", async () => {
    const ctx = await context({ queue: [PLAN_JOB] });
    const page = await ctx.newPage();
    await openSeed(page);
    const before = await storedTrip(page);
    // The button appears once the queued job has been turned into a proposal, hence the longer
    // wait. Reading the pending key earlier could find nothing there.
    await headerButton(page, "ИИ").waitFor({ timeout: 15_000 });
    const pending = await read<Record<string, { proposed: Trip }>>(page, "pamiro.pending.v1");
    expect(pending[TRIP_ID].proposed.days.length).toBeGreaterThan(0);
    expect(await read(page, "pamiro.queue.v1")).toEqual([]);

    await headerButton(page, "ИИ").click();
    await page.getByText("Предпросмотр плана").waitFor();
    // Taken from the stored proposal, since the number of days the planner returns is not fixed
    // here.
    const after = pending[TRIP_ID].proposed.days.length;
    await page.getByText(`Было 10 дн. → станет ${after} дн.`).waitFor();
    await screenshot(page, "trip-preview-light");
    await page.getByRole("button", { name: "Применить", exact: true }).click();
    await page.getByText("Рядом с отелем").waitFor();
    const applied = await until(
      () => storedTrip(page),
      (t) => t.version === 2,
      "applied plan",
    );
    expect(applied.status).toBe("ready");
    expect(applied.days.map((d) => d.title)).toEqual(
      pending[TRIP_ID].proposed.days.map((d) => d.title),
    );
    // Applying clears the trip's pending entry altogether instead of leaving an empty one.
    expect(await read<Record<string, unknown>>(page, "pamiro.pending.v1")).toEqual({});
    expect(await versionCount(page)).toBe(1);
    const versions = await read<Record<string, { trip: Trip }[]>>(page, "pamiro.versions.v1");
    // The whole trip is compared here, not just its days, because a plan also changes fields such
    // as `version` and `status`.
    expect(versions[TRIP_ID][0].trip).toEqual(before);
    expect(await headerButton(page, "ИИ").count()).toBe(0);

    // A second proposal: left by the back control, it stays.
    await page.evaluate((job) => {
      // Written straight into storage because the init script's flag is already set in this tab.
      // The new id keeps this job distinct from the one already handled.
      localStorage.setItem("pamiro.queue.v1", JSON.stringify([{ ...job, id: "job_e2e_2" }]));
    }, PLAN_JOB);
    // A fresh start at home (a reload would keep the trip screen).
    await page.goto(run.server().url);
    await page.getByRole("button", { name: SEED_TITLE, exact: true }).click();
    await headerButton(page, "ИИ").waitFor({ timeout: 15_000 });
    await headerButton(page, "ИИ").click();
    await page.getByText("Предпросмотр плана").waitFor();
    await page.getByRole("button", { name: "Назад" }).click();
    await page.getByText("Рядом с отелем").waitFor();
    await headerButton(page, "ИИ").waitFor();
    const kept = await read<Record<string, unknown>>(page, "pamiro.pending.v1");
    expect(Object.keys(kept)).toEqual([TRIP_ID]);
    // Still 2, the number from the first plan: looking at a proposal and going back applies
    // nothing.
    expect((await storedTrip(page)).version).toBe(2);
    await ctx.close();
  }, 90_000);

  it("asks before deleting: cancel keeps the trip, confirm goes home without it", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openSeed(page);
    const messages: string[] = [];
    // `once` removes the handler after this dialog, so the accepting one registered later does not
    // compete with it for the second.
    page.once("dialog", (d) => {
      messages.push(d.message());
      void d.dismiss();
    });
    await headerButton(page, "Удалить").click();
    // Polls an array in the test process, not the page: the dialog event fills it.
    await until(
      async () => messages.length,
      (n) => n === 1,
      "dialog",
    );
    expect(messages[0]).toBe(`Удалить поездку?\n\n«${SEED_TITLE}» пропадёт с этого устройства.`);
    expect((await read<Trip[]>(page, "pamiro.trips.v1")).length).toBe(1);
    page.once("dialog", (d) => void d.accept());
    await headerButton(page, "Удалить").click();
    // The key must hold an empty list rather than be missing, as `t.length` would throw on null.
    // The seed trip must not come back in its place.
    await until(
      () => read<Trip[]>(page, "pamiro.trips.v1"),
      (t) => t.length === 0,
      "deleted",
    );
    await page.getByRole("button", { name: "Новая поездка" }).waitFor();
    await ctx.close();
  }, 60_000);

  it.each(["light", "dark"])(
    "looks right in the %s theme",
    async (theme) => {
      const ctx = await context({ theme, queue: [PLAN_JOB] });
      const page = await ctx.newPage();
      await openSeed(page);
      // Waiting for the proposal first gives every screenshot the same header, and the preview at
      // the end needs it.
      await headerButton(page, "ИИ").waitFor({ timeout: 15_000 });
      await screenshot(page, `trip-around-${theme}`);
      await tab(page, "Расписание").click();
      await dayChip(page, 2).click();
      await page.getByText("Домой вечером").waitFor();
      await screenshot(page, `trip-schedule-${theme}`);
      await tab(page, "Бюджет").click();
      await page.getByText("Бюджет поездки").waitFor();
      await screenshot(page, `trip-budget-${theme}`);
      await tab(page, "Расписание").click();
      await page.getByRole("button", { name: "+ Событие", exact: true }).click();
      await page.getByText("Точка (необязательно)").waitFor();
      await screenshot(page, `trip-editor-${theme}`);
      // Leaves the editor without saving, which brings back the trip screen and its header button.
      await page.getByRole("button", { name: "Назад" }).click();
      await headerButton(page, "ИИ").click();
      await page.getByText("Предпросмотр плана").waitFor();
      await screenshot(page, `trip-preview-${theme}`);
      await ctx.close();
    },
    60_000,
  );
});
