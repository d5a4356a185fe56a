import { AUTH_KEYS } from "../../accounts/accounts";
import { KEYS } from "../../core/state";
import {
  FRAME_INPUT_KEYS,
  fittingFrame,
  frameInputs,
  localDay,
  type FrameConditions,
  type FrameRecord,
} from "./record";

const NOW: FrameConditions = {
  build: "/_expo/static/js/web/index-0123.js",
  inputs: "abc",
  day: "2027-01-10",
  width: 412,
  systemDark: false,
  online: true,
};
const RECORD: FrameRecord = {
  v: 1,
  ...NOW,
  html: "<div>Pamiro</div>",
  css: ".a{}",
  background: "#fff",
};

describe("home's kept first frame", () => {
  it("is drawn from the values the app itself stores for home", () => {
    expect([...FRAME_INPUT_KEYS].sort()).toEqual(
      [AUTH_KEYS.session, KEYS.trips, KEYS.settings, KEYS.pending].sort(),
    );
  });

  it("fits only a start under the same conditions", () => {
    expect(fittingFrame(JSON.stringify(RECORD), NOW)).toEqual(RECORD);
    const changed: [keyof FrameConditions, unknown][] = [
      ["build", "/_expo/static/js/web/index-4567.js"],
      ["inputs", "abd"],
      ["day", "2027-01-11"],
      ["width", 1280],
      ["systemDark", true],
      ["online", false],
    ];
    for (const [key, value] of changed)
      expect(fittingFrame(JSON.stringify(RECORD), { ...NOW, [key]: value })).toBeNull();
    // No script to compare with (a page opened without the build): never.
    expect(
      fittingFrame(JSON.stringify({ ...RECORD, build: "" }), { ...NOW, build: "" }),
    ).toBeNull();
  });

  it("reads nothing from a missing, broken or foreign record", () => {
    for (const stored of [
      null,
      "",
      "{",
      "null",
      "[]",
      JSON.stringify({ ...RECORD, v: 2 }),
      JSON.stringify({ ...RECORD, html: "" }),
      JSON.stringify({ ...RECORD, html: 5 }),
      JSON.stringify({ ...RECORD, css: null }),
      JSON.stringify({ ...RECORD, background: undefined }),
      // Style that would load something from the record: never shown.
      JSON.stringify({ ...RECORD, css: '@import "/x.css";' }),
      JSON.stringify({ ...RECORD, css: ".a{background:URL (/x.png)}" }),
      JSON.stringify({ ...RECORD, css: ".a{background-image:image-set('/x.png' 1x)}" }),
      JSON.stringify({ ...RECORD, background: "url(/x.png)" }),
    ])
      expect(fittingFrame(stored, NOW)).toBeNull();
  });

  it("digests every stored value with its boundaries", () => {
    const base = new Map<string, string>([
      [AUTH_KEYS.session, '{"id":"u_1"}'],
      [KEYS.trips, "[]"],
    ]);
    const digest = (m: Map<string, string>) => frameInputs((k) => m.get(k) ?? null);
    const a = digest(base);
    expect(digest(new Map(base))).toBe(a);
    const variants = [
      new Map([...base, [KEYS.trips, "[ ]"]]),
      new Map([...base, [KEYS.settings, "{}"]]),
      new Map([...base, [KEYS.pending, ""]]),
      new Map([...base].filter(([k]) => k !== AUTH_KEYS.session)),
      // The same characters split differently between two values.
      new Map([...base, [AUTH_KEYS.session, '{"id":"u_1"}['], [KEYS.trips, "]"]]),
    ];
    const digests = variants.map(digest);
    expect(new Set([a, ...digests]).size).toBe(variants.length + 1);
  });

  it("names the local day", () => {
    expect(localDay(new Date(2027, 0, 9, 23, 59))).toBe("2027-01-09");
    expect(localDay(new Date(2027, 11, 31, 0, 0))).toBe("2027-12-31");
  });
});
