// Speech under hostile text: the engine hears plain words only, every text ends as audio or a 4xx,
// answers are bounded in length, and idle or worn threads give their memory back.
import fc from "fast-check";
import { SynthPool } from "./pool";
import { engineText } from "./speakable";
import { wavSeconds } from "./speech";
import { startTestServer, testConfig, type TestServer } from "../../test/server/testConfig";
import { fuzzSpeechText, seeded } from "../../test/speechFuzz";

/** The text that left its thread's engine out of memory, and the phrase that failed after it. */
const POISON = "ა7 　 м პ. ე　　 п😉. ღ, 2ч შ а ыу 😁😄..ნ.л.ვ . 5001";
const NEXT = "Да, 5001.";

describe("text for the engine", () => {
  it.each([
    ["embedded speed command", "\u000120S быстро", "20S быстро"],
    [
      "control characters between words",
      "раз\u0000два\u001bтри\u007fчетыре\u0085",
      "раз два три четыре",
    ],
    ["a lone surrogate", "до\ud800свидания", "до свидания"],
    ["Georgian against Cyrillic", "აб", "ა б"],
    ["Cyrillic against Georgian", "бა", "б ა"],
    ["a dot joining two scripts", "ნ.л", "ნ, л"],
    ["an apostrophe joining two scripts", "л'ვ", "л ვ"],
    ["a dot between spaces joining two scripts", "ნ . л . ვ", "ნ, л, ვ"],
    ["a number between two scripts", "ა7\u3000м", "ა 7 м"],
    ["scripts apart already", "Дубай دبي Dubai", "Дубай دبي Dubai"],
    ["plain Russian untouched", "Бурдж-Халифа, 21:40.", "Бурдж-Халифа, 21:40."],
  ])("%s", (_name, input, output) => {
    expect(engineText(input)).toBe(output);
  });
});

describe("speech answers", () => {
  let app: TestServer;
  // One server is shared by the whole group. TTS_MAX_SECONDS is the cap that the 422 test expects
  // to read back as "60 с".
  beforeAll(async () => {
    app = await startTestServer(
      testConfig({ TTS_WORKERS: "2", TTS_CACHE_ENTRIES: "0", TTS_MAX_SECONDS: "60" }),
    );
  });
  afterAll(() => app.close());

  const speak = (text: string) =>
    app.call("POST", "/api/tts", { json: { text, voice: "svetlana" } });

  it.each([
    ["a Georgian, a Cyrillic letter and U+0001", "ა" + "б" + "\u0001"],
    ["a Cyrillic pair and U+0001", "аб\u0001"],
    ["Georgian run into Cyrillic", "აბвг"],
  ])("speaks %s instead of failing", async (_name, text) => {
    const res = await speak(text);
    // Only 200 passes here: a 4xx, which the random-text test below accepts, would mean that a
    // speakable text was refused.
    expect(res.status).toBe(200);
    expect(wavSeconds(res.body)).toBeGreaterThan(0);
  });

  it("refuses a text that is only control characters as empty", async () => {
    const res = await speak("\u0001\u0002\u0003");
    expect(res.status).toBe(400);
    expect(res.json().error).toBe("Пустой текст: нечего озвучивать.");
  });

  it("refuses speech longer than the cap with a Russian 422, again without synthesis", async () => {
    // Numbers are read out in full: about two minutes of speech from 1200 characters.
    const text = "1234567890 ".repeat(109);
    // The group is 11 characters with its space, so 109 repeats make 1199 characters, and the
    // refusal is expected for the length of the speech, with a 422.
    const res = await speak(text);
    expect(res.status).toBe(422);
    expect(res.json().error).toBe("Слишком длинная речь: больше 60 с. Сократите текст.");
    const again = await speak(text);
    expect(again.status).toBe(422);
  });

  it("answers any Unicode text with audio or a 4xx, never a 500", async () => {
    // The first two generators range widely over Unicode; the third draws up to 16 characters from
    // a small set, so that scripts, punctuation and control characters meet in one text far more
    // often.
    const text = fc.oneof(
      fc.string({ unit: "binary", maxLength: 24 }),
      fc.string({ unit: "grapheme", maxLength: 24 }),
      fc.string({ unit: fc.constantFrom(..."აბвгaz中Ωع ,.$~→\u0001\u0000\u001b1"), maxLength: 16 }),
    );
    // The property is asynchronous, so the assertion has to be awaited: otherwise the test would
    // end before a failing text could fail it.
    await fc.assert(
      fc.asyncProperty(text, async (t) => {
        const res = await speak(t);
        if (res.status === 200) {
          expect(res.headers.get("content-type")).toContain("audio");
          expect(wavSeconds(res.body)).toBeGreaterThan(0);
        } else {
          expect(res.status).toBeGreaterThanOrEqual(400);
          expect(res.status).toBeLessThan(500);
          // A refusal must carry a message with at least one Cyrillic letter; ё is listed apart
          // because it lies outside the range а-я.
          expect(res.json().error).toMatch(/[а-яё]/i);
        }
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});

describe("speech threads", () => {
  const job = (text: string) => ({ text, voice: "ru+f3", rate: 160, pitch: 55 });

  it("speaks the next phrase after one the engine could not speak", async () => {
    const pool = new SynthPool(1, 8, 300, 4);
    try {
      // The engine writes no audio for this mix of scripts, and leaves its thread unfit for more.
      await expect(pool.run(job("ა.в Ω г ა a 中$"))).rejects.toMatchObject({ status: 422 });
      // Each phrase is awaited before the next is sent, so both come strictly after the failed one
      // on a pool that runs a single thread.
      for (const t of ["один", "ع.~"])
        expect(wavSeconds(await pool.run(job(t)))).toBeGreaterThan(0);
    } finally {
      // Closing in finally stops the pool's threads even when an expectation above has thrown.
      await pool.close();
    }
  });

  it("never fails a phrase for the one before it on its thread: it is spoken on a fresh thread", async () => {
    const pool = new SynthPool(1, 8, 300, 4);
    try {
      // Straight to the engine, without the seams: it speaks this, and its thread is spent.
      expect(wavSeconds(await pool.run(job(POISON)))).toBeGreaterThan(0);
      // Sent only once POISON has come back as audio, so this phrase meets whatever state the
      // previous one left behind.
      expect(wavSeconds(await pool.run(job(NEXT)))).toBeGreaterThan(0);
    } finally {
      await pool.close();
    }
  });

  it("answers the poisoning text and the phrase after it on one thread, and hostile mixed-script texts, never with a 500", async () => {
    // With a single worker both requests below depend on the same thread, although they ask for
    // different voices.
    const app = await startTestServer(
      testConfig({ TTS_WORKERS: "1", TTS_IDLE_MS: "100", TTS_CACHE_ENTRIES: "0" }),
    );
    const speak = (text: string, voice: string) =>
      app.call("POST", "/api/tts", { json: { text, voice } });
    try {
      for (let i = 0; i < 5; i++) {
        const first = speak(POISON, "dmitry");
        // The short pause gives the POISON request a head start while it may still be in progress;
        // sent together, the two could arrive in either order.
        await new Promise((r) => setTimeout(r, 5));
        const [a, b] = await Promise.all([first, speak(NEXT, "svetlana")]);
        // Comparing the statuses as a pair shows both in the failure message, so it is plain which
        // of the two phrases broke.
        expect([a.status, b.status]).toEqual([200, 200]);
      }
      // A fixed seed keeps the random source the same between runs, so a failure here can be
      // repeated.
      const rnd = seeded(7);
      const codes = new Map<number, number>();
      for (let i = 0; i < 100; i++) {
        const res = await speak(fuzzSpeechText(rnd), i % 2 ? "dmitry" : "svetlana");
        codes.set(res.status, (codes.get(res.status) ?? 0) + 1);
      }
      // Statuses are tallied first and judged after the loop: 4xx answers are allowed, and a
      // failure lists the server error codes that were met.
      expect([...codes.keys()].filter((c) => c >= 500)).toEqual([]);
    } finally {
      await app.close();
    }
  }, 60_000);

  it("replaces a thread after its phrases and stops idle threads, then starts afresh", async () => {
    const pool = new SynthPool(1, 8, 300, 2);
    try {
      // Three phrases are queued at once on a pool created with 2 as its last argument, where the
      // tests above pass 4, so the thread has to be replaced before the third is spoken. All three
      // must still give audio.
      const first = await Promise.all(["один", "два", "три"].map((t) => pool.run(job(t))));
      expect(first.every((wav) => wavSeconds(wav) > 0)).toBe(true);
      expect(pool.threads).toBe(1);
      // The wait is well over the 300 given to the pool, leaving time for the idle thread to stop
      // before the count is read.
      await new Promise((r) => setTimeout(r, 800));
      expect(pool.threads).toBe(0);
      // A pool that has dropped to zero threads must still take work: the next phrase starts a
      // thread again, and the count returns to 1.
      expect(wavSeconds(await pool.run(job("снова")))).toBeGreaterThan(0);
      expect(pool.threads).toBe(1);
    } finally {
      await pool.close();
    }
  }, 20_000);
});
