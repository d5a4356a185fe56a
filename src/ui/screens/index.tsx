// Which screen each route shows. Sign-in and home come with the first download; the rest load on
// demand, and are fetched in the background soon after start so that they open offline too.
import { lazy, type ComponentType } from "react";
import type { ScreenTable } from "../navigation";
import { HomeScreen } from "./Home/HomeScreen";

export { AuthScreen } from "./SignIn/AuthScreen";

const LOADERS = {
  wizard: () => import("./Wizard/WizardScreen").then((m) => m.WizardScreen),
  trip: () => import("./Trip/TripScreen").then((m) => m.TripScreen),
  event: () => import("./EventEditor/EventScreen").then((m) => m.EventScreen),
  preview: () => import("./Preview/PreviewScreen").then((m) => m.PreviewScreen),
  settings: () => import("./Settings/SettingsScreen").then((m) => m.SettingsScreen),
} satisfies Record<string, () => Promise<ComponentType>>;

const onDemand = (load: () => Promise<ComponentType>) =>
  lazy(() => load().then((c) => ({ default: c })));

export const SCREENS: ScreenTable = {
  home: HomeScreen,
  wizard: onDemand(LOADERS.wizard),
  trip: onDemand(LOADERS.trip),
  event: onDemand(LOADERS.event),
  preview: onDemand(LOADERS.preview),
  settings: onDemand(LOADERS.settings),
};

/** Fetches every on-demand screen (and the AI layer they use); a failed fetch is retried on opening. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled([...Object.values(LOADERS).map((load) => load()), import("../../ai")]);
}
