// The app by keyboard alone: register (after a failed try), make a trip with dates, open it, switch
// tabs, ask the dock, add an event and go home — only Tab, Shift+Tab, arrows, Enter and typing.
// Focus goes to each new screen's heading, stays in the dock's field after sending, and goes to
// the field in error after a failed sign-in.
import type { Page } from "playwright-core";
import { newContext, screenshot, sharedRun } from "./harness";

jest.setTimeout(120_000);

const run = sharedRun();

interface Focused {
  tag: string;
  role: string;
  name: string;
  selected: string | null;
}

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { tag: "BODY", role: "", name: "", selected: null };
    return {
      tag: el.tagName,
      role: el.getAttribute("role") ?? "",
      name: (el.getAttribute("aria-label") ?? el.innerText ?? "").trim(),
      selected: el.getAttribute("aria-selected") ?? el.getAttribute("aria-checked"),
    };
  });

/** Presses Tab (or Shift+Tab) until the focused control's name matches; fails after `max` presses. */
async function tabTo(page: Page, name: string | RegExp, back = false, max = 60): Promise<void> {
  const hit = (f: Focused) => (typeof name === "string" ? f.name === name : name.test(f.name));
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    if (hit(await focused(page))) return;
  }
  throw new Error(`no control named ${name} within ${max} presses; at ${JSON.stringify(await focused(page))}`);
}

/** The new screen's heading has the focus. */
async function onHeading(page: Page, name: string | RegExp) {
  await page.waitForFunction(
    (want: { text: string; pattern: boolean }) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el.tagName !== "H1") return false;
      const t = el.innerText.trim();
      return want.pattern ? new RegExp(want.text).test(t) : t === want.text;
    },
    { text: typeof name === "string" ? name : name.source, pattern: typeof name !== "string" },
  );
}

const stored = async (page: Page, key: string) =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? "null");

describe("by keyboard alone", () => {
  it("registers, makes a dated trip, switches its tabs, adds an event and returns home", async () => {
    const context = await newContext(run.browser());
    const page = await context.newPage();
    await page.goto(run.server().url);
    await page.getByRole("button", { name: "Создать аккаунт" }).waitFor();

    // A failed registration puts the focus on the first field in error.
    await tabTo(page, "Создать аккаунт");
    await page.keyboard.press("Enter");
    await page.getByRole("alert").waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute("aria-label") === "Имя");
    expect(await page.getByLabel("Имя").getAttribute("aria-invalid")).toBe("true");
    await page.keyboard.type("Анна");
    await page.keyboard.press("Tab");
    await page.keyboard.type("anna@example.com");
    await page.keyboard.press("Tab");
    await page.keyboard.type("secret12");
    await page.keyboard.press("Enter");
    await onHeading(page, "Pamiro");

    await tabTo(page, "Новая поездка");
    await page.keyboard.press("Enter");
    await onHeading(page, "Новая поездка");
    expect(new URL(page.url()).pathname).toBe("/new/country");
    // The country is a choice of one tab stop: the arrow keys move the choice.
    await tabTo(page, "ОАЭ");
    await page.keyboard.press("ArrowRight");
    expect(await focused(page)).toMatchObject({ role: "radio", selected: "true" });
    await page.keyboard.press("ArrowLeft");
    expect(await focused(page)).toMatchObject({ name: "ОАЭ", selected: "true" });
    await tabTo(page, "Далее");
    await page.keyboard.press("Enter");
    await onHeading(page, "Новая поездка");
    await tabTo(page, "Название гостиницы");
    await page.keyboard.type("Hilton Dubai");
    await tabTo(page, "Далее");
    await page.keyboard.press("Enter");
    await onHeading(page, "Новая поездка");
    expect(new URL(page.url()).pathname).toBe("/new/dates");

    // The calendar is one tab stop: Page Down to the next month, arrows to the days.
    await tabTo(page, /^\d+ [а-я]+ \d{4}, /);
    await page.keyboard.press("PageDown");
    await page.keyboard.press("Home");
    await page.keyboard.press("ArrowDown");
    const arrival = (await focused(page)).name;
    expect(arrival).toMatch(/^\d+ [а-я]+ \d{4}, понедельник$/);
    await page.keyboard.press("Enter");
    expect((await focused(page)).name).toBe(`${arrival}, заезд`);
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    expect((await focused(page)).name).toMatch(/^\d+ [а-я]+ \d{4}, четверг, выезд$/);
    await page.getByText("4 дн. в поездке").waitFor();
    await tabTo(page, "Открыть поездку");
    await page.keyboard.press("Enter");
    await onHeading(page, /^4 дня: ОАЭ/);
    const [made] = await stored(page, "pamiro.trips.v1");
    expect(made.dates.start).not.toBe("");
    expect(made.base.name).toBe("Hilton Dubai");

    // The tabs: one tab stop, the arrow key shows the next tab.
    await tabTo(page, "Вокруг");
    expect(await focused(page)).toMatchObject({ role: "tab", selected: "true" });
    await page.keyboard.press("ArrowRight");
    expect(await focused(page)).toMatchObject({ role: "tab", name: "Расписание", selected: "true" });
    await page.getByRole("heading", { level: 2, name: /^День 1/ }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/trip/${made.id}/schedule`);

    // The dock keeps the focus in its field after sending.
    await tabTo(page, "Маршрут до отеля…");
    await page.keyboard.type("Что посмотреть сегодня?");
    await page.keyboard.press("Enter");
    await page.locator("[aria-live=polite]").filter({ hasText: /\S/ }).first().waitFor();
    expect(await focused(page)).toMatchObject({ tag: "INPUT", name: "Маршрут до отеля…" });

    await tabTo(page, "+ Событие", true);
    await page.keyboard.press("Enter");
    await onHeading(page, "Событие");
    await tabTo(page, "Описание");
    await page.keyboard.type("Ужин у моря");
    await tabTo(page, "Сохранить");
    await page.keyboard.press("Enter");
    // Back on the trip, at its schedule.
    await onHeading(page, made.title);
    await page.getByText("Ужин у моря").waitFor();
    expect(await page.getByRole("tab", { name: "Расписание" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    const [saved] = await stored(page, "pamiro.trips.v1");
    expect(saved.days[0].events.map((e: { desc: string }) => e.desc)).toContain("Ужин у моря");
    await screenshot(page, "keyboard-trip");

    await tabTo(page, "Назад", true);
    await page.keyboard.press("Enter");
    await onHeading(page, "Pamiro");
    expect(new URL(page.url()).pathname).toBe("/");
    await context.close();
  });
});
