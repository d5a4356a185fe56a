// The phone's speech: recogniser on the device service, the microphone permission, server voice
// played from a cache file, the device engine as fallback. Native modules are the jest stand-ins.
import { PermissionsAndroid, Platform } from "react-native";
import { ExpoSpeechRecognitionModule } from "expo-speech-recognition";
import * as DeviceSpeech from "expo-speech";
import * as Audio from "expo-audio";
import * as FS from "expo-file-system";
import { MIC_DIALOG, speech } from "./speech";
import { TTS_APP_PATH } from "./speechCore";

const rec = ExpoSpeechRecognitionModule as unknown as {
  start: jest.Mock;
  stop: jest.Mock;
  abort: jest.Mock;
  isRecognitionAvailable: jest.Mock;
  __emit(name: string, e: unknown): void;
};
const players = (
  Audio as unknown as {
    __players: {
      play: jest.Mock;
      pause: jest.Mock;
      remove: jest.Mock;
      source: { uri: string };
      __status(s: unknown): void;
    }[];
  }
).__players;
const files = (FS as unknown as { __files: Map<string, Uint8Array> }).__files;

/**
 * The few parts of a fetch response these tests offer. The header lookup ignores case, as real
 * headers do, and gives null for other names, so type and status can be spoiled separately.
 */
function audioReply(type = "audio/wav", status = 200) {
  return {
    status,
    headers: { get: (n: string) => (n.toLowerCase() === "content-type" ? type : null) },
    arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer,
    blob: async () => ({}) as Blob,
  };
}

/**
 * A zero timer fires only after the promise callbacks already queued, so pending async steps get
 * to run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let fetchMock: jest.Mock;

// Clearing mocks drops their recorded calls but keeps their implementations, so availability is
// set again here: one test leaves it throwing. The platform is restored for the same reason, after
// a test that switches to iOS.
beforeEach(() => {
  Object.defineProperty(Platform, "OS", { value: "android", configurable: true });
  jest.clearAllMocks();
  players.length = 0;
  files.clear();
  rec.isRecognitionAvailable.mockReturnValue(true);
  fetchMock = jest.fn(async () => audioReply());
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // The speech object is shared by all the tests, so playback left over from the previous one is
  // ended here.
  speech.stopSpeak();
});

describe("recogniser on the phone", () => {
  it("reports the first candidate of partial and final results, skipping empty ones, replacing not appending", async () => {
    const heard: string[] = [];
    const r = speech.createRecognizer({ onChange: (t) => heard.push(t) })!;
    jest.spyOn(PermissionsAndroid, "request").mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await r.start();
    expect(rec.start).toHaveBeenCalledWith(
      expect.objectContaining({ lang: "ru-RU", interimResults: true }),
    );
    rec.__emit("result", { isFinal: false, results: [{ transcript: "  " }] });
    rec.__emit("result", { isFinal: false, results: [{ transcript: " как доехать " }] });
    // Three results give two entries: the blank one is skipped, and this one passes on its first
    // candidate only. Each entry is the whole text so far, so the caller replaces what it shows.
    rec.__emit("result", {
      isFinal: true,
      results: [{ transcript: "как доехать до отеля" }, { transcript: "x" }],
    });
    expect(heard).toEqual(["как доехать", "как доехать до отеля"]);
    await r.stop();
    expect(rec.stop).toHaveBeenCalled();
    await r.destroy!();
    expect(rec.abort).toHaveBeenCalled();
    // An event sent after destroy must not reach the old callback, so the count stays at two.
    rec.__emit("result", { results: [{ transcript: "после" }] });
    expect(heard).toHaveLength(2);
  });

  // The first recogniser is never destroyed here; creating the second is enough to cut it off, so
  // one spoken result is not delivered twice.
  it("a new recogniser replaces the handlers of the earlier one", () => {
    const a: string[] = [];
    const b: string[] = [];
    speech.createRecognizer({ onChange: (t) => a.push(t) });
    speech.createRecognizer({ onChange: (t) => b.push(t) });
    rec.__emit("result", { results: [{ transcript: "привет" }] });
    expect(a).toEqual([]);
    expect(b).toEqual(["привет"]);
  });

  it("asks for the microphone with the app's dialog and does not start when refused", async () => {
    const ask = jest
      .spyOn(PermissionsAndroid, "request")
      .mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    const r = speech.createRecognizer({ onChange: () => undefined })!;
    await expect(Promise.resolve(r.start())).rejects.toThrow();
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, MIC_DIALOG);
    expect(MIC_DIALOG).toEqual({
      title: "Микрофон Pamiro",
      message: "Чтобы говорить с ИИ, нужен микрофон.",
      buttonPositive: "Разрешить",
      buttonNegative: "Нет",
    });
    expect(rec.start).not.toHaveBeenCalled();
    // A permission request that itself fails counts as a refusal: ensureMic answers false instead
    // of throwing.
    ask.mockRejectedValue(new Error("no activity"));
    expect(await speech.ensureMic()).toBe(false);
    // The Android request still rejects at this point, so true shows that its outcome does not
    // decide on iOS.
    Object.defineProperty(Platform, "OS", { value: "ios", configurable: true });
    expect(await speech.ensureMic()).toBe(true);
  });

  it("offers no recogniser when the service is missing or cannot start", () => {
    rec.isRecognitionAvailable.mockReturnValue(false);
    expect(speech.speechSupported()).toBe(false);
    expect(speech.createRecognizer({ onChange: () => undefined })).toBeNull();
    // A throwing availability check must read as "not supported" and not escape to the caller.
    rec.isRecognitionAvailable.mockImplementation(() => {
      throw new Error("no module");
    });
    expect(speech.speechSupported()).toBe(false);
  });
});

describe("speaking on the phone", () => {
  it("plays the app server's audio from a cache file, and releases it when playback ends", async () => {
    await speech.speak("  Привет  ", "ru-RU", "dmitry");
    const [url, init] = fetchMock.mock.calls[0];
    expect(url.endsWith(TTS_APP_PATH)).toBe(true);
    expect(JSON.parse(init.body)).toEqual({ text: "Привет", voice: "dmitry" });
    expect(players).toHaveLength(1);
    const p = players[0];
    expect(p.play).toHaveBeenCalled();
    // The file has to exist while the player uses it; the end of playback removes both, which the
    // empty map below confirms.
    expect(files.has(p.source.uri)).toBe(true);
    expect(DeviceSpeech.speak).not.toHaveBeenCalled();
    p.__status({ didJustFinish: true });
    expect(p.remove).toHaveBeenCalled();
    expect(files.size).toBe(0);
    // Forgets earlier pauses so that the check below counts only what stopSpeak does: a released
    // player must not be touched again.
    p.pause.mockClear();
    speech.stopSpeak();
    expect(p.pause).not.toHaveBeenCalled();
  });

  // Each case spoils one thing: the JSON reply has status 200, the 500 reply has an audio type,
  // and the last never gets a reply.
  it.each([
    ["a JSON reply", () => audioReply("application/json")],
    ["an error status", () => audioReply("audio/wav", 500)],
    ["a network failure", () => Promise.reject(new TypeError("Network request failed"))],
  ])("falls back to the device engine on %s, with the whole text", async (_name, reply) => {
    fetchMock.mockImplementation(reply);
    // 1300 letters exceed what is sent to the server: the request carries 1200, while the device
    // engine gets all 1300.
    const long = "а".repeat(1300);
    await speech.speak(long);
    expect(JSON.parse(fetchMock.mock.calls[0][1].body).text).toHaveLength(1200);
    expect(players).toHaveLength(0);
    expect(DeviceSpeech.speak).toHaveBeenCalledWith(long, { language: "ru-RU" });
  });

  it("blank text neither speaks nor interrupts; stopSpeak silences the player and the engine", async () => {
    await speech.speak("Первая фраза");
    const p = players[0];
    // Blank text must return before the current phrase is stopped: the player is not paused and
    // the fetch count stays at one.
    await speech.speak("   ");
    expect(p.pause).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    speech.stopSpeak();
    expect(p.pause).toHaveBeenCalled();
    expect(p.remove).toHaveBeenCalled();
    expect(DeviceSpeech.stop).toHaveBeenCalled();
    expect(files.size).toBe(0);
  });

  it("drops a reply that arrives after a stop", async () => {
    // Holds the resolver of the pending fetch, so the test decides when the server answers.
    let answer: (v: unknown) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise((r) => (answer = r)));
    const done = speech.speak("Долгий ответ");
    // Lets speak get as far as its fetch; before that, answer is still the empty function and
    // calling it would release nothing.
    await flush();
    speech.stopSpeak();
    // The reply is good audio, so only the stop can explain the silence. Being stopped is not a
    // failure either: the device engine must not take over.
    answer(audioReply());
    await done;
    expect(players).toHaveLength(0);
    expect(DeviceSpeech.speak).not.toHaveBeenCalled();
  });
});
