// Expo's Babel transformer with the web build's direct imports (see directImports.js). Its cache key
// takes in the plugin and every folder index of src: a changed index changes where its names live.
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");
// Expo's own, found from the expo package as its metro config does.
const upstream = require(
  require.resolve("@expo/metro-config/babel-transformer", {
    paths: [path.dirname(require.resolve("expo/package.json"))],
  }),
);
const directImports = require("./directImports");

const SRC = path.join(__dirname, "..", "src");
// Indexes left as they are: the kit's controls and the shared links' records serve the chunks that
// load later from the first download, where the index keeps them; a module that two of those chunks
// take on their own would go to a third chunk that the page fetches up front.
const SKIP = ["ui/kit", "share"];

function indexes(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return indexes(file);
    return /^index\.tsx?$/.test(e.name) ? [file] : [];
  });
}

module.exports = {
  transform: (args) =>
    upstream.transform({
      ...args,
      plugins: [...(args.plugins ?? []), [directImports, { root: SRC, skip: SKIP }]],
    }),
  getCacheKey: (options) => {
    const hash = crypto.createHash("sha1");
    hash.update(upstream.getCacheKey ? upstream.getCacheKey(options) : "");
    for (const file of [path.join(__dirname, "directImports.js"), ...indexes(SRC).sort()])
      hash.update(file).update(fs.readFileSync(file));
    return hash.digest("hex");
  },
};
