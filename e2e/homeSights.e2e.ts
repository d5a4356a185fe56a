// The home screen's sights panel in the page: countries, cities, the two modes, and starting a trip
// from a sight through the wizard into the new trip.
import type { Page } from "playwright-core";
import { calendarDay, screenshot, sharedRun, signedInContext } from "./harness";

/**
 * The call registers the hooks that start one server and one browser for the whole file, so
 * run.server() and run.browser() have a value only once those hooks have run: call them inside a
 * test, not here.
 */
const run = sharedRun();

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * A string must equal the whole accessible name; a pattern is for labels that continue after the
 * known word, as /^Рядом/ does.
 */
const radio = (page: Page, name: string | RegExp) =>
  page.getByRole("radio", { name, exact: typeof name === "string" });
// A sight's card is named by what it shows, its name first.
const sight = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(`^${name}( |$)`) });

/**
 * Each call makes its own context, so a test starts with no trips or settings left by another. The
 * caller closes it through page.context().close().
 */
async function openHome(dark = false): Promise<Page> {
  const context = await signedInContext(run.browser());
  // Registered before the page is opened, so the theme is in storage before the app's own scripts
  // read it.
  if (dark)
    await context.addInitScript(() => {
      // The script runs again on every navigation; the check keeps settings the page has stored
      // since.
      if (!localStorage.getItem("pamiro.settings.v1"))
        localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme: "dark" }));
    });
  const page = await context.newPage();
  await page.goto(run.server().url);
  await page.getByText("Достопримечательности").waitFor();
  return page;
}

describe("home sights panel", () => {
  it("starts at the sample trip's hotel, switches city, country and mode", async () => {
    const page = await openHome();
    await page
      .getByText(
        "От отеля «Ramada Hotel & Suites by Wyndham Ajman» — что рядом и что ещё в Аджмане.",
      )
      .waitFor();
    await screenshot(page, "home-sights-light");

    await radio(page, "Дубай").click();
    await page.getByText("Что есть в ОАЭ, в Дубае. Выберите страну и город.").waitFor();
    await page.getByText("Рядом · 5").waitFor();
    for (const name of ["Бурдж-Халифа", "Фонтаны Дубая", "Dubai Frame", "Wild Wadi"])
      await sight(page, name).waitFor();
    // count() reads the page at once without waiting, so this absence means something only after
    // the waits above have shown Dubai's nearby list.
    expect(await sight(page, "Mall of the Emirates").count()).toBe(0);
    await page.getByText("908 м", { exact: false }).first().waitFor();

    await radio(page, /^В городе/).click();
    await sight(page, "Mall of the Emirates").click();
    await page
      .getByText(/ от точки · /)
      .first()
      .waitFor();
    await button(page, "Добавить в поездку").scrollIntoViewIfNeeded();
    await screenshot(page, "home-sights-light-place");
    await radio(page, /^Рядом/).click();
    expect(await sight(page, "Mall of the Emirates").count()).toBe(0);

    await radio(page, "Турция").click();
    for (const city of ["Анталья", "Стамбул", "Аланья", "Кемер", "Сиде"])
      await radio(page, city).waitFor();
    // No city was clicked after the country, so this also checks that Turkey opens on Анталья.
    await page.getByText(/^Что есть в Турции, в Анталье\./).waitFor();
    await radio(page, "Стамбул").click();
    await page.getByText("Что есть в Турции, в Стамбуле. Выберите страну и город.").waitFor();
    await page.context().close();
  });

  it("adds a sight: the wizard opens on its city with it picked, and the new trip holds it", async () => {
    const page = await openHome();
    await radio(page, "Дубай").click();
    await sight(page, "Бурдж-Халифа").click();
    await button(page, "Добавить в поездку").click();
    await page.getByText("Уже в поездке: Бурдж-Халифа", { exact: true }).waitFor();
    // The wait above has already shown the wizard, so a zero here means it replaced home.
    expect(await page.getByText("Достопримечательности").count()).toBe(0);
    expect(await radio(page, "ОАЭ").getAttribute("aria-checked")).toBe("true");
    expect(await radio(page, "Дубай").getAttribute("aria-checked")).toBe("true");

    await button(page, "Далее").click();
    await page.getByPlaceholder("Название гостиницы").fill("Hilton Dubai");
    await button(page, "Далее").click();
    await button(page, "Следующий месяц").click();
    // Computed in the page so that the dates follow the same clock and time zone as the calendar.
    const [from, to] = await page.evaluate(() => {
      const now = new Date();
      // Counting from day 1 keeps a long month from spilling over: on 31 January this gives 1
      // February, and the days become 02-12 and 02-14. In December, month 12 rolls into January of
      // the next year.
      const m = new Date(now.getFullYear(), now.getMonth() + 1, 1, 12);
      const iso = (d: number) =>
        `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
      return [iso(12), iso(14)];
    });
    await calendarDay(page, from).click();
    await calendarDay(page, to).click();
    await button(page, "Открыть поездку").click();
    await page.getByText(/Шаг 3 из 3\./).waitFor({ state: "detached" });

    const trips = JSON.parse(
      (await page.evaluate(() => localStorage.getItem("pamiro.trips.v1"))) ?? "[]",
    ) as { title: string; city: string; pickedSights: string[]; country: { code: string } }[];
    // The new trip is expected first in the list. Other fields are ignored, but pickedSights must
    // hold exactly this one sight.
    expect(trips[0]).toMatchObject({
      city: "Dubai",
      country: { code: "AE" },
      pickedSights: ["Бурдж-Халифа"],
    });
    // The trip screen that replaced the wizard is the new trip's, with the sight in its plan.
    await page.getByRole("heading", { name: trips[0].title, level: 1 }).waitFor();
    await page.getByText("Бурдж-Халифа").first().waitFor();
    await page.context().close();
  });

  it("looks right in the dark theme", async () => {
    const page = await openHome(true);
    await radio(page, "Дубай").click();
    await page.getByText("Рядом · 5").waitFor();
    await screenshot(page, "home-sights-dark");
    // No sight is clicked here: the button is expected as soon as the city is chosen.
    await button(page, "Добавить в поездку").scrollIntoViewIfNeeded();
    await screenshot(page, "home-sights-dark-place");
    await page.context().close();
  });
});
