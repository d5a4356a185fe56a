// Load for the server benchmarks: POSTs one body round-robin to the given addresses at a fixed
// concurrency. Run as a process (JSON argument, latencies printed as JSON), several of these keep
// a fast server busy where one client process would set the pace itself.
import { performance } from "node:perf_hooks";

export interface LoadPlan {
  urls: string[];
  body: string;
  requests: number;
  concurrency: number;
}

export async function runLoad({
  urls,
  body,
  requests,
  concurrency,
}: LoadPlan): Promise<{ ms: number; lat: number[] }> {
  const lat: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < requests) {
      const url = urls[next % urls.length];
      next++;
      const t0 = performance.now();
      const res = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
      });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      lat.push(performance.now() - t0);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { ms: performance.now() - t0, lat };
}

if (process.argv[1]?.endsWith("loadClient.ts") && process.argv[2]) {
  runLoad(JSON.parse(process.argv[2]) as LoadPlan).then(
    (r) => process.stdout.write(JSON.stringify(r)),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
