import tseslint from "typescript-eslint";
import importPlugin from "eslint-plugin-import";
import regexpPlugin from "eslint-plugin-regexp";
import reactHooks from "eslint-plugin-react-hooks";

// The folders of src, bottom layer first.
const SRC_FOLDERS = ["seed", "core", "catalog", "planning", "geo", "accounts", "ai", "export", "ui"].map(
  (f) => `./src/${f}`,
);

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
  // Layers, bottom to top: seed → core → catalog → planning, geo → accounts, ai, export → ui.
  // Imports never run up.
  {
    files: ["**/*.{ts,tsx}"],
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./src/seed",
              from: SRC_FOLDERS.slice(1),
              message: "seed is plain data below every layer: it imports no other folder of src.",
            },
            {
              target: "./src/core",
              from: SRC_FOLDERS.slice(2),
              message: "core imports only the seed data below it.",
            },
            {
              target: "./src/catalog",
              from: ["./src/planning", "./src/geo"],
              message: "catalog sits below planning and geo: it imports only core and the seed data.",
            },
            {
              target: ["./src/catalog", "./src/planning", "./src/geo"],
              from: ["./src/accounts", "./src/ai", "./src/export", "./src/ui"],
              message: "catalog, planning and geo import only the layers below them and each other.",
            },
            {
              target: ["./src/accounts", "./src/ai", "./src/export"],
              from: ["./src/ui"],
              message: "accounts, ai and export sit below the UI.",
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
          ],
        },
      ],
    },
  },
  // The pure surfaces load neither React nor React Native; platform adapters load their modules lazily,
  // except the speech pair, which no index exports (the UI imports it on its own).
  {
    files: ["src/{seed,core,catalog,planning,geo,ai,accounts,export}/**/*.ts", "server/**/*.ts"],
    ignores: ["**/*.test.ts", "src/ai/speech.ts", "src/ai/speech.web.ts"],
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
