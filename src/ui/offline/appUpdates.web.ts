// The web page's service worker, through Workbox's window library: registered once the page has
// loaded (the first start is not slowed), checked again when the page comes back into view. A new
// version installs in the background and waits; only "Обновить" lets it take over, and the page then
// reloads onto it. A page whose worker was replaced from another tab offers the same reload, so no
// old page runs on under a worker that no longer holds its scripts. The worker never touches the
// app's stored data (local storage), only its own caches.
import type { Workbox } from "workbox-window";
import type { AppUpdates, OpenAppUpdates } from "./appUpdates";

const WORKER = "/sw.js";

let started: Promise<Workbox | null> | null = null;
const waitingListeners = new Set<() => void>();
let waiting = false;
let applying = false;

function supported(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof navigator !== "undefined" &&
    "serviceWorker" in navigator &&
    window.isSecureContext
  );
}

function afterLoad(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((ok) => window.addEventListener("load", () => ok(), { once: true }));
}

function announce(): void {
  waiting = true;
  for (const f of waitingListeners) f();
}

function start(): Promise<Workbox | null> {
  started ??= (async () => {
    if (!supported()) return null;
    await afterLoad();
    const container = navigator.serviceWorker;
    // The first worker takes over a page that had none: that is no new version.
    const hadWorker = container.controller !== null;
    container.addEventListener("controllerchange", () => {
      if (applying) window.location.reload();
      else if (hadWorker) announce();
    });
    const { Workbox } = await import("workbox-window");
    const wb = new Workbox(WORKER);
    wb.addEventListener("waiting", announce);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") void wb.update().catch(() => undefined);
    });
    await wb.register();
    return wb;
  })().catch(() => null);
  return started;
}

export const openAppUpdates = ((): AppUpdates => ({
  watch(onWaiting) {
    waitingListeners.add(onWaiting);
    if (waiting) onWaiting();
    void start();
    return () => {
      waitingListeners.delete(onWaiting);
    };
  },
  apply() {
    applying = true;
    void (async () => {
      const reg = await navigator.serviceWorker.getRegistration().catch(() => undefined);
      // The new worker takes over, then the reload follows its "controllerchange".
      if (reg?.waiting) reg.waiting.postMessage({ type: "SKIP_WAITING" });
      else window.location.reload();
    })();
  },
})) satisfies OpenAppUpdates;
