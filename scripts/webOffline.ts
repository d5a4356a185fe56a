// After `expo export -p web`: makes the build open offline and installable. Bundles the service
// worker (web/serviceWorker.ts) with the same build settings as the app, writes the web app manifest
// and its icons, links them from the page, then lets Workbox list every file of the build (each
// script chunk, the on-demand ones too, fonts, icons) and the map library into the worker's precache.
// The page also gains, inline at the end of its body, its start script (web/pageStart.ts): home's kept
// first frame, or a shared link's code and ciphertext asked for early.
//   node --import tsx scripts/webOffline.ts dist
import { build } from "esbuild";
import { createHash } from "node:crypto";
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { injectManifest } from "workbox-build";
import { darkTheme, lightTheme } from "../src/ui/theme/palettes";
import { LEAFLET_PATH_PREFIX, leafletDist } from "../server/routes/leaflet";

const ROOT = resolve(__dirname, "..");

export const ICON_SIZES = [192, 512] as const;

/** What the browser installs: names, icons, both themes' colours, the start address. */
export function webManifest(): Record<string, unknown> {
  return {
    name: "Pamiro — поездки",
    short_name: "Pamiro",
    lang: "ru",
    description: "План поездки по дням, который работает и без сети.",
    start_url: "/",
    scope: "/",
    id: "/",
    display: "standalone",
    orientation: "portrait",
    background_color: lightTheme.bg,
    theme_color: lightTheme.bg,
    icons: ICON_SIZES.map((s) => ({
      src: `/icons/icon-${s}.png`,
      sizes: `${s}x${s}`,
      type: "image/png",
      purpose: "any maskable",
    })),
  };
}

/**
 * The page's head gains the manifest, the home-screen icon and the bar colour of each theme (the
 * tab's icon is the template's favicon: a second one would be one more download at start).
 */
export function linkFromPage(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${lightTheme.bg}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${darkTheme.bg}">`,
  ].join("\n  ");
  if (!html.includes("</head>")) throw new Error("the exported page has no </head>");
  return html.replace("</head>", `  ${head}\n</head>`);
}

/**
 * The page with its start script inline at the end of its body: after the root and the app's
 * script element (whose name it checks), before that deferred script runs.
 */
export function withPageStart(html: string, script: string): string {
  if (html.includes("data-page-start")) return html;
  if (!html.includes('<div id="root"></div>'))
    throw new Error("the exported page has no empty root");
  if (!html.includes("</body>")) throw new Error("the exported page has no </body>");
  if (/<\/script/i.test(script)) throw new Error("the start script must not close its element");
  return html.replace("</body>", `<script data-page-start>${script}</script>\n</body>`);
}

/** How both scripts the page gets besides the app's own (the worker, the start script) are built. */
const PAGE_SCRIPT = {
  bundle: true,
  format: "iife",
  target: "es2020",
  minify: true,
  legalComments: "none",
  logLevel: "warning",
} as const;

/** The chunks a shared link's page loads: its screen's and the store of links' (with the cipher). */
export function sharedLinkChunks(dist: string): string[] {
  const dir = "_expo/static/js/web";
  return readdirSync(join(dist, dir))
    .filter((f) => /^(SharedTripScreen|store)-[0-9a-f]{16,}\.js$/.test(f))
    .sort()
    .map((f) => `/${dir}/${f}`);
}

async function pageStartScript(dist: string): Promise<string> {
  const out = await build({
    ...PAGE_SCRIPT,
    entryPoints: [join(ROOT, "web/pageStart.ts")],
    write: false,
    // The page's own forms of the app's platform modules, as the app's web build takes them.
    resolveExtensions: [".web.ts", ".web.tsx", ".ts", ".tsx", ".js"],
    define: { SHARED_LINK_CHUNKS: JSON.stringify(sharedLinkChunks(dist)) },
  });
  return out.outputFiles[0].text.trim();
}

/** The build settings the app was exported with, for the worker's copy of the shared config. */
function publicEnv(env: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env))
    if (k.startsWith("EXPO_PUBLIC_") && v !== undefined) out[k] = v;
  return out;
}

function fileRevision(path: string): string {
  return createHash("sha256").update(readFileSync(path)).digest("hex").slice(0, 16);
}

export interface OfflineBuild {
  precached: number;
  bytes: number;
  urls: string[];
}

export async function buildOffline(
  dist: string,
  env: Record<string, string | undefined> = process.env,
): Promise<OfflineBuild> {
  const page = join(dist, "index.html");
  writeFileSync(
    page,
    withPageStart(linkFromPage(readFileSync(page, "utf8")), await pageStartScript(dist)),
  );
  // The icons drawn by scripts/icons.ts (committed in public/, which the export copies).
  mkdirSync(join(dist, "icons"), { recursive: true });
  for (const s of ICON_SIZES) {
    copyFileSync(join(ROOT, "public/icons", `icon-${s}.png`), join(dist, "icons", `icon-${s}.png`));
  }
  writeFileSync(join(dist, "manifest.webmanifest"), `${JSON.stringify(webManifest(), null, 2)}\n`);

  const tmp = mkdtempSync(join(tmpdir(), "pamiro-sw-"));
  try {
    const swSrc = join(tmp, "sw.js");
    await build({
      ...PAGE_SCRIPT,
      entryPoints: [join(ROOT, "web/serviceWorker.ts")],
      outfile: swSrc,
      define: {
        "process.env": JSON.stringify(publicEnv(env)),
        "process.env.NODE_ENV": JSON.stringify("production"),
      },
    });
    const lib = leafletDist();
    const library = ["leaflet.js", "leaflet.css"].map((name) => ({
      url: `${LEAFLET_PATH_PREFIX}${name}`,
      revision: fileRevision(join(lib, name)),
    }));
    let urls: string[] = [];
    const result = await injectManifest({
      swSrc,
      swDest: join(dist, "sw.js"),
      globDirectory: dist,
      // One pattern: the page, its manifest and icons, every chunk, fonts and images of the build.
      globPatterns: ["**/*.{html,webmanifest,js,css,png,jpg,svg,ico,ttf,otf,woff,woff2}"],
      globIgnores: ["sw.js", "metadata.json", "**/*.map"],
      // Chunk names carry their content hash: their address is their revision.
      dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [
        async (entries) => {
          urls = entries.map((e) => e.url);
          return { manifest: entries, warnings: [] };
        },
      ],
      additionalManifestEntries: library,
    });
    for (const w of result.warnings) console.warn(`service worker: ${w}`);
    return {
      precached: result.count,
      bytes: result.size,
      urls: [...urls, ...library.map((e) => e.url)],
    };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const dist = resolve(process.argv[2] ?? join(ROOT, "dist"));
  buildOffline(dist).then(
    (r) =>
      console.log(
        `Service worker: ${r.precached} files precached (${Math.round(r.bytes / 1024)} KB)`,
      ),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exit(1);
    },
  );
}
