// Reports the web page's initial JavaScript (the scripts index.html loads, gzipped) and fails when
// it is over the budget. Chunks loaded on demand (the later screens, the hashing) are listed apart.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 220;
const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const initial = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
if (initial.length === 0) {
  console.error(`web size: no scripts in ${dist}/index.html`);
  process.exit(1);
}
const gz = (file) => gzipSync(readFileSync(join(dist, file.replace(/^\//, "")))).length / 1024;
const total = initial.reduce((sum, src) => sum + gz(src), 0);
const jsDir = join(dist, "_expo/static/js/web");
const chunks = readdirSync(jsDir)
  .map((f) => `/_expo/static/js/web/${f}`)
  .filter((f) => f.endsWith(".js") && !initial.includes(f));
const lazy = chunks.reduce((sum, f) => sum + gz(f), 0);
const each = chunks.map(
  (f) =>
    `${f
      .split("/")
      .pop()
      .replace(/-[0-9a-f]+\.js$/, "")} ${gz(f).toFixed(1)}`,
);
console.log(
  `web size: initial JS ${total.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB); ` +
    `${chunks.length} chunks on demand, ${lazy.toFixed(1)} KB gzip (${each.join(", ")})`,
);
if (total > BUDGET_KB) {
  console.error(`web size: initial JS is over the budget of ${BUDGET_KB} KB gzip`);
  process.exit(1);
}
// Modules two on-demand chunks share go to a common chunk the page loads up front: the shared
// trip's page took one of the on-demand chunk's modules into its own.
const common = initial.filter((f) => /\/__common[-.]/.test(f));
if (common.length > 0) {
  console.error(
    `web size: the page loads ${common.join(", ")} up front: two on-demand chunks share modules`,
  );
  process.exit(1);
}
