/*
 * Checks the trip screen's pure helpers without mounting anything: each takes a trip or plain
 * values and returns a new trip, a view with ready texts, or a colour key. The seed trip and the
 * built-in catalogue supply most of the data, so several expected counts and names depend on their
 * contents. Trips built with normalizeTrip cover other currencies and damaged values. The helpers
 * must not change their arguments, because the same seed object is shared by many tests and
 * compared by identity.
 */
import { applyCatalogDeals, attractionOffers, formatAedUsd } from "../../../catalog";
import { normalizeTrip, seedTrip, type Trip } from "../../../core";
import { lightTheme } from "../../theme";
import {
  aroundRowTint,
  aroundView,
  budgetView,
  canRefreshWeather,
  classColourKey,
  formatAmount,
  formatSpent,
  loadColourKey,
  patchTripDay,
  returnLines,
  sameEventRow,
  timeParts,
  toggleEventDone,
  togglePick,
  undoMessage,
  weatherChanged,
  weatherCoords,
} from "./tripLogic";

const seed = seedTrip();

describe("row and bar colours", () => {
  // The last row names a method that every object inherits: a bare lookup by key would find a
  // function, where the neutral "chip" is wanted.
  it.each([
    ["transport", "peach"],
    ["food", "peach"],
    ["beach", "sky"],
    ["sight", "mint"],
    ["return", "pink"],
    ["custom", "chip"],
    ["rest", "chip"],
    [undefined, "chip"],
    ["toString", "chip"],
  ])("class %s is drawn on %s", (cls, key) => {
    expect(classColourKey(cls)).toBe(key);
    // The key must also exist in the theme and hold a hex colour, not merely be the expected word.
    expect(lightTheme[classColourKey(cls)]).toMatch(/^#/);
  });

  it.each([
    ["heavy", "danger"],
    ["medium", "accent"],
    ["light", "success"],
    ["empty", "success"],
  ])("load %s fills in %s", (level, key) => expect(loadColourKey(level)).toBe(key));
});

describe("time column and return lines", () => {
  // A range written wholly in the start field is split in two, and an end that is not a time, such
  // as "вечер", is kept as text.
  it.each([
    ["08:00", "09:30", { start: "08:00", end: "09:30" }],
    ["08:00", "", { start: "08:00", end: "" }],
    ["", "", { start: "", end: "" }],
    ["", "10:00", { start: "", end: "10:00" }],
    ["14:00", "вечер", { start: "14:00", end: "вечер" }],
    ["10:00-11:00", "", { start: "10:00", end: "11:00" }],
  ])("%j and %j show %j", (s, e, want) => expect(timeParts(s, e)).toEqual(want));

  it("splits the way home into trimmed non-empty lines", () => {
    expect(returnLines(" a \n\n b\r\nc ")).toEqual(["a", "b", "c"]);
    expect(returnLines("")).toEqual([]);
  });
});

describe("patching one day", () => {
  it("replaces only the day at the index and flips one event's tick", () => {
    const next = patchTripDay(seed, 2, (d) => toggleEventDone(d, 1));
    expect(next.days[2].events[1].done).toBe(true);
    expect(next.days[2].events.filter((e) => e.done)).toHaveLength(1);
    // The untouched days must be the same objects, not equal copies, so a comparison by reference
    // can tell that they did not change.
    next.days.forEach((d, i) => {
      if (i !== 2) expect(d).toBe(seed.days[i]);
    });
    const back = patchTripDay(next, 2, (d) => toggleEventDone(d, 1));
    expect(back.days[2].events[1].done).toBe(false);
    // Ticking and unticking leaves a row that counts as the same one, even though the event object
    // is new.
    expect(sameEventRow(back.days[2].events[1], seed.days[2].events[1])).toBe(true);
    expect(sameEventRow(next.days[2].events[1], seed.days[2].events[1])).toBe(false);
  });

  it("leaves the trip's days alone for an index past the end", () => {
    const next = patchTripDay(seed, 99, (d) => ({ ...d, title: "x" }));
    expect(next.days).toEqual(seed.days);
  });
});

describe("weather refresh", () => {
  // The latitude does not read as a number and the longitude does, so each coordinate can be
  // followed separately.
  const base = normalizeTrip({
    country: { code: "TR", name: "Турция" },
    base: { name: "Hotel", lat: "x", lng: 30.5 },
    dates: { start: "2027-05-01", end: "2027-05-08" },
    days: [{}],
  });

  it("asks only online and with both dates", () => {
    expect(canRefreshWeather(base, true)).toBe(true);
    expect(canRefreshWeather(base, false)).toBe(false);
    expect(canRefreshWeather(undefined, true)).toBe(false);
    expect(canRefreshWeather({ ...base, dates: { start: "2027-05-01", end: "" } }, true)).toBe(
      false,
    );
    expect(canRefreshWeather({ ...base, dates: null }, true)).toBe(false);
  });

  it("takes each coordinate from the hotel when it is a number, else from the country", () => {
    // A normalised base coordinate that did not read is 0, which counts as a number here.
    expect(weatherCoords(base)).toEqual({ lat: 0, lng: 30.5 });
    // The cast bypasses normalising. NaN falls back to the country's latitude, while the text
    // "31.2" reads as a number and is kept.
    const raw = { ...base, base: { name: "H", lat: NaN, lng: "31.2" } } as unknown as Trip;
    expect(weatherCoords(raw)).toEqual({ lat: 36.8969, lng: 31.2 });
  });

  // The fields are airMin, airMax, water and source; another start or end alone is not worth a
  // save. With nothing new (null as the second argument) the answer is false, so stored weather is
  // not overwritten.
  it("saves only when one of the four fields differs", () => {
    const w = { airMin: 20, airMax: 30, water: 24, source: "forecast", start: "a", end: "b" };
    expect(weatherChanged(w, { ...w, start: "c" })).toBe(false);
    expect(weatherChanged(w, { ...w, water: 25 })).toBe(true);
    expect(weatherChanged(w, { ...w, source: "climate" })).toBe(true);
    expect(weatherChanged(null, w)).toBe(true);
    expect(weatherChanged({ ...w, water: null }, { ...w, water: null })).toBe(false);
    expect(weatherChanged(w, null)).toBe(false);
  });
});

describe("budget", () => {
  // Writes catalogue ticket prices into the trip's costs first, because budgetView adds up what
  // the days hold. A trip without a city uses the Ajman offers.
  const priced = (t: Trip) =>
    applyCatalogDeals(t, attractionOffers(t.country.code, t.city || "Ajman"));

  it("sums the seed trip's transport and catalogue tickets in dirhams", () => {
    const view = budgetView(priced(seed));
    expect(view.code).toBe("AED");
    expect(view.rows).toHaveLength(10);
    expect(view.rows[0]).toEqual({
      title: "День 1: Прибытие в Аджман",
      plan: 0,
      spent: 0,
      planText: "бесплатно",
      planAside: "",
      spentText: "0 AED · $0",
    });
    // The total is recomputed from the rows, so it can differ neither from them nor from the text
    // below.
    const sum = view.rows.reduce((s, r) => s + r.plan, 0);
    expect(view.planTotal).toBe(sum);
    // A trip in dirhams keeps the catalogue's texts exactly.
    expect(view.currencyLine).toBe(
      "Валюта AED. Суммы в AED и $. ИИ берёт самый дешёвый сайт из каталога.",
    );
    expect(view.plan).toBe(`План ${formatAedUsd(sum)}`);
    expect(view.plan).toMatch(/^План \d+ AED · \$\d+(\.\d)?$/);
    expect(view.fact).toBe("Факт 0 AED · $0");
    expect(formatAmount(view.planTotal, "AED")).toBe(formatAedUsd(sum));
    expect(formatSpent(0, "AED")).toBe("0 AED · $0");
    expect(view.tickets).toMatch(/^Билеты оптимально с сайтов \(2 чел\.\): \d+ AED · \$/);
  });

  // The text "12.5" counts as 12.5 and "3" as 3, while "abc" and NaN become 0 instead of spoiling
  // the whole sum.
  it("counts damaged costs as 0; another currency first, then roubles, the plan's dirhams beside", () => {
    const t = normalizeTrip({
      currency: { code: "EUR", toRub: 100 },
      country: { code: "IT", name: "Италия" },
      days: [
        { title: "A", cost: { transport: "12.5", tickets: "abc", spent: NaN } },
        { title: "B", cost: { transport: 7, spent: "3" } },
      ],
    });
    const view = budgetView(t);
    expect(view.rows.map((r) => [r.plan, r.spent])).toEqual([
      [12.5, 0],
      [7, 3],
    ]);
    // The formatted sums contain non-breaking spaces; they become ordinary ones so the expected
    // texts can be typed plainly.
    const plain = (x: string) => x.replace(/\u00a0/g, " ");
    // 19.5 AED planned: $5.3, 478 ₽, 4.8 EUR; 3 EUR spent: 300 ₽.
    expect(plain(view.plan)).toBe("План 4.8 EUR · 478 ₽ (20 AED · $5.3)");
    expect(plain(view.fact)).toBe("Факт 3 EUR · 300 ₽");
    // Planned sums are held in dirhams and converted, while spent sums are already in the trip's
    // currency: 3 EUR at 100 is 300 ₽. A zero is written without its rouble part.
    expect(
      view.rows.map((r) => [plain(r.planText), plain(r.planAside), plain(r.spentText)]),
    ).toEqual([
      ["3.1 EUR · 307 ₽", "13 AED · $3.4", "0 EUR"],
      ["1.7 EUR · 172 ₽", "7 AED · $1.9", "3 EUR · 300 ₽"],
    ]);
    expect(plain(view.currencyLine)).toBe(
      "Валюта EUR (1 EUR = 100 ₽). Суммы в EUR и ₽, в скобках — в AED и $, как в каталоге. ИИ берёт самый дешёвый сайт из каталога.",
    );
    expect(view.tickets).toBeNull();
  });

  it("writes an Istanbul trip's catalogue tickets in lira and roubles, never as lira-labelled dirhams", () => {
    const t = normalizeTrip({
      currency: { code: "TRY", toRub: 2.4 },
      country: { code: "TR", name: "Турция" },
      city: "Istanbul",
      days: [
        { title: "Султанахмет", destination: { name: "Айя-София", lat: 41.0086, lng: 28.9802 } },
      ],
    });
    const view = budgetView(priced(t));
    // Hagia Sophia: $25 a person, 92 AED, for two 184 AED.
    expect(view.rows[0].plan).toBe(184);
    const all = [view.plan, ...view.rows.flatMap((r) => [r.planText, r.planAside])].join(" | ");
    // The class allows for a non-breaking space, which would otherwise let the wrong label through
    // unnoticed.
    expect(all).not.toMatch(/184[\s\u00a0]TRY/);
    // The parts agree with each other: 1880 TRY at 2.4 is 4512 ₽, and the catalogue's 184 AED
    // stays in brackets.
    expect(view.plan.replace(/\u00a0/g, " ")).toBe("План 1880 TRY · 4512 ₽ (184 AED · $50.1)");
  });

  it("reads free days as free in dirhams", () => {
    const t = normalizeTrip({ currency: { code: "AED" }, country: { code: "XX" }, days: [{}] });
    const view = budgetView(t);
    // A planned zero reads as free, but a spent zero is shown as a sum, "0 AED · $0", in the seed
    // trip above.
    expect(formatAmount(view.planTotal, "AED")).toBe("бесплатно");
    expect(view.plan).toBe("План бесплатно");
    expect(formatSpent(1234.6, "AED")).toBe("1235 AED · $336.4");
  });
});

describe("around", () => {
  const offers = attractionOffers("AE", "Ajman");

  it("lists the Ajman sights with one nearby and falls back to all when none is near", () => {
    const all = aroundView(seed, offers, null, "all");
    expect(all.all).toHaveLength(13);
    expect(all.nearby.map((o) => o.name)).toEqual(["Пляж Аджмана"]);
    expect(aroundView(seed, offers, null, "near").shown).toHaveLength(1);
    // A hotel at 0, 0 has no sight nearby. The "near" filter then shows all 13 instead of an empty
    // list.
    const far = { ...seed, base: { name: "Nowhere", lat: 0, lng: 0 } };
    expect(aroundView(far, offers, null, "near").shown).toHaveLength(13);
  });

  it("selects the hotel, a shown sight or the focus itself", () => {
    expect(aroundView(seed, offers, null, "all").selected.name).toBe(seed.base.name);
    // A focus with only a name takes its coordinates from the matching sight.
    const burj = aroundView(seed, offers, { name: "Бурдж-Халифа" }, "all").selected;
    expect(burj).toMatchObject({ name: "Бурдж-Халифа", lat: expect.any(Number) });
    // A focus with its own coordinates is returned unchanged, even though "near" would not list
    // this sight.
    const kept = aroundView(seed, offers, { name: "Бурдж-Халифа", lat: 1, lng: 2 }, "near");
    expect(kept.selected).toEqual({ name: "Бурдж-Халифа", lat: 1, lng: 2 });
    // Picks that are not a list are read as none.
    expect(aroundView({ ...seed, pickedSights: "x" as never }, offers, null, "all").picked).toEqual(
      [],
    );
  });

  it("tints rows in turn and the selected one peach", () => {
    // By turn the third row would be "card" again; being selected comes first and makes it
    // "peach".
    expect(["a", "b", "c"].map((n, i) => aroundRowTint(n, i, "c"))).toEqual([
      "card",
      "sky",
      "peach",
    ]);
  });

  it("appends a pick at the end and drops every copy of it", () => {
    expect(togglePick(["a"], "b")).toEqual(["a", "b"]);
    expect(togglePick(["b", "a", "b"], "b")).toEqual(["a"]);
  });
});

describe("undo message", () => {
  it("names the plan version, the one changed day, the days or the order", () => {
    // The first argument is the trip being left, the second the one restored, and the message
    // names the restored version, 2.
    expect(undoMessage({ ...seed, version: 3 }, { ...seed, version: 2 })).toBe(
      "Отменено: вернули план версии 2.",
    );
    // Index 2 is spoken of as day 3; below, indexes 2 and 4 become "3, 5".
    const beach = patchTripDay(seed, 2, (d) => ({ ...d, subtitle: "День отдыха" }));
    expect(undoMessage(beach, seed)).toBe("Отменено: день 3 снова как был.");
    const two = patchTripDay(beach, 4, (d) => ({ ...d, subtitle: "x" }));
    expect(undoMessage(two, seed)).toBe("Отменено: дни 3, 5 снова как были.");
    // Two positions differ here as well, but they hold the same days exchanged, so the message
    // speaks of order and not of changed days.
    const swapped = { ...seed, days: [seed.days[1], seed.days[0], ...seed.days.slice(2)] };
    expect(undoMessage(swapped, seed)).toBe("Отменено: вернули прежний порядок дней.");
    // With neither the version nor the days changed, only the general message fits.
    expect(undoMessage({ ...seed, title: "Другое" }, seed)).toBe(
      "Отменено: вернули прежнюю версию поездки.",
    );
  });
});
