// Hostile clients against a server process of its own: speech clients that stop reading, and
// fuzzed speech texts. Each figure is held against a bound stated beside it.
import net from "node:net";
import { readFileSync } from "node:fs";
import { report, runInChild } from "./lib";
import { exited, startProcess } from "../test/server/serverProcess";
import { fuzzSpeechText, seeded } from "../test/speechFuzz";
import { redisBinary, startRedis } from "../test/redisServer";

/** Resident memory of a process in MiB. */
function rssMiB(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return m ? Number(m[1]) / 1024 : 0;
}

const mib = (n: number) => `${n.toFixed(0)} MiB`;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const SERVER = [process.execPath, ["--import", "tsx", "server/index.ts"]] as const;
const BASE_ENV = { RATE_TTS_MAX: "1000000", MALLOC_ARENA_MAX: "2", TTS_MAX_SECONDS: "600" };

/**
 * A speech request whose answer is never read: resolves with the status once the answer's head
 * arrives, and leaves the socket open and paused until `release`.
 */
function stalledSpeech(
  url: string,
  text: string,
  from: string,
  open: net.Socket[],
): Promise<number> {
  const { port } = new URL(url);
  const body = JSON.stringify({ text, voice: "svetlana" });
  return new Promise((resolve) => {
    const s = net.connect({ port: Number(port), host: "127.0.0.1", localAddress: from }, () =>
      s.write(
        `POST /api/tts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      ),
    );
    open.push(s);
    s.on("error", () => resolve(0));
    s.once("close", () => resolve(0));
    s.once("data", (c: Buffer) => {
      s.pause();
      resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(c.toString("latin1"))?.[1] ?? 0));
    });
  });
}

/** 200 distinct long phrases (about two minutes of audio, 5 MB each), eight asked at a time, none read. */
async function stalledSpeechBench(): Promise<void> {
  const { child, url } = await startProcess(...SERVER, BASE_ENV);
  const pid = child.pid!;
  const open: net.Socket[] = [];
  try {
    await pause(500);
    const idle = rssMiB(pid);
    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid))), 50);
    const codes = new Map<number, number>();
    let next = 0;
    const t0 = Date.now();
    const client = async () => {
      while (next < 200) {
        const i = next++;
        // Each client from an address of its own (all of 127/8 is loopback).
        const from = `127.0.${1 + Math.floor(i / 200)}.${10 + (i % 200)}`;
        const code = await stalledSpeech(url, `${i}. ${"1234567890 ".repeat(100)}`, from, open);
        codes.set(code, (codes.get(code) ?? 0) + 1);
        // A refused client waits a little, as a real one would on 503.
        if (code !== 200) await pause(200);
      }
    };
    await Promise.all(Array.from({ length: 8 }, client));
    const asked = Date.now() - t0;
    const during = rssMiB(pid);
    for (const s of open) s.destroy();
    await pause(5000);
    clearInterval(sampler);
    const after = rssMiB(pid);
    // The sending cap (64 MiB), a full audio cache (64 MiB) and two synthesis threads (~100 MiB each).
    const cap = 64 + 64 + 2 * 100;
    const grown = peak - idle;
    report(
      "server memory under 200 stalled distinct speech clients",
      `idle ${mib(idle)}, peak ${mib(peak)} (+${mib(grown)}), with all 200 open ${mib(during)}, 5 s after they closed ${mib(after)}; answers ${[...codes].map(([c, n]) => `${n}× ${c}`).join(", ")} in ${(asked / 1000).toFixed(1)} s (target: peak ≤ idle + ${cap} MiB)`,
      grown <= cap,
    );
  } finally {
    for (const s of open) s.destroy();
    child.kill("SIGTERM");
    await exited(child);
  }
}

/** Hostile mixed-script texts, one after another on every thread: none may end in a 5xx. */
async function fuzzedSpeechBench(count = Number(process.env.FUZZ_TEXTS ?? 10_000)): Promise<void> {
  const { child, url } = await startProcess(...SERVER, {
    ...BASE_ENV,
    TTS_WORKERS: "8",
    TTS_MAX_QUEUE: "64",
    TTS_CACHE_ENTRIES: "0",
  });
  try {
    const rnd = seeded(2024);
    const texts = Array.from({ length: count }, () => fuzzSpeechText(rnd));
    const codes = new Map<number, number>();
    const failed: string[] = [];
    let next = 0;
    const t0 = Date.now();
    const client = async () => {
      while (next < texts.length) {
        const i = next++;
        const res = await fetch(`${url}/api/tts`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ text: texts[i], voice: i % 2 ? "dmitry" : "svetlana" }),
        });
        await res.arrayBuffer();
        codes.set(res.status, (codes.get(res.status) ?? 0) + 1);
        if (res.status >= 500) failed.push(texts[i]);
      }
    };
    await Promise.all(Array.from({ length: 16 }, client));
    report(
      `${count} fuzzed mixed-script speech texts`,
      `${[...codes].map(([c, n]) => `${n}× ${c}`).join(", ")} in ${((Date.now() - t0) / 1000).toFixed(0)} s; 5xx: ${failed.length}${failed.length ? ` (first ${JSON.stringify(failed[0])})` : ""} (target 0)`,
      failed.length === 0,
    );
  } finally {
    child.kill("SIGTERM");
    await exited(child);
  }
}

/** Median latency of `n` AI requests sent one at a time. */
async function medianMs(url: string, n: number): Promise<number> {
  const body = JSON.stringify({ messages: [{ role: "user", content: "Привет" }], format: "json" });
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const res = await fetch(`${url}/api/ai`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
    });
    await res.arrayBuffer();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(n / 2)];
}

/** Requests while Redis accepts and never answers, against the same requests with Redis well. */
async function frozenRedisBench(): Promise<void> {
  const binary = redisBinary();
  if (!binary) return report("frozen Redis", "skipped: redis-server is not installed", true);
  const redis = await startRedis(binary);
  const { child, url } = await startProcess(...SERVER, {
    ...BASE_ENV,
    REDIS_URL: redis.url,
    RATE_AI_MAX: "1000000",
  });
  try {
    await medianMs(url, 20);
    const well = await medianMs(url, 40);
    redis.freeze(true);
    const frozen = await medianMs(url, 40);
    redis.freeze(false);
    report(
      "AI request while Redis is frozen",
      `median ${frozen.toFixed(1)} ms vs ${well.toFixed(1)} ms with Redis answering (target ≤ +20 ms: the breaker opens after ${3} timeouts)`,
      frozen - well <= 20,
    );
  } finally {
    child.kill("SIGTERM");
    await exited(child);
    await redis.stop();
  }
}

async function main(): Promise<void> {
  await frozenRedisBench();
  await stalledSpeechBench();
  await fuzzedSpeechBench();
}

runInChild(__filename, main);
