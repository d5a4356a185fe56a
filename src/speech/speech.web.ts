// Speech in a web page: the browser's recognition (standard or prefixed), the app server's voice
// played from memory, and the browser's own speech synthesis when the server gives no audio.
import { pageOrigin } from "../core";
import { CONFIG } from "../config";
import {
  SPEECH_LANG,
  browserSpeak,
  cancelBrowserSpeech,
  chooseTtsUrl,
  joinResults,
  micProblemOf,
  requestTts,
  speechFlow,
  type Recognizer,
  type RecognizerOptions,
  type SpeechService,
} from "./speechCore";

interface BrowserRecognition extends Recognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript?: unknown }>> }) => void) | null;
  onerror: ((e: unknown) => void) | null;
}
type RecognitionCtor = new () => BrowserRecognition;

interface PageGlobals {
  SpeechRecognition?: RecognitionCtor;
  webkitSpeechRecognition?: RecognitionCtor;
  Audio?: new (src?: string) => HTMLAudioElement;
  URL?: { createObjectURL(b: Blob): string; revokeObjectURL(u: string): void };
}

const page = () => globalThis as unknown as PageGlobals;

function recognitionCtor(): RecognitionCtor | undefined {
  const g = page();
  if (typeof g.SpeechRecognition === "function") return g.SpeechRecognition;
  return typeof g.webkitSpeechRecognition === "function" ? g.webkitSpeechRecognition : undefined;
}

function speechSupported(): boolean {
  return recognitionCtor() !== undefined;
}

function createRecognizer({ lang = SPEECH_LANG, onChange, onError }: RecognizerOptions): Recognizer | null {
  const Ctor = recognitionCtor();
  if (!Ctor) return null;
  const rec = new Ctor();
  rec.lang = lang;
  rec.continuous = true;
  rec.interimResults = true;
  rec.maxAlternatives = 1;
  rec.onresult = (e) => onChange(joinResults(e?.results));
  // A refused or missing microphone is told to the control, which says so; silence is no error.
  rec.onerror = (e) => {
    const problem = micProblemOf(e);
    if (problem) onError?.(problem);
  };
  return rec;
}

function ttsApiUrl(): string {
  return chooseTtsUrl({ origin: pageOrigin(), phone: false, appServer: CONFIG.appServer });
}

// The one server reply playing, and its audio held in memory.
let player: HTMLAudioElement | null = null;
let audioUrl: string | null = null;

function release(): void {
  if (player) {
    try {
      player.pause();
      player.removeAttribute("src");
      player.load();
    } catch {
      // Already gone.
    }
    player = null;
  }
  if (audioUrl) {
    try {
      page().URL?.revokeObjectURL(audioUrl);
    } catch {
      // Nothing to release.
    }
    audioUrl = null;
  }
}

const flow = speechFlow({
  ttsApiUrl,
  async playFromServer(url, text, voice, controller, stale) {
    const g = page();
    if (!g.Audio || !g.URL) return false;
    const blob = await requestTts(url, text, voice, (res) => res.blob(), { controller });
    if (stale()) return true;
    if (!blob) return false;
    const objectUrl = g.URL.createObjectURL(blob);
    const audio = new g.Audio(objectUrl);
    player = audio;
    audioUrl = objectUrl;
    audio.onended = () => {
      if (player === audio) flow.stopSpeak();
    };
    await audio.play();
    return true;
  },
  release,
  silence: cancelBrowserSpeech,
  fallback: browserSpeak,
});

export const speech = {
  speechSupported,
  createRecognizer,
  ensureMic: async () => true,
  ttsApiUrl,
  speak: flow.speak,
  stopSpeak: flow.stopSpeak,
  fallbackSpeak: browserSpeak,
  // A page has no device engine.
  speakNative: async () => undefined,
} satisfies SpeechService;
