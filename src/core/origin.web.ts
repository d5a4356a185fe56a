// The page's origin when the app runs as a web page.
import type { PageOrigin } from "./origin";

export const pageOrigin = (() => {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  // Pages opened from a file report the text "null": no usable origin.
  return typeof origin === "string" && origin !== "" && origin !== "null" ? origin : null;
}) satisfies PageOrigin;
