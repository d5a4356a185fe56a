// Sharing a trip end to end: the owner shares the seed trip; a second browser without an account
// opens the link and sees the days, reads it again with the network gone, signs in and saves it;
// the owner changes a day and the link shows it; the owner closes access and the link says so.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page, Request } from "playwright-core";
import { spentAmount } from "../src/planning";
import { newContext, screenshot, sharedRun, signedInContext, TEST_SESSION, until } from "./harness";

const dataDir = mkdtempSync(join(tmpdir(), "pamiro-e2e-shares-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const run = sharedRun({ DATA_DIR: dataDir, DATABASE_URL: "" });

const TITLE = "10 дней в Аджмане";
const DAY1 = "День 1: Прибытие в Аджман";

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/** Every request the context makes, with its body as text. */
function recordRequests(
  context: BrowserContext,
): { method: string; url: string; type: string; body: string }[] {
  const seen: { method: string; url: string; type: string; body: string }[] = [];
  context.on("request", (r: Request) => {
    const body = r.postDataBuffer();
    seen.push({
      method: r.method(),
      url: r.url(),
      type: r.headers()["content-type"] ?? "",
      body: body ? body.toString("latin1") : "",
    });
  });
  return seen;
}

/**
 * The page's own files as a service worker's cache would give them, with the network gone for
 * everything else: kept from the first load, served after `offline()`.
 */
async function cachingPageFiles(context: BrowserContext, origin: string) {
  const files = new Map<
    string,
    { status: number; headers: Record<string, string>; body: Buffer }
  >();
  let offline = false;
  await context.route("**/*", async (route) => {
    const url = route.request().url();
    const u = new URL(url);
    if (u.hostname !== "127.0.0.1") return route.abort();
    const page = !u.pathname.startsWith("/api/");
    if (offline) {
      const kept = page ? files.get(u.pathname) : undefined;
      return kept ? route.fulfill(kept) : route.abort("internetdisconnected");
    }
    if (!page || route.request().method() !== "GET" || !url.startsWith(origin))
      return route.continue();
    const res = await route.fetch();
    const body = await res.body();
    files.set(u.pathname, { status: res.status(), headers: res.headers(), body });
    return route.fulfill({ response: res, body });
  });
  return {
    offline: () => {
      offline = true;
    },
    online: () => {
      offline = false;
    },
  };
}

describe("sharing a trip by link", () => {
  it("is read without an account, offline too, saved, kept up to date and closed", async () => {
    const origin = run.server().url;
    const owner = await signedInContext(run.browser());
    await owner.grantPermissions(["clipboard-read", "clipboard-write"], { origin });
    const ownerRequests = recordRequests(owner);
    const mine = await owner.newPage();
    mine.on("dialog", (d) => void d.accept());
    await mine.goto(origin);
    await mine.getByText(TITLE).first().click();
    await mine.getByRole("button", { name: "Поделиться поездкой по ссылке" }).click();
    await mine.getByText("Ссылка скопирована. Отправьте её попутчикам.").waitFor();
    const link = await mine.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(new RegExp(`^${origin}/s/[\\w-]{22}#[\\w-]{43}$`));
    const [, id, key] = /\/s\/([\w-]+)#(.+)$/.exec(link)!;
    const shares = await stored(mine, "pamiro.shares.v1");
    expect(shares).toEqual([
      expect.objectContaining({ id, key, owner: TEST_SESSION.id, state: "shared", link }),
    ]);
    // Only ciphertext went to the server: bytes, with neither the title nor the key in them.
    const published = ownerRequests.filter((r) => r.url.includes("/api/shares"));
    expect(published.map((r) => [r.method, r.type])).toEqual([
      ["POST", "application/octet-stream"],
    ]);
    expect(published[0].body).not.toContain("Ajman");
    expect(Buffer.from(published[0].body, "latin1").toString("utf8")).not.toContain("Аджман");
    expect(ownerRequests.some((r) => r.url.includes(key))).toBe(false);
    await mine.getByText(/^Поездкой поделились · опубликовано /).waitFor();
    await screenshot(mine, "share-owner");

    // A second browser, nobody signed in: the link opens the trip, read-only.
    const reader = await newContext(run.browser());
    const readerRequests = recordRequests(reader);
    const files = await cachingPageFiles(reader, origin);
    const theirs = await reader.newPage();
    await theirs.goto(link);
    await theirs.getByRole("heading", { name: TITLE }).waitFor();
    await theirs.getByText(DAY1).first().waitFor();
    await theirs.getByRole("radio", { name: /^День 2: / }).click();
    await theirs
      .getByText(/^Дорога в отель: /)
      .first()
      .waitFor();
    expect(await theirs.getByText("Создать аккаунт").count()).toBe(0);
    expect(
      readerRequests
        .filter((r) => r.url.includes("/api/shares"))
        .map((r) => [r.method, new URL(r.url).pathname]),
    ).toEqual([["GET", `/api/shares/${id}`]]);
    // The page asked for the screen's code, the store's and the ciphertext while it was parsed,
    // beside its own script rather than after it ran; the app took those answers (once each).
    const early = await theirs.evaluate(() => {
      const all = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const first = all.find((e) => /\/index-[0-9a-f]+\.js$/.test(e.name));
      return all
        .filter((e) => /\/(SharedTripScreen|store)-[0-9a-f]+\.js$|\/api\/shares\//.test(e.name))
        .map((e) => [
          new URL(e.name).pathname.replace(/-[0-9a-f]{16,}\.js$/, ".js"),
          e.initiatorType,
          first !== undefined && e.startTime < first.responseEnd,
        ])
        .sort();
    });
    expect(early).toEqual([
      ["/_expo/static/js/web/SharedTripScreen.js", "link", true],
      ["/_expo/static/js/web/store.js", "link", true],
      [`/api/shares/${id}`, "link", true],
    ]);
    // The key never leaves the browser: no request carries it.
    expect(readerRequests.some((r) => r.url.includes(key) || r.body.includes(key))).toBe(false);
    const kept = await stored(theirs, "pamiro.opened.v1");
    expect(kept[id]).toEqual(expect.objectContaining({ id, key }));
    expect(JSON.stringify(kept)).not.toContain("Аджман");
    await screenshot(theirs, "share-reader");

    // The network goes away; a reload still shows the trip, from the kept ciphertext.
    files.offline();
    await theirs.reload();
    await theirs.getByRole("heading", { name: TITLE }).waitFor();
    await theirs.getByText(/^Нет сети: показана копия, открытая /).waitFor();
    await theirs.getByText(DAY1).first().waitFor();
    files.online();

    // Saving asks for an account first, then copies the trip as the reader's own.
    await theirs.reload();
    await theirs.getByRole("heading", { name: TITLE }).waitFor();
    await theirs.getByRole("button", { name: "Сохранить к себе" }).click();
    await theirs
      .getByText("Войдите или создайте аккаунт, чтобы сохранить поездку к себе.")
      .waitFor();
    await theirs.getByRole("tab", { name: "Регистрация" }).click();
    await theirs.getByPlaceholder("Как к вам обращаться").fill("Борис");
    await theirs.getByPlaceholder("you@example.com").fill("boris@example.com");
    await theirs.getByPlaceholder("от 6 символов").fill("secret1");
    await theirs.getByRole("button", { name: "Создать аккаунт" }).click();
    await theirs.getByText("Поездка сохранена в ваших поездках.").waitFor();
    const session = await stored(theirs, "pamiro.session.v1");
    const copies = await until(
      () => stored(theirs, "pamiro.trips.v1"),
      (t: { id: string; sharedFrom?: { id: string } }[]) => t.some((x) => x.sharedFrom?.id === id),
      "the saved copy",
    );
    const copy = copies.find((x) => x.sharedFrom?.id === id)!;
    expect(copy).toMatchObject({
      title: TITLE,
      owner: session.id,
      sharedFrom: { id, server: `${origin}/api/shares` },
    });
    expect(copy.id).not.toBe("trip_ae_ajman");

    // The owner changes a day: the link shows the change, and offers it to the reader's copy.
    await mine.getByRole("tab", { name: "Бюджет" }).click();
    const field = mine.getByLabel(`Потрачено за «${DAY1}»`, { exact: true });
    await field.fill("150");
    await field.press("Enter");
    await until(
      async () =>
        (await stored(mine, "pamiro.shares.v1"))[0].publishedVersion ===
        (await stored(mine, "pamiro.trips.v1"))[0].updatedAt,
      (done) => done,
      "the change published",
    );
    await theirs.reload();
    await theirs.getByText(`Потрачено: ${spentAmount(150, "AED")}`).waitFor();
    await theirs.getByText("Владелец изменил поездку после того, как вы её сохранили.").waitFor();

    // The owner closes access: the link says so, and its kept copy is gone.
    await mine.getByRole("button", { name: "Закрыть доступ" }).click();
    await mine.getByText("Доступ по ссылке закрыт.").waitFor();
    expect(await stored(mine, "pamiro.shares.v1")).toEqual([]);
    await theirs.reload();
    await theirs.getByText("Владелец закрыл доступ к этой поездке.").waitFor();
    expect((await stored(theirs, "pamiro.opened.v1"))[id]).toBeUndefined();
    await screenshot(theirs, "share-closed");
    await reader.close();
    await owner.close();
  }, 120_000);
});
