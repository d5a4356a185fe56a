// The server as its own process, as an operator starts it: for signals and whole-process behaviour.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const ROOT = join(__dirname, "..", "..");

// Shared trips go to an SQLite file in a folder of the test's own, never the project's data folder.
const DATA_DIR = mkdtempSync(join(tmpdir(), "pamiro-process-"));
process.once("exit", () => rmSync(DATA_DIR, { recursive: true, force: true }));

export const PROCESS_ENV = {
  ...process.env,
  HOST: "127.0.0.1",
  PORT: "0",
  WEB_ROOT: "/nonexistent-web-root",
  LOG_LEVEL: "warn",
  AI_UPSTREAM_URL: "",
  REDIS_URL: "",
  DATABASE_URL: "",
  DATA_DIR,
};

/** Starts `command` and resolves with its address once it prints the listening line. */
export function startProcess(
  command: string,
  args: readonly string[],
  env: Record<string, string | undefined> = {},
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(command, [...args], {
    cwd: ROOT,
    env: { ...PROCESS_ENV, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address: ${output}`)), 20_000);
    const read = (c: Buffer) => {
      output += c.toString();
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.on("exit", (code) => reject(new Error(`exited ${code}: ${output}`)));
  });
}

export const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((r) => child.once("exit", () => r()));
