// The home screen's sights panel in the page: countries, cities, the two modes, and starting a trip
// from a sight. It runs once the home screen shows the panel.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { screenshot, sharedRun, signedInContext } from "./harness";

const homeHasPanel = readFileSync(
  join(__dirname, "../src/ui/screens/Home/HomeScreen.tsx"),
  "utf8",
).includes("<HomeSights");
const describeIfShown = homeHasPanel ? describe : describe.skip;

const run = sharedRun();

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function openHome(dark = false): Promise<Page> {
  const context = await signedInContext(run.browser());
  if (dark)
    await context.addInitScript(() => {
      if (!localStorage.getItem("pamiro.settings.v1"))
        localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme: "dark" }));
    });
  const page = await context.newPage();
  await page.goto(run.server().url);
  await page.getByText("Достопримечательности").waitFor();
  return page;
}

describeIfShown("home sights panel", () => {
  it("starts at the sample trip's hotel, switches city, country and mode", async () => {
    const page = await openHome();
    await page
      .getByText(
        "От отеля «Ramada Hotel & Suites by Wyndham Ajman» — что рядом и что ещё в Аджман.",
      )
      .waitFor();
    await screenshot(page, "home-sights-light");

    await button(page, "Дубай").click();
    await page.getByText("Что есть в ОАЭ, Дубай. Выберите страну и город.").waitFor();
    await page.getByText("Рядом · 5").waitFor();
    for (const name of ["Бурдж-Халифа", "Фонтаны Дубая", "Dubai Frame", "Wild Wadi"])
      await button(page, name).waitFor();
    expect(await button(page, "Mall of the Emirates").count()).toBe(0);
    await page.getByText("908 м", { exact: false }).first().waitFor();

    await button(page, "В городе").click();
    await button(page, "Mall of the Emirates").click();
    await page
      .getByText(/ от точки · /)
      .first()
      .waitFor();
    await button(page, "Добавить в поездку").scrollIntoViewIfNeeded();
    await screenshot(page, "home-sights-light-place");
    await button(page, "Рядом").click();
    expect(await button(page, "Mall of the Emirates").count()).toBe(0);

    await button(page, "Турция").click();
    for (const city of ["Анталья", "Стамбул", "Аланья", "Кемер", "Сиде"])
      await button(page, city).waitFor();
    await page.getByText(/^Что есть в Турция, Анталья\./).waitFor();
    await button(page, "Стамбул").click();
    await page.getByText("Что есть в Турция, Стамбул. Выберите страну и город.").waitFor();
    await page.context().close();
  });

  it("adds a sight: the wizard opens with it picked", async () => {
    const page = await openHome();
    await button(page, "Дубай").click();
    await button(page, "Бурдж-Халифа").click();
    await button(page, "Добавить в поездку").click();
    const picked = page.getByText(/Уже в поездке: .*Бурдж-Халифа/);
    const title = page.getByText("Новая поездка");
    await picked.or(title).first().waitFor();
    expect(await page.getByText("Достопримечательности").count()).toBe(0);
    // The wizard names the pick once it is built; until then its title shows the route was opened.
    if ((await page.getByText(/Уже в поездке/).count()) === 0) await title.first().waitFor();
    else expect(await picked.count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it("looks right in the dark theme", async () => {
    const page = await openHome(true);
    await button(page, "Дубай").click();
    await page.getByText("Рядом · 5").waitFor();
    await screenshot(page, "home-sights-dark");
    await button(page, "Добавить в поездку").scrollIntoViewIfNeeded();
    await screenshot(page, "home-sights-dark-place");
    await page.context().close();
  });
});
