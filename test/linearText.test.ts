// Text readers that see outside input (AI requests and answers, stored trips, typed fields) run in
// linear time. Each is checked twice: against the pattern it replaced, on short texts where that
// pattern is harmless, and on long hostile texts, where the old pattern took minutes.
/* eslint-disable regexp/no-super-linear-backtracking, regexp/no-super-linear-move -- the replaced patterns, kept as oracles for short texts only */
import fc from "fast-check";
import { normName } from "../src/catalog";
import { parseTimeRange } from "../src/core";
import { extractJson, fencedBlock } from "../src/ai";
import { validateRegister } from "../src/accounts";
import { withoutTrailingSlashes } from "../src/config";
import { decimalText } from "../src/geo/http";
import { mustPlaces, ownWords } from "../server/planner/requestText";
import { readRequest } from "../server/planner/intent";
import { speakable } from "../server/tts/speakable";

const LONG = 200_000;

/** Short texts over an alphabet that exercises the patterns' structure. */
const textOf = (chars: string[], maxLength = 40) =>
  fc.array(fc.constantFrom(...chars), { maxLength }).map((a) => a.join(""));

const old = {
  normName: (v: string) =>
    v
      .toLowerCase()
      .replace(/ё/g, "е")
      .replace(/\s*\([^)]*\)\s*/g, " ")
      .replace(/\s+/g, " ")
      .trim(),
  timeRange: (v: string) => {
    const [first, ...rest] = v.split(/\s*[\u2013\u2014-]\s*/);
    return { start: first.trim(), end: rest.join(" \u2013 ").trim() };
  },
  fence: (v: string) => {
    const m = /```(?:json)?\s*([\s\S]*?)```/i.exec(v);
    return m ? m[1] : null;
  },
  email: (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
  slashes: (v: string) => v.replace(/\/+$/, ""),
  must: (v: string) => {
    const m = /Обязательные места:\s*([^\n]*?)\.(?:\s|$)/.exec(v);
    return m ? m[1] : null;
  },
  speakable: (v: string) =>
    v
      .replace(/\s*(→|->)\s*/g, " — ")
      .replace(/\s*[·|]\s*/g, ", ")
      .replace(/\s\/\s/g, ", ")
      .replace(/[ \t]{2,}/g, " ")
      .trim(),
};

describe("text readers agree with the patterns they replaced", () => {
  const runs = { numRuns: 400 };

  it("normName", () => {
    fc.assert(
      fc.property(textOf(["(", ")", " ", "\t", "a", "Ё", "б"]), (v) => expect(normName(v)).toBe(old.normName(v))),
      runs,
    );
  });

  it("time ranges", () => {
    fc.assert(
      fc.property(textOf(["-", "\u2013", "\u2014", " ", "1", ":"], 20).filter((v) => v !== ""), (v) =>
        expect(parseTimeRange(v)).toEqual(old.timeRange(v)),
      ),
      runs,
    );
  });

  it("fenced blocks", () => {
    fc.assert(
      fc.property(textOf(["```", "`", "json", "JSON", " ", "\n", "{}", "x"]), (v) => expect(fencedBlock(v)).toBe(old.fence(v))),
      runs,
    );
  });

  it("e-mail shape", () => {
    fc.assert(
      fc.property(textOf(["a", "@", ".", " ", "b"], 12), (v) => {
        const ok = !validateRegister({ name: "Анна", email: v, password: "secret1" }).errors.includes("email");
        expect(ok).toBe(old.email(v.trim().toLowerCase()));
      }),
      runs,
    );
  });

  it("trailing slashes", () => {
    fc.assert(
      fc.property(textOf(["/", "a", ":"], 12), (v) => expect(withoutTrailingSlashes(v)).toBe(old.slashes(v))),
      runs,
    );
  });

  it("the wizard's must-places piece, on one line", () => {
    const piece = textOf(["Обязательные места:", "A", ", ", ".", " ", "нет"], 12);
    fc.assert(
      fc.property(piece, (v) => expect(mustPlaces(v)?.names ?? null).toBe(old.must(v))),
      runs,
    );
  });

  it("speech seams around arrows and dots", () => {
    fc.assert(
      fc.property(textOf(["→", "->", "-", ">", "·", "|", " ", "/", "a"], 20), (v) =>
        expect(speakable(v)).toBe(old.speakable(v)),
      ),
      runs,
    );
  });

  it("coordinates written without an exponent", () => {
    expect([1e-7, 2.5e-10, 123.456, -0.000001, 0].map(decimalText)).toEqual([
      "0.0000001",
      "0.00000000025",
      "123.456",
      "-0.000001",
      "0",
    ]);
  });
});

describe("long hostile texts are read whole and right", () => {
  it("normName keeps unclosed brackets and drops closed ones", () => {
    expect(normName("(".repeat(LONG))).toBe("(".repeat(LONG));
    expect(normName(`${"( ".repeat(LONG / 2)}x`)).toBe(`${"( ".repeat(LONG / 2 - 1)}( x`);
    expect(normName(`a${" (b)".repeat(LONG / 4)} c`)).toBe("a c");
  });

  it("time ranges, fences, e-mails, hosts", () => {
    expect(parseTimeRange(`10:00${" ".repeat(LONG)}x`)).toEqual({ start: `10:00${" ".repeat(LONG)}x`, end: "" });
    expect(parseTimeRange(`10:00${" -".repeat(LONG / 2)}11:00`).start).toBe("10:00");
    expect(fencedBlock(`\`\`\`json${" ".repeat(LONG)}`)).toBeNull();
    expect(fencedBlock("```".repeat(LONG / 3))).toBe("");
    expect(() => extractJson(`\`\`\`${"\n".repeat(LONG)}`)).toThrow("В ответе нет JSON");
    const dots = `a@${".".repeat(LONG)}`;
    expect(validateRegister({ name: "Анна", email: dots, password: "secret1" }).errors).toEqual([]);
    expect(validateRegister({ name: "Анна", email: `${"a".repeat(LONG)}@b`, password: "secret1" }).errors).toEqual(["email"]);
    expect(withoutTrailingSlashes(`http://h${"/".repeat(LONG)}x`)).toBe(`http://h${"/".repeat(LONG)}x`);
  });

  it("the planner's readers", () => {
    const label = "Обязательные места:";
    expect(mustPlaces(label.repeat(LONG / 20))).toBeNull();
    expect(mustPlaces(`${label} ${"A, ".repeat(LONG / 3)}B. Разложи`)?.names).toBe(`${"A, ".repeat(LONG / 3)}B`);
    expect(ownWords(`x ${"Каталог".repeat(LONG / 7)}`)).toContain("Каталог");
    expect(readRequest(`${" ".repeat(LONG)}Сколько стоят билеты?`).intent).toBe("prices");
    expect(readRequest(`${"5 ".repeat(LONG / 2)}`).dayIndex).toBeNull();
    expect(readRequest(`день ${"1".repeat(LONG)}`).intent).toBe("message");
  });

  it("speech text", () => {
    expect(speakable(`${"1".repeat(LONG)}x`)).toBe(`${"1".repeat(LONG)}x`);
    expect(speakable(`a${" ".repeat(LONG)}b`)).toBe("a b");
    expect(speakable(`${"12 AED ".repeat(3)}`)).toBe("12 дирхамов 12 дирхамов 12 дирхамов");
  });
});
