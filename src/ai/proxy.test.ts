import { CONFIG } from "../config";
import { SYSTEM_PROMPT } from "./prompt";
import {
  defaultLocalProxyUrl,
  getProxyUrl,
  NATIVE_AI_URL,
  requestHeaders,
  sameOrigin,
} from "./proxy";

const PAGE = "https://pamiro.example:8443";

describe("proxy address", () => {
  it("is the app server's AI path for the phone app", () => {
    expect(NATIVE_AI_URL).toBe(`${CONFIG.appServer}/apps/pamiro/api/ai`);
    expect(defaultLocalProxyUrl(null)).toBe(NATIVE_AI_URL);
    expect(defaultLocalProxyUrl(PAGE)).toBe(`${PAGE}/api/ai`);
  });

  it.each([
    [
      "the settings, trimmed",
      { aiProxyUrl: "  http://127.0.0.1:9/x  " },
      { AI_PROXY_URL: "http://env" },
      PAGE,
      "http://127.0.0.1:9/x",
    ],
    [
      "AI_PROXY_URL untrimmed",
      { aiProxyUrl: "   " },
      { AI_PROXY_URL: " http://env ", VITE_AI_PROXY_URL: "http://vite" },
      PAGE,
      " http://env ",
    ],
    [
      "VITE_AI_PROXY_URL",
      {},
      { AI_PROXY_URL: "", VITE_AI_PROXY_URL: "http://vite" },
      null,
      "http://vite",
    ],
    ["the page's origin", { aiProxyUrl: "" }, {}, PAGE, `${PAGE}/api/ai`],
    ["the app server in the phone app", null, {}, null, NATIVE_AI_URL],
    [
      "the app server without a process environment",
      { aiProxyUrl: 5 as unknown as string },
      null,
      null,
      NATIVE_AI_URL,
    ],
  ])("comes from %s", (_label, settings, env, origin, expected) => {
    expect(getProxyUrl(settings, { env, origin })).toBe(expected);
  });
});

describe("the key header", () => {
  it.each([
    ["same origin", `${PAGE}/api/ai`, PAGE, true],
    ["relative address", "/api/ai", PAGE, true],
    ["bare relative path", "api/ai", PAGE, true],
    ["other port", "https://pamiro.example/api/ai", PAGE, false],
    ["other scheme", "http://pamiro.example:8443/api/ai", PAGE, false],
    ["other host", "https://evil.example:8443/api/ai", PAGE, false],
    ["unresolvable address", "http://[::1", PAGE, false],
    ["phone app", `${PAGE}/api/ai`, null, false],
  ])("%s → %s", (_label, url, origin, expected) => {
    expect(sameOrigin(url, origin)).toBe(expected);
    expect("X-AI-Key" in requestHeaders(url, "sk-1", origin)).toBe(expected);
  });

  it("is sent trimmed, never blank, always beside the JSON content type", () => {
    expect(requestHeaders("/api/ai", "  sk-1 ", PAGE)).toEqual({
      "Content-Type": "application/json",
      "X-AI-Key": "sk-1",
    });
    for (const key of ["", "   ", undefined, null, 42]) {
      expect(requestHeaders("/api/ai", key, PAGE)).toEqual({ "Content-Type": "application/json" });
    }
  });
});

it("system prompt is 17 lines, 1698 characters, no trailing line feed", () => {
  expect(SYSTEM_PROMPT.split("\n")).toHaveLength(17);
  expect(SYSTEM_PROMPT).toHaveLength(1698);
  expect(SYSTEM_PROMPT.endsWith("\n")).toBe(false);
  expect(SYSTEM_PROMPT.split("\n")[3]).toBe("");
});
