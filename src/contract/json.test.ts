/*
 * Checks how `extractJson` finds a record in an answer: fixed samples first, then the two ways it
 * fails, then random records set in random prose.
 */
import fc from "fast-check";
import { extractJson } from "./json";

describe("extractJson", () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['  Вот ответ: {"a":{"b":[1,2]}} — готово ', { a: { b: [1, 2] } }],
    [
      'Текст\n```json\n{"type":"message","text":"hi"}\n```\nи ещё {"x":1}',
      { type: "message", text: "hi" },
    ],
    ['```\n{"a":2}\n``` ```json {"a":3}```', { a: 2 }],
    ['```json{"a":4}```', { a: 4 }],
    ['{"a":1} и {"b":2}'.replace(" и ", ","), null],
  ])("finds the record in %j", (text, expected) => {
    // A null expectation marks text that must fail to parse: two records joined by a comma are cut
    // out as one stretch, from the first brace to the last.
    if (expected === null) expect(() => extractJson(text)).toThrow(SyntaxError);
    else expect(extractJson(text)).toEqual(expected);
  });

  // In the last sample the closed fence wins, so the record after it is not looked at.
  it.each([undefined, null, "", "без скобок", "} перевёрнуто {", '```json\nnothing```{"a":1}'])(
    "fails on %j with the Russian message",
    (text) => {
      expect(() => extractJson(text)).toThrow(new Error("В ответе нет JSON"));
    },
  );

  it("passes the parser's message on for a broken stretch", () => {
    // The expected wording is taken from the running engine, as it differs between engines.
    let parserMessage = "";
    try {
      JSON.parse("{broken}");
    } catch (e) {
      parserMessage = (e as Error).message;
    }
    expect(() => extractJson("ответ {broken} конец")).toThrow(parserMessage);
  });

  it("finds any JSON record embedded in prose without braces", () => {
    // A brace in the prose would widen the stretch that is cut out, and a fence would redirect the
    // search.
    const prose = fc
      .string()
      .filter((s) => !s.includes("{") && !s.includes("}") && !s.includes("```"));
    fc.assert(
      fc.property(
        prose,
        fc.dictionary(fc.string(), fc.jsonValue()),
        prose,
        (before, rec, after) => {
          expect(extractJson(`${before}${JSON.stringify(rec)}${after}`)).toEqual(
            JSON.parse(JSON.stringify(rec)),
          );
        },
      ),
    );
  });
});
