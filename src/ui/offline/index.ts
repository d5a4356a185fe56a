// App-wide offline parts: the web app's update prompt.
export { UpdateBanner } from "./UpdateBanner";
export { openAppUpdates } from "./appUpdates";
export type { AppUpdates, OpenAppUpdates } from "./appUpdates";
export { OFFLINE_TEXTS } from "./texts";
export { useAreaCleanup } from "./useAreaCleanup";
export { areasToFree } from "./areaCleanup";
export { OfflineRoot } from "./OfflineRoot";
export { TripMapControl } from "./TripMapControl";
export { useArea, useAreas } from "./useArea";
export { readyText, statusText, sizeText } from "./areaWords";
export { forgetArea, startAreaDownload, cancelAreaDownload, areaPolicy, tripPlan } from "./areaDownloads";
export type { AreaView } from "./areaDownloads";
export { DayMapSection } from "./DayMapSection";
