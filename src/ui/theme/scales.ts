// The type and space scales: every font size, padding, margin and gap of the screens is one of
// these steps. They are the same in both palettes.

/** Spacing steps in px: a 2 px grid up to 20, wider steps beyond. */
export const space = Object.freeze({
  hair: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
});

export type SpaceStep = keyof typeof space;

/** Font sizes in px, smallest first. */
const SIZES = {
  caption: 12,
  footnote: 13,
  label: 14,
  body: 15,
  callout: 16,
  large: 19,
  heading: 22,
  title: 30,
  display: 40,
} as const;

export type TypeStep = keyof typeof SIZES;

interface TypeLine {
  fontSize: number;
  lineHeight: number;
}

type TypeScale = Readonly<Record<TypeStep, Readonly<TypeLine>>>;

// One line of each size takes the height the platforms give it by default (measured on the page:
// about 1.15 of the size), so labels, buttons and titles keep their boxes.
const TIGHT: Record<TypeStep, number> = {
  caption: 14,
  footnote: 15,
  label: 16,
  body: 17,
  callout: 18,
  large: 22,
  heading: 26,
  title: 34,
  display: 45,
};

// Running text that wraps over several lines reads better with more room between them.
const LOOSE: Record<TypeStep, number> = {
  caption: 16,
  footnote: 18,
  label: 19,
  body: 21,
  callout: 22,
  large: 25,
  heading: 28,
  title: 38,
  display: 48,
};

function scale(lineHeights: Record<TypeStep, number>): TypeScale {
  const steps = {} as Record<TypeStep, TypeLine>;
  for (const step of Object.keys(SIZES) as TypeStep[]) {
    steps[step] = Object.freeze({ fontSize: SIZES[step], lineHeight: lineHeights[step] });
  }
  return Object.freeze(steps);
}

/** Each size with the line height of a single line: labels, buttons, titles, short lines. */
export const font: TypeScale = scale(TIGHT);

/** Each size with the roomier line height of running text. */
export const prose: TypeScale = scale(LOOSE);

/** Font weights by name. */
export const weight = Object.freeze({
  regular: "400",
  medium: "500",
  semibold: "600",
  bold: "700",
  heavy: "800",
} as const);
