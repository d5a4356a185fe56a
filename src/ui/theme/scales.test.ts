/*
 * Checks that the steps are declared in rising order and that both type scales share sizes but not
 * line heights.
 */
import { font, prose, space } from "./scales";

describe("scales", () => {
  it("run from small to large, and no line is lower than its text", () => {
    const steps = Object.keys(font) as (keyof typeof font)[];
    const sizes = steps.map((s) => font[s].fontSize);
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    // Sorting alone would let two equal sizes pass.
    expect(new Set(sizes).size).toBe(sizes.length);
    for (const step of steps) {
      expect(prose[step].fontSize).toBe(font[step].fontSize);
      expect(font[step].lineHeight).toBeGreaterThanOrEqual(font[step].fontSize);
      expect(prose[step].lineHeight).toBeGreaterThan(font[step].lineHeight);
    }
    const gaps = Object.values(space);
    // The set drops repeats, so equal gaps fail too.
    expect(gaps).toEqual([...new Set(gaps)].sort((a, b) => a - b));
  });
});
