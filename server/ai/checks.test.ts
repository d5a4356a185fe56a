// A configured model is sent the server's reading of the request and its answer is held to the
// built-in planner's rules: the kind asked for, the days asked for, the season, the walk, prices as a list.
import { requestAi, type AiResult } from "../../src/ai";
import type { Trip } from "../../src/core";
import { startFakeServer, type FakeServer } from "../../test/fakeServer";
import { startTestServer, testConfig, type TestServer } from "../../test/server/testConfig";
import { wizardTrip } from "../../test/server/fixtures";

const TR = { code: "TR", name: "Турция", currency: { code: "TRY", toRub: 2.4 } };
const HOTEL = { name: "Pera Palace", lat: 41.0315, lng: 28.9744 };
/** Istanbul in January: a seaside city, a sea of 17 °C. */
const { trip } = wizardTrip({ days: 4, city: "Istanbul", country: TR, start: "2027-01-10", hotel: HOTEL });

/**
 * The fake upstream's callback serialises this when a request arrives, so a test picks the model's
 * answer by assigning here before it asks. Nothing resets it between tests.
 */
let model: Record<string, unknown> = {};
let upstream: FakeServer;
let server: TestServer;
// The fake upstream has to be listening first, because its address goes into the server's
// configuration.
beforeAll(async () => {
  upstream = await startFakeServer(() => ({
    json: { choices: [{ message: { role: "assistant", content: JSON.stringify(model) } }] },
  }));
  server = await startTestServer(testConfig({ AI_UPSTREAM_URL: `${upstream.url}/v1`, AI_UPSTREAM_KEY: "k" }));
});
afterAll(async () => {
  await server.close();
  await upstream.close();
});
beforeEach(() => {
  upstream.requests.length = 0;
});

/**
 * Goes through the app's own client and real HTTP, so assertions see what the app receives: a plan
 * comes back as `trip`, not as the `data` the model sent.
 */
const ask = (userText: string, t: Trip = trip) => requestAi({ proxyUrl: `${server.url}/api/ai`, trip: t, userText });
const text = (r: AiResult) => (r as { text: string }).text;

/**
 * Notes start empty, so text found in a day's notes afterwards was added after the model answered.
 */
const day = (title: string, events: Record<string, unknown>[]) => ({ title, events, cost: {}, notes: "" });
/**
 * The distances decide the ride checks: the tower is 0.0059° of latitude from HOTEL, about 0.66 km
 * and under the 1 km walk, while the palace is 0.0141° from the tower, about 1.6 km by latitude
 * alone.
 */
const galata = { name: "Галатская башня", lat: 41.0256, lng: 28.9741 };
const topkapi = { name: "Дворец Топкапы", lat: 41.0115, lng: 28.9833 };

describe("the model's answer, held to the planner's checks", () => {
  it("is sent the reading: the kind, the days, where a beach is allowed", async () => {
    model = { type: "message", text: "ok" };
    await ask("Больше музеев, перестрой на 3 дня");
    const sent = JSON.parse(upstream.requests[0].body) as { messages: { role: string; content: string }[] };
    // The last message's content is itself JSON text, hence the second parse.
    const user = JSON.parse(sent.messages.at(-1)!.content);
    // Days follow the words "3 дня", not the trip's 4, and `beachDays` holds one flag for each day
    // asked for; all are false for this January trip.
    expect(user.reading).toMatchObject({ kind: "plan", days: 3, more: ["museum"], beachDays: [false, false, false], walkKm: 1 });
  });

  it("mends a plan with a cold beach and a ride round the corner, and says so", async () => {
    // Four days match the trip's length, so the plan is mended rather than replaced; the two empty
    // days at the end don't disqualify it.
    model = {
      type: "plan",
      data: {
        days: [
          day("Приезд", [{ start: "13:00", end: "17:00", cls: "beach", desc: "Отдых и адаптация." }]),
          day("Галата", [
            { start: "09:00", end: "13:00", cls: "beach", desc: "Утро на пляже." },
            { start: "14:00", end: "15:00", cls: "transport", desc: "Такси до башни" },
            { start: "15:00", end: "18:00", cls: "sight", desc: "Галатская башня", place: galata },
            { start: "18:00", end: "19:00", cls: "transport", desc: "Такси до дворца" },
            { start: "19:00", end: "21:00", cls: "sight", desc: "Топкапы", place: topkapi },
          ]),
          day("Свободный", []),
          day("Отъезд", []),
        ],
      },
    };
    const result = await ask("Собери план");
    expect(result.type).toBe("plan");
    const plan = (result as Extract<AiResult, { type: "plan" }>).trip;
    const events = plan.days.flatMap((d) => d.events);
    expect(events.filter((e) => e.cls === "beach")).toEqual([]);
    // The two beach events get different replacements: this one becomes a rest at the hotel, the
    // next day's becomes free time in the city.
    expect(plan.days[0].events[0]).toMatchObject({ cls: "custom", desc: "Отдых в отеле после дороги." });
    // 0.6 km from the hotel: a walk; the palace, 1.6 km on from the tower, keeps its ride.
    expect(plan.days[1].events.map((e) => [e.cls, e.desc])).toEqual([
      ["custom", "Свободное время в городе."],
      ["custom", "Пешком до Галатская башня."],
      ["sight", "Галатская башня"],
      ["transport", "Такси до дворца"],
      ["sight", "Топкапы"],
    ]);
    // Both repairs share one note on the first day, although the shortened ride belongs to the
    // second.
    expect(plan.days[0].notes).toContain("Сервер поправил план ИИ: пляж, где море холодное или города у моря нет; поездка туда, куда ближе пешком.");
  });

  // Columns: case, the traveller's words, the model's answer, the reason quoted in the note, and
  // the kind of result expected. In the last row the model sends a plan, yet a question must still
  // get a message.
  it.each([
    ["a plan for other days than asked", "Перестрой план на 3 дня", { type: "plan", data: { days: [day("A", []), day("B", [])] } }, "план на 2 дн. вместо 3", "plan"],
    ["a plan without days", "Собери план", { type: "plan", data: { title: "Новый" } }, "в плане нет дней", "plan"],
    ["a plan for a question", "Где поесть рыбу?", { type: "plan", data: { days: [day("A", [])] } }, "в ответ на вопрос он перестроил план", "message"],
  ])("gives way to the built-in planner for %s", async (_name, words, answer, why, kind) => {
    model = answer;
    const result = await ask(words);
    expect(result.type).toBe(kind);
    const note = `Ответ ИИ-сервиса не прошёл проверку (${why}), поэтому отвечает встроенный планировщик.`;
    if (result.type === "message") {
      expect(text(result).startsWith(note)).toBe(true);
      // The model's answer never mentions this bazaar, so finding it shows that the planner wrote
      // the text.
      expect(text(result)).toContain("Египетский базар");
    } else {
      const plan = (result as Extract<AiResult, { type: "plan" }>).trip;
      // The planner also keeps to the length asked for: 3 days when the words say so, otherwise
      // the trip's own 4.
      expect(plan.days).toHaveLength(words.includes("3 дня") ? 3 : trip.durationDays);
      expect(plan.days[0].notes.startsWith(note)).toBe(true);
    }
  });

  // The heading and dash rows disappear, and the lines around the table stay. In each other row
  // the first cell leads and the rest are joined by commas: "Дворец Топкапы | Sputnik8 | 48 | 176"
  // ends as "• Дворец Топкапы — Sputnik8, 48, 176".
  it("turns a price table into a list, one line a sight", async () => {
    model = {
      type: "message",
      text: "Цены:\nМесто | Лучший сайт | $ | AED\n---|---|---|---\nДворец Топкапы | Sputnik8 | 48 | 176\nГалатская башня | Sputnik8 | 30 | 110\nНа двоих ×2.",
    };
    const result = await ask("Сколько стоят билеты?");
    expect(text(result)).toBe("Цены:\n• Дворец Топкапы — Sputnik8, 48, 176\n• Галатская башня — Sputnik8, 30, 110\nНа двоих ×2.");
  });

  it("passes a sound answer on untouched", async () => {
    model = { type: "message", text: "Топкапы открыт с 9:00." };
    // Comparing the whole object also rules out an added note or field.
    expect(await ask("Когда открыт Топкапы?")).toEqual({ type: "message", text: "Топкапы открыт с 9:00." });
  });
});
