/*
 * Runs the offline planning functions on small trips: templates that fill a day's events, the
 * builder that fits points of interest to a day count, district labelling and day reordering. Raw
 * day records go through normalizeTrip in tripOf first, while points reach fitToNDays as written,
 * so malformed ones can be tried there. Trips from tripOf carry the same old updatedAt, so a
 * changed value shows that a function stamped an edit, and toBe on a trip shows that it handed
 * back its input untouched.
 */
import { ICONS, normalizeTrip } from "../core";
import type { Day, Trip } from "../core";
import {
  TEMPLATES,
  applyTemplate,
  applyTemplateToTripDay,
  clusterDays,
  createSkeletonTrip,
  fitToNDays,
  groupDaysByCluster,
  makeDay,
  moveDay,
  reindexDays,
} from "./index";
import { retitleDay } from "./templates";

/**
 * A moment in the past that a fresh stamp cannot equal, so not.toBe(OLD) detects an update without
 * freezing the clock.
 */
const OLD = "2020-01-01T00:00:00.000Z";
const AJMAN = { name: "Ramada Hotel & Suites by Wyndham Ajman", lat: 25.4113, lng: 55.4365 };
const AE = { code: "AE", name: "ОАЭ" };

// The eight points of a region pack, with districts interleaved as the pack lists them.
const POIS = [
  { name: "Бурдж-Халифа", lat: 25.1972, lng: 55.2741, cluster: "downtown" },
  { name: "The View at The Palm", lat: 25.1125, lng: 55.1389, cluster: "palm" },
  { name: "Dubai Marina", lat: 25.08, lng: 55.14, cluster: "marina" },
  { name: "Aquaventure", lat: 25.1304, lng: 55.1171, cluster: "palm" },
  { name: "Al Fahidi", lat: 25.2634, lng: 55.298, cluster: "olddubai" },
  { name: "Global Village", lat: 25.0707, lng: 55.3078, cluster: "globalvillage" },
  { name: "Dubai Frame", lat: 25.2352, lng: 55.3047, cluster: "zaabeel" },
  { name: "Miracle Garden", lat: 25.06, lng: 55.2439, cluster: "miracle" },
];

/**
 * The extra fields are spread last, so they win over the defaults, the old stamp included.
 */
function tripOf(days: Record<string, unknown>[], extra: Partial<Trip> = {}): Trip {
  return normalizeTrip({ id: "t", country: AE, base: AJMAN, days, updatedAt: OLD, ...extra });
}

/**
 * Finds the template through the subtitle, so it works only while the subtitle is still the
 * template's label. A day built from a located point has the point's name there and gives
 * undefined.
 */
const templateOf = (d: Day) => Object.values(TEMPLATES).find((t) => t.label === d.subtitle)?.id;

describe("templates", () => {
  it("holds the five templates in order, keyed by their ids", () => {
    // String keys keep insertion order, so moving an entry in TEMPLATES fails here even if its
    // content is unchanged.
    expect(Object.keys(TEMPLATES)).toEqual(["arrival", "baseMorningCityEvening", "fullDaySight", "rest", "departure"]);
    for (const [k, t] of Object.entries(TEMPLATES)) expect(t.id).toBe(k);
    expect(TEMPLATES.departure.events).toHaveLength(4);
    expect(TEMPLATES.fullDaySight.label).toBe("Полный день — место");
  });

  it("replaces all events, keeps other fields and carries ticks over by class", () => {
    const day = tripOf([
      {
        title: "День 2: Море",
        cluster: "palm",
        returnText: "x",
        events: [
          { cls: "food", desc: "Завтрак", done: true },
          { cls: "sight", desc: "Музей", done: false },
          { cls: "custom", desc: "Звонок", done: true },
        ],
      },
    ]).days[0];
    const out = applyTemplate(day, "rest");
    expect(out.subtitle).toBe("День отдыха");
    expect(out.title).toBe("День 2: Море");
    expect(out.cluster).toBe("palm");
    expect(out.returnText).toBe("x");
    // Ticks follow the class, not the slot: the one ticked food event marks all three meals done,
    // beach has no counterpart and starts unticked, and the ticked custom event goes because the
    // template has no such class.
    expect(out.events.map((e) => [e.start, e.end, e.cls, e.desc, e.done])).toEqual([
      ["08:00", "09:00", "food", "Завтрак.", true],
      ["09:00", "13:00", "beach", "Отдых у воды / на базе.", false],
      ["13:00", "14:00", "food", "Обед.", true],
      ["14:00", "18:00", "beach", "Свободное время.", false],
      ["19:00", "20:30", "food", "Ужин.", true],
    ]);
    expect(out.events.every((e) => e.icon === ICONS[e.cls] && e.place === null && e.note === "")).toBe(true);
    // Slots of the same class, such as the three meals, must still get different ids.
    expect(new Set(out.events.map((e) => e.id)).size).toBe(5);
    expect(day.events).toHaveLength(3); // input untouched
  });

  // "toString" and "__proto__" are reachable on a plain object through its prototype, so a bare
  // TEMPLATES[id] lookup would find something. Only the object's own keys may count as templates.
  it.each(["nope", "toString", "__proto__", ""])("leaves the day as it was for the unknown id %p", (id) => {
    const day = tripOf([{ events: [{ cls: "food" }] }]).days[0];
    expect(applyTemplate(day, id)).toBe(day);
  });

  it("applies a template to one trip day and stamps the trip, even past the end", () => {
    const trip = tripOf([{ title: "A" }, { title: "B", events: [{ cls: "sight" }] }]);
    const out = applyTemplateToTripDay(trip, 1, "rest");
    expect(out.days[0]).toBe(trip.days[0]);
    expect(out.days[1].subtitle).toBe("День отдыха");
    expect(out.updatedAt).not.toBe(OLD);
    // Position 7 matches no day of this two-day trip, so the days stay equal, yet the trip is
    // stamped all the same.
    const none = applyTemplateToTripDay(trip, 7, "rest");
    expect(none.days).toEqual(trip.days);
    expect(none.updatedAt).not.toBe(OLD);
  });

  it("gives a day made a beach day its title and drops the old sight as its main place", () => {
    const trip = tripOf([
      { title: "День 1: Приезд" },
      {
        title: "День 2: Пальма Джумейра",
        destination: { name: "The View at The Palm", lat: 25.1125, lng: 55.1389 },
        returnText: "Вечером домой, день 2: The View at The Palm → Ramada.",
        events: [{ cls: "sight", desc: "The View at The Palm" }],
      },
      { title: "Свой день", events: [{ cls: "sight" }] },
    ]);
    // The inner call changes position 1 and the outer one works on its result at position 2, so
    // both edits must survive together.
    const beach = applyTemplateToTripDay(applyTemplateToTripDay(trip, 1, "rest"), 2, "rest");
    // The old return line names a sight the day no longer visits, so it is cleared along with the
    // destination. applyTemplate by itself leaves the title and return line alone, as tested
    // above; the trip-level call resets them.
    expect(beach.days[1]).toMatchObject({ title: "День 2: Пляж и отдых", destination: null, returnText: "" });
    // A title without a "День N:" prefix does not gain one.
    expect(beach.days[2].title).toBe("Пляж и отдых");
    expect(beach.days[0]).toBe(trip.days[0]);
  });

  it("makes a day from a template with the hotel's return line", () => {
    // Positions count from zero, so position 2 is shown as "День 3".
    const d = makeDay(2, "fullDaySight", "Пальма", { hotelName: "Fairmont" });
    expect(d).toMatchObject({
      index: 2,
      date: null,
      title: "День 3: Пальма",
      subtitle: "Полный день — место",
      cluster: null,
      cost: { transport: 0, tickets: 0, spent: 0, note: "" },
      destination: null,
      returnText: "Возвращение: Fairmont",
      excursions: [],
      notes: "",
    });
    expect(d.id).toMatch(/^day_/);
    expect(d.events.every((e) => !e.done)).toBe(true);
    // An unknown template id does not throw here: it gives a day with no subtitle and no events.
    expect(makeDay(0, "missing", "x")).toMatchObject({ subtitle: "", events: [], returnText: "" });
  });
});

describe("fitToNDays and createSkeletonTrip", () => {
  it("builds a single arrival day for a count of 1", () => {
    // A count of 1 returns before the points are grouped, so none of the eight appears and the
    // arrival template supplies all the events.
    const days = fitToNDays(POIS, 1, {});
    expect(days).toHaveLength(1);
    expect(days[0].title).toBe("День 1: Прибытие и отъезд");
    expect(days[0].subtitle).toBe("Приезд");
    expect(days[0].events).toHaveLength(5);
  });

  it("drops every point for a count of 2", () => {
    // The first and last days are fixed and the loop between them runs n - 2 times, here zero, so
    // no point finds a day.
    const days = fitToNDays(POIS, 2, {});
    expect(days.map((d) => d.title)).toEqual(["День 1: Прибытие и адаптация", "День 2: Отъезд"]);
    expect(days.map(templateOf)).toEqual(["arrival", "departure"]);
  });

  // Zero counts as "not given" and becomes 10, like missing or non-numeric input. Negative counts
  // are raised to 1, and 4.7 is floored to 4.
  it.each([
    [0, 10],
    ["", 10],
    ["abc", 10],
    [undefined, 10],
    [null, 10],
    [-3, 1],
    ["4", 4],
    [4.7, 4],
  ])("reads the count %p as %p days", (wanted, n) => {
    expect(fitToNDays([], wanted, {})).toHaveLength(n);
  });

  it("makes free days without points: no ride to nowhere, no way home from the hotel", () => {
    const days = fitToNDays([], 10, { hotelName: "H" });
    // Free days keep the template's label as subtitle, so templateOf can identify them here.
    expect(days.slice(1, -1).map(templateOf)).toEqual(Array(8).fill("rest"));
    // Index i of the slice is trip position i + 1, which the title shows as i + 2.
    expect(days.slice(1, -1).every((d, i) => d.title === `День ${i + 2}: Свободный день`)).toBe(true);
    expect(days.slice(1, -1).some((d) => d.events.some((e) => e.cls === "transport"))).toBe(false);
    expect(days[9].title).toBe("День 10: Отъезд");
    expect(days[0].returnText).toBe("Возвращение: H");
    // The return line depends on the template: arrival names the hotel to go back to, a free day
    // says no way home is needed, and departure says the hotel is being left.
    expect(days.slice(1, -1).every((d) => d.returnText === "Весь день у отеля «H» — дорога домой не нужна.")).toBe(true);
    expect(days[9].returnText).toBe("Сегодня вы покидаете отель «H».");
  });

  it("spreads the points by district in first-appearance order", () => {
    const days = fitToNDays(POIS, 10, {});
    const middle = days.slice(1, -1);
    // The second palm point is fourth in the pack but moves up beside the first, because groups
    // keep the order in which their districts first appear. Eight points exactly fill the 10 - 2
    // middle days.
    expect(middle.map((d) => d.cluster)).toEqual([
      "downtown",
      "palm",
      "palm",
      "marina",
      "olddubai",
      "globalvillage",
      "zaabeel",
      "miracle",
    ]);
    const [B, F] = ["baseMorningCityEvening", "fullDaySight"];
    // Subtitles become the point names, so read the template off the event texts.
    const kind = (d: Day) => (d.events.some((e) => e.desc === "Дорога к месту дня.") ? F : B);
    // The full-day template goes to middle days whose zero-based index leaves 1 when divided by 3:
    // indexes 1, 4 and 7.
    expect(middle.map(kind)).toEqual([B, F, B, B, F, B, B, F]);
    const palm = middle[1];
    expect(palm).toMatchObject({
      title: "День 3: The View at The Palm",
      subtitle: "The View at The Palm",
      destination: { name: "The View at The Palm", lat: 25.1125, lng: 55.1389 },
    });
    const sights = palm.events.filter((e) => e.cls === "sight");
    expect(sights).toHaveLength(1);
    // The event holds its own copy of the place, so this compares values, not references.
    expect(sights[0]).toMatchObject({ desc: "Посещение: The View at The Palm", place: palm.destination });
  });

  it("puts points without a district in the group 'city' and leaves their cluster empty", () => {
    // A count of 5 leaves three middle days. A opens the "city" group and C joins it, so both come
    // before B. "city" serves only as a grouping key: the days themselves get null.
    const days = fitToNDays([{ name: "A", lat: 1, lng: 2 }, { name: "B", lat: 1, lng: 2, cluster: "x" }, { name: "C", lat: 3, lng: 4 }], 5, {});
    expect(days.slice(1, -1).map((d) => [d.title, d.cluster])).toEqual([
      ["День 2: A", null],
      ["День 3: C", null],
      ["День 4: B", "x"],
    ]);
  });

  it.each([
    ["missing", { name: "Нет координат" }],
    ["text", { name: "Нет координат", lat: "25.1", lng: 55.1 }],
    ["missing longitude", { name: "Нет координат", lat: 25.1 }],
  ])("titles a day by a point whose latitude is %s but adds nothing else", (_, p) => {
    // A count of 3 leaves one middle day, which the destructuring picks out after skipping the
    // arrival.
    const [, day] = fitToNDays([{ ...p, cluster: "c" }], 3, {});
    expect(day.title).toBe("День 2: Нет координат");
    expect(day.destination).toBeNull();
    // The point does have a district, but middleDay returns early unless both coordinates are
    // numbers, before cluster, destination and subtitle are set.
    expect(day.cluster).toBeNull();
    expect(day.subtitle).toBe("База утром, город вечером");
    expect(day.events.some((e) => e.desc.startsWith("Посещение") || e.place)).toBe(false);
  });

  it("creates a normalised skeleton trip from a request", () => {
    const trip = createSkeletonTrip({
      durationDays: "5",
      country: AE,
      city: "Ajman",
      base: AJMAN,
      dates: { start: "2027-01-10", end: "2027-01-14" },
      currency: { code: "AED", toRub: 23 },
      preferences: { pace: "packed", interests: ["beach"], budgetRub: 1000 },
      pack: { pois: POIS },
    });
    expect(trip.id).toMatch(/^trip_/);
    // The request's city is used only to judge the seaside season and is not passed on to
    // normalizeTrip, hence the empty city here.
    expect(trip).toMatchObject({
      title: "5 дней: ОАЭ",
      status: "skeleton",
      version: 1,
      durationDays: 5,
      city: "",
      weather: null,
      ticketBudget: null,
      pickedSights: [],
      dates: { start: "2027-01-10", end: "2027-01-14" },
      currency: { code: "AED", toRub: 23 },
      preferences: { pace: "packed", interests: ["beach"], budgetRub: 1000 },
    });
    expect(trip.days.map((d) => d.index)).toEqual([0, 1, 2, 3, 4]);
    expect(trip.days[1].returnText).toBe(`Возвращение: ${AJMAN.name}`);
    expect(trip.days[1].destination?.name).toBe("Бурдж-Халифа");
  });

  it("uses the given title, ten days by default and no points without a pack", () => {
    const a = createSkeletonTrip({ country: { code: "TR", name: "Турция" }, base: AJMAN, title: "Отпуск" });
    expect(a.title).toBe("Отпуск");
    expect(a.days).toHaveLength(10);
    expect(a.dates).toBeNull();
    expect(a.days.every((d) => d.destination === null)).toBe(true);
    // The day word is inflected by the count, "1 день" against "5 дней" above.
    expect(createSkeletonTrip({ durationDays: 1, country: AE, base: AJMAN }).title).toBe("1 день: ОАЭ");
  });
});

describe("clusterDays", () => {
  // About 1 km from the hotel, inside the 8 km limit for "base"; the Dubai point below is about 29
  // km away.
  const near = { name: "Рядом", lat: 25.42, lng: 55.44 };
  const far = { name: "Дубай", lat: 25.1972, lng: 55.2741 };

  it("marks days near the hotel 'base', others 'away', and keeps unlocated days' clusters", () => {
    const trip = tripOf([
      { destination: near },
      { events: [{ cls: "food" }, { cls: "sight", place: far }, { cls: "sight", place: near }] },
      { cluster: "old", events: [{ cls: "food" }] },
      { events: [] },
    ]);
    const out = clusterDays(trip);
    // The second day is judged by its first event with a place, the far one, so the later near one
    // has no say. The last two days have no point: one keeps its "old" cluster, the other has none
    // and falls to "base".
    expect(out.days.map((d) => d.cluster)).toEqual(["base", "away", "old", "base"]);
    expect(out.updatedAt).not.toBe(OLD);
  });

  it("uses the nearest district when districts are given, and 'base' when none is finite", () => {
    const districts = [
      { id: "downtown", name: "Даунтаун", lat: 25.19, lng: 55.27 },
      { id: "ajman", name: "Аджман", lat: 25.41, lng: 55.43 },
    ];
    const trip = tripOf([{ destination: far }, { destination: near }]);
    expect(clusterDays(trip, districts).days.map((d) => d.cluster)).toEqual(["downtown", "ajman"]);
    const broken = [{ id: "x", name: "x", lat: NaN, lng: NaN }];
    // A non-empty district list switches the distance rule off, so even the Dubai day becomes
    // "base" instead of "away".
    expect(clusterDays(trip, broken).days.map((d) => d.cluster)).toEqual(["base", "base"]);
  });

  it("does not fall back to event places when the destination has no usable latitude", () => {
    const trip = tripOf([{ cluster: "keep", events: [{ cls: "sight", place: far }] }]);
    // A destination without a finite latitude can only reach here unnormalised.
    trip.days[0].destination = { name: "X", lat: NaN, lng: 1 };
    // The destination is chosen as reference point merely for being present, and its NaN latitude
    // then makes the day unlocated. Had the sight been used instead, the result would be "away".
    expect(clusterDays(trip).days[0].cluster).toBe("keep");
  });

  it("counts a trip without a base as far away", () => {
    const trip = tripOf([{ destination: near }]);
    // The base is removed after normalisation, and the cast is needed because the Trip type
    // requires one.
    const baseless = { ...trip, base: undefined } as unknown as Trip;
    expect(clusterDays(baseless).days[0].cluster).toBe("away");
  });
});

describe("day order", () => {
  it("sorts only the middle days, stably, and renumbers them", () => {
    const trip = tripOf([
      { title: "День 1: Приезд", cluster: "z" },
      { title: "День 2: Пальма", cluster: "palm" },
      { title: "День 3: Центр", cluster: "downtown" },
      { title: "День 4: Без района" },
      { title: "День 5: Пальма снова", cluster: "palm" },
      { title: "День 6: Отъезд", cluster: "a" },
    ]);
    const out = groupDaysByCluster(trip);
    // A missing cluster sorts as an empty string, ahead of "downtown" and "palm". The two palm
    // days tie and keep their order, while the outer days stay put although "z" and "a" would sort
    // elsewhere.
    expect(out.days.map((d) => d.title)).toEqual([
      "День 1: Приезд",
      "День 2: Без района",
      "День 3: Центр",
      "День 4: Пальма",
      "День 5: Пальма снова",
      "День 6: Отъезд",
    ]);
    expect(out.days.map((d) => d.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(out.updatedAt).not.toBe(OLD);
  });

  it("sorts days 2 and 3 of a four-day trip and returns short trips unchanged", () => {
    const four = tripOf([{ cluster: "z" }, { cluster: "b" }, { cluster: "a" }, { cluster: "0" }]);
    expect(groupDaysByCluster(four).days.map((d) => d.cluster)).toEqual(["z", "a", "b", "0"]);
    // Three days leave a single middle day, so there is nothing to sort and the same object comes
    // back without a new stamp.
    const three = tripOf([{ cluster: "z" }, { cluster: "b" }, { cluster: "a" }]);
    expect(groupDaysByCluster(three)).toBe(three);
  });

  it("moves a day into the shortened list and renumbers", () => {
    const trip = tripOf(["A", "B", "C", "D"].map((t) => ({ title: t })));
    // The target counts in the list after removal: taking A out leaves B, C, D, and index 2 there
    // lies between C and D.
    const out = moveDay(trip, 0, 2);
    expect(out.days.map((d) => d.title)).toEqual(["День 1: B", "День 2: C", "День 3: A", "День 4: D"]);
    expect(out.durationDays).toBe(4);
    expect(out.updatedAt).not.toBe(OLD);
  });

  // The pairs are an equal position, a negative one, one equal to the length and a fractional one.
  // Each must return the same object, so a move that does nothing leaves no stamp.
  it.each([
    [1, 1],
    [-1, 2],
    [0, 4],
    [0.5, 2],
  ])("returns the same trip for moveDay(%p, %p)", (a, b) => {
    const trip = tripOf(["A", "B", "C", "D"].map((t) => ({ title: t })));
    expect(moveDay(trip, a, b)).toBe(trip);
  });

  // A prefix is stripped only when a colon follows the number, whatever its case or spacing. "День
  // 7" therefore counts as a title of its own, and "День 5:" leaves nothing, so the result has no
  // colon.
  it.each([
    ["Пляжный день", 2, "День 3: Пляжный день"],
    ["День 7", 2, "День 3: День 7"],
    ["день 4: Марина", 0, "День 1: Марина"],
    ["ДЕНЬ  12 :  Рынок", 1, "День 2: Рынок"],
    ["День 5:", 3, "День 4"],
    ["", 0, "День 1"],
  ])("retitles %p at position %p as %p", (title, pos, want) => {
    // The day is made at position 9, so a matching index afterwards can only come from retitleDay.
    const day = { ...makeDay(9, "rest", "x"), title };
    expect(retitleDay(day, pos)).toMatchObject({ title: want, index: pos });
  });

  it("renumbers the evening route's day with the title, and only the app's own first line", () => {
    const route = "Вечером домой, день 6: Global Village → Ramada.\n21:00 — такси.";
    const day = { ...makeDay(5, "rest", "Global Village"), returnText: route };
    expect(retitleDay(day, 1).returnText).toBe("Вечером домой, день 2: Global Village → Ramada.\n21:00 — такси.");
    // The traveller's own text also mentions "день 6" but does not open like the app's route line,
    // so it must survive unchanged.
    const own = { ...day, returnText: "Такси в день 6: заказать заранее" };
    expect(retitleDay(own, 1).returnText).toBe(own.returnText);
  });

  it("reindexes a list by position", () => {
    const days = [makeDay(5, "rest", "A"), makeDay(0, "rest", "B")];
    // List order decides, not the stored indexes, which were 5 and 0.
    expect(reindexDays(days).map((d) => [d.index, d.title])).toEqual([
      [0, "День 1: A"],
      [1, "День 2: B"],
    ]);
  });
});
