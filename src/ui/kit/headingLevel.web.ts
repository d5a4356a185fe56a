// On the page a heading carries its level (the screen's title is the page's h1).
import type { HeadingLevel } from "./headingLevel";

export const headingLevel = ((level: 1 | 2 | 3) => ({
  "aria-level": level,
})) satisfies HeadingLevel;
