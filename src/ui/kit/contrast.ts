// Readable text on the palette's surfaces.
// The secondary colours (muted, danger, link) reach only about 3:1 against the light surfaces, and
// the dark tints about 4:1 against the main text: enough for large text only (WCAG: 14 pt bold).
// Texts in those colours, or on those tints, use LARGE_TEXT.
import type { TextStyle } from "react-native";
import { prose, weight, type Theme } from "../theme";

export const LARGE_TEXT = { ...prose.large, fontWeight: weight.bold } satisfies TextStyle;

export type Surface = "bg" | "card" | "chip" | "inset" | "sky" | "peach" | "mint" | "button";

/** The text colour for a surface: the dark ink on peach and on buttons (the light main text fails there). */
export function textOn(theme: Theme, surface: Surface): string {
  return surface === "peach" || surface === "button" ? theme.buttonText : theme.text;
}
