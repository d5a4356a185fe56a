/*
 * Loads the app in a browser and checks how it seeds, migrates and repairs the trip list kept in
 * localStorage. Each test opens and closes its own signed-in context, and two of them plant data
 * through an init script before the app starts. The outcome is checked both as text on the screen
 * and as JSON read back from storage, with the screen wait first so that the app has loaded its
 * trips by then.
 */
import { screenshot, sharedRun, signedInContext } from "./harness";

const run = sharedRun();

/**
 * Playwright sends the function's source to the page, where the outer `key` does not exist.
 * Callers therefore pass the key again as the argument of `evaluate`, and `k ?? key` stops at `k`.
 */
const storedTrips = (key: string) => (k: string) => localStorage.getItem(k ?? key);

describe("stored trips in the page", () => {
  it("seeds a fresh page with the Ajman trip and keeps it over a reload", async () => {
    const context = await signedInContext(run.browser());
    const page = await context.newPage();
    await page.goto(run.server().url);
    await page.getByText("10 дней в Аджмане").waitFor();
    const raw = await page.evaluate(storedTrips("pamiro.trips.v1"), "pamiro.trips.v1");
    const trips = JSON.parse(raw ?? "null");
    expect(trips.map((t: { id: string }) => t.id)).toEqual(["trip_ae_ajman"]);
    await screenshot(page, "seed-trip");

    await page.reload();
    await page.getByText("10 дней в Аджмане").waitFor();
    const again = JSON.parse(
      (await page.evaluate(storedTrips("pamiro.trips.v1"), "pamiro.trips.v1")) ?? "null",
    );
    // One entry after the reload means that the seed was not added a second time.
    expect(again).toHaveLength(1);
    expect(again[0].days).toEqual(trips[0].days);
    await context.close();
  });

  it("takes trips from the older key and keeps them under the new one", async () => {
    const context = await signedInContext(run.browser());
    const old = [
      { id: "t_old_1", title: "Стамбул весной", days: [{ title: "Прилёт" }] },
      { id: "t_old_2", title: "Пхукет", days: [] },
    ];
    // Init scripts run again on every load, the reload below included. The sessionStorage flag
    // outlives a reload, so the old list is planted once.
    await context.addInitScript((value) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("kelvorina.trips.v1", value);
        sessionStorage.setItem("seeded", "1");
      }
    }, JSON.stringify(old));
    const page = await context.newPage();
    await page.goto(run.server().url);
    await page.getByText("Стамбул весной").waitFor();
    await page.getByText("Пхукет").waitFor();
    expect(await page.getByText("10 дней в Аджмане").count()).toBe(0);
    const moved = JSON.parse(
      (await page.evaluate(storedTrips("pamiro.trips.v1"), "pamiro.trips.v1")) ?? "null",
    );
    expect(moved.map((t: { id: string }) => t.id)).toEqual(["t_old_1", "t_old_2"]);
    // Migration copies: the list under the older key must still be there afterwards.
    expect(await page.evaluate(() => localStorage.getItem("kelvorina.trips.v1"))).not.toBeNull();

    await page.reload();
    await page.getByText("Пхукет").waitFor();
    expect(await page.getByText("Стамбул весной").count()).toBe(1);
    await context.close();
  });

  it.each([
    ["phone", 412, 915, "light"],
    ["phone", 412, 915, "dark"],
    ["desktop", 1280, 800, "light"],
    ["desktop", 1280, 800, "dark"],
  ])(
    "says when stored trips were read only in part and keeps them (%s, %s)",
    async (size, width, height, theme) => {
      const context = await signedInContext(run.browser());
      // One object with wrongly typed fields, then three entries that are not trip objects.
      const stored = JSON.stringify([
        { id: "t_rome", title: 12345, days: "три дня" },
        null,
        42,
        "строка",
      ]);
      await context.addInitScript(
        ({ stored, theme }) => {
          if (sessionStorage.getItem("seeded")) return;
          localStorage.setItem("pamiro.trips.v1", stored);
          localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme }));
          sessionStorage.setItem("seeded", "1");
        },
        { stored, theme },
      );
      const page = await context.newPage();
      await page.setViewportSize({ width, height });
      await page.goto(run.server().url);
      await page.getByText("Часть данных поездок не прочиталась").waitFor();
      // One trip, not four phantom ones.
      expect(await page.getByText("Поездка", { exact: true }).count()).toBe(1);
      const copies = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith("pamiro.trips.v1.unreadable."))
          .map((k) => localStorage.getItem(k)),
      );
      // Exactly one backup, equal to the planted string character for character.
      expect(copies).toEqual([stored]);
      await screenshot(page, `storage-repaired-${size}-${theme}`);
      await context.close();
    },
  );
});
