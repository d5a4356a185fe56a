// The speech engine of this instance, with its audio cache shared through Redis when there is one;
// stopped with the server.
import fp from "fastify-plugin";
import type { TtsConfig } from "../config";
import { SharedAudioCache } from "../tts/sharedCache";
import { SpeechService } from "../tts/speech";

declare module "fastify" {
  interface FastifyInstance {
    speech: SpeechService;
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
  },
  { name: "speech-engine", fastify: "5.x", dependencies: ["limits"] },
);
