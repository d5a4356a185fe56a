// Readable text on the palette's surfaces: the contrast ratio of two colours (WCAG 2), and the
// text colours that hold at least 4.5:1 on each surface of either palette.
import type { TextStyle } from "react-native";
import { prose, weight, type Theme } from "../theme";

/** Large text in WCAG terms (14 pt bold): 3:1 is enough for it. */
export const LARGE_TEXT = { ...prose.large, fontWeight: weight.bold } satisfies TextStyle;

/** The least contrast of body text against its surface, and of large text. */
export const MIN_CONTRAST = 4.5;
export const MIN_CONTRAST_LARGE = 3;

export type Surface =
  | "bg"
  | "card"
  | "chip"
  | "inset"
  | "sky"
  | "peach"
  | "pink"
  | "mint"
  | "button"
  | "accent"
  | "danger"
  | "success";

/** Every surface key of the palettes. */
export const SURFACES: readonly Surface[] = [
  "bg",
  "card",
  "chip",
  "inset",
  "sky",
  "peach",
  "pink",
  "mint",
  "button",
  "accent",
  "danger",
  "success",
];

function channel(hex: string, at: number): number {
  const v = parseInt(hex.slice(at, at + 2), 16) / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a "#RRGGBB" colour. */
export function luminance(hex: string): number {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
}

/** The contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const inkCache = new WeakMap<Theme, Map<string, string>>();

function cached(theme: Theme, key: string, make: () => string): string {
  let map = inkCache.get(theme);
  if (!map) inkCache.set(theme, (map = new Map()));
  let v = map.get(key);
  if (v === undefined) map.set(key, (v = make()));
  return v;
}

/**
 * The text colour for a surface: the main text where it reads, else whichever of the palette's
 * dark and light inks reads best (the dark ink on the dark palette's peach and pink, the light one
 * on the light palette's danger).
 */
export function textOn(theme: Theme, surface: Surface): string {
  return cached(theme, `t:${surface}`, () => {
    const bg = theme[surface];
    if (contrastRatio(theme.text, bg) >= MIN_CONTRAST) return theme.text;
    const inks = [theme.text, theme.buttonText, theme.card, theme.bg];
    return inks.reduce((best, ink) =>
      contrastRatio(ink, bg) > contrastRatio(best, bg) ? ink : best,
    );
  });
}

/** Secondary text on a surface: the muted colour where it reads, else the surface's main ink. */
export function mutedOn(theme: Theme, surface: Surface): string {
  return cached(theme, `m:${surface}`, () =>
    contrastRatio(theme.muted, theme[surface]) >= MIN_CONTRAST
      ? theme.muted
      : textOn(theme, surface),
  );
}

/** The text colour for a palette colour given as such (a pill's tint); the main text for others. */
export function inkForColour(theme: Theme, colour: string): string {
  const surface = SURFACES.find((s) => theme[s] === colour);
  return surface ? textOn(theme, surface) : theme.text;
}
