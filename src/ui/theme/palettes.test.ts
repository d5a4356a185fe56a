import { darkTheme, lightTheme, modeFromStored, themeFor } from "./palettes";

describe("palettes", () => {
  it("offer the same keys in both modes", () => {
    expect(Object.keys(darkTheme)).toEqual(Object.keys(lightTheme));
  });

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
});
