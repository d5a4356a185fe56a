// The web build's Babel plugin: a name imported through one of the app's folder indexes
// (`import { seal } from "../share"`) is imported from the module that defines it. The bundler keeps
// every module an index re-exports wherever the index goes, so once the first screen loads an index
// the first download would carry whatever any later screen takes through it. Only `export { … } from`
// lines of an index are followed; type-only names, `export *` and names an index does not list stay on
// the index import. Paths stay extension-free, so platform files (x.web.ts) still resolve.
const fs = require("node:fs");
const path = require("node:path");

const INDEX_NAMES = ["index.ts", "index.tsx"];

/** The index file of a folder, or null when the path is no folder with one. */
function indexOf(dir) {
  for (const name of INDEX_NAMES) {
    const file = path.join(dir, name);
    if (fs.existsSync(file)) return file;
  }
  return null;
}

const parsed = new Map();

/** An index's re-exported values: exported name → the defining module (absolute, no extension) and its name there. */
function reexportsOf(babel, file) {
  const stamp = fs.statSync(file).mtimeMs;
  const hit = parsed.get(file);
  if (hit && hit.stamp === stamp) return hit.names;
  const ast = babel.parseSync(fs.readFileSync(file, "utf8"), {
    filename: file,
    configFile: false,
    babelrc: false,
    sourceType: "module",
    parserOpts: { plugins: ["typescript", "jsx"] },
  });
  const names = new Map();
  for (const node of ast.program.body) {
    if (node.type !== "ExportNamedDeclaration" || !node.source || node.exportKind === "type") continue;
    for (const s of node.specifiers) {
      if (s.type !== "ExportSpecifier" || s.exportKind === "type") continue;
      const exported = s.exported.type === "Identifier" ? s.exported.name : s.exported.value;
      names.set(exported, {
        from: path.resolve(path.dirname(file), node.source.value),
        imported: s.local.name,
      });
    }
  }
  parsed.set(file, { stamp, names });
  return names;
}

function specifierFrom(dir, target) {
  const rel = path.relative(dir, target).split(path.sep).join("/");
  return rel.startsWith(".") ? rel : `./${rel}`;
}

/**
 * `{ root, skip }`: only indexes under `root` (the app's src) are followed, except those of the
 * folders in `skip` (relative to it).
 */
module.exports = function directImports(babel, options = {}) {
  const t = babel.types;
  const root = path.resolve(options.root ?? path.join(__dirname, "..", "src"));
  const skipped = new Set((options.skip ?? []).map((dir) => path.join(root, dir)));
  const inRoot = (file) =>
    file.startsWith(root + path.sep) && !skipped.has(path.dirname(file));

  function rewrite(decl, filename) {
    const node = decl.node;
    const source = node.source.value;
    if (node.importKind === "type" || !source.startsWith(".")) return false;
    const dir = path.dirname(filename);
    const index = indexOf(path.resolve(dir, source));
    if (!index || !inRoot(index)) return false;
    const names = reexportsOf(babel, index);
    const moved = new Map();
    const kept = [];
    for (const s of node.specifiers) {
      const name =
        s.type === "ImportSpecifier" && s.importKind !== "type"
          ? s.imported.type === "Identifier"
            ? s.imported.name
            : s.imported.value
          : null;
      const to = name === null ? undefined : names.get(name);
      if (!to) {
        kept.push(s);
        continue;
      }
      const list = moved.get(to.from) ?? [];
      list.push(t.importSpecifier(t.identifier(s.local.name), t.identifier(to.imported)));
      moved.set(to.from, list);
    }
    if (moved.size === 0) return false;
    const decls = [...moved].map(([from, imported]) =>
      t.importDeclaration(imported, t.stringLiteral(specifierFrom(dir, from))),
    );
    if (kept.length > 0) decls.push(t.importDeclaration(kept, t.stringLiteral(source)));
    decl.replaceWithMultiple(decls);
    return true;
  }

  return {
    name: "direct-imports",
    visitor: {
      Program(program, state) {
        const filename = state.filename;
        if (!filename || filename.includes(`${path.sep}node_modules${path.sep}`)) return;
        let changed = false;
        // An index that re-exports another index's name is followed on the next pass.
        for (let pass = 0; pass < 4; pass++) {
          let again = false;
          for (const decl of program.get("body")) {
            if (decl.isImportDeclaration() && rewrite(decl, filename)) again = true;
          }
          if (!again) break;
          changed = true;
        }
        if (changed) program.scope.crawl();
      },
    },
  };
};
