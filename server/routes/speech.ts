// Speech: POST a text and a voice, get a WAV back (from a cache when the phrase was said before).
import fp from "fastify-plugin";
import { bothPaths } from "../paths";
import { TTS_BODY_LIMIT, parseSpeechRequest } from "../tts/speech";

export const speechRoutes = fp(
  async (app) => {
    // Read once at registration, so the plugins that decorate these must already be loaded; the
    // dependencies below make startup fail otherwise.
    const { speech, speechSending: sending, limits } = app;
    for (const url of bothPaths("/api/tts")) {
      app.post(url, {
        bodyLimit: TTS_BODY_LIMIT,
        onRequest: limits.tts,
        handler: async (req, reply) => {
          const request = parseSpeechRequest(req.body);
          // The WAV's size is unknown before synthesis, so admission goes by the text's length;
          // settle then passes on the real byte count.
          const sent = sending.admit(reply, request.text.length);
          const { wav, source } = await speech.speak(request);
          sent.settle(wav.length);
          // Only fresh synthesis reports "miss"; another source is named after "hit-". The private
          // directive keeps shared caches from storing the audio.
          return reply
            .header("cache-control", "private, max-age=86400")
            .header("x-cache", source === "engine" ? "miss" : `hit-${source}`)
            .type("audio/wav")
            .send(wav);
        },
      });
    }
  },
  {
    name: "speech-routes",
    fastify: "5.x",
    dependencies: ["limits", "speech-engine"],
    encapsulate: true,
  },
);
