// Runs every bench/*.bench.ts in turn: `npm run bench`, or `npm run bench -- core` for one file.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const f of files) {
    console.log(`\n== ${f}`);
    await import(pathToFileURL(join(__dirname, f)).href);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
