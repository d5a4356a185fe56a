/*
 * Checks the palettes as data: their key lists, how stored values map to a mode or a choice, and
 * the contrast of text on its surface. The contrast block runs once per palette and gathers
 * labelled foreground and background pairs, which a single test measures. The last block holds
 * contrastRatio itself to known ratios, since the palette checks rest on it.
 */
import {
  MIN_CONTRAST,
  SURFACES,
  contrastRatio,
  mutedOn,
  textOn,
  type Surface,
} from "../kit/contrast";
import {
  darkTheme,
  lightTheme,
  modeFromStored,
  preferenceFromStored,
  resolveMode,
  themeFor,
  type Theme,
} from "./palettes";

// The plain surfaces behind secondary, link and error texts (tinted ones take the surface's ink).
const PLAIN: Surface[] = ["bg", "card", "chip", "inset"];

describe("palettes", () => {
  it("offer the same keys in both modes", () => {
    // Arrays are compared in order, so the keys must also be declared in the same sequence.
    expect(Object.keys(darkTheme)).toEqual(Object.keys(lightTheme));
  });

  // The match is exact: "Dark" falls back to light, and so does "system", because a mode has no
  // third value.
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["Dark", "light"],
    ["", "light"],
    ["system", "light"],
  ])("stored theme %p gives mode %p", (stored, mode) => {
    expect(modeFromStored(stored)).toBe(mode);
    expect(themeFor(stored).name).toBe(mode);
  });

  // A missing value follows the system, while an unknown one such as 7 settles on light.
  it.each([
    [undefined, "system"],
    [null, "system"],
    ["system", "system"],
    ["dark", "dark"],
    ["light", "light"],
    ["Dark", "light"],
    [7, "light"],
  ])("stored theme %p is the choice %p", (stored, preference) => {
    expect(preferenceFromStored(stored)).toBe(preference);
  });

  it.each([
    ["system", "dark", "dark"],
    ["system", "light", "light"],
    ["system", null, "light"],
    ["light", "dark", "light"],
    ["dark", "light", "dark"],
  ] as const)("the choice %p with the system at %p shows %p", (preference, system, mode) => {
    expect(resolveMode(preference, system)).toBe(mode);
  });
});

describe.each([lightTheme, darkTheme])("contrast in the $name palette", (theme: Theme) => {
  const pairs: [string, string, string][] = [
    ...SURFACES.flatMap((s): [string, string, string][] => [
      [`text on ${s}`, textOn(theme, s), theme[s]],
      [`secondary text on ${s}`, mutedOn(theme, s), theme[s]],
    ]),
    ...PLAIN.flatMap((s): [string, string, string][] => [
      [`muted on ${s}`, theme.muted, theme[s]],
      [`link on ${s}`, theme.link, theme[s]],
      [`danger on ${s}`, theme.danger, theme[s]],
      [`main text on ${s}`, theme.text, theme[s]],
    ]),
    ["header title", theme.headerText, theme.header],
    ["header subtitle", theme.headerMuted, theme.header],
    ["button label", theme.buttonText, theme.button],
    ["accent label", theme.accentText, theme.accent],
  ];

  it("holds every text at 4.5:1 or more on its surface", () => {
    // Failing pairs become "label: ratio" strings, so comparing with an empty list reports every
    // weak pair at once.
    const weak = pairs
      .map(([what, fg, bg]) => [what, contrastRatio(fg, bg)] as const)
      .filter(([, ratio]) => ratio < MIN_CONTRAST)
      .map(([what, ratio]) => `${what}: ${ratio.toFixed(2)}`);
    expect(weak).toEqual([]);
  });

  it("keeps the main text on the surfaces where it reads", () => {
    for (const s of ["bg", "card", "chip", "inset", "sky", "mint"] as const)
      expect(textOn(theme, s)).toBe(theme.text);
  });
});

describe("contrast ratio", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#000000", 21],
    ["#777777", "#777777", 1],
    ["#767676", "#FFFFFF", 4.54],
  ])("%s on %s is %p", (a, b, ratio) => {
    // Two digits allow a difference below 0.005, so 4.54 accepts roughly 4.535 to 4.545.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it("refuses a colour it cannot read", () => {
    expect(() => contrastRatio("transparent", "#FFFFFF")).toThrow("#RRGGBB");
  });
});
