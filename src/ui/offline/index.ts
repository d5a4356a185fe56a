// The offline parts the screens use: the update prompt, the trip's saved map and its words, the day
// map. (The app root takes OfflineRoot from its own file: it loads the screens' chunk for its clean-up.)
export { UpdateBanner } from "./UpdateBanner";
export { openAppUpdates } from "./appUpdates";
export type { AppUpdates, OpenAppUpdates } from "./appUpdates";
export { OFFLINE_TEXTS } from "./texts";
export { AREA_TEXTS } from "./TripMapControl.texts";
export { areasToFree } from "./areaCleanup";
export { TripMapControl } from "./TripMapControl";
export { useArea, useAreas } from "./useArea";
export { readyText, statusText, sizeText } from "./areaWords";
export {
  forgetArea,
  startAreaDownload,
  cancelAreaDownload,
  areaPolicy,
  tripPlan,
} from "./areaDownloads";
export type { AreaView } from "./areaDownloads";
export { DayMapSection } from "./DayMapSection";
export { useReadyText } from "./useArea";
