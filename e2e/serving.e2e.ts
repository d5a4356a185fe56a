// The web build as a browser gets it from the app's own server: compressed and cached as it should
// be, with an icon and a description, and the other screens' chunk fetched only where and when it
// is due (never by the sign-in screen; by home once its first frame is on screen).
import type { Page, Response } from "playwright-core";
import { newContext, sharedRun, signedInContext } from "./harness";

const run = sharedRun();
const ON_DEMAND = /\/_expo\/static\/js\/web\/onDemand-[0-9a-f]+\.js$/;
const FIRST_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** The page's own responses (a service worker's fetches are not the page's), by path. */
function responses(page: Page): Map<string, Response> {
  const seen = new Map<string, Response>();
  page.on("response", (r) => seen.set(new URL(r.url()).pathname, r));
  return seen;
}

describe("the web build from the app's server", () => {
  it("sign-in: the first script compressed and cached for a year, the page revalidated, no on-demand chunk", async () => {
    const context = await newContext(run.browser());
    try {
      const page = await context.newPage();
      const got = responses(page);
      await page.goto(run.server().url);
      await page.getByRole("button", { name: "Создать аккаунт", exact: true }).waitFor();
      // Longer than any start-up delay the page had: what it fetches now it fetches for sign-in.
      await page.waitForTimeout(3000);

      const paths = [...got.keys()];
      expect(paths.filter((p) => ON_DEMAND.test(p))).toEqual([]);
      const script = got.get(paths.find((p) => FIRST_SCRIPT.test(p))!)!;
      const scriptHeaders = await script.allHeaders();
      expect(scriptHeaders["content-encoding"]).toBe("br");
      expect(scriptHeaders["cache-control"]).toBe("public, max-age=31536000, immutable");
      const pageHeaders = await got.get("/")!.allHeaders();
      expect(pageHeaders["content-encoding"]).toBe("br");
      expect(pageHeaders["cache-control"]).toBe("no-cache");

      expect(await page.locator('meta[name="description"]').getAttribute("content")).toMatch(
        /^Pamiro — /,
      );
      const icon = await page.request.get(`${run.server().url}/favicon.ico`);
      expect(icon.status()).toBe(200);
      expect(icon.headers()["content-type"]).toMatch(/icon/);
    } finally {
      await context.close();
    }
  });

  it("home: the on-demand chunk is fetched after the first frame, which holds the largest text", async () => {
    const context = await signedInContext(run.browser());
    try {
      const page = await context.newPage();
      await page.goto(run.server().url);
      await page.getByText("10 дней в Аджмане").first().waitFor();
      // The panel's heading is in the first frame; its controls come with the chunk.
      await page.getByRole("button", { name: "Добавить в поездку", exact: true }).waitFor();
      const timing = await page.evaluate((pattern) => {
        const re = new RegExp(pattern);
        const chunk = performance
          .getEntriesByType("resource")
          .find((e) => re.test(new URL(e.name).pathname));
        const paint = performance.getEntriesByName("first-contentful-paint")[0];
        // When the largest text so far was painted: nothing the chunk brought (the sights panel's
        // first line among it) is larger than what the first frame holds.
        const largest = new Promise<number>((ok) =>
          new PerformanceObserver((list) => ok(list.getEntries().at(-1)!.startTime)).observe({
            type: "largest-contentful-paint",
            buffered: true,
          }),
        );
        return largest.then((lcp) => ({ chunk: chunk?.startTime, paint: paint?.startTime, lcp }));
      }, ON_DEMAND.source);
      expect(timing.paint).toBeGreaterThan(0);
      expect(timing.chunk).toBeGreaterThanOrEqual(timing.paint!);
      expect(timing.lcp).toBe(timing.paint);
    } finally {
      await context.close();
    }
  });

  it("home: once the chunk is in, a trip opens at once, with no spinner in between", async () => {
    const context = await signedInContext(run.browser());
    try {
      const page = await context.newPage();
      await page.goto(run.server().url);
      await page.getByRole("button", { name: "Добавить в поездку", exact: true }).waitFor();
      await page.evaluate(() => {
        const w = window as unknown as { spun?: boolean };
        w.spun = false;
        new MutationObserver(() => {
          if (document.querySelector('[role="progressbar"]')) w.spun = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.getByText("10 дней в Аджмане").first().click();
      await page.getByRole("tab", { name: /^Расписание/ }).waitFor();
      expect(await page.evaluate(() => (window as unknown as { spun: boolean }).spun)).toBe(false);
    } finally {
      await context.close();
    }
  });

  it("a reload at an app address gets the page; a missing chunk does not", async () => {
    const context = await signedInContext(run.browser());
    try {
      const page = await context.newPage();
      const res = await page.goto(`${run.server().url}/trips/nothing/schedule`);
      expect(res?.status()).toBe(200);
      expect(res?.headers()["content-type"]).toMatch(/^text\/html/);
      const gone = await page.request.get(
        `${run.server().url}/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js`,
      );
      expect(gone.status()).toBe(404);
    } finally {
      await context.close();
    }
  });
});
