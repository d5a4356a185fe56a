// A small pool of synthesis threads: each runs one phrase at a time, so a burst of speech requests
// queues (bounded) instead of multiplying WASM instances and their memory on the event loop.
import { Worker } from "node:worker_threads";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { HttpError } from "../errors";

export interface SynthJob {
  text: string;
  voice: string;
  rate: number;
  pitch: number;
}

interface Pending {
  job: SynthJob;
  resolve: (wav: Buffer) => void;
  reject: (e: Error) => void;
  /** Already failed once on a thread that had spoken before: tried again on a fresh one. */
  retried?: boolean;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
  timer: NodeJS.Timeout | null;
  idle: NodeJS.Timeout | null;
  jobs: number;
}

const WORKER_FILE = join(__dirname, "worker.mjs");
/** One phrase of 1200 characters takes well under a second; a stuck thread is replaced. */
const JOB_TIMEOUT_MS = 15_000;

const cannotSpeak = () => new HttpError(422, "Не удалось озвучить этот текст.");

let compiled: WebAssembly.Module | null = null;
/** The engine compiled once per process; threads get the compiled module and share its code. */
function engineModule(): WebAssembly.Module {
  compiled ??= new WebAssembly.Module(
    readFileSync(require.resolve("espeak-ng/dist/espeak-ng.wasm")),
  );
  return compiled;
}

export class SynthPool {
  private slots: Slot[] = [];
  private queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly maxQueue: number,
    /** A thread without work this long is stopped; the next phrase starts a fresh one. */
    private readonly idleMs = 60_000,
    /**
     * The engine's instances (32 MB of memory each, one per phrase) are given back by their thread
     * only when it ends, so a long-lived thread grows to 150–250 MB; one that ends after a couple
     * of phrases stays under 100 MB, at the price of a thread start (~25 ms) per that many phrases.
     */
    private readonly phrasesPerThread = 2,
  ) {}

  get waiting(): number {
    return this.queue.length;
  }

  get threads(): number {
    return this.slots.length;
  }

  /** The engine loads (compiling it once) and the pool takes work. */
  get ready(): boolean {
    if (this.closed) return false;
    try {
      engineModule();
      return true;
    } catch {
      return false;
    }
  }

  run(job: SynthJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new HttpError(503, "Сервер останавливается."));
    return new Promise<Buffer>((resolve, reject) => {
      const pending = { job, resolve, reject };
      const slot = this.idleSlot();
      if (slot) this.start(slot, pending);
      else if (this.queue.length >= this.maxQueue)
        reject(new HttpError(503, "Синтез речи занят. Повторите чуть позже."));
      else this.queue.push(pending);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new HttpError(503, "Сервер останавливается."));
    await Promise.all(
      this.slots.map((s) => {
        if (s.timer) clearTimeout(s.timer);
        if (s.idle) clearTimeout(s.idle);
        s.busy?.reject(new HttpError(503, "Сервер останавливается."));
        return s.worker.terminate();
      }),
    );
    this.slots = [];
  }

  private idleSlot(): Slot | null {
    const idle = this.slots.find((s) => !s.busy);
    if (idle) return idle;
    if (this.slots.length < this.size) return this.spawn();
    return null;
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_FILE, { workerData: { wasm: engineModule() } });
    worker.unref();
    const slot: Slot = { worker, busy: null, timer: null, idle: null, jobs: 0 };
    worker.on("message", (msg: { id?: number; wav?: Uint8Array; error?: string }) => {
      if (msg.id === undefined || !slot.busy) return;
      const done = slot.busy;
      const retry = !msg.wav && this.retryElsewhere(slot, done);
      // A phrase the engine failed leaves its thread unfit (the next phrase there runs out of
      // memory): that thread takes no more work.
      this.finish(slot, !msg.wav);
      if (retry) return;
      if (msg.wav)
        done.resolve(Buffer.from(msg.wav.buffer, msg.wav.byteOffset, msg.wav.byteLength));
      // The engine ran on a fresh thread and wrote no audio: this text is one it cannot speak.
      else done.reject(cannotSpeak());
    });
    const fail = () => this.replace(slot, "crashed");
    worker.on("error", fail);
    worker.on("exit", fail);
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, pending: Pending): void {
    if (slot.idle) clearTimeout(slot.idle);
    slot.idle = null;
    slot.busy = pending;
    slot.jobs++;
    slot.timer = setTimeout(() => this.replace(slot, "hung"), JOB_TIMEOUT_MS);
    slot.worker.postMessage({ id: this.nextId++, ...pending.job });
  }

  private finish(slot: Slot, spent = false): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    slot.busy = null;
    if (spent || slot.jobs >= this.phrasesPerThread) {
      this.retire(slot);
      const next = this.queue.shift();
      if (next) this.start(this.spawn(), next);
      return;
    }
    const next = this.queue.shift();
    if (next) this.start(slot, next);
    else {
      slot.idle = setTimeout(() => this.retire(slot), this.idleMs);
      slot.idle.unref();
    }
  }

  /** An idle thread goes away with its instance memory; load brings threads back on demand. */
  private retire(slot: Slot): void {
    const i = this.slots.indexOf(slot);
    if (i < 0 || slot.busy) return;
    this.slots.splice(i, 1);
    slot.worker.removeAllListeners();
    slot.worker.on("error", () => undefined);
    void slot.worker.terminate();
  }

  /**
   * A phrase that fails on a thread that spoke before may have failed for that earlier phrase (an
   * engine left out of memory): it goes first in the queue, for a fresh thread. True when it went.
   */
  private retryElsewhere(slot: Slot, pending: Pending): boolean {
    if (this.closed || pending.retried || slot.jobs <= 1) return false;
    pending.retried = true;
    this.queue.unshift(pending);
    return true;
  }

  /**
   * A thread that died or hung is dropped and the queue moves on to a fresh thread. Its phrase is
   * tried again there if the thread had spoken before; on a fresh thread a crash is the text's own.
   */
  private replace(slot: Slot, how: "crashed" | "hung"): void {
    const i = this.slots.indexOf(slot);
    if (i < 0) return;
    this.slots.splice(i, 1);
    if (slot.timer) clearTimeout(slot.timer);
    if (slot.idle) clearTimeout(slot.idle);
    slot.worker.removeAllListeners();
    slot.worker.on("error", () => undefined);
    void slot.worker.terminate();
    const busy = slot.busy;
    slot.busy = null;
    if (busy && !this.retryElsewhere(slot, busy))
      busy.reject(
        how === "crashed" ? cannotSpeak() : new HttpError(500, "Не удалось синтезировать речь."),
      );
    if (this.closed) return;
    const next = this.queue.shift();
    if (next) this.start(this.spawn(), next);
  }
}
