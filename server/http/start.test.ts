// The documented commands as an operator runs them: `npm run server` and the compiled build both
// serve, and both stop when their parent gets SIGTERM (no orphaned server left holding the port).
import { spawnSync } from "node:child_process";
import { ROOT, exited, startProcess as start } from "../../test/server/serverProcess";

/**
 * Asks up to 50 times, 100 ms apart, until a fetch fails. Any HTTP answer, whatever its status,
 * counts as still serving; false means the server outlived all the tries.
 */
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
    // The signal goes to npm, not to the server below it. npm's exit alone would not prove the
    // server is gone, so the port is polled afterwards.
    child.kill("SIGTERM");
    await exited(child);
    expect(await refuses(url)).toBe(true);
  } finally {
    if (child.exitCode === null) child.kill("SIGKILL");
  }
}, 40_000);

it("the compiled build serves every service and stops on SIGTERM", async () => {
  // The build runs to its end before the server starts. Anything on stderr fails the test, even a
  // warning with exit status 0.
  const built = spawnSync("bash", ["scripts/build-server.sh"], { cwd: ROOT, encoding: "utf8" });
  expect(built.stderr).toBe("");
  expect(built.status).toBe(0);
  const { child, url } = await start(process.execPath, ["build/server/index.js"]);
  try {
    const ready = await fetch(`${url}/readyz`);
    // The whole object is compared, so a service added to the readiness answer has to be added
    // here too.
    expect(await ready.json()).toEqual({
      status: "ready",
      speech: true,
      redis: null,
      database: true,
    });
    // The version is written out, so a manifest with another `versionName` means changing this
    // expectation.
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
    // Here the child is Node itself, so its exit code is the server's own; null would mean that a
    // signal killed it.
    expect(child.exitCode).toBe(0);
  } finally {
    if (child.exitCode === null) child.kill("SIGKILL");
  }
}, 60_000);
