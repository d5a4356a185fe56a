// Trips to Istanbul and Milan, made in the wizard as a new traveller would: the chosen city's name,
// weather and hotels; every amount in the currency it is in (budget, around tab, spending, calendar
// notes, printed plan); and a plan from the built-in planner applied over the traveller's own event,
// its preview checked day by day against what is stored, then undone.
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import {
  applyCatalogDeals,
  attractionOffers,
  fromPriceMoney,
  joinMoney,
  planMoney,
  spentMoney,
} from "../src/catalog";
import { dateRangeText, mergeProposed, normalizeTrip, ruDate, type Trip } from "../src/core";
import { previewModel } from "../src/ui/screens/Preview/previewLogic";
import { PREVIEW_TEXTS as P } from "../src/ui/screens/Preview/texts";
import { budgetView } from "../src/ui/screens/Trip/tripLogic";
import { HOTEL_FIX_TEXTS as H } from "../src/ui/screens/Trip/tripPlace";
import { TRIP_TEXTS as TT } from "../src/ui/screens/Trip/texts";
import { calendarDay, screenshot, sharedRunWithMaps, signedInContext, until } from "./harness";

const run = sharedRunWithMaps({ AI_UPSTREAM_URL: "" });

/** Texts on the page with their no-break spaces as plain ones. */
const plain = (s: string) => s.replace(/\u00a0/g, " ");

function read<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
}

async function trips(page: Page): Promise<Trip[]> {
  return (await read<Trip[]>(page, "pamiro.trips.v1")) ?? [];
}

async function tripById(page: Page, id: string): Promise<Trip> {
  return (await trips(page)).find((t) => t.id === id)!;
}

/** What the page says, as a traveller reads it. */
async function bodyText(page: Page): Promise<string> {
  return plain(await page.locator("body").innerText());
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
const choice = (page: Page, name: string) => page.getByRole("radio", { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

/** An ISO day of next month, as the calendar shows it after one "›". */
function nextMonthDay(day: number): string {
  const now = new Date();
  const m = new Date(now.getFullYear(), now.getMonth() + 1, day, 12);
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

async function open(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await signedInContext(run.browser());
  const page = await ctx.newPage();
  await page.goto(run.server().url);
  await page.getByText("10 дней в Аджмане").first().waitFor();
  await button(page, "Новая поездка").click();
  await page.getByText(/Шаг 1 из 3\./).waitFor();
  return { ctx, page };
}

/** Step three: the arrival and departure days next month; the days before today cannot be chosen. */
async function pickDates(
  page: Page,
  from: number,
  to: number,
): Promise<{ start: string; end: string }> {
  await page.getByText(/Шаг 3 из 3\./).waitFor();
  expect(await button(page, "Предыдущий месяц").getAttribute("aria-disabled")).toBe("true");
  const now = new Date();
  if (now.getDate() > 1) {
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
    expect(await calendarDay(page, isoOf(yesterday)).getAttribute("aria-disabled")).toBe("true");
  }
  await button(page, "Следующий месяц").click();
  const [start, end] = [nextMonthDay(from), nextMonthDay(to)];
  await calendarDay(page, start).click();
  await calendarDay(page, end).click();
  await page.getByText(`Прилёт: ${ruDate(start)} · Вылет: ${ruDate(end)}`).waitFor();
  return { start, end };
}

function isoOf(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** Back from the editor or the preview on the trip screen, on whichever tab it keeps. */
async function backOnTrip(page: Page): Promise<void> {
  await page
    .getByText(/^(Точка \(необязательно\)|Предпросмотр плана)$/)
    .waitFor({ state: "detached" });
  await button(page, "Удалить").waitFor();
}

/** The new trip the wizard saved, and the built-in planner's proposal for it once it is in. */
async function newTrip(page: Page): Promise<{ trip: Trip; proposed: Trip }> {
  await button(page, "Открыть поездку").click();
  await page.getByText(/Шаг 3 из 3\./).waitFor({ state: "detached" });
  const trip = (await trips(page))[0];
  const pending = await until(
    () => read<Record<string, { proposed: Trip }> | null>(page, "pamiro.pending.v1"),
    (p) => !!p && !!p[trip.id],
    "the planner's proposal",
    30_000,
  );
  return { trip, proposed: pending![trip.id].proposed };
}

describe("trips to Istanbul and Milan", () => {
  it("Istanbul: the city's hotels and weather, every amount in lira first, and a plan applied over the traveller's hammam", async () => {
    const { ctx, page } = await open();

    // Step 1: Turkey, then Istanbul; the weather card follows the city, the sea is there.
    await choice(page, "Турция").click();
    await choice(page, "Стамбул").click();
    await page.getByText("Погода на даты: Стамбул").waitFor();
    await page.getByText(/^Вода \d+ °C$/).waitFor();
    await button(page, "Далее").click();

    // Step 2: Istanbul's own hotels, none of Antalya's.
    await page.getByText("Подсказки: отели города Стамбул").waitFor();
    await choice(page, "Pera Palace Hotel Istanbul").click();
    expect(await page.getByText("Rixos Downtown Antalya").count()).toBe(0);
    await button(page, "Далее").click();
    const dates = await pickDates(page, 10, 16);
    await screenshot(page, "money-istanbul-dates-light");
    const { trip, proposed } = await newTrip(page);
    expect(trip).toMatchObject({
      title: "7 дней: Турция, Стамбул",
      city: "Istanbul",
      dates,
      currency: { code: "TRY", toRub: 2.4 },
      base: { name: "Pera Palace Hotel Istanbul", lat: 41.0319, lng: 28.9744 },
    });
    expect(trip.base).not.toHaveProperty("unverified");

    // The trip screen: dates in words, the hotel placed, the sea temperature kept.
    await page.getByText("Рядом с отелем").waitFor();
    await page
      .getByText(`Pera Palace Hotel Istanbul · ${dateRangeText(dates.start, dates.end)}`)
      .waitFor();
    expect(await page.getByText(/не найден на карте/).count()).toBe(0);

    // Around: a sight's "from" price in lira and roubles, the catalogue's dollars and dirhams beside.
    const sophia = attractionOffers("TR", "Istanbul").find((o) => o.name.startsWith("Айя-София"))!;
    const price = plain(joinMoney(fromPriceMoney(sophia.fromUsd, trip)));
    expect(price).toBe("от 938 TRY · 2250 ₽ ($25 · 92 AED)");
    await until(
      () => bodyText(page),
      (t) => t.includes(price),
      "the sight's price in lira",
    );

    // Budget: the catalogue's dirhams are never written as lira.
    await tab(page, "Бюджет").click();
    await page.getByText("Бюджет поездки").waitFor();
    const view = budgetView(applyCatalogDeals(trip, attractionOffers("TR", "Istanbul")));
    const text = await bodyText(page);
    expect(text).toContain(plain(view.currencyLine));
    expect(text).toContain(plain(view.plan));
    expect(text).toContain(plain(view.fact));
    expect(plain(view.currencyLine)).toMatch(/^Валюта TRY \(1 TRY = 2\.4 ₽\)/);
    for (const r of view.rows)
      if (r.plan > 0) expect(text).not.toMatch(new RegExp(`(^|[^\\d.])${r.plan} TRY`));
    await screenshot(page, "money-istanbul-budget-light");

    // The traveller's own event on day 2: a hammam they booked.
    await tab(page, "Расписание").click();
    await button(page, /^День 2, /).click();
    await button(page, "+ Событие").click();
    await page.getByText("Точка (необязательно)").waitFor();
    await choice(page, "своё").click();
    await page.getByPlaceholder("08:00").fill("15:00");
    await page.getByPlaceholder("09:00").fill("17:00");
    await page.getByLabel("Описание").fill("Хамам (бронь)");
    await button(page, "Сохранить").click();
    await backOnTrip(page);
    const mine = await tripById(page, trip.id);
    // The editor keeps the day in time order: the hammam stands among the day's events at 15:00.
    const hammam = mine.days[1].events.find((e) => e.desc === "Хамам (бронь)")!;
    expect(hammam).toMatchObject({
      desc: "Хамам (бронь)",
      start: "15:00",
      end: "17:00",
      own: true,
    });

    // The preview, day by day, as the stored trip and the stored proposal make it.
    await button(page, "Открыть предложение ИИ").click();
    await page.getByText(P.title).waitFor();
    const model = previewModel(mine, proposed);
    const shown = await bodyText(page);
    expect(shown).toContain(model.subtitle);
    expect(shown).toContain(model.kept);
    expect(
      model.days.some((d) => d.own.some((o) => o.text === "15:00 – 17:00 Хамам (бронь)")),
    ).toBe(true);
    for (const d of model.days) {
      expect(shown).toContain(plain(d.title));
      for (const l of d.lines)
        expect(shown).toContain(plain(`${l.kind === "added" ? P.added : P.removed} ${l.text}`));
      for (const o of d.own) expect(shown).toContain(plain(`${P.yours}: ${o.text}`));
    }
    const keep = page.getByRole("checkbox", { name: P.keepLabel("15:00 – 17:00 Хамам (бронь)") });
    expect(await keep.getAttribute("aria-checked")).toBe("true");
    await screenshot(page, "money-preview-light");

    // Unticked and ticked again, then applied: the hammam stays on its day at its time.
    await keep.click();
    expect(await keep.getAttribute("aria-checked")).toBe("false");
    await page.getByText(P.keptLine(0, 1)).waitFor();
    await keep.click();
    expect(await keep.getAttribute("aria-checked")).toBe("true");
    await button(page, "Применить").click();
    await backOnTrip(page);
    const applied = await until(
      () => tripById(page, trip.id),
      (t) => t.version === mine.version + 1,
      "the applied plan",
    );
    expect(applied.days.map((d) => d.title)).toEqual(proposed.days.map((d) => d.title));
    expect(applied.days[1].events.filter((e) => e.own === true)).toEqual([hammam]);
    expect(applied.days[1].events.map((e) => e.desc)).toEqual(
      model.result.days[1].events.map((e) => e.desc),
    );
    for (const [i, d] of applied.days.entries())
      if (i !== 1)
        expect(d.events.map((e) => e.desc)).toEqual(proposed.days[i].events.map((e) => e.desc));

    // Undo gives back the trip exactly as it was before the plan.
    await page
      .getByRole("button", { name: /^Отменить · \d+ — вернуть последнее изменение/ })
      .click();
    const undone = await until(
      () => tripById(page, trip.id),
      (t) => t.version === mine.version,
      "undo",
    );
    expect({ ...undone, updatedAt: "" }).toEqual({ ...mine, updatedAt: "" });

    // The calendar file's notes: a sight's ticket in lira first, the dollars and dirhams beside.
    await tab(page, "Расписание").click();
    await button(page, /^День 3, /).click();
    await button(page, "+ Событие").click();
    await page.getByText("Точка (необязательно)").waitFor();
    await choice(page, "место").click();
    await page.getByPlaceholder("08:00").fill("10:00");
    await page.getByPlaceholder("09:00").fill("12:00");
    await page.getByLabel("Описание").fill("Айя-София");
    await button(page, "Сохранить").click();
    await backOnTrip(page);
    await tab(page, "Расписание").click();
    const [file] = await Promise.all([
      page.waitForEvent("download"),
      button(page, "Добавить план в календарь").click(),
    ]);
    // Folded lines are joined as bytes (a fold may split a letter), then the text escapes undone.
    const raw = readFileSync((await file.path())!)
      .toString("latin1")
      .replace(/\r\n[ \t]/g, "");
    const ics = plain(
      Buffer.from(raw, "latin1")
        .toString("utf8")
        .replace(/\\n/g, "\n")
        .replace(/\\([,;\\])/g, "$1"),
    );
    const tickets = ics.split("\n").filter((l) => l.startsWith("Билеты:"));
    expect(tickets).toContain(
      "Билеты: Айя-София (Hagia Sophia) — от 938 TRY · 2250 ₽ ($25 · 92 AED) с человека, лучше Sputnik8",
    );
    for (const l of tickets)
      expect(l).toMatch(
        /^Билеты: .+ — (бесплатно|от \d+ TRY · \d[\d ]* ₽ \(\$[\d.]+ · \d+ AED\) с человека.*)$/,
      );

    // The printed plan: planned amounts in lira and roubles with the dirhams beside, the rates named.
    await button(page, TT.export.printLabel).click();
    await page.getByText("План готов к печати.").waitFor();
    const html = plain((await page.locator("iframe[data-print-plan]").getAttribute("srcdoc"))!);
    expect(html).toContain("Курс: 1 TRY = 2.4 ₽, $1 = 90 ₽, $1 = 3.67 AED.");
    const now = await tripById(page, trip.id);
    const printed = budgetView(applyCatalogDeals(now, attractionOffers("TR", "Istanbul")));
    expect(printed.planTotal).toBeGreaterThan(0);
    expect(html).toContain(plain(joinMoney(planMoney(printed.planTotal, now))));
    expect(html).not.toMatch(/[^\d.]\d+ TRY · Факт/);
    await ctx.close();
  }, 180_000);

  it("Milan: a typed city is never silently replaced, no sea, a hotel that was not found is said and set, spending in dollars converted", async () => {
    run.maps().search = () => [];
    const { ctx, page } = await open();
    await choice(page, "Италия").click();
    const cityField = page.getByPlaceholder("Или введите город");
    await cityField.fill("Бергамо");
    await page
      .getByText(
        "Города «Бергамо» нет в каталоге. План, отели и цены будут для города Рим — или выберите город выше.",
      )
      .waitFor();
    await cityField.fill("Милан");
    await page.getByText("Погода на даты: Милан").waitFor();
    expect(await page.getByText(/нет в каталоге/).count()).toBe(0);
    expect(await choice(page, "Милан").getAttribute("aria-checked")).toBe("true");
    // Milan is not at the sea: no water line at all.
    expect(await page.getByText(/^Вода/).count()).toBe(0);
    await screenshot(page, "money-milan-city-light");
    await button(page, "Далее").click();

    // Milan's hotels, none of Rome's; a typed hotel the map does not know is said plainly.
    await page.getByText("Подсказки: отели города Милан").waitFor();
    await choice(page, "Park Hyatt Milan").waitFor();
    expect(await page.getByText("Hotel Artemide Rome").count()).toBe(0);
    await page.getByPlaceholder("Название гостиницы").fill("Hotel Nowhere");
    await page
      .getByText(/«Hotel Nowhere» не найден на карте: расстояния будут от центра города Милан\./)
      .waitFor();
    const looked = run.maps().requests.filter((r) => r.path === "/search");
    expect(looked.length).toBeGreaterThan(0);
    expect(looked.at(-1)!.query.get("q")).toContain("Hotel Nowhere");
    await screenshot(page, "money-milan-hotel-light");
    await button(page, "Далее").click();
    await pickDates(page, 3, 5);
    const { trip } = await newTrip(page);
    expect(trip).toMatchObject({
      title: "3 дня: Италия, Милан",
      city: "Milan",
      currency: { code: "EUR", toRub: 100 },
      base: { name: "Hotel Nowhere", lat: 45.4642, lng: 9.19, unverified: true },
    });

    // The trip screen says so and offers to set the hotel: one of Milan's.
    await page.getByText("Рядом с отелем").waitFor();
    await page.getByText(H.notFound("Hotel Nowhere", "Милан")).waitFor();
    expect(await page.getByText(/^Вода/).count()).toBe(0);
    await screenshot(page, "money-milan-trip-light");
    await button(page, H.setLabel).click();
    await page.getByText(H.suggestions("Милан")).waitFor();
    await button(page, "Park Hyatt Milan").click();
    await page.getByText(H.saved("Park Hyatt Milan")).waitFor();
    const placed = await until(
      () => tripById(page, trip.id),
      (t) => t.base.name === "Park Hyatt Milan",
      "the hotel set",
    );
    expect(placed.base).toEqual({ name: "Park Hyatt Milan", lat: 45.4662, lng: 9.1895 });
    expect(await page.getByText(H.notFound("Hotel Nowhere", "Милан")).count()).toBe(0);

    // Spending typed in dollars is kept in euros, and says what it became.
    await tab(page, "Бюджет").click();
    const day = placed.days[1].title;
    await page.getByLabel(TT.spending.fieldLabel(day), { exact: true }).fill("$20");
    await button(page, TT.spending.saveLabel(day)).click();
    await page.getByText(TT.spending.savedConverted("$20 → 18 EUR"), { exact: true }).waitFor();
    const spent = await until(
      () => tripById(page, trip.id),
      (t) => t.days[1].cost.spent !== 0,
      "the spending",
    );
    expect(spent.days[1].cost.spent).toBe(18);
    const text = await bodyText(page);
    expect(text).toContain(`Факт ${plain(spentMoney(18, spent))}`);
    expect(plain(spentMoney(18, spent))).toBe("18 EUR · 1800 ₽");
    const plan = budgetView(applyCatalogDeals(spent, attractionOffers("IT", "Milan")));
    expect(text).toContain(plain(plan.plan));
    expect(plain(plan.plan)).toMatch(
      /^План (бесплатно|[\d.]+ EUR · [\d ]+ ₽ \(\d+ AED · \$[\d.]+\))$/,
    );
    expect(plain(joinMoney(planMoney(0, spent)))).toBe("бесплатно");
    await screenshot(page, "money-milan-budget-light");
    await ctx.close();
  }, 180_000);

  // A stored Istanbul trip whose hotel was not found, with the traveller's hammam and a proposal
  // that rebuilds its day: the screens this work changed, in both themes, on a phone and a desktop.
  const ISTANBUL = normalizeTrip({
    id: "trip_e2e_ist",
    title: "4 дня: Турция, Стамбул",
    country: { code: "TR", name: "Турция" },
    city: "Istanbul",
    currency: { code: "TRY", toRub: 2.4 },
    base: { name: "Hilton", lat: 41.0082, lng: 28.9784, unverified: true },
    dates: { start: "2027-01-10", end: "2027-01-13" },
    status: "ready",
    days: [
      {
        title: "День 1: прилёт",
        events: [{ start: "10:00", end: "12:00", desc: "Трансфер", cls: "transport" }],
      },
      {
        title: "День 2: Султанахмет",
        destination: { name: "Айя-София", lat: 41.0086, lng: 28.9802 },
        events: [
          { start: "09:00", end: "11:00", desc: "Айя-София", cls: "sight" },
          {
            id: "ev_ham",
            start: "15:00",
            end: "17:00",
            desc: "Хамам (бронь)",
            cls: "custom",
            own: true,
          },
        ],
        cost: { spent: 1200 },
      },
      {
        title: "День 3: Галата",
        events: [{ start: "10:00", end: "12:00", desc: "Галатская башня", cls: "sight" }],
      },
      { title: "День 4: отъезд", events: [] },
    ],
  });
  const PROPOSED = mergeProposed(ISTANBUL, {
    days: [
      ISTANBUL.days[0],
      {
        title: "День 2: Босфор",
        events: [
          { start: "09:00", end: "10:30", desc: "Голубая мечеть", cls: "sight" },
          { start: "16:00", end: "18:00", desc: "Кораблик по Босфору", cls: "sight" },
        ],
      },
      ISTANBUL.days[2],
      ISTANBUL.days[3],
    ],
  });

  it.each([
    ["light", 412],
    ["dark", 412],
    ["light", 1280],
    ["dark", 1280],
  ])(
    "looks right in the %s theme at %i px",
    async (theme, width) => {
      const ctx = await signedInContext(run.browser());
      await ctx.addInitScript(
        ({ theme, trip, proposed }) => {
          if (sessionStorage.getItem("e2e.seeded")) return;
          sessionStorage.setItem("e2e.seeded", "1");
          localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme }));
          localStorage.setItem("pamiro.trips.v1", JSON.stringify([trip]));
          localStorage.setItem(
            "pamiro.pending.v1",
            JSON.stringify({ [trip.id]: { proposed, createdAt: "2027-01-01T00:00:00.000Z" } }),
          );
        },
        { theme, trip: ISTANBUL, proposed: PROPOSED },
      );
      const page = await ctx.newPage();
      await page.setViewportSize({ width, height: 900 });
      await page.goto(run.server().url);
      await button(page, ISTANBUL.title).click();
      await page.getByText(H.notFound("Hilton", "Стамбул")).waitFor();
      await screenshot(page, `money-around-${theme}-${width}`);
      await button(page, H.setLabel).click();
      await page.getByText(H.suggestions("Стамбул")).waitFor();
      await screenshot(page, `money-hotelfix-${theme}-${width}`);
      await tab(page, "Расписание").click();
      await button(page, /^День 2, /).click();
      await page
        .getByText(/^Билеты: /)
        .first()
        .waitFor();
      await screenshot(page, `money-schedule-${theme}-${width}`);
      await tab(page, "Бюджет").click();
      await page.getByText("Бюджет поездки").waitFor();
      await screenshot(page, `money-budget-${theme}-${width}`);
      await button(page, "Открыть предложение ИИ").click();
      await page.getByText(P.title).waitFor();
      await page
        .getByRole("checkbox", { name: P.keepLabel("15:00 – 17:00 Хамам (бронь)") })
        .waitFor();
      await screenshot(page, `money-preview-${theme}-${width}`);
      await ctx.close();
    },
    60_000,
  );
});
