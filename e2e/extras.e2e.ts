// The printable plan through Chromium's own print to PDF: every day is in the PDF's text, on A4.
import { execFile } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Browser } from "playwright-core";
import { normalizeTrip, seedTrip } from "../src/core";
import { tripPrintHtml } from "../src/export/printPage";
import { launchBrowser, newContext, screenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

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
  const context = await newContext(browser);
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
