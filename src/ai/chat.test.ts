// The trip chat's logic: route home first, local route offline, queue fallbacks, the AI's text,
// the history window, and failing fallbacks.
import { seedTrip, type JobFields, type Trip } from "../core";
import { wantsHomeRoute } from "../planning";
import {
  CHAT_TEXTS,
  aiRequestText,
  historyLines,
  lastAnswer,
  sendChat,
  type ChatDeps,
  type ChatEntry,
} from "./chat";
import { requestAi, type AiRequest, type AiResult } from "./request";

function harness(over: Partial<ChatDeps> & { isOnline?: boolean; day?: number } = {}) {
  let trip: Trip = seedTrip();
  let busy = false;
  const log: ChatEntry[] = [];
  const saved: { trip: Trip; pushVersion: boolean }[] = [];
  const queued: JobFields[] = [];
  const asked: AiRequest[] = [];
  const spoken: string[] = [];
  const previews: Trip[] = [];
  const pending: Trip[] = [];
  const busyTrail: boolean[] = [];
  let answer: (req: AiRequest) => Promise<AiResult> = async () => ({
    type: "message",
    text: "Ответ",
  });
  const deps: ChatDeps = {
    trip: () => trip,
    dayIndex: () => over.day ?? 0,
    online: () => over.isOnline ?? true,
    settings: () => ({ aiProxyUrl: "http://127.0.0.1:9/api/ai", aiApiKey: "" }),
    voice: () => "dmitry",
    log: () => log,
    busy: () => busy,
    addEntry: (e) => log.push(e),
    setBusy: (b) => {
      busy = b;
      busyTrail.push(b);
    },
    enqueue: async (job) => void queued.push(job),
    saveTrip: async (t, o) => {
      saved.push({ trip: t, pushVersion: o.pushVersion });
      trip = t;
    },
    setPendingFor: async (_id, p) => void pending.push(p),
    openPreview: (_id, p) => void previews.push(p),
    speak: async (t) => void spoken.push(t),
    stopSpeak: jest.fn(),
    requestAi: (req) => {
      asked.push(req);
      return answer(req);
    },
    now: () => 1000,
    ...over,
  };
  return {
    deps,
    log,
    saved,
    queued,
    asked,
    spoken,
    previews,
    pending,
    busyTrail,
    answer: (fn: typeof answer) => (answer = fn),
    send: (text: string, fromVoice = false) => sendChat(deps, text, { fromVoice }),
  };
}

describe("offline", () => {
  it("a way-home question on day 2 writes the local route with a version entry and asks nothing", async () => {
    const h = harness({ isOnline: false, day: 1 });
    await h.send("  Как доехать до отеля?  ");
    expect(h.asked).toHaveLength(0);
    expect(h.saved).toHaveLength(1);
    expect(h.saved[0].pushVersion).toBe(true);
    const day = h.saved[0].trip.days[1];
    const returns = day.events.filter((e) => e.cls === "return");
    expect(returns).toHaveLength(1);
    expect(day.events[day.events.length - 1].cls).toBe("return");
    expect(day.returnText).not.toBe("");
    expect(h.log.map((e) => e.role)).toEqual(["user", "local"]);
    expect(h.log[0].message).toBe("Как доехать до отеля?");
    expect(h.log[1].message).toMatch(/^Маршрут до отеля: .* Сети нет — маршрут собрал локально\.$/);
    expect(h.busyTrail).toEqual([]);
  });

  it("another question is queued as plain text with the history lines", async () => {
    const h = harness({ isOnline: false });
    await h.send("Сколько стоит Бурдж-Халифа?");
    await h.send("А Frame?", true);
    expect(h.queued).toEqual([
      {
        type: "chat",
        tripId: "trip_ae_ajman",
        payload: { userText: "Сколько стоит Бурдж-Халифа?", history: [] },
      },
      {
        type: "chat",
        tripId: "trip_ae_ajman",
        payload: {
          userText: "А Frame?",
          history: ["user: Сколько стоит Бурдж-Халифа?", `local: ${CHAT_TEXTS.queued}`],
        },
      },
    ]);
    expect(lastAnswer(h.log)?.message).toBe("Нет сети — запрос в очереди.");
  });

  it("a failing queue write or save is told in Russian; nothing else is lost", async () => {
    const h = harness({
      isOnline: false,
      enqueue: async () => {
        throw new Error("QuotaExceededError");
      },
      saveTrip: async () => {
        throw new Error("disk full");
      },
    });
    await h.send("Где поесть?");
    expect(h.log[1]).toEqual({ role: "local", message: CHAT_TEXTS.queueNotKept, at: 1000 });
    await h.send("домой");
    expect(h.log[3].message).toBe(CHAT_TEXTS.routeNotKept);
    expect(h.log).toHaveLength(4);
  });
});

describe("online", () => {
  it("a message is logged and spoken with the chosen voice; busy is set around the request", async () => {
    const h = harness();
    await h.send("Где поесть?");
    expect(h.asked[0].userText).toBe("Где поесть?");
    expect(h.asked[0].proxyUrl).toBe("http://127.0.0.1:9/api/ai");
    expect(h.log[1]).toEqual({ role: "ai", message: "Ответ", at: 1000 });
    expect(h.spoken).toEqual(["Ответ"]);
    expect(h.busyTrail).toEqual([true, false]);
    expect(h.deps.stopSpeak).toHaveBeenCalled();
  });

  it.each([
    ["typed question", "Где поесть?", false, "Где поесть?", "question"],
    [
      "spoken question",
      "Где поесть?",
      true,
      `Где поесть? Если это вопрос — ответь {"type":"message","text":"короткий ответ по-русски"}. План меняй только если явно просят перестроить дни или маршрут до отеля.`,
      "voice_question",
    ],
    [
      "spoken way home",
      "хочу ДОМОЙ",
      true,
      "хочу ДОМОЙ Это маршрут домой на день 3 (activeDay=2). Ответь type route, не перестраивай всю поездку.",
      "route_home",
    ],
    [
      "typed way home",
      "Как доехать до отеля?",
      false,
      "Как доехать до отеля? Это маршрут домой на день 3 (activeDay=2). Ответь type route, не перестраивай всю поездку.",
      "route_home",
    ],
  ])("%s is sent as the AI text, with its kind", async (_n, text, voice, expected, kind) => {
    const h = harness({ day: 2 });
    await h.send(text, voice);
    expect(h.asked[0].userText).toBe(expected);
    expect(h.asked[0].kind).toBe(kind);
    expect(h.asked[0].activeDay).toBe(2);
    const homeRoute = wantsHomeRoute(text);
    expect(aiRequestText(text, { homeRoute, fromVoice: voice, activeDay: 2 })).toBe(expected);
  });

  it("history: empty first, then the six latest entries before the request", async () => {
    const h = harness();
    for (const q of ["один", "два", "три", "четыре"]) await h.send(q);
    expect(h.asked[0].history).toEqual([]);
    expect(h.asked[3].history).toEqual(
      h.log.slice(0, 6).map(({ role, message, at }) => ({ role, message, at })),
    );
    expect((h.asked[3].history as ChatEntry[])[0].message).toBe("один");
    expect(historyLines(h.log)).toHaveLength(6);
  });

  it("an HTTP error of another question is queued with the protocol's message", async () => {
    const h = harness();
    h.answer(async () => {
      throw new Error("ИИ-прокси: HTTP 502: Модель не ответила");
    });
    await h.send("Цены на билеты?");
    expect(h.queued).toHaveLength(1);
    expect(h.queued[0].payload).toEqual({ userText: "Цены на билеты?", history: [] });
    expect(lastAnswer(h.log)?.message).toBe(
      "ИИ-прокси: HTTP 502: Модель не ответила Запрос сохранён в очередь.",
    );
    expect(h.busyTrail).toEqual([true, false]);
  });

  it("a failing AI answers a way-home request locally, never through the queue", async () => {
    const h = harness();
    h.answer(async () => {
      throw new Error("Непонятный ответ ИИ");
    });
    await h.send("как добраться обратно");
    expect(h.queued).toHaveLength(0);
    expect(h.saved[0].pushVersion).toBe(true);
    expect(lastAnswer(h.log)?.message).toMatch(/ ИИ не ответил — собрал маршрут сам\.$/);
  });

  it("a route answer is saved with a version entry, then shown and spoken", async () => {
    const h = harness();
    const routed = { ...seedTrip(), title: "с маршрутом" };
    h.answer(async () => ({ type: "route", trip: routed, text: "Едем домой" }));
    await h.send("маршрут до отеля");
    expect(h.saved).toEqual([{ trip: routed, pushVersion: true }]);
    expect(h.spoken).toEqual(["Едем домой"]);
  });

  it("a plan answer is parked as pending and opens the preview, speaking the notice", async () => {
    const h = harness();
    const plan = { ...seedTrip(), title: "Новый план" };
    h.answer(async () => ({ type: "plan", trip: plan }));
    await h.send("Перестрой все дни");
    expect(h.log[1].message).toBe("Предложен новый план. Откройте предпросмотр.");
    expect(h.spoken).toEqual(["Предложен новый план. Откройте предпросмотр."]);
    expect(h.pending).toEqual([plan]);
    expect(h.previews).toEqual([plan]);
  });

  it("a second send while one is in flight is refused; blank text is ignored", async () => {
    const h = harness();
    let release: () => void = () => undefined;
    h.answer(() => new Promise((r) => (release = () => r({ type: "message", text: "ok" }))));
    const first = h.send("Первый");
    await h.send("Второй");
    await h.send("   ");
    release();
    await first;
    expect(h.asked).toHaveLength(1);
    expect(h.log.map((e) => e.message)).toEqual(["Первый", "ok"]);
  });

  it.each([
    [
      "prose without JSON",
      200,
      "Сегодня отдыхайте!",
      "В ответе нет JSON Запрос сохранён в очередь.",
    ],
    ["a JSON list", 200, "[1,2]", "Ответ ИИ без type plan/message Запрос сохранён в очередь."],
    [
      "an HTTP error",
      500,
      '{"error":"упал"}',
      "ИИ-прокси: HTTP 500: упал Запрос сохранён в очередь.",
    ],
  ])(
    "a garbage answer (%s) goes through the protocol's messages into the queue",
    async (_n, status, body, line) => {
      const h = harness({
        requestAi: (req) =>
          requestAi({
            ...req,
            origin: null,
            fetch: async () => ({ status, text: async () => body }),
          }),
      });
      await h.send("Что посмотреть?");
      expect(lastAnswer(h.log)?.message).toBe(line);
      expect(h.queued).toHaveLength(1);
    },
  );
});
