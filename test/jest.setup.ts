// Native modules without a JS implementation get small stand-ins here.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

jest.mock("react-native-webview", () => {
  const React = require("react");
  const { View } = require("react-native");
  // Scripts the host runs in the page, in order (the map hands its tiles over this way).
  const injected: string[] = [];
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => injected.push(s) }));
    return React.createElement(View, { ...props, testID: (props.testID as string) ?? "webview" });
  });
  return { __esModule: true, default: WebView, WebView, __injected: injected };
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

// Speech output on the phone: the device engine, the audio player and the cache file it plays.
jest.mock("expo-speech", () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

jest.mock("expo-audio", () => {
  const players: unknown[] = [];
  const createAudioPlayer = jest.fn((source: unknown) => {
    const listeners: ((s: unknown) => void)[] = [];
    const player = {
      source,
      play: jest.fn(),
      pause: jest.fn(),
      remove: jest.fn(),
      addListener: jest.fn((_name: string, fn: (s: unknown) => void) => {
        listeners.push(fn);
        return { remove: () => listeners.splice(listeners.indexOf(fn), 1) };
      }),
      __status: (s: unknown) => listeners.slice().forEach((f) => f(s)),
    };
    players.push(player);
    return player;
  });
  return { createAudioPlayer, __players: players };
});

jest.mock("expo-file-system", () => {
  const files = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === "string" ? p : p.uri)).join("/");
    }
    write(content: Uint8Array) {
      files.set(this.uri, content);
    }
    delete() {
      files.delete(this.uri);
    }
    get exists() {
      return files.has(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: "file:///cache" } }, __files: files };
});
