// One load-generating process for the server benchmarks: several of these together keep a fast
// server busy where one client process would set the pace itself. Prints its latencies as JSON.
import { performance } from "node:perf_hooks";

async function main(): Promise<void> {
  const { urls, body, requests, concurrency } = JSON.parse(process.argv[2]) as { urls: string[]; body: string; requests: number; concurrency: number };
  const lat: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < requests) {
      const url = urls[next % urls.length];
      next++;
      const t0 = performance.now();
      const res = await fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      lat.push(performance.now() - t0);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  process.stdout.write(JSON.stringify({ ms: performance.now() - t0, lat }));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
