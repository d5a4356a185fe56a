// What both speech adapters share: the service's shape, the text sent to the voice server, the
// joining of recognised results, the server's address and the check of its reply.
import { TTS_MAX_CHARS } from "../contract";

export { TTS_MAX_CHARS };
export const SPEECH_LANG = "ru-RU";
export const VOICES = { svetlana: "svetlana", dmitry: "dmitry" } as const;
export type VoiceId = string;
export const DEFAULT_VOICE: VoiceId = VOICES.svetlana;
/** A voice reply slower than this is given up for the device's own voice. */
export const TTS_TIMEOUT_MS = 8000;
export const TTS_WEB_PATH = "/api/tts";
export const TTS_APP_PATH = "/apps/pamiro/api/tts";

/** A recogniser: the browser's object in a page (no destroy), the device service's wrapper on a phone. */
export interface Recognizer {
  start(): unknown;
  stop(): unknown;
  destroy?: () => unknown;
}

/** Why the recogniser cannot listen: none here, the microphone refused or missing, no service. */
export type MicProblem = "unsupported" | "denied" | "noMic" | "network" | "failed";

export interface RecognizerOptions {
  lang?: string;
  onChange: (text: string) => void;
  /** Told when listening fails after a start; a pause without speech or a stop is no failure. */
  onError?: (problem: MicProblem) => void;
}

// The error codes of the Web Speech API, which the device recogniser's events use too.
const MIC_PROBLEMS: Readonly<Record<string, MicProblem>> = {
  "not-allowed": "denied",
  "service-not-allowed": "denied",
  NotAllowedError: "denied",
  "audio-capture": "noMic",
  NotFoundError: "noMic",
  network: "network",
  "language-not-supported": "unsupported",
};
const NOT_PROBLEMS = new Set(["no-speech", "aborted", "speech-timeout", "no-match"]);

/**
 * The problem an error event or a failed start stands for: its code ("not-allowed"), the error's
 * name ("NotAllowedError") or its own `code`; null for what is no failure (silence, a stop).
 */
export function micProblemOf(error: unknown): MicProblem | null {
  const e = error && typeof error === "object" ? (error as Record<string, unknown>) : {};
  const codes = [typeof error === "string" ? error : undefined, e.error, e.code, e.name];
  for (const c of codes) {
    if (typeof c !== "string") continue;
    if (NOT_PROBLEMS.has(c)) return null;
    if (Object.hasOwn(MIC_PROBLEMS, c)) return MIC_PROBLEMS[c];
  }
  return "failed";
}

export interface SpeechService {
  speechSupported(): boolean;
  createRecognizer(options: RecognizerOptions): Recognizer | null;
  ensureMic(): Promise<boolean>;
  ttsApiUrl(): string;
  speak(text: unknown, lang?: string, voice?: VoiceId): Promise<void>;
  stopSpeak(): void;
  fallbackSpeak(text: unknown, lang?: string): void;
  speakNative(text: unknown, lang?: string): Promise<void>;
}

export function speechText(text: unknown): string {
  return text === undefined || text === null ? "" : String(text).trim();
}

/** The body of a voice request: the trimmed text cut to its first 1200 code units. */
export function ttsBody(text: unknown, voice: VoiceId = DEFAULT_VOICE): string {
  return JSON.stringify({ text: speechText(text).slice(0, TTS_MAX_CHARS), voice });
}

/** The voice server: the page's own origin, else the app's server on a phone, else none. */
export function chooseTtsUrl(where: {
  origin?: string | null;
  phone: boolean;
  appServer: string;
}): string {
  if (where.origin) return `${where.origin}${TTS_WEB_PATH}`;
  if (where.phone) return `${where.appServer}${TTS_APP_PATH}`;
  return "";
}

interface AlternativeLike {
  transcript?: unknown;
}
type ResultLike = ArrayLike<AlternativeLike | undefined> | undefined;

/** All results heard so far, first alternative of each, in order, joined and trimmed. */
export function joinResults(results: ArrayLike<ResultLike> | null | undefined): string {
  if (!results) return "";
  let out = "";
  for (let i = 0; i < results.length; i++) {
    const first = results[i]?.[0];
    if (first && first.transcript !== undefined && first.transcript !== null)
      out += String(first.transcript);
  }
  return out.trim();
}

/** The device service's first candidate, trimmed; empty when there is none. */
export function firstCandidate(event: unknown): string {
  const results = (event as { results?: unknown } | null)?.results;
  if (!Array.isArray(results) || results.length === 0) return "";
  const t = (results[0] as { transcript?: unknown } | null)?.transcript;
  return speechText(t);
}

export interface TtsResponseLike {
  ok?: boolean;
  status: number;
  headers: { get(name: string): string | null };
}

/** Only a success status with an audio content type is played. */
export function isAudioReply(res: TtsResponseLike): boolean {
  const type = res.headers.get("content-type") ?? "";
  return res.status >= 200 && res.status <= 299 && type.toLowerCase().includes("audio");
}

export type TtsFetch = (
  url: string,
  init: { method: "POST"; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<TtsResponseLike & { blob(): Promise<Blob>; arrayBuffer(): Promise<ArrayBuffer> }>;

export const globalTtsFetch: TtsFetch = (url, init) =>
  globalThis.fetch(url, init) as ReturnType<TtsFetch>;

type TtsReply = Awaited<ReturnType<TtsFetch>>;

/**
 * Asks the voice server for audio and reads it with `read`; gives none on any failure, on a reply
 * that is not audio, or when the server is slower than the time limit.
 */
export async function requestTts<T>(
  url: string,
  text: unknown,
  voice: VoiceId,
  read: (res: TtsReply) => Promise<T>,
  options: { fetch?: TtsFetch; controller?: AbortController | null; timeoutMs?: number } = {},
): Promise<T | null> {
  const controller = options.controller ?? null;
  const timer = controller
    ? setTimeout(() => controller.abort(), options.timeoutMs ?? TTS_TIMEOUT_MS)
    : null;
  try {
    const res = await (options.fetch ?? globalTtsFetch)(url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: ttsBody(text, voice),
      ...(controller ? { signal: controller.signal } : {}),
    });
    return isAudioReply(res) ? await read(res) : null;
  } catch {
    return null;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

interface SynthesisGlobals {
  speechSynthesis?: { cancel(): void; speak(u: unknown): void };
  SpeechSynthesisUtterance?: new (text: string) => { lang: string; rate: number };
}

/** The browser's speech synthesis: cancel what it says, then one utterance at rate 1. */
export function browserSpeak(text: unknown, lang: string = SPEECH_LANG): void {
  const g = globalThis as SynthesisGlobals;
  const say = speechText(text);
  if (!g.speechSynthesis || !g.SpeechSynthesisUtterance || say === "") return;
  try {
    g.speechSynthesis.cancel();
    const u = new g.SpeechSynthesisUtterance(say);
    u.lang = lang;
    u.rate = 1;
    g.speechSynthesis.speak(u);
  } catch {
    // No voice then.
  }
}

export function cancelBrowserSpeech(): void {
  try {
    (globalThis as SynthesisGlobals).speechSynthesis?.cancel();
  } catch {
    // No synthesis to silence.
  }
}

/** What a platform plugs into the shared speaking flow. */
export interface SpeechOutput {
  ttsApiUrl(): string;
  /**
   * Fetches and starts the server's audio; true when it plays (or when `stale()` says a newer
   * request took over, so nothing more is said), false to fall back.
   */
  playFromServer(
    url: string,
    text: string,
    voice: VoiceId,
    controller: AbortController | null,
    stale: () => boolean,
  ): Promise<boolean>;
  /** Forgets the playing reply and its audio data. */
  release(): void;
  /** Silences the platform's own engines. */
  silence(): void;
  fallback(text: string, lang: string): Promise<void> | void;
}

/**
 * `speak` and `stopSpeak` over one playback state per app. Every stop raises a generation, so a
 * reply that arrives for an older request is dropped, and aborts the request still in flight.
 */
export function speechFlow(out: SpeechOutput): Pick<SpeechService, "speak" | "stopSpeak"> {
  let generation = 0;
  let inFlight: AbortController | null = null;

  function stopSpeak(): void {
    generation++;
    if (inFlight) {
      inFlight.abort();
      inFlight = null;
    }
    out.release();
    out.silence();
  }

  async function speak(
    text: unknown,
    lang: string = SPEECH_LANG,
    voice: VoiceId = DEFAULT_VOICE,
  ): Promise<void> {
    const say = speechText(text);
    if (say === "") return;
    stopSpeak();
    const mine = generation;
    const stale = () => mine !== generation;
    const url = out.ttsApiUrl();
    if (url !== "") {
      const controller = typeof AbortController === "function" ? new AbortController() : null;
      inFlight = controller;
      let played = false;
      try {
        played = await out.playFromServer(url, say, voice, controller, stale);
      } catch {
        if (!stale()) out.release();
      }
      if (inFlight === controller) inFlight = null;
      if (played || stale()) return;
    }
    await out.fallback(say, lang);
  }

  return { speak, stopSpeak };
}
