// The page behind the app takes the palette's background, so overscroll and wide screens match the theme.
import type { SetPageBackground } from "./pageBackground";

export const setPageBackground = ((color: string) => {
  if (typeof document === "undefined") return;
  document.documentElement.style.backgroundColor = color;
  document.body.style.backgroundColor = color;
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute("content", color);
}) satisfies SetPageBackground;
