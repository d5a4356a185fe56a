import { Worker } from "node:worker_threads";
import { readFileSync } from "node:fs";
import { join } from "node:path";
const wasm = new WebAssembly.Module(readFileSync(require.resolve("espeak-ng/dist/espeak-ng.wasm")));
function pair(first: string, second: string): Promise<string> {
  return new Promise((resolve) => {
    const w = new Worker(join(__dirname, "../server/tts/worker.mjs"), { workerData: { wasm } });
    const out: string[] = [];
    w.on("error", (e) => { out.push("ERR:" + String(e).slice(0, 60)); });
    w.on("exit", () => resolve(out.join(" ")));
    w.on("message", (m) => {
      if (m.id === undefined) { w.postMessage({ id: 1, text: first, voice: "ru+m3", rate: 155, pitch: 40 }); return; }
      out.push(`${m.id}:${m.wav ? m.wav.length : "err " + m.error}`);
      if (m.id === 1) w.postMessage({ id: 2, text: second, voice: "ru+f3", rate: 160, pitch: 55 });
      else w.terminate();
    });
  });
}
(async () => {
  const cases = process.argv.slice(2);
  for (const c of cases) console.log(JSON.stringify(c), "=>", await pair(c, "Да, 5001."));
})();
