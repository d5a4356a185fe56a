// Build settings (EXPO_PUBLIC_*) are inlined into the bundle, while Metro's transform cache is keyed
// by file contents only and shared by every checkout on the machine: without the settings in the key
// a build can reuse code compiled with another build's hosts (a test build's loopback fakes in a
// release, or another checkout's ports).
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((k) => `${k}=${process.env[k]}`);
config.cacheVersion = [config.cacheVersion ?? "", ...settings].join("\n");

// The app's own modules run when first used rather than all as the bundle loads: a signed-in start
// never runs the sign-in form, the backup format or the hashing. Libraries keep their load order
// (some of them count on it); Metro skips inlining for every path the block list "has".
const libraries = new Proxy({}, { has: (_, path) => String(path).includes("/node_modules/") });
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: { blockList: libraries } },
  };
};

// The web build keeps its texts as UTF-8: the minifier's default writes every Cyrillic letter as a
// six-byte escape, trebling the texts in every script the browser reads on start. The page and the
// server declare UTF-8. The phone build keeps the default.
if (process.env.PAMIRO_WEB_EXPORT === "1") {
  const minifier = config.transformer.minifierConfig;
  config.transformer.minifierConfig = {
    ...minifier,
    output: { ...minifier.output, ascii_only: false },
  };
  config.cacheVersion = `${config.cacheVersion}\nutf-8 texts, direct imports`;
  // Names taken through a folder's index come from their own module: see scripts/directImports.js.
  config.transformer.babelTransformerPath = require.resolve("./scripts/webBabelTransformer.js");
}

module.exports = config;
