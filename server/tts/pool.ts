// A small pool of synthesis threads: each runs one phrase at a time, so a burst of speech requests
// queues (bounded) instead of multiplying WASM instances and their memory on the event loop.
import { Worker } from "node:worker_threads";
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
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
  timer: NodeJS.Timeout | null;
}

const WORKER_FILE = join(__dirname, "worker.mjs");
/** One phrase of 1200 characters takes well under a second; a stuck thread is replaced. */
const JOB_TIMEOUT_MS = 15_000;

export class SynthPool {
  private slots: Slot[] = [];
  private queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly maxQueue: number,
  ) {}

  get waiting(): number {
    return this.queue.length;
  }

  run(job: SynthJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new HttpError(503, "Сервер останавливается."));
    return new Promise<Buffer>((resolve, reject) => {
      const pending = { job, resolve, reject };
      const slot = this.idleSlot();
      if (slot) this.start(slot, pending);
      else if (this.queue.length >= this.maxQueue) reject(new HttpError(503, "Синтез речи занят. Повторите чуть позже."));
      else this.queue.push(pending);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new HttpError(503, "Сервер останавливается."));
    await Promise.all(
      this.slots.map((s) => {
        if (s.timer) clearTimeout(s.timer);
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
    const worker = new Worker(WORKER_FILE);
    worker.unref();
    const slot: Slot = { worker, busy: null, timer: null };
    worker.on("message", (msg: { id?: number; wav?: Uint8Array; error?: string }) => {
      if (msg.id === undefined || !slot.busy) return;
      const done = slot.busy;
      this.finish(slot);
      if (msg.wav) done.resolve(Buffer.from(msg.wav.buffer, msg.wav.byteOffset, msg.wav.byteLength));
      else done.reject(new HttpError(500, "Не удалось синтезировать речь."));
    });
    const fail = () => this.replace(slot);
    worker.on("error", fail);
    worker.on("exit", fail);
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, pending: Pending): void {
    slot.busy = pending;
    slot.timer = setTimeout(() => this.replace(slot), JOB_TIMEOUT_MS);
    slot.worker.postMessage({ id: this.nextId++, ...pending.job });
  }

  private finish(slot: Slot): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    slot.busy = null;
    const next = this.queue.shift();
    if (next) this.start(slot, next);
  }

  /** A thread that died or hung is dropped; its phrase fails, the queue moves on to a fresh thread. */
  private replace(slot: Slot): void {
    const i = this.slots.indexOf(slot);
    if (i < 0) return;
    this.slots.splice(i, 1);
    if (slot.timer) clearTimeout(slot.timer);
    slot.worker.removeAllListeners();
    slot.worker.on("error", () => undefined);
    void slot.worker.terminate();
    slot.busy?.reject(new HttpError(500, "Не удалось синтезировать речь."));
    if (this.closed) return;
    const next = this.queue.shift();
    if (next) this.start(this.spawn(), next);
  }
}
