import tseslint from "typescript-eslint";
import importPlugin from "eslint-plugin-import";
import regexpPlugin from "eslint-plugin-regexp";
import reactHooks from "eslint-plugin-react-hooks";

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
  // Layers, bottom to top: core → catalog, planning, geo → accounts, ai, export, share → ui. Imports never run up.
  {
    files: ["**/*.{ts,tsx}"],
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./src/core",
              from: [
                "./src/catalog",
                "./src/planning",
                "./src/geo",
                "./src/accounts",
                "./src/ai",
                "./src/export",
                "./src/share",
                "./src/ui",
              ],
              message: "core is the bottom layer: it imports no other folder of src.",
            },
            {
              target: ["./src/catalog", "./src/planning", "./src/geo"],
              from: ["./src/accounts", "./src/ai", "./src/export", "./src/share", "./src/ui"],
              message: "catalog, planning and geo import only core and each other.",
            },
            {
              target: ["./src/accounts", "./src/ai", "./src/export", "./src/share"],
              from: ["./src/ui"],
              message: "accounts, ai, export and share sit below the UI.",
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
    files: ["src/{core,catalog,planning,geo,ai,accounts,export,share}/**/*.ts", "server/**/*.ts"],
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
  {
    files: ["**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
);
