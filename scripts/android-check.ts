// Android build checks that run without an Android SDK or network: the native bundle (Hermes), the
// generated native project (package, version, permissions, dark mode), expo-doctor and the SDK version
// check. The APK itself is built by EAS; this proves everything up to that step.
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { gzipSync } from "node:zlib";
import { APP } from "../src/ui/appRecord";
import { checkPermissions, type PermissionSource } from "./androidPermissions";

/**
 * Every path and command below is resolved from the repository root, one level above scripts, so
 * the script works from whatever directory it is started in.
 */
const ROOT = join(__dirname, "..");
const BIN = join(ROOT, "node_modules/.bin");
const PACKAGE = "app.pamiro.trips";
// The native version must be the one the app's update check compares with the manifest.
const VERSION_CODE = APP.versionCode;
const VERSION_NAME = APP.versionName;
/** expo-doctor checks that need an online service; here they can only fail with a network error. */
const ONLINE_ONLY_CHECKS = [
  "Check Expo config (app.json/ app.config.js) schema",
  "Validate packages against React Native Directory package metadata",
];
/**
 * Consulted only for the checks named in ONLINE_ONLY_CHECKS. The same error text under another
 * check still counts as a real failure.
 */
const NETWORK_ERROR =
  /fetch failed|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ETIMEDOUT|ENETUNREACH|unexpected server response/i;
/** Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * The fixed values come after the spread, so they win over whatever the caller's shell has set. CI
 * keeps the Expo CLI from stopping at a prompt that nobody here could answer.
 */
const ENV = { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_NO_GIT_STATUS: "1" };

/**
 * The code is null when the process did not exit by itself: it could not be started, or was killed
 * at the time limit. Callers compare with 0, so null counts as a failure.
 */
interface Run {
  code: number | null;
  out: string;
}

/**
 * Blocks until the command ends and never throws for a failing one: the caller must look at the
 * code. The binary comes from the root's node_modules even when cwd is a scratch copy. Output is
 * capped at 64 << 20 = 67,108,864 bytes, far above Node's default, because a full build log is
 * kept in memory.
 */
function run(cmd: string, args: string[], cwd = ROOT, timeoutMs = 120_000): Run {
  const r = spawnSync(join(BIN, cmd), args, {
    cwd,
    env: ENV,
    encoding: "utf8",
    timeout: timeoutMs,
    maxBuffer: 64 << 20,
  });
  // All of stdout comes first, then all of stderr, so the two are not interleaved as they were on
  // a terminal. A command that never started has neither, and the spawn error is then the only
  // explanation in the report.
  const out = `${r.stdout ?? ""}${r.stderr ?? ""}${r.error ? `\n${r.error.message}` : ""}`;
  return { code: r.status, out };
}

/**
 * Marks a failure that a check found itself. The step function prints just its message, while any
 * other exception keeps its stack, since that points to a bug or an unexpected file layout.
 */
class CheckFailed extends Error {}
/**
 * Returning never lets TypeScript treat the code after a guarded call as reached only when the
 * condition was false. Because it throws, the finally blocks of the checks still remove their
 * scratch folders.
 */
function fail(message: string): never {
  throw new CheckFailed(message);
}

/**
 * Filled by each step in call order and read once at the end for the totals and the exit code.
 */
const results: { name: string; ok: boolean }[] = [];

/**
 * Runs one check and records its outcome. A check returns a summary to pass and throws to fail;
 * catching everything here is what lets the later checks run after an earlier one has failed.
 */
function step(name: string, fn: () => string): void {
  const t0 = performance.now();
  try {
    const summary = fn();
    console.log(`ok   ${name}: ${summary} (${((performance.now() - t0) / 1000).toFixed(1)} s)`);
    results.push({ name, ok: true });
  } catch (e) {
    const message =
      e instanceof CheckFailed
        ? e.message
        : e instanceof Error
          ? (e.stack ?? e.message)
          : String(e);
    console.log(`FAIL ${name}: ${message}`);
    results.push({ name, ok: false });
  }
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/**
 * Returns full paths, depth first. A symbolic link to a folder is listed as an entry and not
 * entered, because a directory entry reports the link itself.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * The system appends random characters to the prefix, so two runs at once get separate folders.
 * The caller owns the folder and has to remove it.
 */
function scratch(name: string): string {
  return mkdtempSync(join(tmpdir(), `pamiro-${name}-`));
}

/**
 * Exports the Android bundle to a scratch folder and proves that it holds compiled bytecode and
 * not plain JavaScript. The folder goes away on success and failure alike, so failure messages
 * quote paths relative to it.
 */
function exportCheck(): string {
  const out = scratch("android-export");
  try {
    const r = run("expo", ["export", "-p", "android", "--output-dir", out]);
    if (r.code !== 0) fail(`expo export failed:\n${r.out}`);
    const bundles = filesUnder(out).filter((f) => f.includes("/_expo/static/js/android/"));
    const hbc = bundles.filter((f) => f.endsWith(".hbc"));
    if (hbc.length === 0)
      fail(
        `no Hermes bundle among ${bundles.map((f) => f.slice(out.length)).join(", ") || "no files"}`,
      );
    let raw = 0;
    let gz = 0;
    for (const f of hbc) {
      const bytes = readFileSync(f);
      // The extension alone proves nothing, so the first eight bytes are compared too. A file
      // shorter than that gives a shorter slice and fails as well.
      if (!bytes.subarray(0, 8).equals(HERMES_MAGIC))
        fail(`${f.slice(out.length)} is not Hermes bytecode`);
      raw += bytes.length;
      gz += gzipSync(bytes).length;
    }
    // The module count is scraped from the CLI's log and is only informative: if the wording
    // changes, the summary drops it and the check still passes.
    const modules = /\((\d+) modules\)/.exec(r.out)?.[1];
    return `${hbc.length} Hermes bytecode bundle(s), ${mb(raw)} (${mb(gz)} gzip)${modules ? `, ${modules} modules` : ""}`;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The project's files as git sees them (tracked and new, minus ignored), copied without node_modules. */
function copyProject(to: string): void {
  // With -z the names are separated by NUL and left unquoted, so spaces and non-ASCII letters
  // survive. The output also ends in NUL: "a\0b\0" splits into "a", "b" and an empty string, which
  // the filter below drops.
  const ls = spawnSync("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], {
    cwd: ROOT,
    encoding: "utf8",
  });
  if (ls.status !== 0) fail(`git ls-files failed: ${ls.stderr}`);
  for (const rel of ls.stdout.split("\0").filter(Boolean)) {
    const from = join(ROOT, rel);
    // The index still lists a file removed from disk, and copying it would throw. The second test
    // skips entries that are not regular files, such as a submodule's folder.
    if (!existsSync(from) || !statSync(from).isFile()) continue; // deleted in the work tree
    mkdirSync(dirname(join(to, rel)), { recursive: true });
    cpSync(from, join(to, rel));
  }
  // Linking spares a copy of the dependencies and lets prebuild run with --no-install. Removing
  // the scratch folder later deletes the link, not the packages it points to.
  symlinkSync(join(ROOT, "node_modules"), join(to, "node_modules"), "dir");
}

/**
 * The type is a cast and nothing is validated, which is why callers declare the fields optional
 * and read them with a fallback.
 */
function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, "utf8")) as T;
}

interface Linked {
  packageName: string;
  androidDir: string;
}

/** Native Android libraries that autolinking puts into the build (Expo modules and React Native ones). */
function linkedLibraries(): Linked[] {
  const expo = run("expo-modules-autolinking", ["resolve", "-p", "android", "--json"]);
  if (expo.code !== 0) fail(`autolinking resolve failed:\n${expo.out}`);
  const rn = run("expo-modules-autolinking", ["react-native-config", "-p", "android", "--json"]);
  if (rn.code !== 0) fail(`autolinking react-native-config failed:\n${rn.out}`);
  // The run helper joins stdout and stderr, and a notice may precede the JSON, so parsing starts
  // at the first brace. Text after the JSON makes the parse throw, which fails the step.
  const jsonOf = (text: string) => JSON.parse(text.slice(text.indexOf("{")));
  // One Expo module can hold several Android projects. Each becomes its own entry under the same
  // package name, since each may have a manifest.
  const modules = jsonOf(expo.out).modules as {
    packageName: string;
    projects: { sourceDir: string }[];
  }[];
  const deps = (jsonOf(rn.out).dependencies ?? {}) as Record<
    string,
    { platforms?: { android?: { sourceDir?: string } | null } }
  >;
  return [
    ...modules.flatMap((m) =>
      m.projects.map((p) => ({ packageName: m.packageName, androidDir: p.sourceDir })),
    ),
    ...Object.entries(deps).flatMap(([name, d]) => {
      // A dependency with no Android part has null or nothing here and is left out.
      const dir = d.platforms?.android?.sourceDir;
      return dir ? [{ packageName: name, androidDir: dir }] : [];
    }),
  ];
}

/**
 * Only the fields that the checks read. Plugins stay unknown because an entry is either a bare
 * name or a pair of name and options.
 */
interface AppJson {
  expo: {
    android?: { blockedPermissions?: string[]; adaptiveIcon?: { backgroundColor?: string } };
    plugins?: unknown[];
  };
}

/** The adaptive launcher icon and the splash (light and dark) as app.json describes them. */
function artworkProblems(res: string, appJson: AppJson): string[] {
  const problems: string[] = [];
  // A missing colors.xml is read as empty text, so a missing file and a missing colour both come
  // out as undefined and are reported as "not set".
  const color = (folder: string, name: string) =>
    new RegExp(`name="${name}">([^<]*)<`).exec(
      existsSync(join(res, folder, "colors.xml"))
        ? readFileSync(join(res, folder, "colors.xml"), "utf8")
        : "",
    )?.[1];
  const splash = appJson.expo.plugins?.find(
    (p): p is [string, { backgroundColor?: string; dark?: { backgroundColor?: string } }] =>
      Array.isArray(p) && p[0] === "expo-splash-screen",
  )?.[1];
  // Folder, resource name and the value app.json asks for. The values-night folder is what Android
  // uses in dark mode, so the dark splash is checked there under the same name.
  const want: [string, string, string | undefined][] = [
    ["values", "iconBackground", appJson.expo.android?.adaptiveIcon?.backgroundColor],
    ["values", "splashscreen_background", splash?.backgroundColor],
    ["values-night", "splashscreen_background", splash?.dark?.backgroundColor],
  ];
  for (const [folder, name, value] of want) {
    const got = color(folder, name);
    // Hex colours may differ in letter case, so #FFAA00 equals #ffaa00. A colour absent from
    // app.json is a problem in itself, even when the native project has one.
    if (!value || got?.toLowerCase() !== value.toLowerCase())
      problems.push(
        `${folder}/colors.xml ${name} is ${got ?? "not set"}, app.json says ${value ?? "nothing"}`,
      );
  }
  for (const file of [
    "mipmap-anydpi-v26/ic_launcher.xml",
    "mipmap-xxxhdpi/ic_launcher_foreground.webp",
    "mipmap-xxxhdpi/ic_launcher.webp",
    "drawable-xxxhdpi/splashscreen_logo.png",
    "drawable-night-xxxhdpi/splashscreen_logo.png",
  ])
    if (!existsSync(join(res, file))) problems.push(`the native project has no ${file}`);
  return problems;
}

/**
 * Generates the native project in a scratch copy, so the working tree gets no android folder, then
 * compares it with app.json, eas.json and the app record. The cheap comparisons come first and
 * each stops the check; permissions come last because they need autolinking and every library's
 * manifest.
 */
function prebuildCheck(): string {
  const dir = scratch("android-prebuild");
  try {
    copyProject(dir);
    const r = run("expo", ["prebuild", "-p", "android", "--no-install"], dir);
    if (r.code !== 0) fail(`expo prebuild failed:\n${r.out}`);
    // Prebuild prints a line per config it could not apply (e.g. dark mode without expo-system-ui).
    const warnings = r.out.split("\n").filter((l) => /^\s*»/.test(l));
    if (warnings.length) fail(`prebuild warnings:\n${warnings.join("\n")}`);

    const gradle = readFileSync(join(dir, "android/app/build.gradle"), "utf8");
    const field = (re: RegExp) => re.exec(gradle)?.[1];
    const applicationId = field(/applicationId\s+['"]([^'"]+)['"]/);
    const namespace = field(/namespace\s+['"]([^'"]+)['"]/);
    // If the field is not found, Number(undefined) gives NaN, which equals no version, so the
    // comparison below fails instead of passing by accident.
    const versionCode = Number(field(/versionCode\s+(\d+)/));
    const versionName = field(/versionName\s+['"]([^'"]+)['"]/);
    if (applicationId !== PACKAGE || namespace !== PACKAGE)
      fail(`package is ${applicationId} (namespace ${namespace}), want ${PACKAGE}`);
    if (versionCode !== VERSION_CODE || versionName !== VERSION_NAME)
      fail(`version is ${versionCode} / ${versionName}, want ${VERSION_CODE} / ${VERSION_NAME}`);

    const eas = readJson<{ build?: Record<string, { android?: { buildType?: string } }> }>(
      join(ROOT, "eas.json"),
    );
    if (eas.build?.apk?.android?.buildType !== "apk")
      fail('eas.json has no profile "apk" building an APK');

    const strings = readFileSync(join(dir, "android/app/src/main/res/values/strings.xml"), "utf8");
    const style = /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1];
    if (style !== "automatic")
      fail(
        `system UI style is ${style ?? "not set"}, want automatic (expo-system-ui, userInterfaceStyle)`,
      );

    const appJson = readJson<AppJson>(join(ROOT, "app.json"));
    const artwork = artworkProblems(join(dir, "android/app/src/main/res"), appJson);
    if (artwork.length) fail(artwork.join("\n     "));
    const blocked = appJson.expo.android?.blockedPermissions ?? [];
    const pkg = readJson<{ dependencies?: Record<string, string> }>(join(ROOT, "package.json"));
    const libraries = linkedLibraries();
    // The generated app manifest comes first, followed by the manifest of each linked library that
    // has one. Libraries count because the Android build merges their permissions into the app.
    const sources: PermissionSource[] = [
      {
        source: "app manifest",
        xml: readFileSync(join(dir, "android/app/src/main/AndroidManifest.xml"), "utf8"),
      },
      ...libraries.flatMap(({ packageName, androidDir }) => {
        const manifest = join(androidDir, "src/main/AndroidManifest.xml");
        return existsSync(manifest)
          ? [{ source: packageName, xml: readFileSync(manifest, "utf8") }]
          : [];
      }),
    ];
    // Linked packages are added to the direct dependencies, so a native library that arrives
    // through another package also counts as installed.
    const report = checkPermissions(sources, blocked, [
      ...Object.keys(pkg.dependencies ?? {}),
      ...libraries.map((l) => l.packageName),
    ]);
    // All three kinds of problem are gathered before failing, so one run shows everything to
    // correct. Each line names the place to edit.
    const problems = [
      ...report.unexplained.map(
        (u) =>
          `${u.permission} is asked for by ${u.from.join(", ")}: add a line with the reason to KEPT_PERMISSIONS (scripts/androidPermissions.ts) or block it in app.json android.blockedPermissions`,
      ),
      ...report.missing.map(
        (m) =>
          `${m.permission} is listed (${m.why.join("; ")}) but nothing asks for it: drop the line`,
      ),
      ...report.notRemoved.map(
        (p) => `${p} is blocked in app.json but the generated manifest does not remove it`,
      ),
    ];
    if (problems.length) fail(problems.join("\n     "));
    for (const [permission, why] of report.expected)
      console.log(`     keeps ${permission}: ${why.join("; ")}`);
    if (blocked.length) console.log(`     blocks ${blocked.join(", ")}`);
    return `${PACKAGE} ${VERSION_CODE} / ${VERSION_NAME}, ${report.kept.size} permissions from ${sources.length} manifests, dark mode follows the system, launcher icon and splash in both themes`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Whether the output shows that this online-only check failed for want of the network. */
function failedOffline(name: string, out: string): boolean {
  // Any other check is a real failure whatever the output says about the network.
  if (!ONLINE_ONLY_CHECKS.includes(name)) return false;
  const crashed =
    out.includes(`Unexpected error while running '${name}' check:`) && NETWORK_ERROR.test(out);
  // This check can report a bad server response as an ordinary failure, without the crash line
  // tested above, so it needs a pattern of its own.
  const noDirectory =
    name.startsWith("Validate packages against React Native Directory") &&
    /Directory check failed with unexpected server response/.test(out);
  return crashed || noDirectory;
}

function doctorCheck(): string {
  const r = run("expo-doctor", ["--verbose"], ROOT, 90_000);
  // Collects the names on lines that start with the given mark: "  ✖ Check foo  " gives "Check
  // foo". The set drops repeats, so a name printed twice is counted once.
  const marked = (mark: string) => [
    ...new Set(
      r.out
        .split("\n")
        .map((l) => new RegExp(`^\\s*${mark}\\s+(.+?)\\s*$`).exec(l)?.[1])
        .filter((x): x is string => !!x),
    ),
  ];
  const passed = marked("✔");
  const failed = marked("✖");
  // Without this guard, output with no marks and exit code 0 would pass as "0 of 0 checks passed".
  if (passed.length + failed.length === 0)
    fail(`expo-doctor gave no result (exit ${r.code}):\n${r.out}`);
  const offline = failed.filter((name) => failedOffline(name, r.out));
  const real = failed.filter((name) => !offline.includes(name));
  // The exit code alone cannot decide, because an offline failure also makes it non-zero. Exit 1
  // with a single offline ✖ passes; exit 1 with no ✖ at all fails, as nothing explains it.
  if (real.length || (r.code !== 0 && failed.length === 0))
    fail(`${real.join("; ") || `exit ${r.code}`}\n${r.out}`);
  for (const name of offline)
    console.log(`     not runnable here (needs an online service): ${name}`);
  const total = passed.length + failed.length;
  return `${passed.length} of ${total} checks passed, ${offline.length} not runnable offline, none failed`;
}

function versionsCheck(): string {
  const r = run("expo", ["install", "--check"]);
  if (r.code !== 0) fail(`expo install --check found mismatched versions:\n${r.out}`);
  // Only changes the summary: an offline comparison still passes, but the reader is told which
  // version list was used.
  const offline = /offline|local dependency map/i.test(r.out)
    ? " (against the SDK's bundled version map: offline)"
    : "";
  return `no mismatched SDK module versions${offline}`;
}

/**
 * The checks run one after another, since every command blocks. None uses another's result, so
 * their order affects only the report.
 */
const t0 = performance.now();
step("android export (Hermes)", exportCheck);
step("android prebuild (package, version, permissions, dark mode)", prebuildCheck);
step("expo-doctor", doctorCheck);
step("expo install --check", versionsCheck);
const bad = results.filter((r) => !r.ok);
console.log(
  `Android build checks: ${results.length - bad.length} of ${results.length} ok in ${((performance.now() - t0) / 1000).toFixed(0)} s` +
    (bad.length ? `; failing: ${bad.map((r) => r.name).join(", ")}` : ""),
);
// A non-zero code tells a calling script or CI job that at least one check failed.
process.exit(bad.length ? 1 : 0);
