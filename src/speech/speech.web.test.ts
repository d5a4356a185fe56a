// Speech in a page: the browser's recogniser, the server's voice from memory, the browser's voice.
import { speech } from "./speech.web";
import { chooseTtsUrl, joinResults, ttsBody } from "./speechCore";

// A fixed page origin makes the voice address predictable: ttsApiUrl appends "/api/tts" to it.
jest.mock("../core/origin", () => ({ pageOrigin: () => "http://127.0.0.1:8123" }));

type G = Record<string, unknown>;
const g = globalThis as unknown as G;

/**
 * Keeps every instance in `made`, so a test can reach the object createRecognizer built. The
 * starting values differ from the ones createRecognizer sets, so the configuration check cannot
 * pass by default.
 */
class FakeRecognition {
  static made: FakeRecognition[] = [];
  lang = "";
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onresult: ((e: unknown) => void) | null = null;
  start = jest.fn();
  stop = jest.fn();
  constructor() {
    FakeRecognition.made.push(this);
  }
}

class FakeAudio {
  static made: FakeAudio[] = [];
  onended: (() => void) | null = null;
  play = jest.fn(async () => undefined);
  pause = jest.fn();
  load = jest.fn();
  removeAttribute = jest.fn();
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
}

const synth = { cancel: jest.fn(), speak: jest.fn() };
class Utterance {
  lang = "";
  rate = 0;
  constructor(public text: string) {}
}
const urls = { createObjectURL: jest.fn(() => "blob:tts-1"), revokeObjectURL: jest.fn() };
let fetchMock: jest.Mock;

/**
 * Carries only what isAudioReply and the readers use: the status, a content type returned for
 * whichever header is asked, and a body. The defaults make a playable reply.
 */
function reply(type = "audio/wav", status = 200) {
  return {
    status,
    headers: { get: () => type },
    blob: async () => ({ size: 3 }),
    arrayBuffer: async () => new ArrayBuffer(3),
  };
}

const saved: G = {};
beforeAll(() => {
  for (const k of [
    "SpeechRecognition",
    "webkitSpeechRecognition",
    "Audio",
    "speechSynthesis",
    "SpeechSynthesisUtterance",
    "URL",
    "fetch",
  ])
    saved[k] = g[k];
});
// A global that was absent before comes back as a property holding undefined.
afterAll(() => Object.assign(g, saved));

beforeEach(() => {
  jest.clearAllMocks();
  FakeRecognition.made = [];
  FakeAudio.made = [];
  // Recognition starts out absent in each test; those that need it install the fake under one of
  // the two names.
  delete g.SpeechRecognition;
  delete g.webkitSpeechRecognition;
  Object.assign(g, {
    Audio: FakeAudio,
    speechSynthesis: synth,
    SpeechSynthesisUtterance: Utterance,
    URL: urls,
  });
  fetchMock = jest.fn(async () => reply());
  g.fetch = fetchMock;
  // The speaking flow and its player live in the module and outlast a test, so leftovers are
  // released here, after the fake globals are in place. Stopping itself calls synth.cancel, hence
  // the second clearing of the mocks.
  speech.stopSpeak();
  jest.clearAllMocks();
});

describe("pure parts", () => {
  // The inner space comes from the second transcript's own leading blank, since the parts are
  // joined without a separator; only the outer ends are trimmed. The second alternative "x" is
  // ignored.
  it("joins the first alternative of every result so far, trimmed", () => {
    expect(
      joinResults([
        [{ transcript: " как доехать" }],
        [{ transcript: " до отеля " }, { transcript: "x" }],
      ]),
    ).toBe("как доехать до отеля");
    expect(joinResults([[], [{ transcript: undefined }]])).toBe("");
    expect(joinResults(undefined)).toBe("");
  });

  it("cuts the sent text to 1200 UTF-16 units after trimming", () => {
    // Each emoji takes two UTF-16 units, so 700 of them make 1400 and the cut keeps the first 600.
    // Were the cut made before trimming, the two leading blanks would count towards the limit.
    const body = JSON.parse(ttsBody(`  ${"😀".repeat(700)}  `, "dmitry"));
    expect(body.text).toHaveLength(1200);
    expect(body.voice).toBe("dmitry");
  });

  // The first row has both an origin and a phone, which shows that the origin wins. With neither,
  // the address is empty and no request is made.
  it.each([
    [
      { origin: "http://a.test:81", phone: true, appServer: "https://s" },
      "http://a.test:81/api/tts",
    ],
    [{ origin: null, phone: true, appServer: "https://s" }, "https://s/apps/pamiro/api/tts"],
    [{ origin: null, phone: false, appServer: "https://s" }, ""],
  ])("chooses the voice server %#", (where, url) => expect(chooseTtsUrl(where)).toBe(url));
});

describe("recognition in a page", () => {
  it("is missing without a browser recogniser", () => {
    expect(speech.speechSupported()).toBe(false);
    expect(speech.createRecognizer({ onChange: () => undefined })).toBeNull();
  });

  it.each(["SpeechRecognition", "webkitSpeechRecognition"])(
    "uses %s, configured, reporting all results joined",
    (name) => {
      g[name] = FakeRecognition;
      expect(speech.speechSupported()).toBe(true);
      const heard: string[] = [];
      const r = speech.createRecognizer({ onChange: (t) => heard.push(t) });
      const made = FakeRecognition.made[0];
      // In a page the recogniser handed out is the browser's object itself, not a wrapper.
      expect(r).toBe(made);
      expect([made.lang, made.continuous, made.interimResults, made.maxAlternatives]).toEqual([
        "ru-RU",
        true,
        true,
        1,
      ]);
      made.onresult!({ results: [[{ transcript: "Где поесть" }]] });
      // The second event repeats the first result beside the new one. Each report is therefore the
      // whole text so far, and the caller replaces rather than appends.
      made.onresult!({ results: [[{ transcript: "Где поесть" }], [{ transcript: " вечером?" }]] });
      expect(heard).toEqual(["Где поесть", "Где поесть вечером?"]);
    },
  );
});

describe("speaking in a page", () => {
  it("plays an audio reply from memory and releases it when playback ends", async () => {
    await speech.speak("Привет", "ru-RU", "svetlana");
    expect(fetchMock.mock.calls[0][0]).toBe("http://127.0.0.1:8123/api/tts");
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ "Content-Type": "application/json" });
    const a = FakeAudio.made[0];
    expect(a.src).toBe("blob:tts-1");
    expect(a.play).toHaveBeenCalled();
    expect(synth.speak).not.toHaveBeenCalled();
    a.onended!();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith("blob:tts-1");
    // Ending playback went through stopSpeak and already paused the player once. With that call
    // cleared, the next stop shows that the player was forgotten.
    a.pause.mockClear();
    speech.stopSpeak();
    expect(a.pause).not.toHaveBeenCalled();
  });

  it.each([
    ["JSON with status 200", () => reply("application/json")],
    ["status 500", () => reply("audio/wav", 500)],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("falls back to the browser's voice on %s", async (_n, r) => {
    fetchMock.mockImplementation(r);
    // Longer than the 1200 units sent to the server: the cut applies to the request body only, so
    // the browser's voice gets all 1500 characters.
    const long = "б".repeat(1500);
    await speech.speak(long);
    expect(FakeAudio.made).toHaveLength(0);
    expect(synth.speak).toHaveBeenCalledTimes(1);
    const u = synth.speak.mock.calls[0][0] as Utterance;
    expect([u.text.length, u.lang, u.rate]).toEqual([1500, "ru-RU", 1]);
  });

  it("falls back when the player refuses, releasing the audio", async () => {
    const refuse = jest.fn(async () => {
      throw new Error("NotAllowedError");
    });
    // The subclass field is initialised after the base one, so `play` rejects. That rejection
    // leaves playFromServer, `speak` catches it, releases the audio and then uses the fallback.
    const Refusing = class extends FakeAudio {
      play = refuse;
    };
    g.Audio = Refusing;
    await speech.speak("Ответ");
    expect(refuse).toHaveBeenCalled();
    expect(urls.revokeObjectURL).toHaveBeenCalled();
    expect(synth.speak).toHaveBeenCalled();
  });

  it("gives up on a slow server and speaks with the browser's voice", async () => {
    jest.useFakeTimers();
    try {
      // This request never answers by itself; it fails only when its signal is aborted.
      fetchMock.mockImplementation(
        (_u: string, init: { signal: AbortSignal }) =>
          new Promise((_ok, fail) =>
            init.signal.addEventListener("abort", () => fail(new Error("aborted"))),
          ),
      );
      const done = speech.speak("Медленно");
      // Reaches the time limit exactly: the timer in requestTts aborts the request, which yields
      // null and then the fallback. The async variant also lets the promise callbacks run between
      // timers.
      await jest.advanceTimersByTimeAsync(8000);
      await done;
      expect(synth.speak).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it("blank text does nothing; a newer speak wins over an older reply", async () => {
    await speech.speak("   ");
    expect(fetchMock).not.toHaveBeenCalled();
    // Blank text returns before stopSpeak, so it does not interrupt speech already under way.
    expect(synth.cancel).not.toHaveBeenCalled();
    const answers: ((v: unknown) => void)[] = [];
    fetchMock.mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = speech.speak("Первый");
    const second = speech.speak("Второй");
    // The newer request is answered first and the older one after it. This fetch ignores the abort
    // signal, so only the generation check can drop the older reply; it counts as handled, which
    // is why the browser's voice stays silent too.
    answers[1](reply());
    answers[0](reply());
    await Promise.all([first, second]);
    expect(FakeAudio.made).toHaveLength(1);
    expect(synth.speak).not.toHaveBeenCalled();
  });
});
