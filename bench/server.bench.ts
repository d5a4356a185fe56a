// The app server: AI proxy against a direct call to the same fake upstream, the built-in planner's
// 14-day plan, and speech synthesis against the length of the audio it makes.
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fmt, report, runInChild, time } from "./lib";
import { runLoad } from "./loadClient";
import { startTestServer, testConfig } from "../test/server/testConfig";
import { builtInAnswer } from "../server/planner";
import { parseAiRequest } from "../server/ai/validate";
import { wavSeconds } from "../server/tts/speech";
import { buildRequestBody } from "../src/ai";
import { attractionOffers, compactCatalog, getPack } from "../src/catalog";
import { createSkeletonTrip } from "../src/planning";
import { hotelCoords, SEED_HOTEL } from "../src/core";
import { redisBinary, startRedis } from "../test/redisServer";

/**
 * Working directory of the spawned processes; relative entry points such as "server/index.ts"
 * resolve against it, wherever the benchmark was started from.
 */
const ROOT = join(__dirname, "..");
const CONCURRENCY = 64;
const REQUESTS = 4000;

/**
 * Result of one load run: requests per second, then the median and the 99th percentile of request
 * latency in milliseconds.
 */
interface LoadRun {
  rps: number;
  p50: number;
  p99: number;
}

/** Load at `concurrency`; with several URLs the requests go round-robin, as a load balancer would send them. */
async function load(
  url: string | string[],
  body: string,
  requests = REQUESTS,
  concurrency = CONCURRENCY,
): Promise<LoadRun> {
  // Wrapping and then flattening accepts both forms of `url`: a single string becomes a
  // one-element list, and an array passes through as it is.
  const { ms, lat } = await runLoad({ urls: [url].flat(), body, requests, concurrency });
  // The comparator is needed because the default sort compares numbers as strings and would put 10
  // before 9. The percentiles below are then plain positions in the sorted list: for 4000
  // requests, index 2000 for p50 and index 3960 for p99.
  lat.sort((a, b) => a - b);
  return {
    rps: (requests / ms) * 1000,
    p50: lat[Math.floor(lat.length * 0.5)],
    p99: lat[Math.floor(lat.length * 0.99)],
  };
}

/** The same load from `processes` client processes at once (the total concurrency split between them). */
async function loadSpread(
  urls: string[],
  body: string,
  requests: number,
  processes = 8,
): Promise<LoadRun> {
  // Requests and concurrency are both divided by the number of processes and rounded up. With the
  // default 8 processes, 1000 requests become 125 per process at concurrency 8, which again makes
  // 64 in total. When the division is not exact, slightly more than `requests` are sent.
  const runs = await Promise.all(
    Array.from(
      { length: processes },
      () =>
        new Promise<{ ms: number; lat: number[] }>((resolve, reject) => {
          const arg = JSON.stringify({
            urls,
            body,
            requests: Math.ceil(requests / processes),
            concurrency: Math.ceil(CONCURRENCY / processes),
          });
          const child = spawn(
            process.execPath,
            ["--import", "tsx", join(__dirname, "loadClient.ts"), arg],
            { cwd: ROOT, stdio: ["ignore", "pipe", "inherit"] },
          );
          let out = "";
          child.stdout?.on("data", (c: Buffer) => (out += c.toString()));
          child.on("exit", (code) =>
            code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`load client exited ${code}`)),
          );
        }),
    ),
  );
  // Percentiles come from the pooled latencies of all processes, since percentiles of separate
  // runs cannot be averaged. The rate divides the number of latencies actually collected, which
  // covers the rounding up, by the time of the slowest process.
  const lat = runs.flatMap((r) => r.lat).sort((a, b) => a - b);
  const ms = Math.max(...runs.map((r) => r.ms));
  return {
    rps: (lat.length / ms) * 1000,
    p50: lat[Math.floor(lat.length * 0.5)],
    p99: lat[Math.floor(lat.length * 0.99)],
  };
}

/** Starts a TypeScript entry point as its own process (one process, so its memory is its own) and waits for the address it prints. */
function startProcess(
  entry: string,
  env: Record<string, string>,
  pattern: RegExp,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", entry], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Output is accumulated because a chunk may end in the middle of the address. `pattern` must
  // have one capture group, the base URL. An exit before the address appears rejects with the exit
  // code; once the promise has resolved, a later exit changes nothing, so stopping the process
  // normally raises no error here.
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (c: Buffer) => {
      out += c.toString();
      const m = pattern.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    child.on("exit", (code) => reject(new Error(`${entry} exited ${code}`)));
  });
}

async function proxyBench(): Promise<void> {
  // Upstream and proxy each run in their own process, as they would in production; this process
  // only generates the load and measures.
  const upstream = await startProcess("test/fakeUpstream.ts", {}, /upstream on (http:\/\/[\d.:]+)/);
  // Started second because its environment needs the upstream's address. Port 0 lets the system
  // choose a free port, which is then read from the printed line. The rate and connection limits
  // are raised because the warm-up and the measured run send 8000 requests from this one client,
  // and refusals would spoil the figures.
  const proxy = await startProcess(
    "server/index.ts",
    {
      HOST: "127.0.0.1",
      PORT: "0",
      AI_UPSTREAM_URL: `${upstream.url}/v1`,
      RATE_AI_MAX: "1000000",
      WEB_ROOT: "/nonexistent-web-root",
      MAX_CONNECTIONS_PER_ADDRESS: "100000",
    },
    /on (http:\/\/[\d.:]+)/,
  );
  const body = JSON.stringify({
    messages: [
      { role: "system", content: "Ты планировщик." },
      { role: "user", content: "x".repeat(4000) },
    ],
    format: "json",
  });
  try {
    // Both paths get a full run before either is measured, so neither figure includes the slow
    // first requests of a fresh process.
    await load(`${upstream.url}/v1/chat/completions`, body); // warm-up
    await load(`${proxy.url}/api/ai`, body);
    const direct = await load(`${upstream.url}/v1/chat/completions`, body);
    const proxied = await load(`${proxy.url}/api/ai`, body);
    // Compares throughput, not latency: 3500 req/s through the proxy against 5000 direct gives
    // 0.70, which just passes.
    const r = proxied.rps / direct.rps;
    report(
      "AI proxy throughput at concurrency 64",
      `${proxied.rps.toFixed(0)} req/s (p50 ${fmt(proxied.p50)}, p99 ${fmt(proxied.p99)}) vs direct ${direct.rps.toFixed(0)} req/s (p50 ${fmt(direct.p50)}, p99 ${fmt(direct.p99)}) → ${r.toFixed(2)}× (target ≥ 0.7×)`,
      r >= 0.7,
    );
  } finally {
    proxy.child.kill("SIGTERM");
    upstream.child.kill("SIGTERM");
  }
}

/**
 * Builds the JSON text a client would send for a 14-day Ajman trip; `planBench` parses it and
 * `sharedBench` posts it. The fields after the skeleton's spread must stay after it, or the
 * skeleton's own values would win. The date range spans 14 days, both ends counted, to agree with
 * `durationDays`.
 */
function planRequestBody(): string {
  const offers = attractionOffers("AE", "Ajman");
  const pack = getPack("AE", "Ajman");
  const trip = {
    ...createSkeletonTrip({
      durationDays: 14,
      country: { code: "AE", name: "ОАЭ" },
      base: { name: SEED_HOTEL, ...hotelCoords },
      dates: { start: "2026-03-01", end: "2026-03-14" },
      currency: { code: "AED", toRub: 23 },
      preferences: { pace: "medium", interests: ["beach", "city"], budgetRub: 0 },
      pack: pack ?? undefined,
    }),
    city: "Ajman",
    pickedSights: offers.slice(1, 4).map((o) => o.name),
    status: "ai_pending" as const,
  };
  return buildRequestBody(
    { trip, userText: "Собери полный план поездки по стране и предпочтениям." },
    compactCatalog("AE", "Ajman"),
  );
}

function planBench(): void {
  const request = parseAiRequest(JSON.parse(planRequestBody()));
  const t = time("plan", () => builtInAnswer(request));
  report(
    "built-in plan for 14 days (parse + plan + price + routes home)",
    `${fmt(t.msPerOp)} (target < 20 ms)`,
    t.msPerOp < 20,
  );
}

async function speechBench(): Promise<void> {
  const app = await startTestServer(testConfig({ TTS_WORKERS: "1" }));
  const text =
    "Сегодня едем в Дубай: утром пляж у отеля, после обеда автобус E400 до станции Union, потом метро до Бурдж-Халифа. Вечером фонтаны, ужин и дорога домой около двух часов.";
  // Times one synthesis request until its whole reply has arrived and reads the audio's length
  // from the returned WAV. Throwing on any status but 200 keeps a quick refusal from being counted
  // as quick speech.
  const speak = async (t: string) => {
    const t0 = performance.now();
    const res = await app.call("POST", "/api/tts", { json: { text: t, voice: "svetlana" } });
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
    return { ms: performance.now() - t0, seconds: wavSeconds(res.body) };
  };
  try {
    await speak("Разогрев синтеза."); // thread start and WASM compile happen once
    // Gives exactly 200 characters whatever the length of `text`: padding fills a shorter one, and
    // the slice cuts a longer one.
    const phrase = text.padEnd(200, " Удачи!").slice(0, 200);
    const first = await speak(phrase);
    // Synthesis time as a share of the audio's own duration, with milliseconds turned into seconds
    // first. 1200 ms for 15 s of audio gives 0.08, within the target of 0.1.
    const share = first.ms / 1000 / first.seconds;
    report(
      "speech, 200-character phrase",
      `${fmt(first.ms)} for ${first.seconds.toFixed(1)} s of audio → ${share.toFixed(3)}× (target ≤ 0.1×)`,
      share <= 0.1,
    );
    // The same phrase and voice again, so the reply can come from the cache. The check is
    // relative: if the first request took 500 ms, the repeat must take less than 100 ms.
    const cached = await speak(phrase);
    report(
      "speech, cached repeat",
      `${fmt(cached.ms)} (${(cached.ms / first.ms).toFixed(3)}× of the first)`,
      cached.ms < first.ms / 5,
    );
  } finally {
    await app.close();
  }
}

/** Resident memory of a process in MiB. */
function rssMiB(pid: number): number {
  // Linux only, as it reads /proc. The kernel gives the figure in units of 1024 bytes, so dividing
  // by 1024 yields MiB. A status without a VmRSS line counts as 0, while a process that is gone
  // makes the read throw.
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return m ? Number(m[1]) / 1024 : 0;
}

const SERVER_ENV = {
  HOST: "127.0.0.1",
  PORT: "0",
  WEB_ROOT: "/nonexistent-web-root",
  LOG_LEVEL: "warn",
  RATE_AI_MAX: "1000000",
  RATE_TTS_MAX: "1000000",
  // The load's many clients all come from the loopback address.
  MAX_CONNECTIONS_PER_ADDRESS: "100000",
};
/**
 * The caller's values are spread last, so they override the shared settings.
 */
const startServer = (env: Record<string, string> = {}) =>
  startProcess("server/index.ts", { ...SERVER_ENV, ...env }, /on (http:\/\/[\d.:]+)/);
/**
 * Waits until the process has really exited. The listener is attached before the signal is sent so
 * that the event cannot be missed, and a child that already has an exit code returns at once
 * because no further event would come.
 */
const stop = async (child: ChildProcess) => {
  if (child.exitCode !== null) return;
  const gone = new Promise((r) => child.once("exit", r));
  child.kill("SIGTERM");
  await gone;
};

/** 200 mixed speech requests: both voices, short and long phrases, a fifth of them repeats. */
function mixedSpeech(): string[] {
  const words = [
    "Дубай",
    "пляж",
    "метро",
    "автобус E400",
    "$41",
    "149 AED",
    "музей",
    "ужин",
    "фонтаны",
    "отель",
    "~23:40",
    "такси",
  ];
  // Every fifth request copies the one four places earlier: i = 9 takes n = 5 and so has the same
  // text and voice as request 5. That makes 160 distinct requests and 40 repeats. Texts run from 4
  // to 100 list entries, and the day number at the end keeps different n from producing equal
  // text.
  return Array.from({ length: 200 }, (_, i) => {
    const n = i % 5 === 4 ? i - 4 : i;
    const text =
      Array.from({ length: 4 + (n % 9) * 12 }, (_, k) => words[(n + k) % words.length]).join(" ") +
      `, день ${n}.`;
    return JSON.stringify({ text: text.slice(0, 1200), voice: n % 2 ? "dmitry" : "svetlana" });
  });
}

/**
 * Resident memory in MiB: before the load, the highest sample, right after the last reply, and
 * after the pause that lets the threads go idle.
 */
interface MemoryRun {
  idle: number;
  peak: number;
  after: number;
  rested: number;
}

/** Resident memory of a server process around 200 mixed speech requests, and after its threads went idle. */
async function speechMemory(env: Record<string, string>, concurrency: number): Promise<MemoryRun> {
  // As `npm start` runs it: few malloc arenas, so memory freed by the threads goes back.
  const server = await startServer({ MALLOC_ARENA_MAX: "2", TTS_IDLE_MS: "2000", ...env });
  const pid = server.child.pid!;
  try {
    const idle = rssMiB(pid);
    const bodies = mixedSpeech();
    let peak = idle;
    // Samples every 20 ms, so a shorter spike can be missed. It keeps running through the idle
    // pause below, and growth after the last reply still counts towards the peak.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid))), 20);
    let next = 0;
    // All workers share `next`. There is no await between the check and the increment, so each
    // body is sent exactly once, and a worker ends when the list is used up.
    const worker = async () => {
      while (next < bodies.length) {
        const body = bodies[next++];
        const res = await fetch(`${server.url}/api/tts`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body,
        });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    const after = rssMiB(pid);
    // Must be longer than the TTS_IDLE_MS of 2000 set above; the 1.5 s to spare give the threads
    // time to stop and their memory time to be returned. Raise both together.
    await new Promise((r) => setTimeout(r, 3500));
    clearInterval(sampler);
    return { idle, peak, after, rested: rssMiB(pid) };
  } finally {
    await stop(server.child);
  }
}

const mib = (n: number) => `${n.toFixed(0)} MiB`;

async function speechMemoryBench(): Promise<void> {
  // A thread's own share: the second thread's addition to the peak, without the audio cache.
  const one = await speechMemory({ TTS_WORKERS: "1", TTS_CACHE_ENTRIES: "0" }, 1);
  const two = await speechMemory({ TTS_WORKERS: "2", TTS_CACHE_ENTRIES: "0" }, 2);
  // Subtracting the one-thread growth cancels what both runs pay once. If one thread adds 180 MiB
  // over idle and two add 260 MiB, the added thread costs 80 MiB.
  const perThread = two.peak - two.idle - (one.peak - one.idle);
  report(
    "speech memory per thread, 200 mixed requests",
    `peak over idle: 1 thread +${mib(one.peak - one.idle)}, 2 threads +${mib(two.peak - two.idle)} → ${mib(perThread)} per added thread (target ≤ 100 MiB)`,
    perThread <= 100,
  );
  const rest = two.rested - two.idle;
  report(
    "speech memory after the load, threads idle (no audio cache)",
    `idle ${mib(two.idle)}, peak ${mib(two.peak)}, right after ${mib(two.after)}, after idle ${mib(two.rested)} → +${mib(rest)} (target ≤ +80 MiB: the compiled engine stays loaded)`,
    rest <= 80,
  );
  // No thread or cache settings are passed here, and eight requests are in flight at once, more
  // than in the two runs above.
  const cached = await speechMemory({}, 8);
  const cachedRest = cached.rested - cached.idle;
  report(
    "speech memory, default settings (2 threads, 64 MiB audio cache), concurrency 8",
    `idle ${mib(cached.idle)}, peak ${mib(cached.peak)}, right after ${mib(cached.after)}, after idle ${mib(cached.rested)} → +${mib(cachedRest)} (target ≤ +144 MiB: engine and a full cache)`,
    cachedRest <= 144,
  );
}

async function sharedBench(): Promise<void> {
  const binary = redisBinary();
  // Without the binary the comparison is reported as passed with a note, so a machine lacking
  // Redis does not fail the whole benchmark.
  if (!binary) {
    report(
      "two instances sharing Redis",
      "skipped: redis-server is not installed (scripts/ensure-redis.sh)",
      true,
    );
    return;
  }
  const redis = await startRedis(binary);
  const single = await startServer();
  const a = await startServer({ REDIS_URL: redis.url });
  const b = await startServer({ REDIS_URL: redis.url });
  const planBody = planRequestBody();
  // A short phrase: with long audio the load generator, not the server, would set the pace.
  const ttsBody = JSON.stringify({ text: "Готово.", voice: "svetlana" });
  try {
    // Each instance is warmed separately and on both paths, so the measured speech requests repeat
    // a phrase it has already served.
    for (const s of [single, a, b]) {
      await load(`${s.url}/api/ai`, planBody, 200);
      await load(`${s.url}/api/tts`, ttsBody, 200);
    }
    for (const [name, path, body, requests] of [
      ["/api/ai (built-in 14-day plan)", "/api/ai", planBody, 1000],
      ["/api/tts (cached phrase)", "/api/tts", ttsBody, 16000],
    ] as const) {
      // Total concurrency is the same for one and two instances, so the ratio shows what the
      // second instance adds. Perfect scaling would give 2.0×.
      const one = await loadSpread([`${single.url}${path}`], body, requests);
      const two = await loadSpread([`${a.url}${path}`, `${b.url}${path}`], body, requests);
      const r = two.rps / one.rps;
      report(
        `${name}: two instances on Redis vs one without, concurrency ${CONCURRENCY} from 8 client processes`,
        `${two.rps.toFixed(0)} req/s (p50 ${fmt(two.p50)}) vs ${one.rps.toFixed(0)} req/s (p50 ${fmt(one.p50)}) → ${r.toFixed(2)}× (target ≥ 1.6×)`,
        r >= 1.6,
      );
    }
    // What Redis adds to one request: the same instance type, one request at a time.
    const plain = await load(`${single.url}/api/tts`, ttsBody, 1000, 1);
    // With one request in flight nothing queues, so the difference of the medians is the cost per
    // request and not an effect of load.
    const shared = await load(`${a.url}/api/tts`, ttsBody, 1000, 1);
    const added = shared.p50 - plain.p50;
    report(
      "Redis-shared limits, added latency of a cached /api/tts",
      `p50 ${fmt(shared.p50)} vs ${fmt(plain.p50)} → +${fmt(added)} (target ≤ 2 ms)`,
      added <= 2,
    );
  } finally {
    // The instances have exited before Redis stops, so none of them loses its connection while
    // still running.
    await Promise.all([stop(single.child), stop(a.child), stop(b.child)]);
    await redis.stop();
  }
}

/**
 * Run strictly one after another: parallel benchmarks would compete for the processor and distort
 * each other's timings.
 */
async function main(): Promise<void> {
  await proxyBench();
  planBench();
  await speechBench();
  await speechMemoryBench();
  await sharedBench();
}

runInChild(__filename, main);
