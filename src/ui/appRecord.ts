import { CONFIG } from "../config";

// The platform's record of the app: the name the root registers under first, and the name shown.
export const APP_RECORD = { name: "Kelvorina", displayName: "Pamiro" } as const;

/** Every name the root is registered under; all start the same root. */
export const ROOT_NAMES: readonly string[] = [...new Set([APP_RECORD.name, "Kelvorina", "Pamiro"])];

/** What the screens show of the app. */
export const APP = Object.freeze({
  name: "Pamiro",
  brand: "norvesk",
  tagline: "Pamiro от norvesk",
  versionName: "0.2.8",
  versionCode: 10,
  updateUrl: `${CONFIG.appServer}/apps/pamiro/version.json`,
});
