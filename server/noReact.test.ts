// The server runs on plain Node: loading it, the planner included, must not pull in React or React
// Native, and its compiled bundle holds of the app's code only the contract and the pure layers.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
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
    const pure = ["core", "contract", "catalog", "planning", "geo", "speech", "ai"].map(
      (f) => `src/${f}/index.ts`,
    );
    expect(reactFilesLoadedBy("server/app.ts", "server/planner/index.ts", ...pure)).toEqual([]);
  });

  it("would be caught loading React", () => {
    expect(
      reactFilesLoadedBy("server/app.ts", "node_modules/react/index.js").length,
    ).toBeGreaterThan(0);
  });
});

interface Metafile {
  inputs: Record<string, unknown>;
  outputs: Record<string, { imports: { path: string; external?: boolean }[] }>;
}

/** What a bundle must not hold: the app's files outside the contract and pure layers, and React. */
function strangers(meta: Metafile): { files: string[]; packages: string[] } {
  const APP_ONLY = /^src\/(?:ai|speech|accounts|export|ui)\//;
  const REACT = /^(?:react|react-dom|react-native|@react-native\/|expo)(?:$|[/-])/;
  const external = Object.values(meta.outputs).flatMap((o) =>
    o.imports.filter((i) => i.external).map((i) => i.path),
  );
  return {
    files: Object.keys(meta.inputs).filter(
      (p) => APP_ONLY.test(p) || p.includes("node_modules/react"),
    ),
    packages: [...new Set(external.filter((p) => REACT.test(p)))],
  };
}

describe("the server's bundle", () => {
  const dir = mkdtempSync(join(tmpdir(), "pamiro-bundle-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** esbuild's metafile of a bundle of `entry` made as the build script makes the server's. */
  function bundleOf(entry: string): Metafile {
    const out = join(dir, "probe");
    const run = spawnSync(
      join(ROOT, "node_modules/.bin/esbuild"),
      [
        entry,
        "--bundle",
        "--platform=node",
        "--format=cjs",
        "--packages=external",
        `--outfile=${join(out, "index.js")}`,
        `--metafile=${join(out, "meta.json")}`,
        "--log-level=error",
      ],
      { cwd: ROOT, encoding: "utf8", timeout: 60_000 },
    );
    if (run.status !== 0) throw new Error(`bundling failed: ${run.stderr}`);
    return JSON.parse(readFileSync(join(out, "meta.json"), "utf8")) as Metafile;
  }

  it("holds the contract and the pure layers, and no React nor any other file of the app", () => {
    const out = join(dir, "server");
    const run = spawnSync("bash", [join(ROOT, "scripts/build-server.sh"), out], {
      cwd: ROOT,
      encoding: "utf8",
      timeout: 120_000,
    });
    if (run.status !== 0) throw new Error(`build failed: ${run.stderr}`);
    const meta = JSON.parse(readFileSync(join(out, "meta.json"), "utf8")) as Metafile;
    expect(strangers(meta)).toEqual({ files: [], packages: [] });
    const inputs = Object.keys(meta.inputs);
    expect(inputs).toContain("src/contract/index.ts");
    expect(inputs).toContain("server/planner/index.ts");
  });

  it("would be caught holding the AI client or the speech adapters", () => {
    const entry = join(dir, "entry.ts");
    writeFileSync(
      entry,
      `import "${join(ROOT, "src/ai/index.ts")}";\nimport "${join(ROOT, "src/speech/speech.ts")}";\n`,
    );
    const found = strangers(bundleOf(entry));
    expect(found.files).toEqual(
      expect.arrayContaining(["src/ai/request.ts", "src/speech/speech.ts"]),
    );
    expect(found.packages).toEqual(expect.arrayContaining(["react-native", "expo-speech"]));
  });
});
