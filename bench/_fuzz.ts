import { Worker } from "node:worker_threads";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { engineText } from "../server/tts/speakable";
const wasm = new WebAssembly.Module(readFileSync(require.resolve("espeak-ng/dist/espeak-ng.wasm")));
let seed = Number(process.argv[3] ?? 1);
const rnd = () => { seed |= 0; seed = (seed + 0x6d2b79f5) | 0; let t = Math.imul(seed ^ (seed >>> 15), 1 | seed); t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t; return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
const pick = <T,>(a: T[]) => a[Math.floor(rnd() * a.length)];
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i));
const POOLS = [range(0x10d0, 0x10f0), range(0x430, 0x44f), range(0x61, 0x7a), range(0x561, 0x586), range(0x3b1, 0x3c9), range(0x627, 0x64a), range(0x5d0, 0x5ea), range(0x4e00, 0x4e40), range(0x30, 0x39),
  [".", ",", "!", "?", ":", ";", "-", "'", "\"", "…", "(", ")", "..", "’"], [" ", " ", " ", "　", "\t"], ["😉", "😁", "😄", "🙂"]];
const SCRIPTS = [range(0x10d0, 0x10f0), range(0x430, 0x44f), range(0x61, 0x7a), range(0x561, 0x586), range(0x5d0, 0x5ea)];
const JOINTS = [" ", " ", ".", ". ", " . ", "'", ",", ", ", "　", "　　 ", "", "..", "😉", "😁😄", "-", "!", "?", " 5001 ", "7", "’"];
export function fuzzText(): string {
  const n = 2 + Math.floor(rnd() * 14);
  let s = "";
  for (let i = 0; i < n; i++) {
    const script = rnd() < 0.45 ? SCRIPTS[0] : rnd() < 0.7 ? SCRIPTS[1] : pick(SCRIPTS);
    const k = 1 + Math.floor(rnd() * 3);
    for (let j = 0; j < k; j++) s += pick(script);
    s += pick(JOINTS);
  }
  return s;
}
function pair(w: Worker, first: string): Promise<string | null> {
  return new Promise((resolve) => {
    let stage = 1;
    const onErr = (e: unknown) => { cleanup(); resolve(`crash@${stage}`); };
    const onMsg = (m: any) => {
      if (m.id === undefined) return;
      if (!m.wav) { cleanup(); resolve(`noaudio@${stage}`); return; }
      if (stage === 1) { stage = 2; w.postMessage({ id: 2, text: "Да, 5001.", voice: "ru+f3", rate: 160, pitch: 55 }); }
      else { cleanup(); resolve(null); }
    };
    const cleanup = () => { w.off("error", onErr); w.off("message", onMsg); };
    w.on("error", onErr); w.on("message", onMsg);
    w.postMessage({ id: 1, text: first, voice: "ru+m3", rate: 155, pitch: 40 });
  });
}
(async () => {
  const N = Number(process.argv[2] ?? 400);
  const texts = Array.from({ length: N }, fuzzText);
  let next = 0; const fails: [string, string][] = [];
  const runner = async () => {
    let w: Worker | null = null;
    while (next < texts.length) {
      const t = texts[next++];
      w ??= new Worker(join(__dirname, "../server/tts/worker.mjs"), { workerData: { wasm } });
      const r = await pair(w, engineText(t));
      // fresh thread per text, as a fair test
      await w.terminate(); w = null;
      if (r) fails.push([r, t]);
    }
  };
  await Promise.all(Array.from({ length: 10 }, runner));
  console.log("fails", fails.length, "of", N);
  for (const [r, t] of fails.slice(0, 15)) console.log(r, JSON.stringify(engineText(t)));
})();
