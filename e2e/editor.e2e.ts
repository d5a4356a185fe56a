// The event editor and the day tools in the page: refusals that store nothing, the day kept in time
// order, places found by name through the local map-service stand-in (and in the catalogue offline),
// the way back to the same tab and day, a delete asked first and undone, and what each tool says.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { MONTHS_OF_DATE, seedTrip, type Trip } from "../src/core";
import { startFakeMapServices, type FakeMapServices } from "../test/fakeMapServices";
import {
  calendarDay,
  launchBrowser,
  shownMonth,
  screenshot,
  signedInContext,
  startServer,
  until,
  type RunningServer,
} from "./harness";

let server: RunningServer;
let maps: FakeMapServices;
let browser: Browser;

beforeAll(async () => {
  maps = await startFakeMapServices();
  server = await startServer({ AI_UPSTREAM_URL: "" });
  browser = await launchBrowser();
}, 60000);
afterAll(async () => {
  // Closed in the reverse of the starting order. If a start fails, the variables after it are
  // still unset, and ?. lets the ones that did start be closed.
  await browser?.close();
  await server?.stop();
  await maps?.close();
});
beforeEach(() => {
  // Setting the length empties the same array in place, so anything that holds a reference to it
  // goes on recording into the array the tests read.
  maps.requests.length = 0;
  maps.search = () => [];
});

const TRIP_ID = "trip_ae_ajman";
/**
 * Built in the test process and used as the expected value: titles to wait for and days that must
 * stay unchanged. It has to equal the trip the page starts with.
 */
const SEED = seedTrip();

async function context(theme = ""): Promise<BrowserContext> {
  const ctx = await signedInContext(browser);
  // Init scripts run on every load, but sessionStorage lasts as long as the tab. The mark makes
  // the theme a first-load default that cannot overwrite settings the app saves later.
  await ctx.addInitScript((t) => {
    if (sessionStorage.getItem("e2e.seeded")) return;
    sessionStorage.setItem("e2e.seeded", "1");
    if (t) localStorage.setItem("pamiro.settings.v1", JSON.stringify({ theme: t }));
  }, theme);
  return ctx;
}

/**
 * A missing key gives null. The type T is only asserted, never checked, so a caller has to name
 * the shape that is really stored under the key.
 */
const read = <T>(page: Page, key: string): Promise<T> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
/**
 * Works only once the page has stored its trips, so the tests call it after openDay.
 */
const storedTrip = async (page: Page) =>
  (await read<Trip[]>(page, "pamiro.trips.v1")).find((t) => t.id === TRIP_ID)!;
/**
 * The length of this trip's list of kept versions, which is the number of changes that can be
 * undone. No storage key or no entry for the trip both count as 0.
 */
const versionCount = async (page: Page) =>
  (await read<Record<string, unknown[]> | null>(page, "pamiro.versions.v1"))?.[TRIP_ID]?.length ??
  0;
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
/**
 * Event texts go into a regular expression, so their special characters must be literal: "Кафе
 * (2)" becomes "Кафе \(2\)" instead of opening a group.
 */
const escaped = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** An event's row, named by what it shows: its times first, then its text (and note). */
const eventRow = (page: Page, start: string, desc: string, end?: string) =>
  page.getByRole("button", {
    name: new RegExp(`^${escaped(start)} ${end ? `${escaped(end)} \\+1 ` : ""}.*${escaped(desc)}`),
  });
/**
 * The comma after the number keeps day 1 from also matching days 10, 11 and 12.
 */
const dayChip = (page: Page, n: number) =>
  page.getByRole("button", { name: new RegExp(`^День ${n}, `) });

/** The schedule of the seed trip on day `n`. */
async function openDay(page: Page, n: number): Promise<void> {
  await page.goto(server.url);
  await button(page, SEED.title).click();
  await page.getByRole("tab", { name: "Расписание" }).click();
  await dayChip(page, n).click();
  // Days are numbered from 1 and the array from 0: day 3 is SEED.days[2]. The wait relies on the
  // seed's title, so the day must not have been renamed beforehand.
  await page.getByText(SEED.days[n - 1].title, { exact: true }).waitFor();
}

/** On the schedule again, on the day with this title: the tools and the day's own header are there. */
async function backOnDay(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).waitFor();
  await button(page, "+ Событие").waitFor();
  // count() looks once without waiting, so it is meaningful only after the two waits above have
  // shown that the schedule is back.
  expect(await page.getByText("Рядом с отелем", { exact: true }).count()).toBe(0);
}

/**
 * Opens the form and fills it but does not save, so a test can first read hints or change fields.
 * A field left out keeps the form's own value, while an empty string clears it.
 */
async function addEvent(page: Page, fields: { start?: string; end?: string; desc?: string }) {
  await button(page, "+ Событие").click();
  await page.getByText("Точка (необязательно)").waitFor();
  if (fields.start !== undefined)
    await page.getByLabel("Начало", { exact: true }).fill(fields.start);
  if (fields.end !== undefined) await page.getByLabel("Конец", { exact: true }).fill(fields.end);
  if (fields.desc !== undefined)
    await page.getByLabel("Описание", { exact: true }).fill(fields.desc);
}

describe("the event editor", () => {
  it("refuses a blank form and a time that is no 24-hour time, and stores nothing", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openDay(page, 2);
    // Taken before anything is typed, so that the whole trip can be compared after three refused
    // saves.
    const before = await storedTrip(page);

    await addEvent(page, {});
    await button(page, "Сохранить").click();
    await page
      .getByText("⚠ Напишите, что за событие: без текста его не узнать в расписании.")
      .waitFor();
    await page.getByText("⚠ Не сохранено — исправьте отмеченное выше.").waitFor();

    await page.getByLabel("Описание", { exact: true }).fill("Ужин");
    await page.getByLabel("Начало", { exact: true }).fill("25:99");
    await button(page, "Сохранить").click();
    const bad = "⚠ Время — часы и минуты по 24-часовым часам, от 00:00 до 23:59, например 08:30.";
    await page.getByText(bad).waitFor();
    // Each save judges the form afresh: the text is filled in now, so only the complaint about the
    // time may remain.
    expect(await page.getByText("⚠ Напишите, что за событие", { exact: false }).count()).toBe(0);
    await page.getByLabel("Начало", { exact: true }).fill("19:00");
    await page.getByLabel("Конец", { exact: true }).fill("7 вечера");
    await button(page, "Сохранить").click();
    await page.getByText(bad).waitFor();

    // There is no event to wait for when nothing should happen. The pause gives a late write time
    // to land before storage is compared.
    await page.waitForTimeout(300);
    expect(await storedTrip(page)).toEqual(before);
    expect(await versionCount(page)).toBe(0);
    await ctx.close();
  }, 60_000);

  it("keeps the day in time order after every save, points out overlaps and night ends, and comes back to the same day", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openDay(page, 7);
    const day7 = SEED.days[6];

    await addEvent(page, { start: "22:30", end: "23:15", desc: "Такси в отель" });
    await button(page, "Сохранить").click();
    await backOnDay(page, day7.title);
    // The hour is typed with one digit on purpose; the stored value is expected to be 07:15.
    await addEvent(page, { start: "7:15", desc: "Кофе на набережной" });
    // 21:00–22:00 is the day's dinner: said, not refused.
    await page.getByLabel("Начало", { exact: true }).fill("21:30");
    await page.getByLabel("Конец", { exact: true }).fill("22:45");
    // Both neighbours overlap 21:30–22:45: the dinner ends at 22:00, after 21:30, and the taxi
    // starts at 22:30, before 22:45. They are listed in time order.
    await page
      .getByText(
        /^В это время уже есть: 21:00 – 22:00 «[^»]+», 22:30 – 23:15 «Такси в отель»\. Можно сохранить и так\.$/,
      )
      .waitFor();
    await page.getByLabel("Начало", { exact: true }).fill("23:30");
    // An end earlier than the start is taken as the next day's, so 23:30 to 1:00 is valid and gets
    // a note instead of a refusal.
    await page.getByLabel("Конец", { exact: true }).fill("1:00");
    await page.getByText("Закончится после полуночи, на следующий день.").waitFor();
    // The trial times are replaced before saving, so that what gets stored is the morning coffee
    // with no end.
    await page.getByLabel("Начало", { exact: true }).fill("7:15");
    await page.getByLabel("Конец", { exact: true }).fill("");
    await button(page, "Сохранить").click();
    await backOnDay(page, day7.title);

    const saved = await storedTrip(page);
    const starts = saved.days[6].events.map((e) => e.start);
    expect(starts[0]).toBe("07:15");
    expect(starts.at(-1)).toBe("22:30");
    // Comparing as plain text gives time order only because hours are stored with two digits; an
    // unpadded "7:15" would sort after "22:30".
    expect(starts).toEqual([...starts].sort());
    // Everything but index 6, which is day 7, must still equal the seed.
    expect(saved.days.filter((_, i) => i !== 6)).toEqual(SEED.days.filter((_, i) => i !== 6));
    // Adding events leaves nothing in the list of versions, unlike a delete or a day tool.
    expect(await versionCount(page)).toBe(0);

    // An evening show past midnight goes last and says it ends the next day.
    await addEvent(page, { start: "23:30", end: "01:00", desc: "Ночной круиз" });
    await button(page, "Сохранить").click();
    await backOnDay(page, day7.title);
    // The end is passed only for an event that runs past midnight, because eventRow then expects
    // "+1" after it. Here the row's name starts with "23:30 01:00 +1".
    await eventRow(page, "23:30", "Ночной круиз", "01:00").waitFor();
    expect((await storedTrip(page)).days[6].events.at(-1)).toMatchObject({
      start: "23:30",
      end: "01:00",
    });

    // A dinner moved before the ride home moves up in the day.
    const ride = (await storedTrip(page)).days[6].events.find((e) => e.desc === "Такси в отель")!;
    // The event's id was read before the move, since its position and start are about to change.
    await eventRow(page, "22:30", "Такси в отель").click();
    await page.getByLabel("Начало", { exact: true }).fill("19:00");
    await page.getByLabel("Конец", { exact: true }).fill("19:30");
    await button(page, "Сохранить").click();
    await backOnDay(page, day7.title);
    const moved = (await storedTrip(page)).days[6].events;
    const at = moved.findIndex((e) => e.id === ride.id);
    // Both neighbours exist when the order is right: the 07:15 coffee comes before and the 23:30
    // cruise after. Equal starts are allowed on either side.
    expect(moved[at - 1].start <= "19:00" && moved[at + 1].start >= "19:00").toBe(true);
    await ctx.close();
  }, 90_000);

  it("finds a place by name through the map service, and in the city's catalogue offline", async () => {
    // Only this exact query gets a result. The coordinates are strings here, and the test follows
    // them into the form's fields and then into storage, where they must be numbers.
    maps.search = (q) =>
      q.get("q") === "Dubai Mall"
        ? [
            {
              display_name: "Dubai Mall, Financial Centre Road, Dubai",
              lat: "25.1972",
              lon: "55.2796",
            },
          ]
        : [];
    const ctx = await context();
    const page = await ctx.newPage();
    await openDay(page, 2);
    await addEvent(page, { start: "17:00", end: "18:00", desc: "Фонтаны у молла" });
    await page.getByPlaceholder("название").fill("Dubai Mall");
    await button(page, "Найти место по названию").click();
    await button(page, "Взять место «Dubai Mall»").click();
    expect(await page.getByPlaceholder("широта").inputValue()).toBe("25.1972");
    expect(await page.getByPlaceholder("долгота").inputValue()).toBe("55.2796");
    const asked = maps.requests.find((r) => r.path === "/search")!;
    expect(asked.query.get("countrycodes")).toBe("ae");
    // Four unsigned decimals separated by commas; a missing side of the box or a NaN would not
    // match.
    expect(asked.query.get("viewbox")).toMatch(/^[\d.]+,[\d.]+,[\d.]+,[\d.]+$/);
    await button(page, "Сохранить").click();
    await backOnDay(page, SEED.days[1].title);
    const withMall = await storedTrip(page);
    expect(withMall.days[1].events.find((e) => e.desc === "Фонтаны у молла")?.place).toEqual({
      name: "Dubai Mall",
      lat: 25.1972,
      lng: 55.2796,
    });

    // Offline: the catalogue's sights of the trip's city, and no request goes out.
    await ctx.setOffline(true);
    await addEvent(page, { start: "10:00", desc: "Смотровая" });
    await page.getByPlaceholder("название").fill("бурдж");
    const sent = maps.requests.length;
    await button(page, "Найти место по названию").click();
    await page.getByText("Без сети — места из каталога в Аджмане.").waitFor();
    await button(page, "Взять место «Бурдж-Халифа»").click();
    expect(await page.getByPlaceholder("название").inputValue()).toBe("Бурдж-Халифа");
    expect(await page.getByPlaceholder("широта").inputValue()).toBe("25.1972");
    expect(maps.requests.length).toBe(sent);
    // Typed coordinates still count.
    await page.getByPlaceholder("долгота").fill("55.2745");
    await button(page, "Сохранить").click();
    await backOnDay(page, SEED.days[1].title);
    // The latitude still comes from the chosen sight and the longitude is the one typed
    // afterwards, 55.2745, so choosing a place does not lock its fields.
    expect(
      (await storedTrip(page)).days[1].events.find((e) => e.desc === "Смотровая")?.place,
    ).toEqual({
      name: "Бурдж-Халифа",
      lat: 25.1972,
      lng: 55.2745,
    });
    await ctx.close();
  }, 90_000);

  it("asks before deleting; a confirmed delete goes back to the day and is undone from there", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openDay(page, 3);
    const before = await storedTrip(page);
    const target = before.days[2].events[2];
    await eventRow(page, target.start, target.desc).click();

    let asked = "";
    // The listener is set before the click because the question opens during it. Once a listener
    // exists, the dialog has to be answered or the page stays blocked, hence the dismiss inside
    // the handler.
    page.once("dialog", (d) => {
      asked = d.message();
      void d.dismiss();
    });
    await button(page, "Удалить событие").click();
    await until(
      async () => asked,
      (m) => m !== "",
      "the question",
    );
    // The event sits at days[2] and the text must say day 3, the number the traveller sees.
    expect(asked).toBe(
      `Удалить событие?\n\n«${target.desc}» уйдёт из дня 3. Вернуть его можно кнопкой «Отменить» в поездке.`,
    );
    expect(await storedTrip(page)).toEqual(before);

    // The first handler was used up by the dismissed question, so the second one needs its own.
    page.once("dialog", (d) => void d.accept());
    await button(page, "Удалить событие").click();
    await backOnDay(page, before.days[2].title);
    const removed = await until(
      () => storedTrip(page),
      (t) => t.days[2].events.length === before.days[2].events.length - 1,
      "the delete",
    );
    // The length only shows that one event has gone; the id shows that it was the chosen one.
    expect(removed.days[2].events.some((e) => e.id === target.id)).toBe(false);
    expect(await versionCount(page)).toBe(1);

    await button(page, /^Отменить · \d+ — вернуть последнее изменение/).click();
    await page.getByText("Отменено: день 3 снова как был.").waitFor();
    const undone = await until(
      () => storedTrip(page),
      (t) => t.days[2].events.length === before.days[2].events.length,
      "the undo",
    );
    // Comparing all days in full means the event has to return to its old position with the same
    // id and fields, not merely be present.
    expect(undone.days).toEqual(before.days);
    await eventRow(page, target.start, target.desc).waitFor();
    await ctx.close();
  }, 60_000);
});

describe("the day tools", () => {
  it("say in one line what they did, each undoable; the beach day's title and way home follow", async () => {
    const ctx = await context();
    // Day 2's sights get points on the map, in the shortest order from the hotel already.
    const located = {
      ...SEED,
      days: SEED.days.map((d, i) =>
        i !== 1
          ? d
          : {
              ...d,
              events: d.events.map((e) =>
                e.cls !== "sight"
                  ? e
                  : e.start === "16:00"
                    ? { ...e, place: { name: "Dubai Frame", lat: 25.2352, lng: 55.3047 } }
                    : { ...e, place: { name: "Бурдж-Халифа", lat: 25.1972, lng: 55.2741 } },
              ),
            },
      ),
    };
    await ctx.addInitScript(
      (trips) => {
        // Written only while no trips are stored. The script runs on every load, and an
        // unconditional write would throw away the changes made in the page.
        if (!localStorage.getItem("pamiro.trips.v1"))
          localStorage.setItem("pamiro.trips.v1", trips);
      },
      JSON.stringify([located]),
    );
    const page = await ctx.newPage();
    await openDay(page, 3);
    await page.getByText(/ · 1 место · ~/).waitFor();

    await button(page, "Пляж").click();
    await page.getByText("День 3 теперь «Пляж и отдых»: 5 событий вместо прежних.").waitFor();
    await page.getByText("День 3: Пляж и отдых", { exact: true }).waitFor();
    await page.getByText(/ · 0 мест · ~/).waitFor();
    // The state after the first tool and before the second. The undo below must bring the day back
    // to exactly this.
    const beach = await storedTrip(page);
    expect(beach.days[2]).toMatchObject({ title: "День 3: Пляж и отдых", destination: null });

    // The way home starts at the hotel now, not at the sight the day had before.
    await button(page, "Домой").click();
    await page
      .getByText(
        /^Вы уже у отеля «.+»\. Маршрут не нужен — пешком или такси 5–10 мин\. Записано в день 3\.$/,
      )
      .waitFor();
    expect(await page.getByText("The View at The Palm", { exact: false }).count()).toBe(0);
    // The second tool's line has taken the place of the first one's.
    expect(await page.getByText("День 3 теперь", { exact: false }).count()).toBe(0);

    // The line's own undo takes the last change back.
    await button(page, "Отменить это изменение").click();
    // The beach day and the way home each added one version, so undoing the last takes the count
    // from 2 to 1 and the beach day stays.
    await until(
      () => versionCount(page),
      (n) => n === 1,
      "one change undone",
    );
    expect((await storedTrip(page)).days[2]).toEqual(beach.days[2]);
    await screenshot(page, "daytools-beach-light");

    // "Порядок уже самый короткий" holds for this day as it is, and goes when the day changes.
    await dayChip(page, 2).click();
    await button(page, "Оптимальный порядок").click();
    await page.getByText(/^Порядок уже самый короткий \(.+ км от отеля\)\.$/).waitFor();
    await dayChip(page, 4).click();
    await page.getByText(SEED.days[3].title, { exact: true }).waitFor();
    // Read only after day 4's title is shown; before that, the line could still belong to day 2.
    expect(await page.getByText(/^Порядок уже самый короткий/).count()).toBe(0);
    await ctx.close();
  }, 90_000);

  it("keeps the evening card's day number right after «По районам» moves the day", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openDay(page, 6);
    await button(page, "Домой").click();
    await page.getByText(/^Маршрут до отеля: .+ Записано в день 6\.$/).waitFor();
    const routed = await storedTrip(page);
    // Grouping may move the day to another position, so it is followed by its id and not by its
    // number.
    const id = routed.days[5].id;
    expect(routed.days[5].returnText).toMatch(/^Вечером домой, день 6: /);

    await button(page, "По районам").click();
    // Either outcome is accepted, days moved or already in order, since the check that follows
    // holds in both.
    await page
      .getByText(
        /^(Дни сгруппированы по районам: \d+ (день переставлен|дня переставлены|дней переставлены)\.|Районы отмечены, порядок дней уже по районам\.)$/,
      )
      .waitFor();
    const grouped = await until(
      () => storedTrip(page),
      (t) => t.days.some((d) => d.cluster),
      "districts",
    );
    // The day's new index gives the number that the chip, the evening card and the title must
    // agree on: at index 3, all of them have to say day 4.
    const at = grouped.days.findIndex((d) => d.id === id);
    await dayChip(page, at + 1).click();
    await page.getByText(new RegExp(`^Вечером домой, день ${at + 1}: `)).waitFor();
    expect(grouped.days[at].title.startsWith(`День ${at + 1}: `)).toBe(true);
    await ctx.close();
  }, 60_000);

  it("counts places and days by the rules of Russian, and an app-made title follows new dates", async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await openDay(page, 1);
    // Days 1, 2 and 10 have one, two and no places, which takes in all three Russian forms: место,
    // места, мест.
    await page.getByText(/ · 1 место · ~/).waitFor();
    await dayChip(page, 2).click();
    await page.getByText(/ · 2 места · ~/).waitFor();
    await dayChip(page, 10).click();
    await page.getByText(/ · 0 мест · ~/).waitFor();

    await button(page, "Изменить даты").click();
    const month = await shownMonth(page);
    // The day is padded to two digits and appended to the text of the month on show, so day 1 ends
    // in "01".
    const day = (n: number) => `${month}${String(n).padStart(2, "0")}`;
    // A tap after a whole range starts a new one: two taps choose arrival and departure.
    const range = async (a: number, b: number) => {
      await calendarDay(page, day(a)).click();
      await calendarDay(page, day(b)).click();
    };
    // Both ends count, so 1 to 12 is twelve days. The trip has ten, hence two free days; 1 to 11
    // below adds just one, which needs the singular.
    await range(1, 12);
    await page.getByText("Будет 12 дней.", { exact: true }).waitFor();
    await page
      .getByText("Перед днём отъезда добавятся 2 свободных дня.", { exact: true })
      .waitFor();
    await range(1, 11);
    await page
      .getByText("Перед днём отъезда добавится 1 свободный день.", { exact: true })
      .waitFor();
    await range(1, 2);
    await page.getByText("Будет 2 дня.", { exact: true }).waitFor();
    // The range of two days was only a look at the wording. Twelve days are chosen again because
    // the last range is the one that gets saved.
    await range(1, 12);
    await button(page, "Сохранить даты").click();
    await page.getByText("Даты изменены: 12 дней, план сохранён.", { exact: true }).waitFor();
    // The seed's title was made by the app: it follows the new length.
    const longer = await until(
      () => storedTrip(page),
      (t) => t.days.length === 12,
      "twelve days",
    );
    expect(longer.title).toBe("12 дней в Аджмане");
    await page.getByText("12 дней в Аджмане", { exact: true }).waitFor();

    // Home: the card shows its dates and one name per sight.
    await button(page, "Назад").click();
    // The month in the text counts from 1 and MONTHS_OF_DATE from 0, hence m - 1.
    const [y, m] = month.split("-").map(Number);
    await page.getByText(`1–12 ${MONTHS_OF_DATE[m - 1]} ${y}`, { exact: true }).waitFor();
    const sights = await page
      .getByText(/Бурдж-Халифа · /)
      .first()
      .textContent();
    // A sight that the plan names more than once must appear once on the card; the missing colon
    // shows that it is the bare name without a longer event text.
    expect(sights!.match(/Бурдж-Халифа/g)).toHaveLength(1);
    expect(sights).not.toContain(":");
    await ctx.close();
  }, 90_000);
});

describe("looks", () => {
  it.each([
    ["light", 412],
    ["dark", 412],
    ["light", 1280],
    ["dark", 1280],
  ])(
    "the editor and the day tools in the %s theme at %p px",
    async (theme, width) => {
      // Answers any query, and has to be set inside the test because beforeEach clears the search
      // before each row.
      maps.search = () => [{ display_name: "Dubai Mall, Dubai", lat: "25.1972", lon: "55.2796" }];
      const ctx = await context(theme);
      const page = await ctx.newPage();
      await page.setViewportSize({ width, height: 900 });
      await openDay(page, 2);
      await button(page, "Пляж").click();
      await page.getByText("День 2 теперь «Пляж и отдых»: 5 событий вместо прежних.").waitFor();
      await screenshot(page, `daytools-${theme}-${width}`);
      // The description is left blank on purpose, so that the save below is refused and the
      // warnings are on the screen for the second picture.
      await addEvent(page, { start: "20:00", end: "21:30", desc: "" });
      await page.getByPlaceholder("название").fill("Dubai Mall");
      await button(page, "Найти место по названию").click();
      // Waited for but not clicked, so the found place is still offered when the form is saved.
      await button(page, "Взять место «Dubai Mall»").waitFor();
      await button(page, "Сохранить").click();
      await page.getByText("⚠ Не сохранено — исправьте отмеченное выше.").waitFor();
      await screenshot(page, `editor-${theme}-${width}`);
      await ctx.close();
    },
    60_000,
  );
});
