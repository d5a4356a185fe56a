// Side-by-side timing: each benchmark measures an operation against a baseline in the same run.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { performance } from "node:perf_hooks";

export interface Timing {
  name: string;
  msPerOp: number;
}

/** Runs fn repeatedly for about `ms` milliseconds (after a warm-up) and gives the mean time of one call. */
export function time(name: string, fn: () => unknown, ms = 400): Timing {
  for (let i = 0; i < 5; i++) fn();
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < ms) {
    fn();
    n++;
    if ((n & 3) === 0) t = performance.now();
  }
  t = performance.now();
  return { name, msPerOp: (t - t0) / n };
}

export interface RatioRow {
  label: string;
  op: Timing;
  base: Timing;
  ratio: number;
  target: number;
  ok: boolean;
}

const rows: RatioRow[] = [];

/** Times op against base and records the ratio against its target (op / base ≤ target). */
export function ratio(
  label: string,
  op: () => unknown,
  base: () => unknown,
  target: number,
): RatioRow {
  const b1 = time("base", base);
  const o = time("op", op);
  const b2 = time("base", base);
  const b = { name: "base", msPerOp: (b1.msPerOp + b2.msPerOp) / 2 };
  const row = {
    label,
    op: o,
    base: b,
    ratio: o.msPerOp / b.msPerOp,
    target,
    ok: o.msPerOp / b.msPerOp <= target,
  };
  rows.push(row);
  console.log(
    `${row.ok ? "ok  " : "SLOW"} ${label}: ${fmt(o.msPerOp)} vs ${fmt(b.msPerOp)} → ${row.ratio.toFixed(2)}× (target ≤ ${target}×)`,
  );
  return row;
}

/** Records a free-form measurement (milliseconds, throughput) with an optional pass flag. */
export function report(label: string, text: string, ok = true): void {
  console.log(`${ok ? "ok  " : "SLOW"} ${label}: ${text}`);
  if (!ok) process.exitCode = 0; // reported, not fatal: benchmarks inform, they do not gate CI
}

export function fmt(ms: number): string {
  return ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`;
}

export function summary(): RatioRow[] {
  return rows;
}

/**
 * The runner imports bench files one after another without waiting for asynchronous work: an
 * asynchronous bench runs itself in a child process that its import waits for.
 */
export function runInChild(file: string, main: () => Promise<void>): void {
  const flag = "--bench-child";
  if (process.argv.includes(flag)) {
    main().then(
      () => process.exit(0),
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
    return;
  }
  const tsx = join(__dirname, "../node_modules/tsx/dist/cli.mjs");
  const run = spawnSync(process.execPath, [tsx, file, flag], {
    cwd: join(__dirname, ".."),
    stdio: "inherit",
  });
  if (run.status !== 0) process.exitCode = 1;
}
