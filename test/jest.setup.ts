// Native modules without a JS implementation get small stand-ins here.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

jest.mock("react-native-webview", () => {
  const React = require("react");
  const { View } = require("react-native");
  const WebView = React.forwardRef((props: Record<string, unknown>, _ref: unknown) =>
    React.createElement(View, { ...props, testID: (props.testID as string) ?? "webview" }),
  );
  return { __esModule: true, default: WebView, WebView };
});

jest.mock("expo-speech-recognition", () => {
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  const module = {
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    isRecognitionAvailable: jest.fn(() => true),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: "granted" })),
    addListener: jest.fn((name: string, fn: (e: unknown) => void) => {
      (listeners[name] ??= []).push(fn);
      return { remove: () => (listeners[name] = (listeners[name] ?? []).filter((f) => f !== fn)) };
    }),
    __emit: (name: string, e: unknown) => (listeners[name] ?? []).forEach((f) => f(e)),
  };
  return {
    ExpoSpeechRecognitionModule: module,
    useSpeechRecognitionEvent: jest.fn(),
  };
});

// The preset's stand-in returns zeros; tests need real randomness (salts must differ).
jest.mock("expo-crypto", () => ({
  getRandomValues: <T extends ArrayBufferView>(a: T): T =>
    require("node:crypto").webcrypto.getRandomValues(a),
}));

// The safe area needs measured insets, which tests do not have.
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
