// Two projects: the app code under the React Native preset, the server and node-only helpers under plain node.
process.env.TZ = "Europe/Moscow";

// The preset's own transforms, with lazy screens' import() turned into require for Jest.
const expoTransform = Object.fromEntries(
  Object.entries(require("jest-expo/jest-preset").transform).map(([pattern, t]) =>
    Array.isArray(t) && t[0] === "babel-jest"
      ? [
          pattern,
          ["babel-jest", { ...t[1], plugins: [require.resolve("./test/babelDynamicImport.js")] }],
        ]
      : [pattern, t],
  ),
);

const nodeTransform = { "^.+\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] };

module.exports = {
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      transform: expoTransform,
      testMatch: ["<rootDir>/src/**/*.test.ts?(x)", "<rootDir>/test/**/*.test.ts?(x)"],
      setupFiles: ["<rootDir>/test/jest.setup.ts"],
      setupFilesAfterEnv: ["<rootDir>/test/jest.afterEnv.ts"],
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|@noble/.*|@scure/.*|react-native-.*|fast-check|pure-rand))",
      ],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      testMatch: ["<rootDir>/server/**/*.test.ts", "<rootDir>/scripts/**/*.test.ts", "<rootDir>/web/**/*.test.ts"],
      transform: nodeTransform,
      transformIgnorePatterns: [
        "node_modules/(?!(@noble/.*|@scure/.*|espeak-ng|expo/virtual/|content-disposition/))",
      ],
    },
    // Browser tests run only through `npm run e2e`, which builds the web export first.
    ...(process.env.PAMIRO_E2E
      ? [
          {
            displayName: "e2e",
            testEnvironment: "node",
            testMatch: ["<rootDir>/e2e/**/*.e2e.ts"],
            transform: nodeTransform,
            // Browser tests may build what they feed the page from the app's own pure modules.
            transformIgnorePatterns: ["node_modules/(?!(@noble/.*|@scure/.*|expo/virtual/))"],
          },
        ]
      : []),
  ],
};
