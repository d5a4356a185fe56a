// Speech on a phone: the device's recogniser (expo-speech-recognition) behind the record-audio
// permission, the app server's voice played with expo-audio from a cache file, and the device's
// text-to-speech engine (expo-speech) when the server gives no audio.
import { PermissionsAndroid, Platform } from "react-native";
import { ExpoSpeechRecognitionModule } from "expo-speech-recognition";
import * as DeviceSpeech from "expo-speech";
import { createAudioPlayer, type AudioPlayer } from "expo-audio";
import { File, Paths } from "expo-file-system";
import { CONFIG } from "../config";
import {
  SPEECH_LANG,
  browserSpeak,
  cancelBrowserSpeech,
  chooseTtsUrl,
  firstCandidate,
  micProblemOf,
  requestTts,
  speechFlow,
  speechText,
  type Recognizer,
  type RecognizerOptions,
  type SpeechService,
} from "./speechCore";

export const MIC_DIALOG = {
  title: "Микрофон Pamiro",
  message: "Чтобы говорить с ИИ, нужен микрофон.",
  buttonPositive: "Разрешить",
  buttonNegative: "Нет",
} as const;

const isPhone = () => Platform.OS === "android" || Platform.OS === "ios";

type Subscription = { remove(): void };

// One recognition service per app: a new recogniser's handlers replace the earlier ones.
let handlers: Subscription[] = [];

/**
 * Every removal has its own try, so one handler that throws does not leave the later ones
 * attached. The list is emptied at the end, which makes a repeated call harmless.
 */
function dropHandlers(): void {
  for (const h of handlers) {
    try {
      h.remove();
    } catch {
      // Already removed.
    }
  }
  handlers = [];
}

function speechSupported(): boolean {
  try {
    return Boolean(ExpoSpeechRecognitionModule?.isRecognitionAvailable());
  } catch {
    return false;
  }
}

/**
 * Outside Android nothing is asked here and the answer is true. On Android a refusal and a request
 * that throws both come out as false.
 */
async function ensureMic(): Promise<boolean> {
  if (Platform.OS !== "android") return true;
  try {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
      MIC_DIALOG,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

function createRecognizer({ lang = SPEECH_LANG, onChange, onError }: RecognizerOptions): Recognizer | null {
  if (!speechSupported()) return null;
  const service = ExpoSpeechRecognitionModule;
  dropHandlers();
  handlers.push(
    service.addListener("result", (event: unknown) => {
      // Partial and final results alike: the latest replaces the earlier text.
      const text = firstCandidate(event);
      // An empty candidate is skipped, otherwise it would wipe the text already shown.
      if (text !== "") onChange(text);
    }),
    service.addListener("error", (event: unknown) => {
      const problem = micProblemOf(event);
      if (problem) onError?.(problem);
    }),
  );
  return {
    async start() {
      // The `code` is what micProblemOf reads: `e.error` is undefined, `e.code` is "not-allowed",
      // so the caller gets "denied". Without it the name "Error" would match nothing and give
      // "failed".
      if (!(await ensureMic())) throw Object.assign(new Error("microphone refused"), { code: "not-allowed" });
      service.start({ lang, interimResults: true, continuous: true, maxAlternatives: 1 });
    },
    async stop() {
      try {
        service.stop();
      } catch {
        // Not listening.
      }
    },
    async destroy() {
      try {
        service.abort();
      } catch {
        // Not listening.
      }
      dropHandlers();
    },
  };
}

function ttsApiUrl(): string {
  // With no page origin the choice rests on the platform: a phone gets the app server's address,
  // anything else an empty string, which makes `speak` go straight to the fallback.
  return chooseTtsUrl({ origin: null, phone: isPhone(), appServer: CONFIG.appServer });
}

// The one server reply playing, and the cache file its audio was written to.
let player: AudioPlayer | null = null;
let playerEnd: Subscription | null = null;
let audioFile: File | null = null;

/**
 * Runs on every stopSpeak, so it must cope with nothing being held. The listener goes first, so
 * pausing cannot report back through it, and the file is deleted only after its player is removed.
 * Each step is guarded separately, so a failure in one still lets the others run and the
 * references are cleared.
 */
function release(): void {
  for (const undo of [
    () => playerEnd?.remove(),
    () => {
      player?.pause();
      player?.remove();
    },
    () => audioFile?.delete(),
  ]) {
    try {
      undo();
    } catch {
      // Already released.
    }
  }
  playerEnd = null;
  player = null;
  audioFile = null;
}

function silence(): void {
  cancelBrowserSpeech();
  try {
    if (typeof DeviceSpeech?.stop === "function") void DeviceSpeech.stop();
  } catch {
    // No engine to stop.
  }
}

async function speakNative(text: unknown, lang: string = SPEECH_LANG): Promise<void> {
  const say = speechText(text);
  if (say === "" || typeof DeviceSpeech?.speak !== "function") return;
  try {
    DeviceSpeech.speak(say, { language: lang });
  } catch {
    // A missing engine stays silent.
  }
}

const flow = speechFlow({
  ttsApiUrl,
  async playFromServer(url, text, voice, controller, stale) {
    const bytes = await requestTts(url, text, voice, (res) => res.arrayBuffer(), { controller });
    // Checked before anything is written, so an outdated reply leaves no file and does not replace
    // the newer player. Returning true keeps the old text from being spoken by the fallback.
    if (stale()) return true;
    if (!bytes) return false;
    const file = new File(Paths.cache, `pamiro-tts-${Date.now()}.wav`);
    file.write(new Uint8Array(bytes));
    // Recorded before the player exists: if createAudioPlayer throws, `speak` calls release, which
    // can then delete this file.
    audioFile = file;
    const p = createAudioPlayer({ uri: file.uri });
    player = p;
    playerEnd = p.addListener("playbackStatusUpdate", (status: { didJustFinish?: boolean }) => {
      // The identity check keeps a late event of a replaced player from stopping its successor. A
      // normal finish goes through stopSpeak, which also deletes the cache file.
      if (status?.didJustFinish && player === p) flow.stopSpeak();
    });
    p.play();
    return true;
  },
  release,
  silence,
  fallback: (text, lang) => (isPhone() ? speakNative(text, lang) : browserSpeak(text, lang)),
});

export const speech = {
  speechSupported,
  createRecognizer,
  ensureMic,
  ttsApiUrl,
  speak: flow.speak,
  stopSpeak: flow.stopSpeak,
  fallbackSpeak: browserSpeak,
  speakNative,
} satisfies SpeechService;
