import { fakeFetch, json, text } from "../../test/fakeFetch";
import { pageOrigin as nativeOrigin } from "../core/origin";
import { pageOrigin as webOrigin } from "../core/origin.web";
import { fetchAiStatus, type StatusFetch } from "./status";

describe("proxy status", () => {
  it.each([
    [
      { hasKey: true, model: "gpt-x" },
      { hasKey: true, model: "gpt-x" },
    ],
    [
      { hasKey: 0, model: null },
      { hasKey: false, model: "" },
    ],
    [{}, { hasKey: false, model: "" }],
    [[1], { hasKey: false, model: "" }],
  ])("reads %j whatever the status", async (body, expected) => {
    const f = fakeFetch(json(body, 503));
    expect(await fetchAiStatus("http://127.0.0.1:9/api/ai", f as unknown as StatusFetch)).toEqual(
      expected,
    );
    expect(f.calls[0]).toMatchObject({ method: "GET", body: undefined, headers: {} });
  });

  it("fails with the parser's message on a body that is not JSON", async () => {
    const f = fakeFetch(text("<html>"));
    await expect(fetchAiStatus("/api/ai", f as unknown as StatusFetch)).rejects.toThrow(
      SyntaxError,
    );
  });
});

describe("page origin", () => {
  const g = globalThis as Record<string, unknown>;
  const saved = g.location;
  afterEach(() => {
    g.location = saved;
  });

  it.each([
    [{ origin: "https://pamiro.example" }, "https://pamiro.example"],
    [{ origin: "null" }, null],
    [undefined, null],
  ])("a page at %j has origin %j; the phone app has none", (location, expected) => {
    g.location = location;
    expect(webOrigin()).toBe(expected);
    expect(nativeOrigin()).toBeNull();
  });
});
