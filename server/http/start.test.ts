// The documented commands as an operator runs them: `npm run server` and the compiled build both
// serve, and both stop when their parent gets SIGTERM (no orphaned server left holding the port).
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const ROOT = join(__dirname, "..", "..");
const DATA_DIR = mkdtempSync(join(tmpdir(), "pamiro-start-"));
afterAll(() => rmSync(DATA_DIR, { recursive: true, force: true }));
const ENV = {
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

function start(command: string, args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(command, args, { cwd: ROOT, env: ENV, stdio: ["ignore", "pipe", "pipe"] });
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

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((r) => child.once("exit", () => r()));

async function refuses(url: string): Promise<boolean> {
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(`${url}/healthz`);
    } catch {
      return true;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

it("npm run server stops with npm's SIGTERM", async () => {
  const { child, url } = await start("npm", ["run", "--silent", "server"]);
  try {
    expect((await fetch(`${url}/healthz`)).status).toBe(200);
    child.kill("SIGTERM");
    await exited(child);
    expect(await refuses(url)).toBe(true);
  } finally {
    if (child.exitCode === null) child.kill("SIGKILL");
  }
}, 40_000);

it("the compiled build serves every service and stops on SIGTERM", async () => {
  const built = spawnSync("bash", ["scripts/build-server.sh"], { cwd: ROOT, encoding: "utf8" });
  expect(built.stderr).toBe("");
  expect(built.status).toBe(0);
  const { child, url } = await start(process.execPath, ["build/server/index.js"]);
  try {
    const ready = await fetch(`${url}/readyz`);
    expect(await ready.json()).toEqual({
      status: "ready",
      speech: true,
      redis: null,
      database: true,
    });
    const manifest = await fetch(`${url}/apps/pamiro/version.json`);
    expect((await manifest.json()).versionName).toBe("0.2.8");
    const speech = await fetch(`${url}/api/tts`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ text: "Сборка говорит.", voice: "dmitry" }),
    });
    expect(speech.headers.get("content-type")).toContain("audio");
    const ai = await fetch(`${url}/api/ai`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ messages: [{ role: "user", content: "Привет" }], format: "json" }),
    });
    expect((await ai.json()).type).toBe("message");
    child.kill("SIGTERM");
    await exited(child);
    expect(child.exitCode).toBe(0);
  } finally {
    if (child.exitCode === null) child.kill("SIGKILL");
  }
}, 60_000);
