// App-wide offline parts: the web app's update prompt.
export { UpdateBanner } from "./UpdateBanner";
export { openAppUpdates } from "./appUpdates";
export type { AppUpdates, OpenAppUpdates } from "./appUpdates";
export { OFFLINE_TEXTS } from "./texts";
export { useAreaCleanup } from "./useAreaCleanup";
export { areasToFree } from "./areaCleanup";
