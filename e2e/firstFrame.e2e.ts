// A returning traveller's start: home's first frame, kept by the last visit, is on the page before
// the app's script has run, inert, and the app's own render takes its place without a shift. A kept
// frame is shown only when the start would draw the same one, and nothing in it runs or loads.
import type { BrowserContext, Page } from "playwright-core";
import { darkTheme } from "../src/ui/theme/palettes";
import { FIRST_FRAME_KEY as KEY } from "../src/ui/firstFrame/record";
import { newContext, screenshot, sharedRun, storedByTwoVisits, type StoredState } from "./harness";

const run = sharedRun();
const TITLE = "10 дней в Аджмане";
/**
 * The single star stands for a varying part of the script's file name, so the pattern does not
 * depend on its exact text.
 */
const FIRST_SCRIPT = "**/_expo/static/js/web/index-*.js";
const ON_DEMAND = "**/_expo/static/js/web/onDemand-*.js";

type Scheme = "light" | "dark";
/**
 * Builds a new state and leaves the given one as it was, so several cases can start from one
 * recorded state. The edit runs once per origin on a Map of that origin's entries: setting a name
 * already there replaces its value, and the Map is then turned back into name and value pairs.
 */
function withStored(state: StoredState, edit: (stored: Map<string, string>) => void): StoredState {
  return {
    ...state,
    origins: state.origins.map((o) => {
      const stored = new Map(o.localStorage.map((e) => [e.name, e.value]));
      edit(stored);
      return { ...o, localStorage: [...stored].map(([name, value]) => ({ name, value })) };
    }),
  };
}

/** Holds back the given scripts until the returned function lets them through. */
async function holdScripts(context: BrowserContext, ...patterns: string[]): Promise<() => void> {
  // A promise runs its executor at once, so release is assigned before the function can return it.
  let release!: () => void;
  const released = new Promise<void>((ok) => (release = ok));
  // The routes are registered before this function resolves, so await it before navigating.
  // Matching requests share one promise: they wait until release is called, and later ones pass
  // straight through because the promise stays resolved.
  for (const p of patterns)
    await context.route(p, async (route) => {
      await released;
      await route.continue();
    });
  return release;
}

async function rootText(page: Page): Promise<string> {
  return page.evaluate(() => document.getElementById("root")!.innerText);
}

describe("a returning traveller's first frame", () => {
  it.each<[Scheme]>([["light"], ["dark"]])(
    "shows home from storage before the script runs, inert, then the app's render takes its place (%s)",
    async (scheme) => {
      const state = await storedByTwoVisits(run.browser(), run.server().url, scheme);
      const context = await newContext(run.browser(), state);
      try {
        // The panel's chunk stays back until the frames are compared: it changes the screen.
        const release = await holdScripts(context, FIRST_SCRIPT);
        // A second gate, separate from the first, lets the app's script go while this chunk stays
        // back.
        const releasePanel = await holdScripts(context, ON_DEMAND);
        const page = await context.newPage();
        await page.emulateMedia({ colorScheme: scheme });
        // Waiting for "commit" returns as soon as the navigation starts to deliver the page. The
        // default waits for the load event, which a held script can keep from coming.
        await page.goto(run.server().url, { waitUntil: "commit" });
        const title = page.getByText(TITLE, { exact: true });
        await title.waitFor();
        // Text and position are taken while the script is still held; after release there would be
        // no kept frame left to measure.
        const kept = { text: await rootText(page), box: await title.boundingBox() };
        // Inert: the keyboard reaches none of its buttons.
        expect(await page.locator("[data-first-frame][inert]").count()).toBe(1);
        // If a button in the frame could take focus, one of these presses would move activeElement
        // off the body.
        for (let i = 0; i < 3; i++) await page.keyboard.press("Tab");
        expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
        if (scheme === "dark") {
          const bg = await page.evaluate(
            () => getComputedStyle(document.documentElement).backgroundColor,
          );
          expect(bg).toBe(hexToRgb(darkTheme.bg));
        }
        await screenshot(page, `first-frame-kept-${scheme}`);

        release();
        // count() below reads the page once without retrying, so the kept frame and its style must
        // be gone first, or the title could be counted twice.
        await page.locator("[data-first-frame]").waitFor({ state: "detached" });
        await page.locator("#first-frame-style").waitFor({ state: "detached" });
        expect(await page.getByText(TITLE, { exact: true }).count()).toBe(1);
        // The same frame: the same words, the title where it was.
        expect(await rootText(page)).toBe(kept.text);
        expect(await title.boundingBox()).toEqual(kept.box);
        await screenshot(page, `first-frame-live-${scheme}`);
        releasePanel();
      } finally {
        await context.close();
      }
    },
  );

  // Each case changes one thing between the recorded visits and this start: a stored value, the
  // address, the window width or the colour scheme. Options left out fall back to "/", the
  // context's own viewport and light.
  it("is not shown when the start would draw another frame", async () => {
    const state = await storedByTwoVisits(run.browser(), run.server().url);
    const cases: [string, StoredState, { path?: string; width?: number; scheme?: Scheme }][] = [
      [
        "a trip changed since",
        withStored(state, (s) =>
          s.set("pamiro.trips.v1", s.get("pamiro.trips.v1")!.replace(TITLE, "Неделя в Аджмане")),
        ),
        {},
      ],
      ["signed out since", withStored(state, (s) => s.set("pamiro.session.v1", "null")), {}],
      ["another address", state, { path: "/settings" }],
      ["a wider window", state, { width: 1280 }],
      ["the system turned dark", state, { scheme: "dark" }],
      [
        "a stored style that loads",
        withStored(state, (s) => {
          const frame = JSON.parse(s.get(KEY)!) as { css: string };
          s.set(KEY, JSON.stringify({ ...frame, css: `@import "/planted.css";\n${frame.css}` }));
        }),
        {},
      ],
    ];
    for (const [name, stored, opts] of cases) {
      const context = await newContext(run.browser(), stored);
      try {
        const release = await holdScripts(context, FIRST_SCRIPT);
        const page = await context.newPage();
        const planted: string[] = [];
        // Listening starts before navigation, so a request made while the page is still parsing is
        // caught too.
        page.on("request", (r) => {
          if (r.url().includes("/planted")) planted.push(r.url());
        });
        if (opts.width) await page.setViewportSize({ width: opts.width, height: 860 });
        await page.emulateMedia({ colorScheme: opts.scheme ?? "light" });
        await page.goto(`${run.server().url}${opts.path ?? "/"}`, { waitUntil: "commit" });
        // An absent frame gives nothing to wait for, so parsing's end is the fixed point. The held
        // script keeps the document from moving on to "complete", which would fail this exact
        // match.
        await page.waitForFunction(() => document.readyState === "interactive");
        // The case name sits in the compared tuple so that a failure shows which case broke.
        expect([name, await rootText(page), planted]).toEqual([name, "", []]);
        release();
      } finally {
        await context.close();
      }
    }
  });

  it("runs and loads nothing a stored frame carries", async () => {
    const state = withStored(await storedByTwoVisits(run.browser(), run.server().url), (s) => {
      const frame = JSON.parse(s.get(KEY)!) as { html: string };
      // Each planted piece that could run sets __ran to its own number, so a failed check tells
      // which one did: 2 means the script element. The style would hide the body and make the
      // waits for visible text time out.
      frame.html +=
        '<img src="/planted.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
        '<a href="javascript:window.__ran = 3">Ссылка</a><div onclick="window.__ran = 4">Блок</div>' +
        '<iframe src="/planted.html"></iframe><style>body{display:none}</style>';
      s.set(KEY, JSON.stringify(frame));
    });
    const context = await newContext(run.browser(), state);
    try {
      const release = await holdScripts(context, FIRST_SCRIPT);
      const page = await context.newPage();
      const requested: string[] = [];
      page.on("request", (r) => requested.push(new URL(r.url()).pathname));
      await page.goto(run.server().url, { waitUntil: "commit" });
      await page.getByText(TITLE, { exact: true }).waitFor();
      // This text exists only in the added markup, so seeing it proves the edited record was
      // drawn. Without it the checks below could pass on a frame that ignored the edit.
      await page.getByText("Блок").waitFor();
      const left = await page.evaluate(() => {
        const frame = document.querySelector("[data-first-frame]")!;
        // A null href covers both a link that was removed and one that lost its address.
        return {
          ran: (window as unknown as { __ran?: number }).__ran ?? null,
          planted: frame.querySelectorAll("img, script, iframe, style").length,
          href: frame.querySelector("a")?.getAttribute("href") ?? null,
          onclick: frame.querySelector("[onclick]") !== null,
        };
      });
      expect(left).toEqual({ ran: null, planted: 0, href: null, onclick: false });
      expect(requested.filter((p) => p.startsWith("/planted"))).toEqual([]);
      release();
    } finally {
      await context.close();
    }
  });
});

/**
 * Computed styles report colours as "rgb(r, g, b)", so the theme's hex value is put in that form.
 * It needs six digits after the sign: "#102030" gives "rgb(16, 32, 48)", while a short "#abc"
 * would be read as 0x000abc and give "rgb(0, 10, 188)".
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
