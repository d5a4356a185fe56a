// Which screen each route shows. Sign-in and home come with the first download; the rest load on demand.
import { lazy } from "react";
import type { ScreenTable } from "../navigation";
import { HomeScreen } from "./Home/HomeScreen";

export { AuthScreen } from "./SignIn/AuthScreen";

export const SCREENS: ScreenTable = {
  home: HomeScreen,
  wizard: lazy(() => import("./Wizard/WizardScreen").then((m) => ({ default: m.WizardScreen }))),
  trip: lazy(() => import("./Trip/TripScreen").then((m) => ({ default: m.TripScreen }))),
  event: lazy(() => import("./EventEditor/EventScreen").then((m) => ({ default: m.EventScreen }))),
  preview: lazy(() =>
    import("./Preview/PreviewScreen").then((m) => ({ default: m.PreviewScreen })),
  ),
  settings: lazy(() =>
    import("./Settings/SettingsScreen").then((m) => ({ default: m.SettingsScreen })),
  ),
};
