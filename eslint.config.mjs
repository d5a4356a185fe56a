import tseslint from "typescript-eslint";
import importPlugin from "eslint-plugin-import";
import regexpPlugin from "eslint-plugin-regexp";
import reactHooks from "eslint-plugin-react-hooks";

const CONTRACT_RULE = "the contract sits right above core: it imports core's types and nothing else.";

// Layers, bottom to top, each with why nothing above may be imported into it. Imports never run up.
const LAYERS = [
  [["seed"], "seed is plain data below every layer: it imports no other folder of src."],
  [["core"], "core imports only the seed data below it."],
  [["contract"], CONTRACT_RULE],
  [["catalog"], "catalog sits below planning and geo: it imports only the layers below it."],
  [["planning", "geo"], "planning and geo import only the layers below them and each other."],
  [["speech"], "speech sits below ai, which speaks through it."],
  [["accounts", "ai", "export", "share"], "accounts, ai, export and share sit below the UI."],
  [["ui"], "the UI is the top layer."],
];
const folders = (names) => names.map((n) => `./src/${n}`);

const LAYER_ZONES = [
  ...LAYERS.slice(0, -1).map(([names, message], i) => ({
    target: folders(names),
    from: LAYERS.slice(i + 1).flatMap(([above]) => folders(above)),
    message,
  })),
  {
    target: "./src/contract",
    from: "./src/seed",
    message: CONTRACT_RULE,
  },
  {
    target: "./server",
    from: "./src/ui",
    message: "the server loads no React: no UI code.",
  },
  {
    target: "./server/**",
    from: "./**/*.tsx",
    message: "the server loads no React: no .tsx file.",
  },
];

const SERVER_ZONE = {
  target: "./server",
  from: ["./src/ai", "./src/speech", "./src/accounts", "./src/export", "./src/share"],
  message:
    "the server imports from src only the contract, core, catalog, planning and geo: not the app's AI client, speech, accounts, export or the sealing of shared trips (it never reads one).",
};

export default tseslint.config(
  {
    ignores: [
      "node_modules/**",
      "dist/**",
      "build/**",
      ".expo/**",
      "coverage/**",
      "*.config.js",
      "e2e/.artifacts/**",
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { import: importPlugin },
    settings: {
      "import/resolver": { typescript: { project: "./tsconfig.json" }, node: true },
      "import/extensions": [".ts", ".tsx", ".js"],
    },
    rules: {
      "import/no-cycle": ["error", { ignoreExternal: true }],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-require-imports": "off",
    },
  },
  // seed → core → contract → catalog → planning, geo → speech → accounts, ai, export, share → ui.
  {
    files: ["**/*.{ts,tsx}"],
    rules: { "import/no-restricted-paths": ["error", { zones: LAYER_ZONES }] },
  },
  // The server speaks to the app through the contract and builds on the pure layers; the app's
  // client (the rest of src/ai) and the device's folders stay out of it. Its tests may drive the
  // app's own client against it.
  {
    files: ["server/**/*.ts"],
    ignores: ["server/**/*.test.ts"],
    rules: {
      "import/no-restricted-paths": ["error", { zones: [...LAYER_ZONES, SERVER_ZONE] }],
    },
  },
  // The contract is shared with the server: from core it takes types only.
  {
    files: ["src/contract/**/*.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["../core", "../core/*"],
              allowTypeImports: true,
              message: "The contract takes only types from core.",
            },
          ],
        },
      ],
    },
  },
  // The pure surfaces load neither React nor React Native; platform adapters load their modules lazily,
  // except the speech pair, which no index exports (the UI imports it on its own).
  {
    files: [
      "src/{seed,core,contract,catalog,planning,geo,speech,ai,accounts,export,share}/**/*.ts",
      "server/**/*.ts",
    ],
    ignores: ["**/*.test.ts", "src/speech/speech.ts", "src/speech/speech.web.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["react", "react-dom", "react-native", "react-native-*", "@react-native/*"],
              message: "Pure modules import no React or React Native.",
            },
          ],
        },
      ],
    },
  },
  // Every pattern must run in linear time: outside texts (AI requests, stored trips) reach most of them.
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    plugins: { regexp: regexpPlugin },
    rules: {
      "regexp/no-super-linear-backtracking": ["error", { report: "potential" }],
      "regexp/no-super-linear-move": ["error", { report: "potential", ignorePartial: false }],
    },
  },
  // Sizes in the UI come from the theme's type and space scales, never from numbers of their own.
  {
    files: ["src/ui/**/*.{ts,tsx}"],
    ignores: ["src/ui/theme/scales.ts", "**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "Property[key.name=/^(fontSize|lineHeight|padding|margin|gap|rowGap|columnGap)/]:matches([value.type='Literal'][value.value!=0], [value.type='UnaryExpression'][value.argument.type='Literal'])",
          message:
            "Take font sizes, line heights and spacing from the theme's scales (font, prose, space).",
        },
      ],
    },
  },
  {
    files: ["**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
);
