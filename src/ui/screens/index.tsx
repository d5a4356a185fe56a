// Which screen each route shows. Sign-in and home come with the first download; the rest load on
// demand (all in the one chunk of ../onDemand), which home fetches once its first frame is drawn, so
// that they open offline too; the sign-in screen never fetches it. The shared trip's page, where a
// link opens the app, has a small chunk of its own.
import React, { lazy, useState, type ComponentType } from "react";
import type { ScreenTable } from "../navigation";
import { HomeScreen } from "./Home/HomeScreen";
import { AuthScreen } from "./SignIn/AuthScreen";

/**
 * The gate's sign-in screen. The app's modules run on first use, so a signed-in start never runs the
 * form's code (nor its fields and keyboard handling).
 */
export function SignInScreen() {
  return <AuthScreen />;
}

const load = () => import("../onDemand");

const LOADERS = {
  wizard: () => load().then((m) => m.WizardScreen),
  trip: () => load().then((m) => m.TripScreen),
  event: () => load().then((m) => m.EventScreen),
  preview: () => load().then((m) => m.PreviewScreen),
  settings: () => load().then((m) => m.SettingsScreen),
  chat: () => load().then((m) => m.ChatScreen),
  shared: () => import("./Shared/SharedTripScreen").then((m) => m.SharedTripScreen),
} satisfies Record<string, () => Promise<ComponentType>>;

/**
 * A screen loaded on demand. Once its code is in it draws at once: only a first drawing before that
 * suspends, showing the spinner (and a spinner once shown holds the screen back a moment more).
 */
function onDemand(get: () => Promise<ComponentType>): ComponentType & { load(): Promise<unknown> } {
  let code: ComponentType | undefined;
  const load = () => get().then((c) => (code = c));
  const Lazy = lazy(() => load().then((c) => ({ default: c })));
  const Screen = () => {
    // Chosen once per mount: switching later would draw the screen anew and lose its state.
    const [Loaded] = useState(() => code);
    return Loaded ? <Loaded /> : <Lazy />;
  };
  return Object.assign(Screen, { load });
}

const shared = onDemand(LOADERS.shared);

export const SCREENS: ScreenTable = {
  home: HomeScreen,
  wizard: onDemand(LOADERS.wizard),
  trip: onDemand(LOADERS.trip),
  event: onDemand(LOADERS.event),
  preview: onDemand(LOADERS.preview),
  settings: onDemand(LOADERS.settings),
  chat: onDemand(LOADERS.chat),
  shared,
};

/**
 * The shared trip's screen code, fetched already when the page starts at a link's address (the page
 * asked for it while it was parsed): drawn once it is in, the screen needs no spinner.
 */
export function loadSharedScreen(): Promise<unknown> {
  return shared.load().catch(() => undefined);
}

/** Fetches every on-demand screen (and the AI layer they use); a failed fetch is retried on opening. */
export function preloadScreens(): Promise<unknown> {
  return load().catch(() => undefined);
}
