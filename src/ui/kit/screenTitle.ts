// Each screen names itself: the page's title, most particular part first, then the app.
import { useEffect } from "react";
import { APP } from "../appRecord";
import { setPageTitle } from "./pageTitle";

/** "Расписание — 10 дней в Аджмане · Pamiro"; empty parts are left out. */
export function screenTitle(...parts: (string | null | undefined)[]): string {
  const named = parts.map((p) => (p ?? "").trim()).filter((p) => p !== "");
  return named.length > 0 ? `${named.join(" — ")} · ${APP.name}` : APP.name;
}

/** Sets the page's title from the parts while the screen shows them. */
export function useScreenTitle(...parts: (string | null | undefined)[]): void {
  const title = screenTitle(...parts);
  useEffect(() => setPageTitle(title), [title]);
}
