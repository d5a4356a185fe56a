// One synthesis at a time in its own thread: the espeak-ng WASM build, compiled once by the main
// thread and shared by all threads, instantiated per phrase (its command-line main runs once per
// instance). The text goes in through a fixed file of the module's in-memory file system, so
// nothing the traveller types can act as an option.
import { parentPort, workerData } from "node:worker_threads";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import ESpeakNg from "espeak-ng";

const wasm = workerData.wasm;
// Each phrase leaves a 32 MB instance memory behind; collect it at once rather than when the small
// JavaScript heap of this thread next fills, which may be never.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc");

async function synth({ text, voice, rate, pitch }) {
  const espeak = await ESpeakNg({
    arguments: [
      "-v",
      voice,
      "-s",
      String(rate),
      "-p",
      String(pitch),
      "-w",
      "out.wav",
      "-f",
      "in.txt",
    ],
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
    (wav) => {
      parentPort.postMessage({ id: job.id, wav }, [wav.buffer]);
      gc();
    },
    (e) => {
      parentPort.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) });
      gc();
    },
  );
});
parentPort.postMessage({ ready: true });
