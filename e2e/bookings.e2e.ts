// Bookings in the page: confirmations pasted, reviewed and saved, found on their days and in the
// budget; a PDF attached and opened offline; the calendar file and the printed plan; a backup that
// carries a booking and its file into a fresh profile; bad input refused with nothing saved.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import ICAL from "ical.js";
import type { BrowserContext, Page } from "playwright-core";
import { normalizeTrip, type Trip } from "../src/core";
import { BOOKING_TEXTS as B } from "../src/ui/screens/Trip/bookings/texts";
import { screenshot, seededContext, sharedRun, until } from "./harness";

/**
 * Follows bookings from pasted text to wherever they show up: storage, the schedule, the calendar
 * file, the printed plan, the budget and a backup. The tests drive the visible interface through
 * small helpers, then read localStorage and IndexedDB directly to confirm what was really kept.
 * Each test opens its own context, seeded with TRIP or a variant of it, so bookings do not leak
 * between tests. As saving may finish after the message appears, stored data is usually awaited
 * with until instead of read once. Expected labels come from the app's own text table.
 */
const run = sharedRun({ AI_UPSTREAM_URL: "" });

const fixture = (name: string) =>
  readFileSync(join(__dirname, "../test/fixtures/confirmations", name), "utf8");

/**
 * Put through the app's own normalizeTrip, so the seeded record has the shape the app works with.
 * The six days run from 11 to 16 January, which makes 12 January day 2, 14 January day 4 and 15
 * January day 5 in the tests below.
 */
const TRIP = normalizeTrip({
  id: "trip_dubai_jan",
  title: "Дубай в январе",
  country: { code: "AE", name: "ОАЭ" },
  city: "Dubai",
  base: { name: "Hilton Garden Inn Dubai Al Mina", lat: 25.24, lng: 55.28 },
  currency: { code: "AED", toRub: 24.5 },
  dates: { start: "2027-01-11", end: "2027-01-16" },
  days: Array.from({ length: 6 }, (_, i) => ({
    title: `День ${i + 1}`,
    events: [{ start: "08:00", desc: "Завтрак", cls: "food" }],
  })),
  updatedAt: "2026-12-01T00:00:00.000Z",
});

/**
 * Strings must match the whole name, so "Восстановить" does not also find "Восстановить из копии".
 * Patterns are matched as written.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
/** A booking in the list, named by all it shows: found by its name among that. */
const bookingRow = (page: Page, name: string) => page.getByRole("button", { name }).first();

/**
 * Gives null when the key is absent. The type is the caller's claim and is not checked against the
 * stored data.
 */
function read<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
}

/**
 * For use once TRIP is in storage: the assertion hides the undefined that a missing trip would
 * give.
 */
async function storedTrip(page: Page): Promise<Trip> {
  const trips = await read<Trip[]>(page, "pamiro.trips.v1");
  return trips.find((t) => t.id === TRIP.id)!;
}

/** What the page's file database holds: id, name, type and the first bytes of each file. */
function storedFiles(page: Page) {
  // IndexedDB answers through events, so the work is wrapped in a promise that page.evaluate waits
  // for. Only plain values come back, as the result is serialised on its way to the test.
  return page.evaluate(
    () =>
      new Promise<{ id: string; name: string; type: string; head: string; size: number }[]>(
        (ok, fail) => {
          const open = indexedDB.open("pamiro-files");
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Without the store there is nothing to read, and opening a transaction on it would
            // throw, so an empty list is returned.
            if (!db.objectStoreNames.contains("files")) return ok([]);
            const out: { id: string; name: string; type: string; head: string; size: number }[] =
              [];
            const req = db.transaction("files").objectStore("files").openCursor();
            req.onsuccess = () => {
              const c = req.result;
              // A null cursor marks the end of the records, and only then does the promise resolve
              // with the whole list.
              if (!c) return ok(out);
              const v = c.value as { name: string; type: string; bytes: Uint8Array };
              out.push({
                id: String(c.key),
                name: v.name,
                type: v.type,
                size: v.bytes.byteLength,
                head: Array.from(v.bytes.slice(0, 5))
                  .map((c) => String.fromCharCode(c))
                  .join(""),
              });
              // Moves to the next record, which fires the same onsuccess handler again; this is
              // the loop.
              c.continue();
            };
          };
        },
      ),
  );
}

/**
 * Null stands for a profile without preset trips, used for the restore test; an array is what the
 * page finds stored.
 */
const context = (trips: Trip[] | null, theme = "") => seededContext(run.browser(), trips, theme);

/**
 * Goes in from home as a traveller would, so TRIP must already be stored in the page's context.
 * Each wait confirms a screen before the next click.
 */
async function openBookings(page: Page): Promise<void> {
  await page.goto(run.server().url);
  await button(page, TRIP.title).click();
  await page.getByText("Рядом с отелем").waitFor();
  await page.getByRole("tab", { name: B.tab }).click();
  await page.getByText(B.title, { exact: true }).waitFor();
}

/**
 * Returns right after asking for the text to be read. Callers wait for the outcome themselves, as
 * it may be a filled form or a message that nothing was found.
 */
async function paste(page: Page, text: string): Promise<void> {
  await button(page, B.paste).click();
  await page.getByRole("textbox", { name: B.pasteTitle }).fill(text);
  await button(page, B.pasteRead).click();
}

const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });

async function download(page: Page, click: () => Promise<void>) {
  // Listening starts before the click; a download that began at once could otherwise be missed and
  // the wait would time out.
  const [file] = await Promise.all([page.waitForEvent("download"), click()]);
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), "utf8") };
}

/** A real one-page PDF, printed by the same Chromium. */
async function makePdf(ctx: BrowserContext): Promise<Buffer> {
  // The extra page is closed again before returning, so the context is left with the pages the
  // test opened.
  const p = await ctx.newPage();
  await p.setContent("<h1>Посадочный талон SU 520</h1><p>K7XQ2M</p>");
  const pdf = await p.pdf();
  await p.close();
  return pdf;
}

async function attach(page: Page, name: string, mimeType: string, buffer: Buffer) {
  // As with downloads, the listener has to be in place before the click that opens the chooser.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    button(page, B.attachFile).click(),
  ]);
  await chooser.setFiles({ name, mimeType, buffer });
}

/** Opens a file from the booking form and reads back what the full-screen view shows. */
async function openFile(page: Page, name: string): Promise<string> {
  await button(page, B.openFile(name)).click();
  const frame = page.locator(`iframe[title="${B.viewerTitle(name)}"]`);
  await frame.waitFor();
  // A blob address points at data the page itself holds, so showing the file needs no network. It
  // is also valid only within the browser, which is why the bytes are fetched inside the page and
  // not from the test.
  const src = (await frame.getAttribute("src"))!;
  expect(src.startsWith("blob:")).toBe(true);
  // No async function here: the test's compiler would turn it into helpers the page lacks.
  return page.evaluate(
    (u) =>
      fetch(u)
        .then((r) => r.arrayBuffer())
        .then((b) =>
          Array.from(new Uint8Array(b).slice(0, 5))
            .map((c) => String.fromCharCode(c))
            .join(""),
        ),
    src,
  );
}

describe("bookings in the page", () => {
  it("pastes a flight and a hotel, finds them on their days, in the budget, the calendar and the print, and keeps a PDF offline", async () => {
    const ctx = await context([TRIP]);
    const page = await ctx.newPage();
    let scriptRan = false;
    // Puts a function on the page's window that flips the flag. If the markup pasted further down
    // were ever run as HTML, its onerror would call it, and the check at the end of the test would
    // fail.
    await page.exposeFunction("__pwned", () => (scriptRan = true));
    await openBookings(page);
    await page.getByText(B.empty, { exact: true }).waitFor();

    // A text that holds nothing: said so, nothing saved.
    await paste(page, "Спасибо, что были с нами! До новых встреч.");
    await page.getByText(B.pasteNothing, { exact: true }).waitFor();
    // Read straight from storage, since the message alone would not show that no empty booking was
    // added.
    expect((await storedTrip(page)).bookings).toEqual([]);
    await button(page, B.pasteCancel).click();

    // The airline's confirmation fills the form; nothing is stored before "Сохранить бронь".
    await paste(page, fixture("aeroflot-ru.txt"));
    await page
      .getByText(
        /^Нашли: вид брони, номер рейса, дату, время, маршрут, код брони, продавца, цену\./,
      )
      .waitFor();
    expect(await field(page, B.code).inputValue()).toBe("K7XQ2M");
    expect(await field(page, B.number).inputValue()).toBe("SU 520");
    // The form shows dates as day.month.year, while the stored booking checked later holds
    // 2027-01-12.
    expect(await field(page, B.date("flight")).inputValue()).toBe("12.01.2027");
    expect(await field(page, B.start("flight")).inputValue()).toBe("09:40");
    expect((await storedTrip(page)).bookings).toEqual([]);
    await screenshot(page, "bookings-form-light");
    await button(page, B.save).click();
    await page
      .getByText(/^Бронь «SU 520 · Москва, Шереметьево \(SVO\) → Дубай \(DXB\)» сохранена\./)
      .waitFor();

    // The hotel's confirmation, in English.
    await paste(page, fixture("booking-hotel-en.txt"));
    // Reading the field waits for it to appear, so no separate wait for the filled form is needed
    // here.
    expect(await field(page, B.name).inputValue()).toBe("Hilton Garden Inn Dubai Al Mina");
    expect(await field(page, B.endDate("stay")).inputValue()).toBe("15.01.2027");
    await button(page, B.save).click();
    await page.getByText(/^Бронь «Hilton Garden Inn Dubai Al Mina» сохранена\./).waitFor();

    // Hostile text is kept and shown as text, never run.
    await paste(
      page,
      "Отель «<img src=x onerror=window.__pwned()>»\nЗаезд: 13.01.2027\nВыезд: 14.01.2027",
    );
    await button(page, B.save).click();
    // The whole tag must be found as visible text next to the booking's icon, which is only
    // possible if it was not parsed as an element.
    await page.getByText("🏨  <img src=x onerror=window.__pwned()>", { exact: true }).waitFor();

    let trip = await until(
      () => storedTrip(page),
      (t) => t.bookings.length === 3,
      "three bookings",
    );
    const flight = trip.bookings.find((b) => b.kind === "flight")!;
    expect(flight).toMatchObject({
      code: "K7XQ2M",
      date: "2027-01-12",
      start: "09:40",
      end: "16:05",
      price: 41250,
      currency: "RUB",
    });
    // Looked up by title, because the third pasted text also describes a hotel and the kind might
    // not tell them apart.
    const hotel = trip.bookings.find((b) => b.title === "Hilton Garden Inn Dubai Al Mina")!;
    expect(hotel).toMatchObject({
      kind: "stay",
      date: "2027-01-12",
      endDate: "2027-01-15",
      price: 1845,
      currency: "AED",
    });
    // A bad field is named and nothing changes.
    await bookingRow(page, "SU 520 · Москва, Шереметьево (SVO) → Дубай (DXB)").click();
    // Two fields are spoiled at once, a dot in place of the colon and a word for the price, and
    // both messages must show together. Stopping at the first error would fail the test.
    await field(page, B.start("flight")).fill("9.40");
    await field(page, B.price).fill("дорого");
    await button(page, B.save).click();
    await page.getByText(B.errors.badTime, { exact: true }).waitFor();
    await page.getByText(B.errors.badPrice, { exact: true }).waitFor();
    // Compared with the copy read before the edit, so a partial save of any booking would show up.
    expect((await storedTrip(page)).bookings).toEqual(trip.bookings);
    await button(page, B.cancel).click();

    // A PDF attached; a text file and an oversized one are refused.
    await bookingRow(page, "SU 520 · Москва, Шереметьево (SVO) → Дубай (DXB)").click();
    await attach(page, "notes.txt", "text/plain", Buffer.from("hello"));
    await page.getByText(/^«notes\.txt» приложить нельзя/).waitFor();
    // 10 × 1024 × 1024 + 1 is 10,485,761 bytes, one more than 10 MB, so the file is refused for
    // its size while its type and name are acceptable.
    await attach(page, "huge.pdf", "application/pdf", Buffer.alloc(10 * 1024 * 1024 + 1, 37));
    await page.getByText(/^«huge\.pdf» больше 10 МБ/).waitFor();
    const pdf = await makePdf(ctx);
    await attach(page, "boarding-pass.pdf", "application/pdf", pdf);
    // The open button shows that the file has reached the form; saving earlier could store the
    // booking without it.
    await button(page, B.openFile("boarding-pass.pdf")).waitFor();
    await button(page, B.save).click();
    await page.getByText(/сохранена\./).waitFor();
    trip = await until(
      () => storedTrip(page),
      (t) => t.bookings.some((b) => b.files.length === 1),
      "the attached file",
    );
    // The id kept in the booking is also the key of the bytes in the database, which is how the
    // two are tied together. The database comparison below covers the whole list, so the two
    // refused files must have left nothing there.
    const attached = trip.bookings.find((b) => b.files.length === 1)!.files[0];
    expect(attached).toMatchObject({
      name: "boarding-pass.pdf",
      type: "application/pdf",
      size: pdf.length,
    });
    // The bytes live in the page's database, not in the key-value store.
    expect(await storedFiles(page)).toEqual([
      {
        id: attached.id,
        name: "boarding-pass.pdf",
        type: "application/pdf",
        head: "%PDF-",
        size: pdf.length,
      },
    ]);
    // (Home's kept first frame is markup of the screen, not the trip's data.)
    const kv = await page.evaluate(() =>
      JSON.stringify(Object.entries(localStorage).filter((e) => e[0] !== "pamiro.firstFrame.v1")),
    );
    // If the file were in localStorage, its text form would be at least as long as its bytes. All
    // the other entries together being shorter than the PDF shows it is not there.
    expect(kv.length).toBeLessThan(pdf.length);

    // Offline, the file still opens full-screen.
    await ctx.setOffline(true);
    // The form is reopened after the connection is cut, so both the booking and its file have to
    // come from the device. The connection is restored once the viewer and form are closed.
    await bookingRow(page, "SU 520 · Москва, Шереметьево (SVO) → Дубай (DXB)").click();
    expect(await openFile(page, "boarding-pass.pdf")).toBe("%PDF-");
    await screenshot(page, "bookings-file-offline");
    await button(page, B.close).click();
    await button(page, B.cancel).click();
    await ctx.setOffline(false);

    // On their days: the flight at its time on day 2, the stay's check-in there and check-out on day 5.
    await page.getByRole("tab", { name: "Расписание" }).click();
    await button(page, /^День 2,/).click();
    await page.getByText(/Рейс SU 520: Москва, Шереметьево \(SVO\) → Дубай \(DXB\)/).waitFor();
    await page.getByText(/Заезд: Hilton Garden Inn Dubai Al Mina/).waitFor();
    await button(page, /^День 5,/).click();
    await page.getByText(/Выезд: Hilton Garden Inn Dubai Al Mina/).waitFor();
    await screenshot(page, "bookings-schedule");

    // The calendar file holds them with their codes.
    const ics = await download(page, () => button(page, "Добавить план в календарь").click());
    // The file is parsed instead of searched as text, because the calendar format folds long lines
    // and escapes some characters. The checks then work on the real values.
    const events = new ICAL.Component(ICAL.parse(ics.text))
      .getAllSubcomponents("vevent")
      .map((v) => ({
        summary: String(v.getFirstPropertyValue("summary")),
        description: String(v.getFirstPropertyValue("description")),
        start: String(v.getFirstPropertyValue("dtstart")),
      }));
    const out = events.find((e) => e.summary.includes("SU 520"))!;
    // No trailing Z: the event keeps the flight's local 09:40 and is not converted to UTC.
    expect(out.start).toBe("2027-01-12T09:40:00");
    expect(out.description).toContain("Код брони: K7XQ2M");
    // The stay's end has an event of its own, on 15 January at 12:00.
    expect(
      events.some(
        (e) =>
          e.summary.includes("Выезд: Hilton Garden Inn Dubai Al Mina") &&
          e.start === "2027-01-15T12:00:00",
      ),
    ).toBe(true);

    // The printed plan lists them.
    await button(page, "Печать / PDF — распечатать план или сохранить в PDF").click();
    await page.getByText("План готов к печати.", { exact: true }).waitFor();
    // The plan is handed to its frame as an HTML string in srcdoc, so the markup can be checked
    // without opening the print dialog.
    const html = (await page.locator("iframe[data-print-plan]").getAttribute("srcdoc"))!;
    expect(html).toContain("<h2>Брони</h2>");
    expect(html).toContain('<b class="code">K7XQ2M</b>');
    // Escaped brackets in the document's source mean the pasted tag is printed as characters.
    expect(html).toContain("&lt;img src=x onerror=window.__pwned()&gt;");

    // The budget counts both, converted: 41 250 ₽ and 1 845 AED on day 2.
    await page.getByRole("tab", { name: "Бюджет" }).click();
    await page.getByText("Бюджет поездки", { exact: true }).waitFor();
    const body = await page.locator("body").innerText();
    // 41,250 / 90 × 3.67 is about 1,682.08, and adding 1,845 gives 3,527 after rounding. Rounding
    // happens once, on the sum. The trip's own rate of 24.5 would lead to 3,529 instead, so the
    // test can tell which rates the budget used.
    const rubAsAed = Math.round((41250 / 90) * 3.67 + 1845);
    expect(body).toContain(`${rubAsAed} AED`);
    // Checked last, after the pasted title has been through the list, the schedule, the calendar
    // and the printed plan.
    expect(scriptRan).toBe(false);
    await ctx.close();
  }, 150_000);

  it("deletes a booking after asking, and brings it back", async () => {
    // The booking is there from the start and falls on 14 January, day 4. Normalising again lets
    // its event be placed on the schedule.
    const booked = normalizeTrip({
      ...TRIP,
      bookings: [
        {
          id: "bk_tour",
          kind: "tour",
          title: "Вечерний Дубай",
          date: "2027-01-14",
          start: "18:30",
          code: "SP558201",
        },
      ],
    });
    const ctx = await context([booked]);
    const page = await ctx.newPage();
    await openBookings(page);
    // Its event on the schedule opens the booking itself, not the event editor.
    await page.getByRole("tab", { name: "Расписание" }).click();
    await button(page, /^День 4,/).click();
    await button(page, /Вечерний Дубай/)
      .first()
      .click();
    await page.getByText(B.formEdit, { exact: true }).waitFor();
    expect(await field(page, B.name).inputValue()).toBe("Вечерний Дубай");
    // The handler has to be set before the click, since the dialog holds up the page until it is
    // answered. It works once, so the second question gets its own answer.
    page.once("dialog", (d) => d.dismiss());
    await button(page, B.remove).click();
    // Declining the question leaves the booking in storage.
    expect((await storedTrip(page)).bookings).toHaveLength(1);
    page.once("dialog", (d) => d.accept());
    await button(page, B.remove).click();
    await page.getByText(B.removed("Вечерний Дубай"), { exact: true }).waitFor();
    let trip = await until(
      () => storedTrip(page),
      (t) => t.bookings.length === 0,
      "the booking gone",
    );
    // Index 3 is day 4. Removing a booking must also remove the event it put on the schedule, not
    // just its entry in the list.
    expect(trip.days[3].events.some((e) => e.booking)).toBe(false);
    await button(page, B.restore).click();
    trip = await until(
      () => storedTrip(page),
      (t) => t.bookings.length === 1,
      "the booking back",
    );
    // Restoring brings back the schedule event too, with the booking's title as its description.
    expect(trip.days[3].events.find((e) => e.booking)?.desc).toBe("Вечерний Дубай");
    await bookingRow(page, "Вечерний Дубай").waitFor();
    await ctx.close();
  }, 60_000);

  it("restores a backup holding a booking and its file into a fresh profile", async () => {
    const ctx = await context([TRIP]);
    const page = await ctx.newPage();
    await openBookings(page);
    await paste(page, fixture("emirates-en.txt"));
    // The PDF is made before attach is called, so its temporary page is closed again by the time
    // the file chooser opens.
    await attach(page, "ticket.pdf", "application/pdf", await makePdf(ctx));
    await button(page, B.openFile("ticket.pdf")).waitFor();
    await button(page, B.save).click();
    await page.getByText(/сохранена\./).waitFor();
    await page.goto(run.server().url);
    await button(page, "Настройки").click();
    const saved = await download(page, () => button(page, "Сохранить копию").click());
    const copy = JSON.parse(saved.text);
    // The backup is a single JSON file that carries the attachment as well as the trips; without
    // it the fresh profile would get a booking whose file cannot be opened.
    expect(copy.files).toHaveLength(1);
    expect(copy.files[0]).toMatchObject({ name: "ticket.pdf", type: "application/pdf" });
    // The first profile is closed before the new one opens, so what is found there can only have
    // come through the backup.
    await ctx.close();

    // A fresh profile: only the seed trip, no files.
    const fresh = await context(null);
    const p2 = await fresh.newPage();
    await p2.goto(run.server().url);
    await button(p2, "Настройки").click();
    const [chooser] = await Promise.all([
      p2.waitForEvent("filechooser"),
      button(p2, "Восстановить из копии").click(),
    ]);
    await chooser.setFiles({
      name: saved.name,
      mimeType: "application/json",
      buffer: Buffer.from(saved.text),
    });
    // Choosing the file does not restore anything yet; this second button confirms it.
    await button(p2, "Восстановить").click();
    await until(
      () => read<Trip[]>(p2, "pamiro.trips.v1"),
      (t) => t.some((x) => x.id === TRIP.id),
      "the restored trip",
    );
    // The files are read once, without retrying, as soon as the trip appears. This relies on the
    // restore having stored them by then.
    expect((await storedFiles(p2)).map((f) => [f.name, f.head])).toEqual([["ticket.pdf", "%PDF-"]]);
    await openBookings(p2);
    await bookingRow(p2, "EK 132 · Moscow (DME) → Dubai (DXB)").click();
    // Opening the file from the booking proves more than its presence: the restored booking still
    // points to the right record.
    expect(await openFile(p2, "ticket.pdf")).toBe("%PDF-");
    await fresh.close();
  }, 120_000);

  it.each([
    ["light", 412],
    ["dark", 412],
    ["light", 1280],
    ["dark", 1280],
  ])(
    "draws the bookings in the %s theme at %i px",
    async (theme, width) => {
      // The three bookings cover different cases: a flight priced in RUB, a stay in AED, and a
      // tour in EUR on 1 March, which is outside the trip's dates of 11 to 16 January.
      const booked = normalizeTrip({
        ...TRIP,
        bookings: [
          {
            id: "bk_f",
            kind: "flight",
            number: "SU 520",
            from: "Москва (SVO)",
            to: "Дубай (DXB)",
            date: "2027-01-12",
            start: "09:40",
            end: "16:05",
            code: "K7XQ2M",
            seller: "Аэрофлот",
            price: 41250,
            currency: "RUB",
          },
          {
            id: "bk_s",
            kind: "stay",
            title: "Hilton Garden Inn Dubai Al Mina",
            date: "2027-01-12",
            endDate: "2027-01-15",
            start: "15:00",
            end: "12:00",
            code: "4012.558.391",
            price: 1845,
            currency: "AED",
          },
          {
            id: "bk_x",
            kind: "tour",
            title: "Опера в Милане",
            date: "2027-03-01",
            price: 80,
            currency: "EUR",
          },
        ],
      });
      const ctx = await context([booked], theme);
      const page = await ctx.newPage();
      // Set before the app loads, so its first layout is already made for this width.
      await page.setViewportSize({ width, height: 900 });
      await openBookings(page);
      await screenshot(page, `bookings-list-${theme}-${width}`);
      // The stay is opened for the second picture, as it fills both dates and both times of the
      // form.
      await bookingRow(page, "Hilton Garden Inn Dubai Al Mina").click();
      await screenshot(page, `bookings-form-${theme}-${width}`);
      await ctx.close();
    },
    60_000,
  );
});
