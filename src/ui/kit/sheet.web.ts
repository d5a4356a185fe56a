// On the page a registered sheet compiles each of its rules into the document's style sheet as soon
// as its module loads — a large share of the start, for rules the first screen mostly never draws.
// Plain objects are turned into the element's style only when drawn, and look the same.
import type { MakeSheet } from "./sheet";

export const sheet = ((styles) => styles) satisfies MakeSheet;
