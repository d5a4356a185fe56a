// The web app's service worker, built at export time (scripts/webOffline.ts): the page, every
// script chunk and the map library come from the precache, so the app opens without a network;
// map tiles come from the saved trip areas and the capped cache of tiles seen. A new version waits
// until the page says the traveller agreed; nothing here touches the app's stored data.
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { CONFIG } from "../src/config";
import { parseTileUrl } from "../src/geo/tiles";
import { tileResponse } from "./tileCache";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

/** Addresses the server answers itself: never the app's shell. */
export const NOT_THE_APP = [
  /^\/api\//,
  /^\/apps\//,
  /^\/leaflet@/,
  /^\/healthz$/,
  /^\/readyz$/,
  // A file by its name (a manifest, the worker itself).
  /\/[^/]*\.[a-z0-9]{1,12}$/i,
];

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any other address the app may open (a trip, a shared trip's link) gets the app's page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), { denylist: NOT_THE_APP }),
);

registerRoute(
  ({ url }) => parseTileUrl(url.href.split("#")[0], CONFIG.osmTiles) !== null,
  ({ request, event }) =>
    tileResponse(request, (p) => (event as ExtendableEvent).waitUntil(p)),
);

// A deployment that takes the map library from a CDN keeps it as well.
if (CONFIG.leafletCdn !== "") {
  registerRoute(
    ({ url }) => url.href.startsWith(`${CONFIG.leafletCdn}/leaflet@`),
    new CacheFirst({ cacheName: "pamiro-library-v1" }),
  );
}

// The first version takes over at once; a later one only when the page asks (after "Обновить").
clientsClaim();
self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data && data.type === "SKIP_WAITING") void self.skipWaiting();
});
