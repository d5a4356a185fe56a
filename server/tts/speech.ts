// Russian speech for the assistant's answers: validation, the two voices, cache and the thread pool.
import { TTS_MAX_CHARS } from "../../src/contract";
import type { TtsConfig } from "../config";
import { HttpError, badRequest } from "../errors";
import { ByteLru } from "./lru";
import { SynthPool, type SynthJob } from "./pool";
import { engineText, speakable } from "./speakable";
import { audioKey, type SharedAudioCache } from "./sharedCache";

export const TTS_BODY_LIMIT = 16 * 1024;

/** espeak-ng variants: f3 sits in the female range (~200 Hz) with headroom, m3 is a clean male (~105 Hz). */
export const VOICES: Record<string, Omit<SynthJob, "text">> = {
  svetlana: { voice: "ru+f3", rate: 160, pitch: 55 },
  dmitry: { voice: "ru+m3", rate: 155, pitch: 40 },
};

export interface SpeechRequest {
  text: string;
  voice: keyof typeof VOICES;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export function parseSpeechRequest(body: unknown): SpeechRequest {
  if (!isRecord(body)) throw badRequest("Неверный запрос: нужен JSON-объект с text и voice.");
  for (const key of Object.keys(body)) {
    if (key !== "text" && key !== "voice")
      throw badRequest(`Неверный запрос: лишнее поле ${key.slice(0, 40)}.`);
  }
  if (typeof body.text !== "string") throw badRequest("Неверный запрос: text — текст.");
  if (body.text.length > TTS_MAX_CHARS)
    throw badRequest(`Текст длиннее ${TTS_MAX_CHARS} символов.`);
  const text = engineText(body.text);
  if (!text) throw badRequest("Пустой текст: нечего озвучивать.");
  if (typeof body.voice !== "string" || !Object.hasOwn(VOICES, body.voice)) {
    throw badRequest("Неизвестный голос: есть svetlana и dmitry.");
  }
  return { text, voice: body.voice };
}

/** Duration in seconds of a 16-bit PCM WAV, from its header and data size; 0 when not a WAV. */
export function wavSeconds(wav: Buffer): number {
  if (
    wav.length < 44 ||
    wav.toString("latin1", 0, 4) !== "RIFF" ||
    wav.toString("latin1", 8, 12) !== "WAVE"
  )
    return 0;
  const byteRate = wav.readUInt32LE(28);
  return byteRate > 0 ? (wav.length - 44) / byteRate : 0;
}

/** The engine's output: 16-bit mono at 22,050 Hz, after the 44-byte header. */
export const speechBytes = (seconds: number): number => 44 + seconds * 22_050 * 2;

/** Writes the RIFF and data sizes from the real length, so players never trust a stale header. */
function fixWavSizes(wav: Buffer): Buffer {
  if (wav.length >= 44 && wav.toString("latin1", 36, 40) === "data") {
    wav.writeUInt32LE(wav.length - 8, 4);
    wav.writeUInt32LE(wav.length - 44, 40);
  }
  return wav;
}

/** Where an answer came from: this process's cache, the instances' shared cache, or the engine. */
export type Source = "local" | "shared" | "engine";

/** Texts refused for their length, remembered so repeating one costs no synthesis. */
const REFUSED_KEPT = 1000;

export class SpeechService {
  private readonly pool: SynthPool;
  private readonly cache: ByteLru;
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private readonly refused = new Map<string, true>();

  constructor(
    private readonly config: TtsConfig,
    private readonly shared: SharedAudioCache | null = null,
  ) {
    this.pool = new SynthPool(
      config.workers,
      config.maxQueue,
      config.idleMs,
      config.phrasesPerThread,
    );
    this.cache = new ByteLru(config.cacheEntries, config.cacheBytes);
  }

  get cachedPhrases(): number {
    return this.cache.size;
  }

  /** Speech threads running now (they stop after a while idle). */
  get threads(): number {
    return this.pool.threads;
  }

  get ready(): boolean {
    return this.pool.ready;
  }

  async speak(req: SpeechRequest): Promise<{ wav: Buffer; source: Source }> {
    const text = speakable(req.text) || req.text;
    const key = audioKey(req.voice, text);
    if (this.refused.has(key)) throw this.tooLong();
    const hit = this.cache.get(key);
    if (hit) return { wav: hit, source: "local" };
    const running = this.inFlight.get(key);
    if (running) return { wav: await running, source: "engine" };
    let source: Source = "engine";
    const job = (async () => {
      const stored = await this.shared?.get(key);
      if (stored && wavSeconds(stored) > 0) {
        source = "shared";
        this.cache.set(key, stored);
        return stored;
      }
      const wav = fixWavSizes(await this.pool.run({ text, ...VOICES[req.voice] }));
      const seconds = wavSeconds(wav);
      if (seconds <= 0) throw new HttpError(422, "Нечего озвучивать: в тексте нет слов.");
      if (seconds > this.config.maxSeconds) {
        this.refused.set(key, true);
        if (this.refused.size > REFUSED_KEPT)
          this.refused.delete(this.refused.keys().next().value as string);
        throw this.tooLong();
      }
      this.cache.set(key, wav);
      void this.shared?.set(key, wav);
      return wav;
    })().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, job);
    return { wav: await job, source };
  }

  private tooLong(): HttpError {
    return new HttpError(
      422,
      `Слишком длинная речь: больше ${this.config.maxSeconds} с. Сократите текст.`,
    );
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
