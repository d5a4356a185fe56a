// Everything the first screen can do without, as one chunk fetched after start. One chunk, not one
// per screen: the web bundler puts whatever two chunks share into a chunk the page loads up front.
// The shared trip's page is the exception: its chunk holds only what nothing here uses, and its
// map and budget come from here.
export { WizardScreen } from "./screens/Wizard/WizardScreen";
export { TripScreen } from "./screens/Trip/TripScreen";
export { EventScreen } from "./screens/EventEditor/EventScreen";
export { PreviewScreen } from "./screens/Preview/PreviewScreen";
export { SettingsScreen } from "./screens/Settings/SettingsScreen";
export { ChatScreen } from "./screens/Chat/ChatScreen";
export { SharedTripMore } from "./screens/Shared/SharedTripMore";
export { HomeSights } from "./screens/Home/HomeSights";
export { flushQueue } from "./queueAnswers";
export { freeGoneAreas } from "./offline/freeGoneAreas";
