import fc from "fast-check";
import { fakeFetch, json, networkError, text, type FakeReply } from "../../test/fakeFetch";
import { compactCatalog } from "../catalog";
import { normalizeTrip, validateTrip, type Trip } from "../core";
import { buildHomeRoute } from "../planning";
import { compressTrip } from "./compress";
import { SYSTEM_PROMPT } from "./prompt";
import { AI_ERRORS, requestAi, type AiFetch, type AiResult } from "./request";

const PROXY = "http://127.0.0.1:9/api/ai";

/** A small trip outside the catalogue, so pricing leaves only its own marks. */
const small = normalizeTrip({
  id: "t_small",
  title: "Мини",
  country: { code: "XX", name: "Страна" },
  base: { name: "Отель Мини", lat: 10, lng: 20 },
  dates: { start: "2026-03-01", end: "2026-03-02" },
  currency: { code: "USD", toRub: 90 },
  preferences: { pace: "relaxed", interests: ["food"], budgetRub: 1000 },
  city: "Тест",
  pickedSights: ["Музей"],
  status: "ready",
  version: 3,
  updatedAt: "2026-01-01T00:00:00.000Z",
  days: [
    {
      id: "d1",
      date: "2026-03-01",
      title: "День 1",
      subtitle: "прилёт",
      cluster: "centre",
      destination: { name: "Музей", lat: 1.5, lng: 2 },
      returnText: "такси",
      notes: "заметка",
      excursions: [{ name: "экскурсия" }],
      cost: { transport: 5, tickets: 7, spent: 3, note: "старое" },
      events: [
        {
          id: "e1",
          start: "09:00",
          end: "10:00",
          desc: "Завтрак",
          cls: "food",
          done: true,
          note: "n",
          icon: "X",
        },
        {
          id: "e2",
          start: "11:00",
          end: "",
          desc: "Музей",
          cls: "sight",
          place: { name: "Музей", lat: 1.5, lng: 2 },
        },
      ],
    },
  ],
});

/** A one-day Ajman trip whose day names two catalogue sights. */
const ajman = normalizeTrip({
  id: "t_ae",
  title: "Аджман",
  country: { code: "AE", name: "ОАЭ" },
  base: { name: "Ramada Hotel & Suites by Wyndham Ajman", lat: 25.41, lng: 55.44 },
  city: "",
  days: [
    {
      title: "Дубай",
      destination: { name: "Бурдж-Халифа", lat: 25.197, lng: 55.274 },
      events: [
        {
          start: "19:00",
          end: "20:00",
          cls: "sight",
          desc: "Шоу",
          place: { name: "Фонтаны Дубая", lat: 25.195, lng: 55.275 },
        },
      ],
    },
    { title: "Пляж" },
  ],
});

function ask(reply: FakeReply | FakeReply[], extra: Partial<Parameters<typeof requestAi>[0]> = {}) {
  const f = fakeFetch(reply);
  const run = requestAi({
    proxyUrl: PROXY,
    trip: ajman,
    userText: "Вопрос",
    fetch: f as unknown as AiFetch,
    origin: null,
    ...extra,
  });
  return { f, run };
}

const userContent = (body: string | undefined) =>
  JSON.parse(JSON.parse(body as string).messages[1].content);

describe("the request", () => {
  it("is byte for byte the system prompt and the compact user record", async () => {
    const { f, run } = ask(json({ type: "message", text: "ok" }), {
      trip: small,
      userText: "Привет",
      history: ["user: а"],
    });
    await run;
    const place = '{"name":"Музей","lat":1.5,"lng":2}';
    const trip =
      '{"title":"Мини","country":{"code":"XX","name":"Страна"},"base":{"name":"Отель Мини","lat":10,"lng":20},' +
      '"durationDays":1,"currency":{"code":"USD","toRub":90},' +
      '"preferences":{"pace":"relaxed","interests":["food"],"budgetRub":1000},"status":"ready",' +
      '"dates":{"start":"2026-03-01","end":"2026-03-02"},"weather":null,"city":"Тест","pickedSights":["Музей"],' +
      '"ticketBudget":{"people":2,"usdEach":0,"usdTotal":0,"aedTotal":0},' +
      '"days":[{"index":0,"title":"День 1","subtitle":"прилёт","cluster":"centre","events":[' +
      '{"start":"09:00","end":"10:00","cls":"food","desc":"Завтрак"},' +
      '{"start":"11:00","end":"","cls":"sight","desc":"Музей","lat":1.5,"lng":2}],' +
      '"cost":{"transport":5,"tickets":0,"ticketsAedForTwo":true,"note":"старое"},' +
      `"destination":${place},"returnText":"такси","lastPlace":${place}}]}`;
    const user =
      `{"trip":${trip},"citySights":[],"activeDay":0,"hintRoute":${JSON.stringify(buildHomeRoute(small, 0))},` +
      '"request":"Привет","history":["user: а"]}';
    const body =
      `{"messages":[{"role":"system","content":${JSON.stringify(SYSTEM_PROMPT)}},` +
      `{"role":"user","content":${JSON.stringify(user)}}],"format":"json"}`;
    expect(f.calls).toHaveLength(1);
    expect(f.calls[0]).toMatchObject({
      url: PROXY,
      method: "POST",
      headers: { "Content-Type": "application/json" },
    });
    expect(f.calls[0].body).toBe(body);
  });

  it("carries the priced trip, the city's catalogue, the active day and its route hint", async () => {
    const { f, run } = ask(json({ type: "message", text: "ok" }), { activeDay: 1 });
    await run;
    const sent = userContent(f.calls[0].body);
    const catalogue = compactCatalog("AE", "Ajman");
    expect(catalogue.length).toBeGreaterThan(0);
    expect(sent.citySights).toEqual(JSON.parse(JSON.stringify(catalogue)));
    expect(sent.activeDay).toBe(1);
    expect(sent.hintRoute).toEqual(JSON.parse(JSON.stringify(buildHomeRoute(ajman, 1))));
    expect(sent.history).toEqual([]);
    expect(sent.trip.days[0].cost).toEqual({
      transport: 0,
      tickets: 298,
      ticketsAedForTwo: true,
      note: "Оптимально (на 2 чел.): Бурдж-Халифа: лучше офиц. сайт, от $41 / 149 AED с чел.; Фонтаны Дубая: бесплатно",
    });
    expect(sent.trip.days[1].cost.ticketsAedForTwo).toBe(true);
    expect(sent.trip).toEqual(JSON.parse(JSON.stringify(compressTrip(ajman))));
  });

  it("sends the key only from a page to its own origin", async () => {
    const page = "http://127.0.0.1:9";
    const cases: [string, string | null, string, boolean][] = [
      [PROXY, page, "k1", true],
      ["/api/ai", page, "k1", true],
      ["http://127.0.0.1:10/api/ai", page, "k1", false],
      [PROXY, null, "k1", false],
      [PROXY, page, "   ", false],
    ];
    for (const [proxyUrl, origin, apiKey, sent] of cases) {
      const f = fakeFetch(json({ type: "message", text: "ok" }));
      await requestAi({
        proxyUrl,
        origin,
        apiKey,
        trip: small,
        userText: "?",
        fetch: f as unknown as AiFetch,
      });
      expect(f.calls[0].headers["X-AI-Key"]).toBe(sent ? "k1" : undefined);
    }
  });
});

describe("failures", () => {
  const parserMessage = (() => {
    try {
      JSON.parse("{oops}");
    } catch (e) {
      return (e as Error).message;
    }
  })();

  it.each<[string, FakeReply, string]>([
    ["network failure", networkError("Network request failed"), "Network request failed"],
    ["status with a text error", json({ error: "boom" }, 500), "ИИ-прокси: HTTP 500: boom"],
    [
      "status with an error record",
      json({ error: { message: "upstream down" } }, 502),
      "ИИ-прокси: HTTP 502: upstream down",
    ],
    [
      "status with an empty error message",
      json({ error: { message: "" } }, 500),
      "ИИ-прокси: HTTP 500",
    ],
    ["status with a body that is not JSON", text("Not Found", 404), "ИИ-прокси: HTTP 404"],
    ["a redirect status", json({ type: "message", text: "x" }, 302), "ИИ-прокси: HTTP 302"],
    ["prose without JSON", text("Извините, не могу"), "В ответе нет JSON"],
    ["a JSON text without a record", json("просто строка"), "В ответе нет JSON"],
    ["JSON that does not parse", text("вот {oops} и всё"), parserMessage as string],
    ["a number", json(42), "Непонятный ответ ИИ"],
    ["null", text("null"), "Непонятный ответ ИИ"],
    ["false", json(false), "Непонятный ответ ИИ"],
    ["a list", json([1, 2]), "Ответ ИИ без type plan/message"],
    ["an unknown type", json({ type: "weird" }), "Ответ ИИ без type plan/message"],
    ["prose in content", json({ content: "без скобок" }), "Ответ ИИ без type plan/message"],
    [
      "a plan of a blank title",
      json({ type: "plan", data: { title: "   " } }),
      "План ИИ не прошёл схему: title",
    ],
  ])("%s", async (_label, reply, message) => {
    await expect(ask(reply).run).rejects.toThrow(message);
  });

  it.each(["", "   "])("an empty proxy address %j fails before any request", async (proxyUrl) => {
    const { f, run } = ask(json({ type: "message", text: "x" }), { proxyUrl });
    await expect(run).rejects.toThrow(new Error(AI_ERRORS.noProxy));
    expect(f.calls).toHaveLength(0);
  });
});

describe("answers and envelopes", () => {
  const plan = (r: AiResult) => (r.type === "plan" ? r.trip : null);

  it.each<[string, unknown, AiResult]>([
    ["a message", { type: "message", text: "Привет" }, { type: "message", text: "Привет" }],
    ["a message without text", { type: "message" }, { type: "message", text: "" }],
    ["a bare text", { text: "Просто ответ" }, { type: "message", text: "Просто ответ" }],
    [
      "a chat completion with a fenced block",
      {
        choices: [
          { message: { content: 'Вот:\n```json\n{"type":"message","text":"из блока"}\n```' } },
        ],
      },
      { type: "message", text: "из блока" },
    ],
    [
      "a JSON text holding a record",
      JSON.stringify({ type: "message", text: "внутри" }),
      { type: "message", text: "внутри" },
    ],
    [
      "content holding a record",
      { content: 'Ответ: {"type":"message","text":"из content"}' },
      { type: "message", text: "из content" },
    ],
    [
      "content beside a type stays",
      { type: "message", content: '{"type":"message","text":"нет"}' },
      { type: "message", text: "" },
    ],
  ])("%s", async (_label, body, expected) => {
    expect(await ask(json(body)).run).toEqual(expected);
  });

  // A record whose own toString is no function: `String` fails on it.
  const odd = { toString: false };
  it.each<[string, unknown, string | null]>([
    ["a message's text", { type: "message", text: odd }, "[object Object]"],
    ["a bare text", { text: odd }, "[object Object]"],
    ["a route's return text", { type: "route", returnText: odd }, "[object Object]"],
    ["an error's message", null, "ИИ-прокси: HTTP 500: [object Object]"],
    ["a completion's content", { choices: [{ message: { content: odd } }] }, AI_ERRORS.noJson],
  ])("%s that cannot be made text the usual way reads as a plain one", async (_l, body, said) => {
    const reply = body === null ? json({ error: { message: odd } }, 500) : json(body);
    const outcome = await ask(reply).run.then(
      (r) => ("text" in r ? r.text : null),
      (e: Error) => e.message,
    );
    expect(outcome).toBe(said);
  });

  it("writes a route into the active day when the answer names none, with the default text", async () => {
    const r = await ask(
      json({ type: "route", event: { start: "22:00", end: "23:00", desc: "Домой" } }),
      { activeDay: 1 },
    ).run;
    expect(r.type).toBe("route");
    if (r.type !== "route") return;
    expect(r.text).toBe("Маршрут до отеля записан в расписание.");
    const last = r.trip.days[1].events.at(-1);
    expect(last).toMatchObject({ cls: "return", start: "22:00", end: "23:00", desc: "Домой" });
    expect(r.trip.days[0].events.some((e) => e.cls === "return")).toBe(false);
  });

  it("takes a route's text, else its returnText; an index outside the trip changes no day", async () => {
    const withText = await ask(
      json({ type: "route", dayIndex: 0, returnText: "шаги", text: "голосом" }),
    ).run;
    expect(withText).toMatchObject({ type: "route", text: "голосом" });
    const onlySteps = await ask(json({ type: "route", dayIndex: 0, returnText: "шаги" })).run;
    expect(onlySteps).toMatchObject({ type: "route", text: "шаги" });
    if (onlySteps.type === "route") expect(onlySteps.trip.days[0].returnText).toBe("шаги");
    const outside = await ask(json({ type: "route", dayIndex: 99 })).run;
    if (outside.type === "route") expect(outside.trip.days).toEqual(ajman.days);
  });

  it.each<[string, unknown, string[]]>([
    [
      "days without a type",
      { days: [{ title: "Один" }, { title: "Два" }, { title: "Три" }] },
      ["Один", "Два", "Три"],
    ],
    ["data holding a list of days", { data: [{ title: "Один" }] }, ["Один"]],
    ["data holding days", { data: { days: [{ title: "A" }, { title: "B" }] } }, ["A", "B"]],
    ["a plan without data", { type: "plan" }, ["Дубай", "Пляж"]],
  ])("takes %s as a plan, merged, priced and checked", async (_label, body, titles) => {
    const trip = plan(await ask(json(body)).run) as Trip;
    expect(trip.days.map((d) => d.title)).toEqual(titles);
    expect(trip).toMatchObject({
      id: "t_ae",
      version: ajman.version,
      status: "ready",
      durationDays: titles.length,
    });
    expect(validateTrip(trip).ok).toBe(true);
  });

  it("prices a plan's days from the catalogue and keeps the proposal's other fields", async () => {
    const body = {
      type: "plan",
      data: {
        title: "Новый план",
        id: "hijack",
        version: 99,
        days: [
          {
            title: "Небоскрёб",
            destination: { name: "Бурдж-Халифа", lat: 25.197, lng: 55.274 },
            cost: { tickets: 9999 },
          },
        ],
      },
    };
    const trip = plan(await ask(json(body)).run) as Trip;
    expect(trip).toMatchObject({ id: "t_ae", version: 1, title: "Новый план" });
    expect(trip.days[0].cost.tickets).toBe(298);
    expect(trip.ticketBudget).toMatchObject({
      people: 2,
      usdEach: 40.6,
      usdTotal: 81.2,
      aedTotal: 298,
    });
  });
});

describe("any proxy body", () => {
  const FIXED = new Set<string>([AI_ERRORS.notRecord, AI_ERRORS.noKind, AI_ERRORS.noJson]);
  const allowed = (e: unknown) =>
    e instanceof Error &&
    (FIXED.has(e.message) ||
      e.message.startsWith(AI_ERRORS.httpPrefix) ||
      e.message.startsWith(AI_ERRORS.schemaPrefix) ||
      // the JSON parser's own message for a stretch that does not parse
      e instanceof SyntaxError);

  const anyJson = fc.jsonValue({ maxDepth: 4 });
  const dayLike = fc.oneof(
    anyJson,
    fc.record(
      {
        title: fc.oneof(fc.string(), anyJson),
        events: fc.oneof(
          fc.array(fc.oneof(anyJson, fc.record({ start: anyJson, cls: anyJson, place: anyJson }))),
          anyJson,
        ),
        cost: anyJson,
        destination: anyJson,
      },
      { requiredKeys: [] },
    ),
  );
  const tripLike = fc.record(
    {
      title: fc.oneof(fc.string(), anyJson),
      days: fc.oneof(fc.array(dayLike, { maxLength: 4 }), anyJson),
      country: anyJson,
      base: anyJson,
      currency: anyJson,
      weather: anyJson,
      ticketBudget: anyJson,
      pickedSights: anyJson,
      city: anyJson,
    },
    { requiredKeys: [] },
  );
  const answer = fc.oneof(
    anyJson,
    tripLike,
    fc.record(
      {
        type: fc.constantFrom("plan", "message", "route", "x"),
        data: fc.oneof(tripLike, fc.array(dayLike)),
        text: anyJson,
      },
      { requiredKeys: ["type"] },
    ),
    fc.record(
      {
        type: fc.constant("route"),
        dayIndex: anyJson,
        event: fc.oneof(
          anyJson,
          fc.record({ start: anyJson, end: anyJson, desc: anyJson, icon: anyJson }),
        ),
        returnText: anyJson,
        start: anyJson,
      },
      { requiredKeys: ["type"] },
    ),
  );
  const prose = fc.string({ maxLength: 20 });
  const asText = (v: unknown) => JSON.stringify(v) ?? "";
  const body = fc.oneof(
    answer.map(asText),
    fc.string(),
    fc.tuple(prose, answer, prose).map(([a, v, b]) => `${a}${asText(v)}${b}`),
    fc
      .tuple(prose, answer)
      .map(([a, v]) =>
        asText({ choices: [{ message: { content: `${a}\n\`\`\`json\n${asText(v)}\n\`\`\`` } }] }),
      ),
    fc.tuple(prose, answer).map(([a, v]) => asText({ content: `${a} ${asText(v)}` })),
    answer.map((v) => asText(asText(v))),
  );
  const status = fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 }));

  it("gives a well-formed result or one of the known failures", async () => {
    await fc.assert(
      fc.asyncProperty(
        body,
        status,
        fc.constantFrom(small, ajman),
        fc.integer({ min: -1, max: 3 }),
        async (b, s, trip, day) => {
          const f = fakeFetch({ status: s, text: b });
          let result: AiResult;
          try {
            result = await requestAi({
              proxyUrl: PROXY,
              trip,
              userText: "?",
              activeDay: day,
              fetch: f as unknown as AiFetch,
              origin: null,
            });
          } catch (e) {
            if (!allowed(e)) throw e;
            return;
          }
          expect(s >= 200 && s <= 299).toBe(true);
          if (result.type === "message") {
            expect(typeof result.text).toBe("string");
          } else {
            expect(result.trip).toEqual(normalizeTrip(result.trip));
            expect(result.trip.id).toBe(trip.id);
            if (result.type === "route") expect(typeof result.text).toBe("string");
            else expect(validateTrip(result.trip)).toEqual({ ok: true, errors: [] });
            expect(Object.keys(result).sort()).toEqual(
              result.type === "route" ? ["text", "trip", "type"] : ["trip", "type"],
            );
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
