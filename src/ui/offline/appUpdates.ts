// New versions of the app. The phone app updates through its APK (the settings' update check), so
// here there is nothing to watch; the web page has its service worker (appUpdates.web.ts).

export interface AppUpdates {
  /** Starts watching; `onWaiting` runs when a new version has downloaded and waits. Returns a stop. */
  watch(onWaiting: () => void): () => void;
  /** Switches to the waiting version and reloads the page; stored data is left as it is. */
  apply(): void;
}

export type OpenAppUpdates = () => AppUpdates;

export const openAppUpdates = ((): AppUpdates => ({
  watch: () => () => undefined,
  apply: () => undefined,
})) satisfies OpenAppUpdates;
