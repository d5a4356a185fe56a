import { startTestServer, testConfig, type TestServer } from "../../test/server/testConfig";
import { wavSeconds } from "./speech";

const PHRASE = "Маршрут до отеля: метро до Union, автобус E400 до Аджмана, затем такси.";

function wavInfo(buf: Buffer) {
  return {
    riff: buf.toString("latin1", 0, 4),
    wave: buf.toString("latin1", 8, 12),
    riffSize: buf.readUInt32LE(4),
    channels: buf.readUInt16LE(22),
    rate: buf.readUInt32LE(24),
    bits: buf.readUInt16LE(34),
    dataSize: buf.readUInt32LE(40),
  };
}

/** Root-mean-square level of the samples: silence would be near 0. */
function rms(buf: Buffer): number {
  let sum = 0;
  const n = (buf.length - 44) >> 1;
  for (let i = 0; i < n; i++) sum += (buf.readInt16LE(44 + 2 * i) / 32768) ** 2;
  return Math.sqrt(sum / n);
}

describe("speech", () => {
  let app: TestServer;
  beforeAll(async () => {
    app = await startTestServer(testConfig({ TTS_WORKERS: "2" }));
  });
  afterAll(() => app.close());

  it.each(["svetlana", "dmitry"])(
    "speaks Russian as WAV audio of plausible length (%s)",
    async (voice) => {
      const res = await app.call("POST", "/api/tts", { json: { text: PHRASE, voice } });
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toContain("audio");
      const info = wavInfo(res.body);
      expect(info).toMatchObject({ riff: "RIFF", wave: "WAVE", channels: 1, bits: 16 });
      expect(info.riffSize).toBe(res.body.length - 8);
      expect(info.dataSize).toBe(res.body.length - 44);
      // About 70 characters of Russian: a few seconds of speech, not a click and not a minute.
      const seconds = wavSeconds(res.body);
      expect(seconds).toBeGreaterThan(3);
      expect(seconds).toBeLessThan(15);
      expect(rms(res.body)).toBeGreaterThan(0.02);
    },
  );

  it("gives the two voices different sound and the app's path the same service", async () => {
    const a = await app.call("POST", "/apps/pamiro/api/tts", {
      json: { text: "Добрый вечер", voice: "svetlana" },
    });
    const b = await app.call("POST", "/apps/pamiro/api/tts", {
      json: { text: "Добрый вечер", voice: "dmitry" },
    });
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    expect(a.body.equals(b.body)).toBe(false);
  });

  it("answers a repeated phrase from the cache with the same bytes", async () => {
    const text = "Повтор фразы для кэша.";
    const first = await app.call("POST", "/api/tts", { json: { text, voice: "svetlana" } });
    const again = await app.call("POST", "/api/tts", {
      json: { text: `  ${text} `, voice: "svetlana" },
    });
    expect(again.body.equals(first.body)).toBe(true);
  });

  it("takes a text of exactly 1200 characters", async () => {
    const res = await app.call("POST", "/api/tts", {
      json: { text: "да ".repeat(400), voice: "dmitry" },
    });
    expect(res.status).toBe(200);
    expect(wavSeconds(res.body)).toBeGreaterThan(20);
  });

  it("speaks a text that looks like command-line options as words", async () => {
    const res = await app.call("POST", "/api/tts", {
      json: { text: "-w /etc/passwd --stdout", voice: "svetlana" },
    });
    expect(res.status).toBe(200);
    expect(wavSeconds(res.body)).toBeGreaterThan(0.5);
  });

  it.each([
    ["empty text", { text: "", voice: "svetlana" }],
    ["blank text", { text: "   \n ", voice: "svetlana" }],
    ["text over 1200 characters", { text: "а".repeat(1201), voice: "svetlana" }],
    ["text not a text", { text: 42, voice: "svetlana" }],
    ["unknown voice", { text: "Привет", voice: "alyona" }],
    ["voice missing", { text: "Привет" }],
    ["voice from the prototype", { text: "Привет", voice: "constructor" }],
    ["extra field", { text: "Привет", voice: "svetlana", rate: 500 }],
    ["a list", ["Привет"]],
  ])("refuses %s with a JSON error", async (_name, json) => {
    const res = await app.call("POST", "/api/tts", { json });
    expect(res.status).toBe(400);
    expect(res.json().error).toMatch(/[а-яё]/i);
  });

  it("refuses malformed JSON and oversized bodies", async () => {
    const bad = await app.call("POST", "/api/tts", {
      body: '{"text":',
      headers: { "content-type": "application/json" },
    });
    expect(bad.status).toBe(400);
    const big = await app.call("POST", "/api/tts", {
      json: { text: "а".repeat(20_000), voice: "svetlana" },
    });
    expect(big.status).toBe(413);
    expect(big.json().error).toBe("Запрос слишком большой.");
  });
});

describe("speech under a burst", () => {
  it("queues within its bound and refuses the rest with 503, then recovers", async () => {
    const app = await startTestServer(
      testConfig({ TTS_WORKERS: "1", TTS_MAX_QUEUE: "2", TTS_CACHE_ENTRIES: "0" }),
    );
    try {
      const burst = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          app.call("POST", "/api/tts", { json: { text: `Фраза номер ${i}`, voice: "svetlana" } }),
        ),
      );
      const ok = burst.filter((r) => r.status === 200);
      const busy = burst.filter((r) => r.status === 503);
      expect(ok.length).toBeGreaterThanOrEqual(3);
      expect(busy.length).toBeGreaterThan(0);
      expect(ok.length + busy.length).toBe(8);
      for (const r of busy) expect(r.json().error).toMatch(/занят/);
      const after = await app.call("POST", "/api/tts", {
        json: { text: "Снова можно", voice: "svetlana" },
      });
      expect(after.status).toBe(200);
    } finally {
      await app.close();
    }
  });
});
