// The trip screen in Chromium: a 30-day trip of 8 events a day against the seed trip, in the same
// run — a tick until its row is redrawn, a tab switch and a day switch, median of several runs each.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, signedInContext, startServer } from "../e2e/harness";
import { normalizeTrip, seedTrip, type Trip } from "../src/core";
import { report, runInChild } from "./lib";
import { exportApp } from "./webBuilds";

const RUNS = 15;
const WARMUP = 3;
const TARGET = 1.5;

/** A long trip: 30 days, each with 8 events taken from the seed's days, all with their own ids. */
export function bigTrip(): Trip {
  const seed = seedTrip();
  const pool = seed.days.flatMap((d) => d.events);
  const days = Array.from({ length: 30 }, (_, i) => {
    const from = seed.days[i % seed.days.length];
    return {
      ...from,
      id: `day_big_${i}`,
      title: `День ${i + 1}: ${from.title.replace(/^День \d+:\s*/, "")}`,
      events: Array.from({ length: 8 }, (_, j) => ({
        ...pool[(i * 8 + j) % pool.length],
        id: `ev_big_${i}_${j}`,
        done: false,
      })),
    };
  });
  return normalizeTrip({
    ...seed,
    id: "trip_big",
    title: "Большая поездка",
    durationDays: 30,
    days,
  });
}

interface Done {
  selector: string;
  present: boolean;
}

// Runs in the page. Kept as text: the bench runner's compiler would wrap named functions in a
// helper the page does not have.
const ARM = `(done) => {
  window.__benchTime = new Promise((resolve, reject) => {
    let t0 = 0;
    const observer = new MutationObserver(() => {
      if (t0 && (document.querySelector(done.selector) !== null) === done.present) {
        observer.disconnect();
        resolve(performance.now() - t0);
      }
    });
    window.addEventListener("pointerdown", () => { t0 = performance.now(); }, { capture: true, once: true });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    setTimeout(() => { observer.disconnect(); reject(new Error("not shown: " + done.selector)); }, 10000);
  });
}`;

/** Clicks `target` with the mouse and gives the time from the press until the page shows `done`. */
async function timed(page: Page, target: string, done: Done): Promise<number> {
  await page.evaluate(`(${ARM})(${JSON.stringify(done)})`);
  await page.locator(target).first().click();
  return (await page.evaluate("window.__benchTime")) as number;
}

// The trip screen's tabs carry ids after their keys.
const TAB_KEYS: Record<string, string> = {
  Вокруг: "around",
  Расписание: "schedule",
  Бюджет: "budget",
};
const tabSel = (label: string) => `[role="tab"]#trip-tab-${TAB_KEYS[label]}`;
const dayChip = (n: number) => `[role="button"][aria-label^="День ${n},"]`;
const tick = '[role="checkbox"]';
const ticked = '[role="checkbox"][aria-checked="true"]';

async function openTrip(browser: Browser, url: string, trip: Trip): Promise<Page> {
  const context = await signedInContext(browser);
  await context.addInitScript(
    (trips) => {
      if (sessionStorage.getItem("bench.seeded")) return;
      sessionStorage.setItem("bench.seeded", "1");
      localStorage.setItem("pamiro.trips.v1", trips);
    },
    JSON.stringify([trip]),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("button", { name: trip.title, exact: true }).click();
  await page.getByText("Рядом с отелем").waitFor();
  return page;
}

type Action = "tick" | "tab" | "budget" | "day";

/** One sample of each action, leaving the page as it found it (around tab, day 1, nothing ticked). */
async function sample(page: Page): Promise<Record<Action, number[]>> {
  await page.bringToFront();
  const tab = [await timed(page, tabSel("Расписание"), { selector: dayChip(1), present: true })];
  const tickMs = [
    await timed(page, tick, { selector: ticked, present: true }),
    await timed(page, tick, { selector: ticked, present: false }),
  ];
  const day = [
    await timed(page, dayChip(2), {
      selector: `${dayChip(2)}[aria-current="true"]`,
      present: true,
    }),
    await timed(page, dayChip(1), {
      selector: `${dayChip(1)}[aria-current="true"]`,
      present: true,
    }),
  ];
  const budget = [
    await timed(page, tabSel("Бюджет"), {
      selector: `${tabSel("Бюджет")}[aria-selected="true"]`,
      present: true,
    }),
  ];
  await timed(page, tabSel("Вокруг"), { selector: '[aria-label="Отель на карте"]', present: true });
  return { tick: tickMs, tab, budget, day };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function main(): Promise<void> {
  // The web build as it ships, in a folder of its own (dist/ is the developer's).
  const out = mkdtempSync(join(tmpdir(), "pamiro-tripscreen-"));
  exportApp(out);
  const server = await startServer({ AI_UPSTREAM_URL: "", WEB_ROOT: out });
  const browser = await launchBrowser();
  try {
    const seed = await openTrip(browser, server.url, seedTrip());
    const big = await openTrip(browser, server.url, bigTrip());
    const runs: Record<"seed" | "big", Record<Action, number[]>> = {
      seed: { tick: [], tab: [], budget: [], day: [] },
      big: { tick: [], tab: [], budget: [], day: [] },
    };
    for (let i = 0; i < WARMUP + RUNS; i++) {
      // Alternate which trip goes first so drift in the machine's load hits both alike.
      const order: ("seed" | "big")[] = i % 2 ? ["big", "seed"] : ["seed", "big"];
      for (const which of order) {
        const s = await sample(which === "seed" ? seed : big);
        if (i < WARMUP) continue;
        for (const k of Object.keys(s) as Action[]) runs[which][k].push(...s[k]);
      }
    }
    const labels: Record<Action, string> = {
      tick: "trip screen, tick → redrawn row",
      tab: "trip screen, tab switch to the schedule",
      budget: "trip screen, tab switch to the budget",
      day: "trip screen, day switch",
    };
    for (const k of ["tick", "tab", "budget", "day"] as Action[]) {
      const b = median(runs.big[k]);
      const s = median(runs.seed[k]);
      const r = b / s;
      report(
        `${labels[k]} (30 × 8 vs seed)`,
        `${b.toFixed(1)} ms vs ${s.toFixed(1)} ms → ${r.toFixed(2)}× (target ≤ ${TARGET}×, median of ${runs.big[k].length})`,
        r <= TARGET,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(out, { recursive: true, force: true });
  }
}

runInChild(__filename, main);
