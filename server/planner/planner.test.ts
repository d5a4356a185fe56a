// The built-in planner, asked the way the app asks: through the app's own requestAi over HTTP.
import {
  REQUEST_KINDS,
  buildRequestBody,
  requestAi,
  routeHomeRequestText,
  voiceRequestText,
  type AiResult,
} from "../../src/ai";
import { seedTrip, validateTrip, normalizeTrip, type Day, type Trip } from "../../src/core";
import { compactCatalog } from "../../src/catalog";
import { buildHomeRoute, haversine } from "../../src/planning";
import fc from "fast-check";
import { startTestServer, type TestServer } from "../../test/server/testConfig";
import { wizardTrip } from "../../test/server/fixtures";
import { builtInAnswer } from ".";

/**
 * Checks what the built-in planner answers: full plans, ways home, price lists and plain messages.
 * The first three groups send their requests through requestAi to one test server, which is
 * started before the tests and closed after them. The last two call builtInAnswer directly, so
 * they can send a kind or a damaged body that the app's own client would not produce. Plans go
 * through a shared set of checks that compares the answer with the trip that was sent, and each
 * test then adds what is particular to its request.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returning the call's result lets the runner wait for the close if it is a promise.
afterAll(() => server.close());

/**
 * History is empty unless given, so an answer depends on this trip, these words and this day, not
 * on earlier turns.
 */
const ask = (trip: Trip, userText: string, activeDay = 0, history: unknown[] = []) =>
  requestAi({ proxyUrl: `${server.url}/api/ai`, trip, userText, activeDay, history });

/**
 * The type is asserted before the cast, so an unexpected message or route fails here and not later
 * as a missing trip.
 */
async function plan(trip: Trip, userText: string): Promise<Trip> {
  const result = await ask(trip, userText);
  expect(result.type).toBe("plan");
  return (result as Extract<AiResult, { type: "plan" }>).trip;
}

/**
 * A destination that is also the place of an event is listed twice. Checks that count places or
 * add up prices therefore put the result in a Set first.
 */
const placesOf = (day: Day) => [
  ...(day.destination ? [day.destination.name] : []),
  ...day.events.flatMap((e) => (e.place ? [e.place.name] : [])),
];
/**
 * Drops the arrival and departure days. For trips of one or two days nothing is left, and checks
 * that loop over the result have nothing to test.
 */
const middle = (t: Trip) => t.days.slice(1, -1);
/**
 * Reads fixed positions of "HH:MM": "09:30" gives 9 * 60 + 30 = 570. A time after midnight counts
 * as early, "00:30" as 30, so a day that ran past midnight would fail the order check.
 */
const mins = (s: string) => Number(s.slice(0, 2)) * 60 + Number(s.slice(3, 5));

/** The checks every plan must pass, whatever the trip. */
function expectGoodPlan(before: Trip, after: Trip) {
  // Comparing the whole result, not only ok, makes a failure print the validator's errors.
  expect(validateTrip(normalizeTrip(after))).toEqual({ ok: true, errors: [] });
  expect(after.status).toBe("ready");
  // The length is taken from the trip before the request, so this helper does not fit a request
  // that names another number of days; that test checks the days itself.
  expect(after.days).toHaveLength(before.durationDays);
  expect(after.id).toBe(before.id);
  // The only day of a one-day trip is arrival and departure at once, so it is held to neither
  // subtitle.
  if (after.days.length > 1) {
    expect(after.days[0].subtitle).toBe("Приезд");
    expect(after.days[after.days.length - 1].subtitle).toBe("Отъезд");
  }
  // Built from the trip's own country and city, so ticket sums are checked against the same
  // catalogue whatever the city. A null best means no price and adds nothing below.
  const catalog = compactCatalog(before.country.code, before.city) as {
    name: string;
    best: { aed: number } | null;
  }[];
  after.days.forEach((day, i) => {
    expect(day.title.startsWith(`День ${i + 1}`)).toBe(true);
    // Times run forward through the day.
    const starts = day.events.map((e) => mins(e.start));
    // Sorts a copy, as sort changes the array in place. Two events with the same start pass; one
    // that starts before its predecessor fails.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
    // The evening way home is written into every day but the last.
    if (i < after.days.length - 1 || after.days.length === 1) {
      // Exactly one return: a missing way home and a doubled one both fail. A one-day trip takes
      // this branch although its day is also the last.
      expect(day.events.filter((e) => e.cls === "return")).toHaveLength(1);
      expect(day.returnText).not.toBe("");
    } else {
      // The last day of a longer trip ends with leaving the hotel, so its text must speak of that.
      expect(day.returnText).toContain("покидаете отель");
    }
    // Tickets: the day's best dirham prices for two.
    const names = new Set(placesOf(day));
    // The Set of names charges a place once a day even when it is both destination and event, and
    // places the catalogue lacks add nothing. With best prices of 149 and 50 dirhams the day costs
    // (149 + 50) * 2 = 398.
    const expected =
      catalog.filter((c) => names.has(c.name)).reduce((a, c) => a + (c.best?.aed ?? 0), 0) * 2;
    expect(day.cost.tickets).toBe(expected);
    // The note is checked only on days with something to pay; a free day may word it otherwise.
    if (expected > 0) expect(day.cost.note).toMatch(/^Оптимально \(на 2 чел\.\)/);
  });
  // No zigzag: each district's days stand together (rest days at the hotel may fall between them).
  const clusters = middle(after).map((d) => d.cluster);
  // Keeps a day only where the district changes, leaving out rest days. A, A, base, B gives [A,
  // B], two runs of two districts, and passes; A, B, A gives three runs of two districts and fails
  // the size check below.
  const runs = clusters.filter((c, i) => c !== clusters[i - 1] && c !== "base");
  expect(new Set(runs).size).toBe(runs.length);
  // A trip without dates has nothing to compare. Otherwise the plan must cover the same first and
  // last date.
  if (before.dates) {
    expect(after.days[0].date).toBe(before.dates.start);
    expect(after.days[after.days.length - 1].date).toBe(before.dates.end);
  }
}

describe("a plan from the built-in planner", () => {
  it("answers the wizard's queued request with a full plan that keeps every pick", async () => {
    const picked = ["Dubai Frame", "Бурдж-Халифа", "Miracle Garden"];
    const { trip, request } = wizardTrip({ days: 7, picked });
    const result = await plan(trip, request);
    expectGoodPlan(trip, result);
    const all = result.days.flatMap(placesOf);
    // A pick may land on any day, arrival and departure included, so the whole plan is searched.
    for (const name of picked) expect(all).toContain(name);
    // 1–2 places a day; the picks come first, the rest of the days get the catalogue's main sights.
    for (const day of middle(result)) expect(new Set(placesOf(day)).size).toBeLessThanOrEqual(2);
    // Seven days leave five middle ones, so no more than one of them may go without a place.
    expect(middle(result).filter((d) => placesOf(d).length > 0).length).toBeGreaterThanOrEqual(4);
    // Sellers' offers of the day's sights.
    const burj = result.days.find((d) => placesOf(d).includes("Бурдж-Халифа")) as Day;
    // Matched by the start of the name, so the offer may add words after the sight's name. Fields
    // besides site and price are not compared.
    expect(burj.excursions.find((x) => x.name.startsWith("Бурдж-Халифа"))).toMatchObject({
      site: "офиц. сайт",
      price: "от $41 · 149 AED",
    });
    expect(burj.events.find((e) => e.place?.name === "Бурдж-Халифа")?.note).toContain("149 AED");
  });

  it("orders a day's stops from the hotel and takes the nearest district first", async () => {
    const { trip, request } = wizardTrip({ days: 10 });
    const result = await plan(trip, request);
    expectGoodPlan(trip, result);
    for (const day of middle(result)) {
      // Only sights with a place count as stops. Days with one stop have no order to check.
      const stops = day.events.filter((e) => e.place && e.cls === "sight");
      if (stops.length === 2) {
        // The slack of 0.05 lets two places at nearly the same distance from the hotel stand in
        // either order.
        expect(haversine(trip.base, stops[0].place)).toBeLessThanOrEqual(
          haversine(trip.base, stops[1].place) + 0.05,
        );
      }
    }
    // Rest days and days without a destination are skipped, so this is the first real outing.
    const firstAway = middle(result).find((d) => d.cluster !== "base" && d.destination) as Day;
    const farthest = Math.max(
      ...middle(result)
        .filter((d) => d.destination)
        .map((d) => haversine(trip.base, d.destination)),
    );
    // Strictly less, so the first outing may not go to the farthest destination of the middle
    // days.
    expect(haversine(trip.base, firstAway.destination)).toBeLessThan(farthest);
    // The way home of a Dubai day follows the corridor to Ajman.
    const dubai = middle(result).find((d) => /Бурдж/.test(d.title)) as Day;
    expect(dubai.returnText).toMatch(/E400/);
  });

  it.each([
    ["a one-day trip", { days: 1 }],
    ["a two-day trip with picks", { days: 2, picked: ["Dubai Frame", "Бурдж-Халифа"] }],
    ["a one-day trip with a pick", { days: 1, picked: ["Global Village"] }],
    [
      "a three-day trip with four picks",
      { days: 3, picked: ["Dubai Frame", "Бурдж-Халифа", "Global Village", "Ski Dubai"] },
    ],
    ["a fourteen-day relaxed trip", { days: 14, pace: "relaxed" as const }],
    [
      "a Rome trip",
      {
        days: 5,
        city: "Rome",
        country: { code: "IT", name: "Италия", currency: { code: "EUR", toRub: 100 } },
        hotel: { name: "Hotel Artemide", lat: 41.9009, lng: 12.4923 },
      },
    ],
  ])("plans %s", async (_name, input) => {
    // The rows cover the edges of day handling: no middle days at all, one middle day for four
    // picks, a long relaxed trip and a city in another country and currency.
    const { trip, request } = wizardTrip(input);
    const result = await plan(trip, request);
    expectGoodPlan(trip, result);
    const all = result.days.flatMap(placesOf);
    // Picks are read from the trip because the rows without picks have no such list in their
    // input.
    for (const name of trip.pickedSights) expect(all).toContain(name);
  });

  it("plans a pick that the catalogue lacks by its name, with the way home from it", async () => {
    // With no catalogue entry there is no offer or price to rely on; the pick must still get a day
    // of its own, found here by the title.
    const { trip, request } = wizardTrip({ days: 4, picked: ["Лувр Абу-Даби"] });
    const result = await plan(trip, request);
    expectGoodPlan(trip, result);
    const day = result.days.find((d) => d.title.includes("Лувр Абу-Даби")) as Day;
    // The route must start at the pick itself, which shows that the unlisted place was used as the
    // day's last stop.
    expect(day.events.find((e) => e.cls === "return")?.desc).toMatch(/^Домой: Лувр Абу-Даби → /);
  });

  it("rebuilds the seed trip when asked in the chat, leaving out what the traveller refuses", async () => {
    const trip = seedTrip();
    // One sentence holds both the order to rebuild and the refusal; the words after "без" must be
    // read as a place to leave out, not as a pick.
    const result = await plan(trip, "Перестрой план, только без Ski Dubai");
    expectGoodPlan(trip, result);
    expect(result.days.flatMap(placesOf)).not.toContain("Ski Dubai");
  });
});

describe("the other answers", () => {
  const trip = seedTrip();

  it("writes the way home into the asked day, as the chat asks for it", async () => {
    // The wording carries the day twice, as day 3 counted from one and as activeDay=2 counted from
    // zero. Both mean days[2].
    const text =
      "Как доехать до отеля? Это маршрут домой на день 3 (activeDay=2). Ответь type route, не перестраивай всю поездку.";
    const result = await ask(trip, text, 2);
    expect(result.type).toBe("route");
    const routed = (result as Extract<AiResult, { type: "route" }>).trip;
    // The same route is computed here from the trip that was sent, so the answer is compared with
    // the planning code's own result and not with fixed texts.
    const hint = buildHomeRoute(trip, 2);
    const home = routed.days[2].events.filter((e) => e.cls === "return");
    // The new way home must replace the day's old one; adding it beside the old one would leave
    // two.
    expect(home).toHaveLength(1);
    expect(home[0]).toMatchObject({
      start: hint.event.start,
      end: hint.event.end,
      desc: hint.event.desc,
    });
    expect(routed.days[2].returnText).toBe(hint.returnText);
    expect((result as { text: string }).text).toBe(hint.summary);
    // Another day, compared whole, shows that a route answer changes only the day asked for.
    expect(routed.days[5]).toEqual(trip.days[5]);
  });

  it("takes the day named in the words over the active day", async () => {
    // The words count days from one, so "день 6" is index 5, while the active day points at index
    // 0.
    const result = await ask(trip, "Как добраться домой в день 6?", 0);
    const routed = (result as Extract<AiResult, { type: "route" }>).trip;
    // The way home must be the day's last event, not merely be somewhere in it.
    expect(routed.days[5].events.at(-1)?.desc).toBe(buildHomeRoute(trip, 5).event.desc);
    expect(routed.days[0]).toEqual(trip.days[0]);
  });

  it("answers a price question with a readable list: one line a sight with its best seller and price", async () => {
    const result = await ask(trip, "Сколько стоят билеты?");
    expect(result.type).toBe("message");
    const text = (result as { text: string }).text;
    expect(text).not.toContain("|");
    const lines = text.split("\n");
    const catalog = compactCatalog("AE", "");
    // The answer is a header, one line a sight and a closing total. That is why slice(1, -1) below
    // must be as long as the catalogue.
    expect(lines[0]).toBe(`Цены по каталогу, ${catalog.length} мест:`);
    expect(lines.slice(1, -1)).toHaveLength(catalog.length);
    expect(lines).toContain("• Бурдж-Халифа — офиц. сайт, от $41 · 149 AED с человека");
    expect(lines).toContain("• Фонтаны Дубая — бесплатно");
    // Free places have no best price and count as 0. The sum is for one person, and the closing
    // line doubles it for two.
    const sum = catalog.reduce((a, c) => a + (c.best?.aed ?? 0), 0);
    expect(lines.at(-1)).toBe(`Цены «от» за одного; на двоих все места вместе — от ${sum * 2} AED.`);
  });

  it.each([
    ["Какая цена на Dubai Frame?", ["• Dubai Frame — офиц. сайт, от $14 · 50 AED с человека"]],
    ["Сколько стоит Бурдж-Халифа и Ski Dubai?", ["• Бурдж-Халифа — офиц. сайт, от $41 · 149 AED с человека", "• Ski Dubai — офиц. сайт, от $41 · 150 AED с человека"]],
  ])("narrows the list to the places named: %s", async (question, want) => {
    const result = await ask(trip, question);
    const lines = (result as { text: string }).text.split("\n");
    // Only the bulleted lines are compared, without header or closing line. Equality also demands
    // the order shown and no other sights.
    expect(lines.filter((l) => l.startsWith("• "))).toEqual(want);
  });

  it("answers anything else from the trip and says what it can do", async () => {
    const result = await ask(trip, "Что у нас сегодня?", 1);
    expect(result.type).toBe("message");
    const text = (result as { text: string }).text;
    // "Сегодня" means the active day, index 1 here, so that day's title must appear.
    expect(text).toContain(trip.days[1].title);
    expect(text).toMatch(/Собери план/);
    expect(text).toMatch(/до отеля/);
    expect(text).toMatch(/цены/);
  });

  it("treats a spoken question as a question, not as a rebuild", async () => {
    // The instruction after the question itself speaks of rebuilding days and of a route to the
    // hotel. Judged together with it, the question could pass for a plan or a route.
    const spoken =
      'Что посмотреть вечером? Если это вопрос — ответь {"type":"message","text":"короткий ответ по-русски"}. План меняй только если явно просят перестроить дни или маршрут до отеля.';
    expect((await ask(trip, spoken, 3)).type).toBe("message");
  });
});

describe("a traveller to Istanbul in January and to Milan in July", () => {
  const TR = { code: "TR", name: "Турция", currency: { code: "TRY", toRub: 2.4 } };
  const IT = { code: "IT", name: "Италия", currency: { code: "EUR", toRub: 100 } };
  const istanbulInput = {
    days: 10,
    city: "Istanbul",
    country: TR,
    start: "2027-01-10",
    hotel: { name: "Pera Palace", lat: 41.0315, lng: 28.9744 },
  };
  // Built while the tests are collected, which needs no server; only the requests have to wait for
  // it.
  const istanbul = wizardTrip(istanbulInput);
  const milan = wizardTrip({
    days: 7,
    city: "Milan",
    country: IT,
    start: "2027-07-05",
    hotel: { name: "Hotel Berna", lat: 45.4846, lng: 9.2007 },
  });
  const text = (r: AiResult) => (r as { text: string }).text;
  // Unlike placesOf, this leaves out day destinations and counts only places that an event visits.
  const places = (t: Trip) => t.days.flatMap((d) => d.events.flatMap((e) => (e.place ? [e.place.name] : [])));
  let winter: Trip;
  // Runs after the file's own beforeAll, so the server is up. The tests below share this one plan
  // and must not change it.
  beforeAll(async () => {
    winter = await plan(istanbul.trip, istanbul.request);
  });

  it("plans a city in winter: no beach mornings, free days in the city, walks within a kilometre", () => {
    expectGoodPlan(istanbul.trip, winter);
    const events = winter.days.flatMap((d) => d.events);
    expect(events.filter((e) => e.cls === "beach")).toEqual([]);
    expect(events.some((e) => /пляж/i.test(e.desc))).toBe(false);
    // A ride or walk of zero length would be written "~0 км" or "~0.0 км"; no event may describe
    // one.
    expect(events.some((e) => /~0(\.0)? км/.test(e.desc))).toBe(false);
    // The Galata tower is 0.6 km from the hotel: on foot, no ride.
    const galata = winter.days.find((d) => placesOf(d).includes("Галатская башня")) as Day;
    // The whole day must be free of transport events, the way back included.
    expect(galata.events.some((e) => e.cls === "transport")).toBe(false);
    expect(galata.events.some((e) => /^Пешком до Галатская башня/.test(e.desc))).toBe(true);
  });

  it("raises museums and the Bosphorus when asked, and says so", async () => {
    const short = wizardTrip({ ...istanbulInput, days: 5 });
    const plain = await plan(short.trip, short.request);
    // Sent with the finished plan, not the wizard's trip. The words give no order to build a plan;
    // "больше" together with an interest makes them a change of it.
    const more = await plan(plain, "Больше музеев, кораблик по Босфору");
    expectGoodPlan(plain, more);
    const museums = ["Айя-София (Hagia Sophia)", "Дворец Топкапы", "Дворец Долмабахче"];
    // The plain plan must lack at least one museum, or finding all three afterwards would prove
    // nothing about the wish.
    expect(museums.filter((m) => places(plain).includes(m)).length).toBeLessThan(3);
    for (const name of [...museums, "Крепость Румелихисары"]) expect(places(more)).toContain(name);
    expect(more.days[0].notes).toContain("По вашей просьбе: больше: музеи; больше: прогулки по воде.");
  });

  it("says so when every museum is in the plan already, instead of the same plan again", async () => {
    const result = await ask(winter, "Больше музеев");
    // Equality allows no field besides type and text, so no changed trip can come along with the
    // message.
    expect(result).toEqual({
      type: "message",
      text: expect.stringMatching(
        /^Уже в плане: музеи — все из каталога уже в плане \(Айя-София \(Hagia Sophia\), Дворец Долмабахче, Дворец Топкапы\)\. План не менял\./,
      ),
    });
  });

  it("gives the days asked for", async () => {
    // A number of days in the words wins over the trip's own ten. The start stays and the end is
    // the start plus six days: 10 January to 16 January.
    const seven = await plan(istanbul.trip, "Перестрой весь план на 7 дней");
    expect(seven.days).toHaveLength(7);
    expect(seven.dates).toEqual({ start: "2027-01-10", end: "2027-01-16" });
    expect(seven.days[0].notes).toContain("7 дн. вместо 10");
  });

  // Questions are sorted by word beginnings, weather before food before day words. "поесть" makes
  // the first a food question, the visa matches no list and counts as other, and "Привет!" is a
  // greeting because it is short and has no question mark.
  it.each([
    ["Где поесть рыбу?", ["Гранд-базар (Капалы Чарши)", "Египетский базар", "Не знаю без нейросети.", "«рыбу»"]],
    ["Какая там погода?", ["6…15°C · вода 17°C", "холодно для купания"]],
    ["Как там с визой?", ["Не знаю без нейросети.", "Собери план"]],
    ["Привет!", ["Здравствуйте!", "Собери план"]],
  ])("answers %s by its kind, never with a day's summary", async (question, parts) => {
    const result = await ask(winter, question);
    expect(result.type).toBe("message");
    for (const p of parts) expect(text(result)).toContain(p);
    expect(text(result)).not.toMatch(/День \d+:/);
  });

  it("answers a price question with a list, never a table", async () => {
    const result = await ask(winter, "Сколько стоят билеты?");
    expect(text(result)).not.toContain("|");
    expect(text(result).split("\n")).toContain("• Дворец Топкапы — Sputnik8, от $48 · 176 AED с человека");
  });

  it("says plainly what it cannot do instead of the same plan again", async () => {
    // "Хочу" and "больше" make this a change of the plan, but the city has no sea. The answer must
    // name the reason in place of returning a plan.
    const result = await ask(milan.trip, "Хочу больше пляжа");
    expect(result).toEqual({
      type: "message",
      text: expect.stringMatching(/^Не получилось: пляж: Милан — не курортный город у моря\. План не менял\./),
    });
    // Here the city lies by the sea and the dates stand in the way: water of about 17 °C is too
    // cold for a beach.
    const cold = await ask(winter, "Добавь пляж");
    expect(text(cold)).toMatch(/^Не получилось: пляж: море в эти даты около 17 °C — холодно для купания\./);
  });

  it("plans Milan in July without a beach, leaving out what is refused", async () => {
    const summer = await plan(milan.trip, "Перестрой план без Замок Сфорца");
    expectGoodPlan(milan.trip, summer);
    // Warm dates alone do not bring a beach; the city must also be a seaside one.
    expect(summer.days.flatMap((d) => d.events).filter((e) => e.cls === "beach")).toEqual([]);
    expect(places(summer)).not.toContain("Замок Сфорца");
    expect(summer.days[0].notes).toContain("без Замок Сфорца");
  });
});

describe("the request's kind", () => {
  const trip = seedTrip();
  /** The body the app posts; `kind` as given, even one the app never sends. */
  const answerTo = (kind: unknown, text: string, activeDay = 2) => {
    // The body is built with the trip's own catalogue, so the planner gets its sights as part of
    // the request.
    const sights = compactCatalog(trip.country.code, trip.city);
    const body = JSON.parse(buildRequestBody({ trip, userText: text, activeDay }, sights));
    // The user message is JSON inside JSON: the body is parsed first, then the content string
    // within it.
    const user = JSON.parse(body.messages[1].content);
    // An undefined kind leaves the message as the builder wrote it. Any other value, even the
    // number 42, replaces the field.
    body.messages[1].content = JSON.stringify(kind === undefined ? user : { ...user, kind });
    return builtInAnswer(body);
  };

  // The route-home text names day index 4 while answerTo sends active day 2, so the resulting
  // index shows which of the two was used.
  const asks = {
    sea: "Хочу море и рынки",
    next: "Что дальше?",
    today: "Что у нас сегодня?",
    rebuild: "Собери план заново",
    hotel: "Как доехать до отеля?",
    routeHome: routeHomeRequestText("Как доехать до отеля?", 4),
    spokenPrices: voiceRequestText("Сколько стоят билеты?"),
    spokenRebuild: voiceRequestText("Перестрой план"),
  };

  // The last column is the expected day index and is compared only for routes. "Что дальше?" names
  // no day and falls back to the active day, 2; the route-home text brings its own, 4.
  it.each([
    // Read first: the kind says what the words do not.
    ["plan", "sea", "plan", null],
    ["route_home", "next", "route", 2],
    ["route_home", "routeHome", "route", 4],
    // Within a question the words decide, the app's instructions cut off.
    ["question", "rebuild", "plan", null],
    ["question", "hotel", "route", 2],
    ["question", "today", "message", null],
    ["voice_question", "spokenPrices", "message", null],
    ["voice_question", "spokenRebuild", "plan", null],
    // No kind (older app versions) or one unknown here: the words and instructions alone.
    // A wish is a change of the plan, whatever the kind.
    [undefined, "sea", "plan", null],
    [undefined, "next", "message", null],
    [undefined, "routeHome", "route", 4],
    [undefined, "rebuild", "plan", null],
    [undefined, "spokenPrices", "message", null],
    ["summary", "routeHome", "route", 4],
    [42, "rebuild", "plan", null],
  ] as const)("kind %p, request %s → %s", (kind, ask, type, dayIndex) => {
    const answer = answerTo(kind, asks[ask]);
    expect(answer.type).toBe(type);
    if (answer.type === "route") expect(answer.dayIndex).toBe(dayIndex);
    // None of the requests names a number of days, so a plan must keep the trip's length.
    if (answer.type === "plan") expect(answer.data.days).toHaveLength(trip.durationDays);
  });

  it("reads a spoken price question as prices, not as its instruction's words", () => {
    const answer = answerTo("voice_question", asks.spokenPrices);
    // The header followed by a bullet shows that the price list itself was returned, not a message
    // that merely mentions prices.
    expect(answer).toMatchObject({ type: "message", text: expect.stringMatching(/^Цены по каталогу, \d+ мест:\n• /) });
  });
});

describe("outside data", () => {
  // Direct calls: the planner must answer any user message without throwing.
  const ask = (content: string) =>
    builtInAnswer({ messages: [{ role: "user", content }], format: "json" });
  const seed = seedTrip();

  it("answers damaged trips, catalogues and requests with one of its three kinds", () => {
    const requests = ["Собери план", "Как доехать до отеля?", "Сколько стоят билеты?", "Привет"];
    // Random JSON stands in for every part of the body but the request, which comes from four
    // fixed texts so that plans, routes, prices and greetings are all reached. An exception in any
    // run fails the property.
    fc.assert(
      fc.property(
        fc.record({
          trip: fc.oneof(
            fc.jsonValue(),
            fc.constant({ ...seed, days: [{ events: [{ lat: "x", lng: 1 }] }, null, 5] }),
          ),
          citySights: fc.oneof(
            fc.jsonValue(),
            fc.array(fc.record({ name: fc.string(), lat: fc.jsonValue(), best: fc.jsonValue() })),
          ),
          activeDay: fc.jsonValue(),
          hintRoute: fc.jsonValue(),
          history: fc.jsonValue(),
          kind: fc.oneof(fc.constantFrom(...REQUEST_KINDS), fc.jsonValue()),
        }),
        fc.constantFrom(...requests),
        (body, request) => {
          const answer = ask(JSON.stringify({ ...body, request }));
          expect(["message", "route", "plan"]).toContain(answer.type);
          // A plan made from damaged input must still normalise into a valid trip.
          if (answer.type === "plan")
            expect(validateTrip(normalizeTrip(answer.data)).ok).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("answers plain text without a trip with what it can do", () => {
    // The content is not JSON here, so there is no trip to answer from, and the reply must still
    // tell how to ask for a plan.
    expect(ask("просто текст")).toEqual({
      type: "message",
      text: expect.stringContaining("Собери план"),
    });
  });

  it("refuses to plan an absurdly long trip", () => {
    // The day list is made as long as durationDays, so the length is the only thing out of the
    // ordinary.
    const long = {
      ...seed,
      durationDays: 400,
      days: Array.from({ length: 400 }, (_, i) => ({ ...seed.days[0], index: i })),
    };
    const answer = ask(JSON.stringify({ trip: long, citySights: [], request: "Собери план" }));
    // The answer is a message that names the limit, not a plan cut down to 60 days.
    expect(answer).toEqual({ type: "message", text: expect.stringContaining("до 60 дней") });
  });
});
