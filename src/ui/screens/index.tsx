// Which screen each route shows. Sign-in and home come with the first download; the rest load on
// demand (all in the one chunk of ../onDemand), which home fetches once its first frame is drawn, so
// that they open offline too; the sign-in screen never fetches it. The shared trip's page, where a
// link opens the app, has a small chunk of its own.
import React from "react";
import type { ScreenTable } from "../navigation";
import { HomeScreen } from "./Home/HomeScreen";
import { AuthScreen } from "./SignIn/AuthScreen";
import { IN_CHUNK, shared } from "./onDemandScreens";

export { loadSharedScreen, preloadScreens } from "./onDemandScreens";

/**
 * The gate's sign-in screen. The app's modules run on first use, so a signed-in start never runs the
 * form's code (nor its fields and keyboard handling).
 */
export function SignInScreen() {
  return <AuthScreen />;
}

export const SCREENS: ScreenTable = { home: HomeScreen, ...IN_CHUNK, shared };
