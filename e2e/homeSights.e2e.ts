// The home screen's sights panel in the page: countries, cities, the two modes, and starting a trip
// from a sight through the wizard into the new trip.
import type { Page } from "playwright-core";
import { screenshot, sharedRun, signedInContext } from "./harness";
import { ruDate } from "../src/core";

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

describe("home sights panel", () => {
  it("starts at the sample trip's hotel, switches city, country and mode", async () => {
    const page = await openHome();
    await page
      .getByText(
        "От отеля «Ramada Hotel & Suites by Wyndham Ajman» — что рядом и что ещё в Аджмане.",
      )
      .waitFor();
    await screenshot(page, "home-sights-light");

    await button(page, "Дубай").click();
    await page.getByText("Что есть в ОАЭ, в Дубае. Выберите страну и город.").waitFor();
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
    await page.getByText(/^Что есть в Турции, в Анталье\./).waitFor();
    await button(page, "Стамбул").click();
    await page.getByText("Что есть в Турции, в Стамбуле. Выберите страну и город.").waitFor();
    await page.context().close();
  });

  it("adds a sight: the wizard opens on its city with it picked, and the new trip holds it", async () => {
    const page = await openHome();
    await button(page, "Дубай").click();
    await button(page, "Бурдж-Халифа").click();
    await button(page, "Добавить в поездку").click();
    await page.getByText("Уже в поездке: Бурдж-Халифа", { exact: true }).waitFor();
    expect(await page.getByText("Достопримечательности").count()).toBe(0);
    expect(await button(page, "ОАЭ").getAttribute("aria-pressed")).toBe("true");
    expect(await button(page, "Дубай").getAttribute("aria-pressed")).toBe("true");

    await button(page, "Далее").click();
    await page.getByPlaceholder("Название гостиницы").fill("Hilton Dubai");
    await button(page, "Далее").click();
    await button(page, "Следующий месяц").click();
    const [from, to] = await page.evaluate(() => {
      const now = new Date();
      const m = new Date(now.getFullYear(), now.getMonth() + 1, 1, 12);
      const iso = (d: number) =>
        `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
      return [iso(12), iso(14)];
    });
    // The calendar names its days in words.
    await button(page, ruDate(from)).click();
    await button(page, ruDate(to)).click();
    await button(page, "Открыть поездку").click();
    await page.getByText(/Шаг 3 из 3\./).waitFor({ state: "detached" });

    const trips = JSON.parse(
      (await page.evaluate(() => localStorage.getItem("pamiro.trips.v1"))) ?? "[]",
    ) as { title: string; city: string; pickedSights: string[]; country: { code: string } }[];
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
    await button(page, "Дубай").click();
    await page.getByText("Рядом · 5").waitFor();
    await screenshot(page, "home-sights-dark");
    await button(page, "Добавить в поездку").scrollIntoViewIfNeeded();
    await screenshot(page, "home-sights-dark-place");
    await page.context().close();
  });
});
