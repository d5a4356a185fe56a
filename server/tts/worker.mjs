// One synthesis at a time in its own thread: the espeak-ng WASM build, compiled once, instantiated
// per phrase (its command-line main runs once per instance). The text goes in through a fixed file
// of the module's in-memory file system, so nothing the traveller types can act as an option.
import { parentPort } from "node:worker_threads";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import ESpeakNg from "espeak-ng";

const require = createRequire(import.meta.url);
const wasm = await WebAssembly.compile(readFileSync(require.resolve("espeak-ng/dist/espeak-ng.wasm")));

async function synth({ text, voice, rate, pitch }) {
  const espeak = await ESpeakNg({
    arguments: ["-v", voice, "-s", String(rate), "-p", String(pitch), "-w", "out.wav", "-f", "in.txt"],
    preRun: [(m) => m.FS.writeFile("in.txt", text)],
    print: () => {},
    printErr: () => {},
    instantiateWasm(imports, done) {
      WebAssembly.instantiate(wasm, imports).then((instance) => done(instance, wasm));
      return {};
    },
  });
  return espeak.FS.readFile("out.wav");
}

parentPort.on("message", (job) => {
  synth(job).then(
    (wav) => parentPort.postMessage({ id: job.id, wav }, [wav.buffer]),
    (e) => parentPort.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) }),
  );
});
parentPort.postMessage({ ready: true });
