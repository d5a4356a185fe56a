// Russian speech for the assistant's answers: validation, the two voices, cache and the thread pool.
import type { TtsConfig } from "../config";
import { badRequest } from "../errors";
import { ByteLru } from "./lru";
import { SynthPool, type SynthJob } from "./pool";
import { speakable } from "./speakable";

export const TTS_MAX_CHARS = 1200;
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

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

export function parseSpeechRequest(body: unknown): SpeechRequest {
  if (!isRecord(body)) throw badRequest("Неверный запрос: нужен JSON-объект с text и voice.");
  for (const key of Object.keys(body)) {
    if (key !== "text" && key !== "voice") throw badRequest(`Неверный запрос: лишнее поле ${key.slice(0, 40)}.`);
  }
  if (typeof body.text !== "string") throw badRequest("Неверный запрос: text — текст.");
  if (body.text.length > TTS_MAX_CHARS) throw badRequest(`Текст длиннее ${TTS_MAX_CHARS} символов.`);
  const text = body.text.trim();
  if (!text) throw badRequest("Пустой текст: нечего озвучивать.");
  if (typeof body.voice !== "string" || !Object.hasOwn(VOICES, body.voice)) {
    throw badRequest("Неизвестный голос: есть svetlana и dmitry.");
  }
  return { text, voice: body.voice };
}

/** Duration in seconds of a 16-bit PCM WAV, from its header and data size; 0 when not a WAV. */
export function wavSeconds(wav: Buffer): number {
  if (wav.length < 44 || wav.toString("latin1", 0, 4) !== "RIFF" || wav.toString("latin1", 8, 12) !== "WAVE") return 0;
  const byteRate = wav.readUInt32LE(28);
  return byteRate > 0 ? (wav.length - 44) / byteRate : 0;
}

/** Writes the RIFF and data sizes from the real length, so players never trust a stale header. */
function fixWavSizes(wav: Buffer): Buffer {
  if (wav.length >= 44 && wav.toString("latin1", 36, 40) === "data") {
    wav.writeUInt32LE(wav.length - 8, 4);
    wav.writeUInt32LE(wav.length - 44, 40);
  }
  return wav;
}

export class SpeechService {
  private readonly pool: SynthPool;
  private readonly cache: ByteLru;
  private readonly inFlight = new Map<string, Promise<Buffer>>();

  constructor(config: TtsConfig) {
    this.pool = new SynthPool(config.workers, config.maxQueue);
    this.cache = new ByteLru(config.cacheEntries, config.cacheBytes);
  }

  get cachedPhrases(): number {
    return this.cache.size;
  }

  async speak(req: SpeechRequest): Promise<Buffer> {
    const text = speakable(req.text) || req.text;
    const key = `${req.voice}\n${text}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    const running = this.inFlight.get(key);
    if (running) return running;
    const job = this.pool
      .run({ text, ...VOICES[req.voice] })
      .then((wav) => {
        const fixed = fixWavSizes(wav);
        if (wavSeconds(fixed) <= 0) throw new Error("synthesis gave no audio");
        this.cache.set(key, fixed);
        return fixed;
      })
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, job);
    return job;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
