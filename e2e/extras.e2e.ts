// The trip extras in the page: the calendar file read back by an independent parser, the printed
// plan through Chromium's own print to PDF, new dates on the month calendar with undo, spending on
// the budget rows, the optimal order of a day, and a backup saved, restored and refused.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import ICAL from "ical.js";
import type { Page } from "playwright-core";
import { formatKm } from "../src/catalog";
import {
  BACKUP_ERRORS,
  backupText,
  makeBackup,
  normalizeTrip,
  seedTrip,
  type Trip,
  type Versions,
} from "../src/core";
// The pure files, not the folder's surface, which also holds the phone's file services.
import { calendarItems } from "../src/export/ical";
import { tripPrintHtml } from "../src/export/printPage";
import { optimiseDay, planRedate, spentAmount } from "../src/planning";
import { SETTINGS_TEXTS } from "../src/ui/screens/Settings/texts";
import { TRIP_TEXTS } from "../src/ui/screens/Trip/texts";
import {
  calendarDay,
  newContext,
  screenshot,
  sharedRun,
  shownMonth,
  seededContext,
  TEST_SESSION,
  until,
} from "./harness";

const run = sharedRun({ AI_UPSTREAM_URL: "" });

const SEED_ID = "trip_ae_ajman";
const SEED_TITLE = "10 дней в Аджмане";
const X = { ...TRIP_TEXTS, backup: SETTINGS_TEXTS.backup };

// ---- Helpers ----

async function pdfText(pdf: Buffer): Promise<{ total: number; text: string }> {
  const file = join(mkdtempSync(join(tmpdir(), "pamiro-pdf-")), "plan.pdf");
  writeFileSync(file, pdf);
  const { stdout } = await promisify(execFile)(process.execPath, [
    join(__dirname, "pdfText.mjs"),
    file,
  ]);
  return JSON.parse(stdout);
}

async function pdfOf(html: string, name: string) {
  const context = await newContext(run.browser());
  const page = await context.newPage();
  await page.setContent(html, { waitUntil: "load" });
  await screenshot(page, name);
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  const state = await page.evaluate(
    () => (window as unknown as { __ran?: boolean }).__ran === true,
  );
  await context.close();
  const parsed = await pdfText(pdf);
  return { pdf, text: parsed.text, pages: parsed.total, scriptRan: state };
}

function read<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
}

async function storedTrip(page: Page, id: string): Promise<Trip> {
  const trips = await read<Trip[]>(page, "pamiro.trips.v1");
  return trips.find((t) => t.id === id)!;
}

async function versionCount(page: Page, id: string): Promise<number> {
  const v = await read<Versions | null>(page, "pamiro.versions.v1");
  return v?.[id]?.length ?? 0;
}

/** Every stored key of the page, to show that a refused action wrote nothing. */
function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
const undoButton = (page: Page) => button(page, /^Отменить · \d+ — вернуть последнее изменение/);

// ---- Fixtures: two trips made on the device beside the seed ----

const HOTEL = { name: "Ajman Saray", lat: 25.4113, lng: 55.4365 };
const stop = (name: string, km: number) => ({
  cls: "sight",
  desc: name,
  start: "10:00",
  place: { name, lat: HOTEL.lat, lng: HOTEL.lng + km / 100.6 },
});

const MADE = normalizeTrip({
  id: "trip_made_spring",
  title: "Аджман весной",
  country: { code: "AE", name: "ОАЭ" },
  city: "Ajman",
  base: HOTEL,
  currency: { code: "AED", toRub: 25 },
  dates: { start: "2026-03-01", end: "2026-03-04" },
  days: [
    { title: "День 1: Приезд", events: [{ start: "08:00", desc: "Завтрак", cls: "food" }] },
    {
      title: "День 2: Город",
      events: [stop("Дальний форт", 30), stop("Ближний рынок", 5), stop("Средний музей", 15)],
    },
    { title: "День 3: Марина", events: [] },
    { title: "День 4: Отъезд", events: [] },
  ],
  updatedAt: "2026-01-01T00:00:00.000Z",
});

const OTHER = normalizeTrip({
  id: "trip_made_other",
  title: "Только на устройстве",
  country: { code: "AE", name: "ОАЭ" },
  base: HOTEL,
  days: [{ title: "День 1", events: [] }],
  updatedAt: "2026-01-02T00:00:00.000Z",
});

/** A signed-in profile holding the seed and the two made trips, written once per test. */
const context = (trips: Trip[] | null, theme = "") => seededContext(run.browser(), trips, theme);

async function openTrip(page: Page, title: string, tab: string): Promise<void> {
  await page.goto(run.server().url);
  await button(page, title).click();
  await page.getByText("Рядом с отелем").waitFor();
  await page.getByRole("tab", { name: tab }).click();
}

async function download(page: Page, click: () => Promise<void>) {
  const [file] = await Promise.all([page.waitForEvent("download"), click()]);
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), "utf8") };
}

// ---- The calendar file ----

/** Each VEVENT as plain values, read by ical.js (not the library that wrote the file). */
function parseIcs(text: string) {
  const cal = new ICAL.Component(ICAL.parse(text));
  return cal.getAllSubcomponents("vevent").map((c) => {
    const e = new ICAL.Event(c);
    const start = c.getFirstPropertyValue("dtstart") as ICAL.Time;
    const end = c.getFirstPropertyValue("dtend") as ICAL.Time | null;
    return {
      uid: e.uid,
      summary: e.summary,
      description: e.description,
      location: e.location ?? "",
      start: start.toString(),
      end: end ? end.toString() : null,
      floating: start.isDate || start.zone === ICAL.Timezone.localTimezone,
    };
  });
}

const at = (date: string, minutes: number) => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCMinutes(minutes);
  return d.toISOString().slice(0, 19);
};
const nextDay = (date: string) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

/** What the file must hold for the trip, worked out from the trip itself. */
function expectedEvents(trip: Trip) {
  const built = calendarItems(trip);
  if (!built.ok) throw new Error(built.error);
  return built.items.map((it) => ({
    uid: it.uid,
    summary: it.summary,
    description: it.description,
    location: it.location,
    start: it.startMin === null ? it.date : at(it.date, it.startMin),
    end:
      it.startMin === null ? nextDay(it.date) : it.endMin === null ? null : at(it.date, it.endMin),
    floating: true,
  }));
}

describe("trip extras in the page", () => {
  it("takes new dates on the calendar, exports the dated plan and prints it; undo gives back the trip", async () => {
    const ctx = await context(null);
    const page = await ctx.newPage();
    await openTrip(page, SEED_TITLE, "Расписание");

    // The seed has no dates yet: the calendar export says why.
    await button(page, X.export.calendarLabel).click();
    await page.getByText("У поездки нет дат.", { exact: false }).waitFor();
    const before = await storedTrip(page, SEED_ID);
    const v0 = await versionCount(page, SEED_ID);
    expect(before.dates).toBeNull();

    // A longer stay: 12 days on the calendar's month; two free days come before the departure.
    await button(page, X.dates.change).click();
    const month = await shownMonth(page);
    const day = (n: number) => `${month}${String(n).padStart(2, "0")}`;
    await calendarDay(page, day(1)).click();
    await calendarDay(page, day(12)).click();
    await page.getByText("Будет 12 дней.", { exact: true }).waitFor();
    await page.getByText(X.dates.willAdd(2), { exact: true }).waitFor();
    await button(page, X.export.printLabel).scrollIntoViewIfNeeded();
    await screenshot(page, "extras-dates-light");
    await button(page, X.dates.save).click();
    await page.getByText(X.dates.done(12), { exact: true }).waitFor();
    const longer = await until(
      () => storedTrip(page, SEED_ID),
      (t) => t.days.length === 12,
      "twelve days",
    );
    expect(longer.dates).toEqual({ start: day(1), end: day(12) });
    const content = (d: Trip["days"][number]) => d.events.map((e) => e.desc);
    expect(longer.days.slice(0, 9).map(content)).toEqual(before.days.slice(0, 9).map(content));
    expect(content(longer.days[11])).toEqual(content(before.days[9]));
    // The stored trip was changed, not the one priced for the screen.
    expect(longer.days.slice(0, 9).map((d) => d.cost)).toEqual(
      before.days.slice(0, 9).map((d) => d.cost),
    );
    expect(longer.days[9].id).not.toBe(before.days[9].id);
    const changed = Object.keys(longer).filter(
      (k) => JSON.stringify(longer[k as keyof Trip]) !== JSON.stringify(before[k as keyof Trip]),
    );
    // The screen's weather follows the new dates; nothing else of the trip moves.
    // The seed's title was made by the app, so it follows the new length.
    expect(longer.title).toBe("12 дней в Аджмане");
    expect(
      changed.every((k) =>
        ["title", "dates", "days", "durationDays", "weather", "updatedAt"].includes(k),
      ),
    ).toBe(true);
    expect(await versionCount(page, SEED_ID)).toBe(v0 + 1);

    // The dated plan as a calendar file, compared event by event after an independent parse.
    const ics = await download(page, () => button(page, X.export.calendarLabel).click());
    expect(ics.name).toBe(`${longer.title}.ics`);
    const events = parseIcs(ics.text);
    expect(events).toEqual(expectedEvents(longer));
    expect(events.length).toBe(longer.days.reduce((n, d) => n + d.events.length, 0));
    await page.getByText(X.export.calendarDone(events.length, ics.name), { exact: true }).waitFor();

    // The printable page the app hands to the browser's print, printed to PDF by Chromium.
    await button(page, X.export.printLabel).click();
    await page.getByText(X.export.printDone, { exact: true }).waitFor();
    const html = await page.locator("iframe[data-print-plan]").getAttribute("srcdoc");
    const printed = await pdfOf(html!, "extras-print-app");
    const flat = printed.text.replace(/\s+/g, " ");
    for (const d of longer.days) expect(flat).toContain(d.title.replace(/\s+/g, " "));
    expect(printed.pages).toBeGreaterThanOrEqual(3);

    // A shorter stay names the days it removes and asks; cancelling keeps everything.
    await button(page, X.dates.change).click();
    await calendarDay(page, day(1)).click();
    await calendarDay(page, day(8)).click();
    const plan = planRedate(longer, day(1), day(8));
    if (!plan.ok) throw new Error(plan.error);
    const removed = plan.removed.map((d) => d.title);
    expect(removed).toHaveLength(4);
    await page.getByText(X.dates.willRemove(removed), { exact: true }).waitFor();
    const kept = await storage(page);
    const asked: string[] = [];
    page.once("dialog", (d) => (asked.push(d.message()), void d.dismiss()));
    await button(page, X.dates.save).click();
    await until(
      async () => asked.length,
      (n) => n === 1,
      "the confirmation",
    );
    for (const t of removed) expect(asked[0]).toContain(`«${t}»`);
    await page.waitForTimeout(200);
    expect(await storage(page)).toEqual(kept);

    page.once("dialog", (d) => void d.accept());
    await button(page, X.dates.save).click();
    await page.getByText(X.dates.done(8), { exact: true }).waitFor();
    const shorter = await until(
      () => storedTrip(page, SEED_ID),
      (t) => t.days.length === 8,
      "eight days",
    );
    expect(shorter.days.map((d) => d.title)).toEqual(plan.trip.days.map((d) => d.title));
    expect(shorter.dates).toEqual({ start: day(1), end: day(8) });
    expect(await versionCount(page, SEED_ID)).toBe(v0 + 2);

    // Two undos: first the twelve days, then the undated seed exactly as it was.
    await undoButton(page).click();
    await until(
      () => storedTrip(page, SEED_ID),
      (t) => t.days.length === 12,
      "undo to 12",
    );
    await undoButton(page).click();
    const back = await until(
      () => storedTrip(page, SEED_ID),
      (t) => t.days.length === 10,
      "undo to the seed",
    );
    expect(back).toEqual(before);
    await ctx.close();
  }, 90_000);

  it("orders a day's stops with undo, and takes spending on the budget rows", async () => {
    const ctx = await context([seedTrip(), MADE, OTHER]);
    const page = await ctx.newPage();
    await openTrip(page, MADE.title, "Расписание");
    await button(page, /^День 2, /).click();
    await page.getByText("День 2: Город", { exact: true }).waitFor();
    const before = await storedTrip(page, MADE.id);

    const expected = optimiseDay(before, 1);
    if (expected.kind !== "shorter") throw new Error(expected.kind);
    await button(page, X.optimise.button).click();
    await page.getByText(X.optimise.shorter(formatKm(expected.savedKm)), { exact: true }).waitFor();
    const ordered = await until(
      () => storedTrip(page, MADE.id),
      (t) => t.days[1].events[0].desc !== "Дальний форт",
      "the new order",
    );
    expect(ordered.days[1].events.map((e) => e.desc)).toEqual([
      "Ближний рынок",
      "Средний музей",
      "Дальний форт",
    ]);
    expect(await versionCount(page, MADE.id)).toBe(1);
    await screenshot(page, "extras-optimise-light");

    // Pressed again, the order is already the shortest and nothing is saved.
    await button(page, X.optimise.button).click();
    const again = optimiseDay(ordered, 1);
    if (again.kind !== "shortest") throw new Error(again.kind);
    await page.getByText(X.optimise.shortest(formatKm(again.km)), { exact: true }).waitFor();
    expect(await versionCount(page, MADE.id)).toBe(1);

    await undoButton(page).click();
    const back = await until(
      () => storedTrip(page, MADE.id),
      (t) => t.days[1].events[0].desc === "Дальний форт",
      "the old order",
    );
    expect(back).toEqual(before);

    // Spending: a sum that does not read is refused with a hint and nothing is stored.
    await page.getByRole("tab", { name: "Бюджет" }).click();
    const field = page.getByLabel(X.spending.fieldLabel("День 2: Город"), { exact: true });
    await field.fill("сто");
    const kept = await storage(page);
    await button(page, X.spending.saveLabel("День 2: Город")).click();
    await page.getByText("Введите сумму числом в AED, например 120 или 85,5.").waitFor();
    await page.waitForTimeout(200);
    expect(await storage(page)).toEqual(kept);

    // A good sum goes under the day's cost.spent, with no version entry, and shows beside the plan.
    const versions = await versionCount(page, MADE.id);
    await field.fill("85,5");
    await field.press("Enter");
    await page.getByText(X.spending.saved, { exact: true }).waitFor();
    const spent = await until(
      () => storedTrip(page, MADE.id),
      (t) => t.days[1].cost.spent === 85.5,
      "the spent sum",
    );
    expect(spent.days.map((d) => d.cost)).toEqual(
      back.days.map((d, i) => (i === 1 ? { ...d.cost, spent: 85.5 } : d.cost)),
    );
    expect(await versionCount(page, MADE.id)).toBe(versions);
    await page.getByText(`факт: ${spentAmount(85.5, "AED")}`, { exact: true }).waitFor();
    await page.getByText(`Факт ${spentAmount(85.5, "AED")}`, { exact: true }).waitFor();
    await screenshot(page, "extras-budget-light");
    await ctx.close();
  }, 90_000);

  it("saves a backup, restores a newer one after showing what changes, and refuses a damaged file", async () => {
    const ctx = await context([seedTrip(), MADE, OTHER]);
    const page = await ctx.newPage();
    await page.goto(run.server().url);
    await button(page, "Настройки").click();
    await button(page, X.backup.save).waitFor();

    const saved = await download(page, () => button(page, X.backup.save).click());
    expect(saved.name).toMatch(/^pamiro-\d{4}-\d{2}-\d{2}\.json$/);
    await page.getByText(X.backup.saved(3), { exact: true }).waitFor();
    const copy = JSON.parse(saved.text);
    // The trips as stored, without the account they belong to: any account can restore the copy.
    const unowned = (await read<{ owner?: string }[]>(page, "pamiro.trips.v1")).map(
      ({ owner: _owner, ...trip }: { owner?: string }) => trip,
    );
    expect(copy.trips).toEqual(unowned);
    // Never the account: no session, no e-mail, no password hash.
    expect(saved.text).not.toContain("anna@example.com");
    expect(saved.text).not.toMatch(/password|hash|session/i);

    const choose = async (name: string, text: string) => {
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        button(page, X.backup.restore).click(),
      ]);
      await chooser.setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
    };

    // The copy just saved holds nothing new.
    await choose(saved.name, saved.text);
    await page.getByText(X.backup.nothingNew, { exact: true }).waitFor();

    // A damaged copy and a file that is not a copy are refused; nothing changes.
    const kept = await storage(page);
    await choose("pamiro.json", saved.text.slice(0, saved.text.length / 2));
    await page.getByText(BACKUP_ERRORS.damaged, { exact: true }).waitFor();
    await choose("notes.json", JSON.stringify({ hello: "world" }));
    await page.getByText(BACKUP_ERRORS.notBackup, { exact: true }).waitFor();
    expect(await storage(page)).toEqual(kept);
    expect(await button(page, X.backup.confirm).count()).toBe(0);

    // A copy from elsewhere: one trip is newer there, one is new; the device-only trip stays.
    const newer = { ...MADE, title: "Аджман из копии", updatedAt: "2026-02-01T00:00:00.000Z" };
    const rome = normalizeTrip({
      id: "trip_rome",
      title: "Рим",
      days: [{}],
      updatedAt: "2025-12-01T00:00:00.000Z",
    });
    const other = backupText(
      makeBackup(
        {
          trips: [copy.trips.find((t: Trip) => t.id === SEED_ID), newer, rome],
          versions: {},
          pending: {},
        },
        "0.9.0",
        "2026-02-02T10:00:00.000Z",
      ),
    );
    await choose("other.json", other);
    await page.getByText(X.backup.willAdd(["Рим"]), { exact: true }).waitFor();
    await page.getByText(X.backup.willReplace(["Аджман из копии"]), { exact: true }).waitFor();
    await page.getByText(X.backup.deviceOnly, { exact: true }).waitFor();
    await screenshot(page, "extras-backup-light");
    expect(await storage(page)).toEqual(kept);
    await button(page, X.backup.confirm).click();
    await page.getByText(X.backup.done(1, 1), { exact: true }).waitFor();
    const trips = await until(
      () => read<Trip[]>(page, "pamiro.trips.v1"),
      (t) => t.length === 4,
      "the merged trips",
    );
    expect(trips.map((t) => t.title).sort()).toEqual(
      [SEED_TITLE, "Аджман из копии", "Только на устройстве", "Рим"].sort(),
    );
    // Stored before the traveller signed in, it became their trip, and is otherwise as it was.
    expect(trips.find((t) => t.id === OTHER.id)).toEqual({ ...OTHER, owner: TEST_SESSION.id });
    await ctx.close();
  }, 90_000);

  it("draws the extras in the dark theme", async () => {
    const ctx = await context([seedTrip(), MADE, OTHER], "dark");
    const page = await ctx.newPage();
    await openTrip(page, MADE.title, "Расписание");
    await button(page, /^День 2, /).click();
    await screenshot(page, "extras-schedule-dark");
    await button(page, X.dates.change).click();
    await button(page, X.export.printLabel).scrollIntoViewIfNeeded();
    await screenshot(page, "extras-dates-dark");
    await page.getByRole("tab", { name: "Бюджет" }).click();
    await page.getByLabel(X.spending.fieldLabel("День 2: Город"), { exact: true }).waitFor();
    await screenshot(page, "extras-budget-dark");
    await page.goto(run.server().url);
    await button(page, "Настройки").click();
    await button(page, X.backup.save).scrollIntoViewIfNeeded();
    await screenshot(page, "extras-settings-dark");
    await ctx.close();
  }, 60_000);
});

describe("printed plan", () => {
  it("holds every day of the seed trip on A4 pages", async () => {
    const trip = { ...seedTrip(), dates: { start: "2026-05-01", end: "2026-05-10" } };
    const { text, pages, pdf } = await pdfOf(tripPrintHtml(trip), "print-seed");
    // The PDF's text breaks long lines; compare without the breaks.
    const flat = text.replace(/\s+/g, " ");
    for (const day of trip.days) expect(flat).toContain(day.title.replace(/\s+/g, " "));
    expect(flat).toContain("Бюджет");
    expect(flat).toContain("1 мая 2026, пт");
    expect(pages).toBeGreaterThanOrEqual(3);
    expect(text).toContain(`-- ${pages} of ${pages} --`);
    expect(pdf.toString("latin1")).toMatch(/\/MediaBox \[0 0 59[45](\.\d+)? 84[12](\.\d+)?\]/);
  });

  it("prints trip texts as text, never as markup", async () => {
    const trip = normalizeTrip({
      title: "<script>window.__ran = true</script>Поездка",
      days: [
        {
          title: 'День 1: <img src=x onerror="window.__ran = true">',
          events: [{ desc: "<b>жирно</b>" }],
        },
      ],
    });
    const { text, scriptRan } = await pdfOf(tripPrintHtml(trip), "print-escaped");
    expect(scriptRan).toBe(false);
    expect(text).toContain("<b>жирно</b>");
  });
});
