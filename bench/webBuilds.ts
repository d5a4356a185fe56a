// The web builds the browser benchmarks load, made in the same run: the app's (exported and
// compressed as `npm run build:web` does), a blank Expo app's of the same SDK, and a compressing
// static server for the blank one.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, relative } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export const ROOT = join(__dirname, "..");
/** Inside the project so that it resolves the project's node_modules (and so the same SDK). */
const BLANK_DIR = join(__dirname, ".blank");
export const BLANK_TEXT = "Пустое приложение";
/** What home shows of the seed trip, the first screen of a traveller with a stored session. */
export const HOME_TEXT = "10 дней в Аджмане";

function writeBlankApp(): void {
  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(BLANK_DIR, { recursive: true });
  writeFileSync(
    join(BLANK_DIR, "package.json"),
    JSON.stringify({ name: "blank", private: true, main: "index.tsx" }),
  );
  writeFileSync(
    join(BLANK_DIR, "app.json"),
    JSON.stringify({
      expo: {
        name: "Blank",
        slug: "blank",
        platforms: ["web"],
        web: { bundler: "metro", output: "single" },
      },
    }),
  );
  writeFileSync(
    join(BLANK_DIR, "index.tsx"),
    `import { registerRootComponent } from "expo";
import { Text, View } from "react-native";

function App() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

registerRootComponent(App);
`,
  );
}

function exportBlankWeb(projectDir: string, outDir: string, sourceMaps: boolean): void {
  const r = spawnSync(
    join(ROOT, "node_modules/.bin/expo"),
    ["export", "-p", "web", "--output-dir", outDir, ...(sourceMaps ? ["--source-maps"] : [])],
    {
      cwd: projectDir,
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
      encoding: "utf8",
      timeout: 180_000,
    },
  );
  if (r.status !== 0)
    throw new Error(
      `expo export in ${relative(ROOT, projectDir) || "."} failed:\n${r.stdout}${r.stderr}`,
    );
}

/**
 * The app's web build as it ships (source maps on request, for the benchmark's module sizes; build
 * settings such as the map services' hosts in `env`).
 */
export function exportApp(
  outDir: string,
  sourceMaps = false,
  env: Record<string, string> = {},
): void {
  const r = spawnSync(
    "bash",
    [join(ROOT, "scripts/export-web.sh"), outDir, ...(sourceMaps ? ["--source-maps"] : [])],
    {
      cwd: ROOT,
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", ...env },
      encoding: "utf8",
      timeout: 240_000,
    },
  );
  if (r.status !== 0) throw new Error(`the web build failed:\n${r.stdout}${r.stderr}`);
}

export function exportBlank(outDir: string, sourceMaps = false): void {
  writeBlankApp();
  try {
    exportBlankWeb(BLANK_DIR, outDir, sourceMaps);
  } finally {
    rmSync(BLANK_DIR, { recursive: true, force: true });
  }
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
};
const TEXT = /\.(html|js|json|css|ttf)$/;

interface Served {
  type: string;
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * A plain static server that compresses as well as the app's build does (brotli and gzip at their
 * best, made before the first request), every other address answered with the page.
 */
export function compressingServer(root: string): Promise<{ url: string; server: Server }> {
  const files = new Map<string, Served>();
  for (const file of filesUnder(root)) {
    const body = readFileSync(file);
    const text = TEXT.test(file) && body.length >= 1024;
    files.set(`/${relative(root, file)}`, {
      type: TYPES[extname(file)] ?? "application/octet-stream",
      body,
      br: text
        ? brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
          })
        : undefined,
      gzip: text ? gzipSync(body, { level: 9 }) : undefined,
    });
  }
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    const file = files.get(path) ?? files.get("/index.html")!;
    const accept = String(req.headers["accept-encoding"] ?? "");
    const encoding =
      file.br && /\bbr\b/.test(accept)
        ? "br"
        : file.gzip && /\bgzip\b/.test(accept)
          ? "gzip"
          : undefined;
    res.writeHead(200, {
      "content-type": file.type,
      "cache-control": "no-cache",
      vary: "accept-encoding",
      ...(encoding ? { "content-encoding": encoding } : {}),
    });
    res.end(encoding === "br" ? file.br : encoding === "gzip" ? file.gzip : file.body);
  });
  return new Promise((ok) =>
    server.listen(0, "127.0.0.1", () =>
      ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}
