/*
 * Tests the update check from the bottom up: comparing versions, fetching one manifest, walking
 * through the candidate addresses, then the texts and the link made from a result. Most cases pass
 * in a scripted fetch and so need no network; one runs against local HTTP servers to prove the
 * time limit on a real connection. Installed version 10, "0.2.8", is written out in many
 * expectations, so these must change together with the app record.
 */
import { fakeFetch, hang, json, networkError, text } from "../../../../test/fakeFetch";
import { httpFetch, startFakeServer, type FakeServer } from "../../../../test/fakeServer";
import { APP } from "../../appRecord";
import {
  aiStatusText,
  checkForUpdate,
  downloadUrl,
  fetchManifest,
  isNewerVersion,
  updateCandidates,
  updateStatusText,
  type ManifestFetch,
} from "./updateCheck";

const PAGE = "http://127.0.0.1:9";

describe("isNewerVersion", () => {
  // Numeric strings count after trimming, while "11a" becomes NaN and Infinity is refused as not
  // finite. The last row guards against plain coercion: `true` would turn into 1 and beat 0, but a
  // boolean is not accepted as a version.
  it.each([
    [11, 10, true],
    ["11", 10, true],
    [" 12 ", "11", true],
    [10, 10, false],
    [9, 10, false],
    [undefined, 10, false],
    ["", 10, false],
    ["11a", 10, false],
    [Infinity, 10, false],
    [null, 10, false],
    [true, 0, false],
  ])("remote %p against %p gives %p", (remote, local, newer) => {
    expect(isNewerVersion(remote, local)).toBe(newer);
  });

  // Leaving out the second argument must fall back to the app record, so the cases are built from
  // it and hold for any installed version.
  it("compares with the app's own version when none is given", () => {
    expect(isNewerVersion(APP.versionCode + 1)).toBe(true);
    expect(isNewerVersion(APP.versionCode)).toBe(false);
  });
});

describe("fetchManifest", () => {
  it("asks for JSON and gives the parsed body", async () => {
    const f = fakeFetch(json({ versionCode: 11 }));
    await expect(fetchManifest("http://x/m.json", f)).resolves.toEqual({ versionCode: 11 });
    expect(f.calls[0]).toMatchObject({ method: "GET", headers: { Accept: "application/json" } });
  });

  // The 304 row has an empty body, which is not JSON either. Its message shows that the status is
  // judged before the body is parsed.
  it.each([
    ["an error status", text("boom", 500), "HTTP 500"],
    ["a redirect-like status", text("", 304), "HTTP 304"],
    ["a body that is not JSON", text("<html>"), "ответ не в формате JSON"],
    ["a network failure", networkError("Failed to fetch"), "нет соединения"],
  ])("fails on %s with its message", async (_what, reply, message) => {
    await expect(fetchManifest("http://x/m.json", fakeFetch(reply))).rejects.toThrow(message);
  });

  it("abandons an address that stays silent for 5 s, and clears its timer when answered", async () => {
    jest.useFakeTimers();
    try {
      const slow = fetchManifest("http://x/m.json", fakeFetch(hang()));
      // Both handlers are attached before the clock moves. The rejection comes while the timers
      // advance and would otherwise be unhandled at that moment.
      const outcome = slow.then(
        () => "answered",
        (e: Error) => e.message,
      );
      // One millisecond short of the limit the timer must still be waiting; the next step reaches
      // 5000 and fires it.
      await jest.advanceTimersByTimeAsync(4999);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe("нет ответа за 5 с");

      await fetchManifest("http://x/m.json", fakeFetch(json({})));
      // A quick answer must not leave its five-second timer behind, so the count of pending timers
      // drops to zero.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Real timers come back even after a failed expectation, because the later test over real
      // HTTP depends on them.
      jest.useRealTimers();
    }
  });
});

describe("checkForUpdate", () => {
  it("tries the stored address, the app's own, then the page's, skipping blanks and repeats", () => {
    // The stored address is given with spaces around it and comes out trimmed, ahead of the other
    // two.
    expect(updateCandidates(" http://a/v.json ", PAGE)).toEqual([
      "http://a/v.json",
      APP.updateUrl,
      `${PAGE}/pamiro-version.json`,
    ]);
    expect(updateCandidates("", null)).toEqual([APP.updateUrl]);
    // A stored address equal to the app's own is asked once, not twice.
    expect(updateCandidates(APP.updateUrl, undefined)).toEqual([APP.updateUrl]);
    // Stored settings may hold a value of any type; one that is not a string is treated as blank.
    expect(updateCandidates(42, null)).toEqual([APP.updateUrl]);
  });

  it("takes the first address that answers and reports the manifest as texts", async () => {
    // Answers by address, so the stored one fails and the app's own succeeds. The list of calls
    // then shows that the page's address is not asked once an answer has come.
    const f = fakeFetch((call) =>
      call.url === APP.updateUrl
        ? json({ versionCode: "11", versionName: "0.2.9", apkUrl: "https://h/p.apk" })
        : networkError("down"),
    );
    const r = await checkForUpdate({ updateUrl: "http://stored/v.json", origin: PAGE, fetch: f });
    expect(f.calls.map((c) => c.url)).toEqual(["http://stored/v.json", APP.updateUrl]);
    // The code "11" arrives as a string and is reported as the number 11; the missing notes become
    // an empty string.
    expect(r).toEqual({
      ok: true,
      newer: true,
      local: { versionCode: 10, versionName: "0.2.8" },
      remote: { versionCode: 11, versionName: "0.2.9", apkUrl: "https://h/p.apk", notes: "" },
      source: APP.updateUrl,
    });
  });

  it("reports the last failure when every address fails", async () => {
    // Two replies for two candidates, the app's own address and the page's. The second failure
    // replaces the first, so "HTTP 500" is reported and not the network error.
    const f = fakeFetch([networkError("x"), text("", 500)]);
    const r = await checkForUpdate({ origin: PAGE, fetch: f });
    expect(r).toEqual({
      ok: false,
      newer: false,
      local: { versionCode: 10, versionName: "0.2.8" },
      remote: null,
      error: "HTTP 500",
    });
  });

  it("moves on from a silent server after its time limit, over real HTTP", async () => {
    // Declared outside the try block so that `finally` can close whichever servers were started,
    // even if the second one fails to start.
    let silent: FakeServer | null = null;
    let good: FakeServer | null = null;
    try {
      silent = await startFakeServer(() => ({ hang: true }));
      good = await startFakeServer(() => ({ json: { versionCode: 10, versionName: "0.2.8" } }));
      // The answering server is the page's origin, the last candidate, so each address before it
      // has to fail first. The limit of 150 ms replaces the default five seconds to keep this
      // short.
      const r = await checkForUpdate({
        updateUrl: `${silent.url}/v.json`,
        origin: good.url,
        fetch: httpFetch as unknown as ManifestFetch,
        timeoutMs: 150,
      });
      // An answer with the installed version is still a success: `ok` is true and only `newer` is
      // false.
      expect(r).toMatchObject({
        ok: true,
        newer: false,
        source: `${good.url}/pamiro-version.json`,
      });
      expect(silent.requests[0].headers.accept).toBe("application/json");
    } finally {
      await silent?.close();
      await good?.close();
    }
  });
});

describe("status texts", () => {
  // Builds a successful result from defaults, with the given fields laid over them. `newer` is set
  // by hand and not worked out from the codes, so a row must pass false itself.
  const ok = (remote: object, newer = true) =>
    ({
      ok: true,
      newer,
      local: { versionCode: 10, versionName: "0.2.8" },
      remote: { versionCode: 11, versionName: "", apkUrl: "", notes: "", ...remote },
    }) as const;

  // Without a version name the code is shown, as in "12". An address is offered only when the
  // version is newer and the address is http or https, so the equal version and the `javascript:`
  // row both give an empty link.
  it.each([
    [
      ok({ versionName: "0.2.9", apkUrl: "https://h/a.apk" }),
      "Есть 0.2.9. Скачайте APK и установите поверх.",
      "https://h/a.apk",
    ],
    [ok({ versionName: "0.3.0", notes: "Новые города." }), "Есть 0.3.0. Новые города.", ""],
    [ok({ versionCode: 12 }), "Есть 12. Скачайте APK и установите поверх.", ""],
    [
      ok({ versionCode: 10, apkUrl: "https://h/a.apk" }, false),
      "Установлена последняя версия 0.2.8.",
      "",
    ],
    [ok({ apkUrl: "javascript:alert(1)" }), "Есть 11. Скачайте APK и установите поверх.", ""],
    [
      {
        ok: false,
        newer: false,
        local: { versionCode: 10, versionName: "0.2.8" },
        remote: null,
        error: "HTTP 503",
      },
      "Сейчас 0.2.8. Сервер обновлений недоступен (HTTP 503).",
      "",
    ],
  ])("outcome %# gives its status text and download link", (result, status, apk) => {
    expect(updateStatusText(result)).toBe(status);
    expect(downloadUrl(result)).toBe(apk);
  });

  // None of these bodies yields a numeric version: two lack the field, one holds a word, and the
  // last is a JSON string, not an object. The address did answer, so this counts as no newer
  // version and not as a failure.
  it("a manifest without a readable version says the installed one is the latest", async () => {
    for (const body of [{}, { versionCode: "новая" }, [1, 2], "11"]) {
      const r = await checkForUpdate({ fetch: fakeFetch(json(body)) });
      expect(updateStatusText(r)).toBe("Установлена последняя версия 0.2.8.");
    }
  });

  // The model's name appears only when the server has a key; null stands for a request that
  // failed.
  it.each([
    [
      { hasKey: true, model: "pamiro-planner" },
      "ИИ готов. Модель: pamiro-planner. Ключ на сервере, вводить не нужно.",
    ],
    [{ hasKey: false, model: "x" }, "ИИ на сервере пока без ключа. На телефоне нужен интернет."],
    [null, "ИИ недоступен. Проверьте сеть и повторите."],
  ])("AI status %p", (status, line) => {
    expect(aiStatusText(status)).toBe(line);
  });
});
