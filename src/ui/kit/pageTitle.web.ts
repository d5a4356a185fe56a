// The browser's tab and history name each screen.
import type { SetPageTitle } from "./pageTitle";

export const setPageTitle = ((title: string) => {
  if (typeof document !== "undefined" && document.title !== title) document.title = title;
}) satisfies SetPageTitle;
