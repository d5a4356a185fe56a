import { screenshot, sharedRun, signedInContext } from "./harness";

const run = sharedRun();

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
    expect(await page.evaluate(() => localStorage.getItem("kelvorina.trips.v1"))).not.toBeNull();

    await page.reload();
    await page.getByText("Пхукет").waitFor();
    expect(await page.getByText("Стамбул весной").count()).toBe(1);
    await context.close();
  });
});
