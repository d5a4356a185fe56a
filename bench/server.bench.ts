// The app server: AI proxy against a direct call to the same fake upstream, the built-in planner's
// 14-day plan, and speech synthesis against the length of the audio it makes.
import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fmt, report, runInChild, time } from "./lib";
import { startTestServer, testConfig } from "../test/server/testConfig";
import { builtInAnswer } from "../server/planner";
import { parseAiRequest } from "../server/ai/validate";
import { wavSeconds } from "../server/tts/speech";
import { buildRequestBody } from "../src/ai";
import { attractionOffers, compactCatalog, getPack } from "../src/catalog";
import { createSkeletonTrip } from "../src/planning";
import { hotelCoords, SEED_HOTEL } from "../src/core";

const ROOT = join(__dirname, "..");
const CONCURRENCY = 64;
const REQUESTS = 4000;

interface LoadRun {
  rps: number;
  p50: number;
  p99: number;
}

async function load(url: string, body: string): Promise<LoadRun> {
  const lat: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < REQUESTS) {
      next++;
      const t0 = performance.now();
      const res = await fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      lat.push(performance.now() - t0);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const total = performance.now() - t0;
  lat.sort((a, b) => a - b);
  return { rps: (REQUESTS / total) * 1000, p50: lat[Math.floor(lat.length * 0.5)], p99: lat[Math.floor(lat.length * 0.99)] };
}

/** Starts a TypeScript entry point as its own process and waits for the address it prints. */
function startProcess(entry: string, env: Record<string, string>, pattern: RegExp): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [join(ROOT, "node_modules/tsx/dist/cli.mjs"), entry], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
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
  const proxy = await startProcess(
    "server/index.ts",
    { HOST: "127.0.0.1", PORT: "0", AI_UPSTREAM_URL: `${upstream.url}/v1`, RATE_AI_MAX: "1000000", WEB_ROOT: "/nonexistent-web-root" },
    /on (http:\/\/[\d.:]+)/,
  );
  const body = JSON.stringify({ messages: [{ role: "system", content: "Ты планировщик." }, { role: "user", content: "x".repeat(4000) }], format: "json" });
  try {
    await load(`${upstream.url}/v1/chat/completions`, body); // warm-up
    await load(`${proxy.url}/api/ai`, body);
    const direct = await load(`${upstream.url}/v1/chat/completions`, body);
    const proxied = await load(`${proxy.url}/api/ai`, body);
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

function planBench(): void {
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
  const body = buildRequestBody({ trip, userText: "Собери полный план поездки по стране и предпочтениям." }, compactCatalog("AE", "Ajman"));
  const request = parseAiRequest(JSON.parse(body));
  const t = time("plan", () => builtInAnswer(request));
  report("built-in plan for 14 days (parse + plan + price + routes home)", `${fmt(t.msPerOp)} (target < 20 ms)`, t.msPerOp < 20);
}

async function speechBench(): Promise<void> {
  const app = await startTestServer(testConfig({ TTS_WORKERS: "1" }));
  const text =
    "Сегодня едем в Дубай: утром пляж у отеля, после обеда автобус E400 до станции Union, потом метро до Бурдж-Халифа. Вечером фонтаны, ужин и дорога домой около двух часов.";
  const speak = async (t: string) => {
    const t0 = performance.now();
    const res = await app.call("POST", "/api/tts", { json: { text: t, voice: "svetlana" } });
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
    return { ms: performance.now() - t0, seconds: wavSeconds(res.body) };
  };
  try {
    await speak("Разогрев синтеза."); // thread start and WASM compile happen once
    const phrase = text.padEnd(200, " Удачи!").slice(0, 200);
    const first = await speak(phrase);
    const share = first.ms / 1000 / first.seconds;
    report(
      "speech, 200-character phrase",
      `${fmt(first.ms)} for ${first.seconds.toFixed(1)} s of audio → ${share.toFixed(3)}× (target ≤ 0.1×)`,
      share <= 0.1,
    );
    const cached = await speak(phrase);
    report("speech, cached repeat", `${fmt(cached.ms)} (${(cached.ms / first.ms).toFixed(3)}× of the first)`, cached.ms < first.ms / 5);
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  await proxyBench();
  planBench();
  await speechBench();
}

runInChild(__filename, main);
