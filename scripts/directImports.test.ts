/*
 * Runs the import-rewriting plugin over short snippets against a throwaway source tree on disk,
 * since the plugin finds and reads folder indexes through the real file system. Each test starts
 * from a fresh tree, and a helper transforms its code as if it were a screen under src/ui,
 * returning just the import lines, so both the paths and their order are compared.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { transformSync } from "@babel/core";
import directImports from "./directImports";

let root: string;
const write = (file: string, text: string) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
};

// Only the indexes are written: the plugin reads those and works out the defining modules' paths
// without opening them, so ./a, ./c and ./d need not exist.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "direct-imports-"));
  write(
    "src/lib/index.ts",
    [
      'export { a, b as bee } from "./a";',
      'export { c } from "./c";',
      'export type { T } from "./a";',
      'export * from "./types";',
      'export { d } from "../other";',
    ].join("\n"),
  );
  write("src/other/index.ts", 'export { d } from "./d";');
  write("src/kept/index.ts", 'export { k } from "./k";');
});
// A new random folder per test also keeps the plugin's cache, keyed by absolute path, from
// answering with another test's index.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The import lines of a file under src/ui after the plugin. */
function importsOf(code: string): string[] {
  const out = transformSync(code, {
    filename: join(root, "src/ui/screen.ts"),
    configFile: false,
    babelrc: false,
    parserOpts: { plugins: ["typescript"] },
    plugins: [[directImports, { root: join(root, "src"), skip: ["kept"] }]],
  });
  return out!.code!.split("\n").filter((l) => l.startsWith("import"));
}

describe("imports through a folder's index in the web build", () => {
  // `d` takes two passes: the first gives "../other", the second finds an index there and gives
  // "../other/d". Names left on the index come after the moved ones.
  it("go to the modules that define the names, each index followed, the rest left on the index", () => {
    expect(
      importsOf(
        [
          'import { a, bee as b2, c, d, type T, star } from "../lib";',
          'import lib from "../lib";',
          'import { k } from "../kept";',
          'import { x } from "./near";',
          'import { useState } from "react";',
          "console.log(a, b2, c, d, star, lib, k, x, useState);",
        ].join("\n"),
      ),
    ).toEqual([
      'import { a, b as b2 } from "../lib/a";',
      'import { c } from "../lib/c";',
      'import { d } from "../other/d";',
      'import { type T, star } from "../lib";',
      'import lib from "../lib";',
      'import { k } from "../kept";',
      'import { x } from "./near";',
      'import { useState } from "react";',
    ]);
  });

  it("read an index again once it changed", () => {
    expect(importsOf('import { c } from "../lib";\nc;')).toEqual(['import { c } from "../lib/c";']);
    write("src/lib/index.ts", 'export { c } from "./moved";');
    // The plugin reuses a parsed index while its modification time is unchanged. Two quick writes
    // could share one, so it is pushed five seconds ahead.
    utimesSync(join(root, "src/lib/index.ts"), new Date(), new Date(Date.now() + 5000));
    expect(importsOf('import { c } from "../lib";\nc;')).toEqual([
      'import { c } from "../lib/moved";',
    ]);
  });
});
