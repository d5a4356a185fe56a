// The speech engine of this instance, with its audio cache shared through Redis when there is one;
// stopped with the server.
import fp from "fastify-plugin";
import type { TtsConfig } from "../config";
import { SharedAudioCache } from "../tts/sharedCache";
import { SpeechService, speechBytes } from "../tts/speech";
import { SendingBudget } from "../tts/sending";

declare module "fastify" {
  interface FastifyInstance {
    speech: SpeechService;
    /** Bytes of speech answers still being sent, capped. */
    speechSending: SendingBudget;
  }
}

export const speechEngine = fp<TtsConfig>(
  async (app, tts) => {
    const redis = app.redis;
    const speech = new SpeechService(
      tts,
      redis
        ? new SharedAudioCache(redis, {
            entries: tts.cacheEntries,
            bytes: tts.cacheBytes,
            ttlSeconds: tts.cacheTtlSeconds,
          })
        : null,
    );
    app.addHook("onClose", () => speech.close());
    app.decorate("speech", speech);
    app.decorate("speechSending", new SendingBudget(tts.sendingBytes, speechBytes(tts.maxSeconds)));
  },
  { name: "speech-engine", fastify: "5.x", dependencies: ["limits"] },
);
