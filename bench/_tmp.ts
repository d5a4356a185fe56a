import { startTestServer, testConfig } from "../test/server/testConfig";
(async () => {
  const app = await startTestServer(testConfig({ TTS_WORKERS: "1", TTS_IDLE_MS: "100", TTS_CACHE_ENTRIES: "0" }));
  for (let i = 0; i < 5; i++) {
    const a = app.call("POST", "/api/tts", { json: { text: "ა7 　 м პ. ე　　 п😉. ღ, 2ч შ а ыу 😁😄..ნ.л.ვ . 5001", voice: "dmitry" } });
    await new Promise((r) => setTimeout(r, 5));
    const b = app.call("POST", "/api/tts", { json: { text: "Да, 5001.", voice: "svetlana" } });
    const [ra, rb] = await Promise.all([a, b]);
    console.log(ra.status, ra.body.length, ra.status !== 200 ? ra.text : "", "|", rb.status, rb.status !== 200 ? rb.text : rb.body.length);
  }
  await app.close();
})();
