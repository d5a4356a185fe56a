// The server runs on plain Node: loading it, the planner included, must not pull in React or React Native.
import { spawnSync } from "node:child_process";
import { join } from "node:path";

const ROOT = join(__dirname, "..");

function reactFilesLoadedBy(...modules: string[]): string[] {
  const run = spawnSync(
    process.execPath,
    [
      join(ROOT, "node_modules/tsx/dist/cli.mjs"),
      join(ROOT, "test/server/loadedModules.ts"),
      ...modules,
    ],
    { cwd: ROOT, encoding: "utf8", timeout: 60_000 },
  );
  if (run.status !== 0) throw new Error(`loading failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as string[];
}

describe("the server's modules", () => {
  it("load no React and no React Native, nor do the pure surfaces they build on", () => {
    // Accounts are left out: their phone adapter takes the random source from an Expo module.
    const pure = ["core", "catalog", "planning", "geo", "ai"].map((f) => `src/${f}/index.ts`);
    expect(reactFilesLoadedBy("server/app.ts", "server/planner/index.ts", ...pure)).toEqual([]);
  });

  it("would be caught loading React", () => {
    expect(
      reactFilesLoadedBy("server/app.ts", "node_modules/react/index.js").length,
    ).toBeGreaterThan(0);
  });
});
