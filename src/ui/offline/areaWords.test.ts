/*
 * Checks the Russian lines built from a saved map's state: sizes, the saved status, a download's
 * progress and ending, and the trip's ready label. Short lines are compared whole; longer ones
 * mostly by a pattern, which leaves the rest of the wording free to change.
 */
import {
  outcomeIsProblem,
  outcomeText,
  progressShare,
  progressText,
  readyText,
  sizeText,
  statusText,
} from "./areaWords";

const base = { done: 0, total: 277, saved: 0, failed: 0, bytes: 0 };

describe("the saved map in words", () => {
  // 300 bytes would round to 0 КБ, so any non-zero size is raised to 1. 870 400 / 1024 is exactly
  // 850. Below 10 МБ one decimal is kept, with a comma; from 10 up the number is whole, as with
  // 51. NaN counts as zero.
  it.each([
    [0, "0 КБ"],
    [300, "1 КБ"],
    [870_400, "850 КБ"],
    [4.2 * 1024 * 1024, "4,2 МБ"],
    [51 * 1024 * 1024, "51 МБ"],
    [NaN, "0 КБ"],
  ])("%p bytes read %p", (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it("says what is saved and whether the trip outgrew it", () => {
    expect(statusText(undefined)).toBe("");
    expect(statusText({ kind: "none" })).toMatch(/^Карта района не сохранена/);
    expect(statusText({ kind: "saved", bytes: 4.2 * 1024 * 1024, tiles: 277, stale: false })).toBe(
      "Карта района сохранена для поездки без сети · 4,2 МБ",
    );
    // A stale area is still `saved`, not `partial`: the flag alone switches the line to the one
    // asking for a new download.
    expect(statusText({ kind: "saved", bytes: 1024, tiles: 1, stale: true })).toMatch(
      /скачайте её ещё раз/,
    );
    expect(statusText({ kind: "partial", saved: 120, total: 277, bytes: 2048 })).toBe(
      "Карта сохранена не полностью: 120 из 277 фрагментов · 2 КБ.",
    );
  });

  it("shows progress as a count, a size and a share", () => {
    const p = { ...base, done: 57, bytes: 1.3 * 1024 * 1024 };
    expect(progressText(p)).toBe("Загружаем карту: 57 из 277 · 1,3 МБ");
    expect(progressShare(p)).toBeCloseTo(57 / 277);
    // With nothing planned the share is 0; a plain division would give 0 / 0, which is NaN.
    expect(progressShare({ ...base, total: 0 })).toBe(0);
  });

  it.each([
    ["complete", false, /^Карта поездки сохранена: 277 фрагментов/],
    ["partial", true, /^Не загрузились фрагменты карты: 3\./],
    ["cancelled", false, /^Загрузка остановлена/],
    ["full", true, /^Не хватает места на устройстве: сохранено 120 из 277/],
    ["empty", true, /^У поездки нет точек на карте/],
    ["unreachable", true, /^Сервер карт недоступен/],
  ] as const)("a download that ended %s", (state, problem, text) => {
    // `failed` stays 3 in every row, even the complete one: the text is chosen by `state` alone,
    // and only the partial line prints that count.
    const o = { ...base, saved: state === "complete" ? 277 : 120, failed: 3, state };
    expect(outcomeText(o)).toMatch(text);
    // Stopping a download is the traveller's own choice, so `cancelled` is no problem, though only
    // 120 of 277 tiles were saved.
    expect(outcomeIsProblem(o)).toBe(problem);
  });

  it("lets «Офлайн готов» say whether the map is saved too", () => {
    const saved = { kind: "saved" as const, bytes: 1, tiles: 1, stale: false };
    expect(readyText("ready", saved)).toBe("Офлайн готов: план и карта");
    // An outgrown map and a half-downloaded one read the same here: both mean part of the map.
    expect(readyText("ready", { ...saved, stale: true })).toBe("Офлайн готов: план, карта не вся");
    expect(readyText("ready", { kind: "partial", saved: 1, total: 2, bytes: 1 })).toBe(
      "Офлайн готов: план, карта не вся",
    );
    expect(readyText("ready", { kind: "none" })).toBe("Офлайн готов: план, без карты");
    // A record not yet read gives the same words as no saved map.
    expect(readyText("ready", undefined)).toBe("Офлайн готов: план, без карты");
    // For any status but "ready" the area is ignored and the trip's own label is shown, in the
    // short form too.
    expect(readyText("ai_pending", saved)).toBe("Ждёт ИИ");
    expect(readyText("skeleton", undefined)).toBe("Черновик");
    // The trip header's shorter line.
    expect(readyText("ready", saved, true)).toBe("Офлайн готов с картой");
    expect(readyText("ready", { kind: "none" }, true)).toBe("Офлайн готов");
    expect(readyText("ready", { ...saved, stale: true }, true)).toBe("Офлайн готов, часть карты");
    expect(readyText("ai_pending", saved, true)).toBe("Ждёт ИИ");
  });
});
