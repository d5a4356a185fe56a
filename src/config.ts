// Hosts of the public services and of the app's own server. Build settings (EXPO_PUBLIC_*) override
// the real defaults; tests and the browser run point them at local fakes.
// Each variable is read by its full static name: the bundler inlines only such references.
/** The address without its trailing slashes; a scan, as "/+$" backtracks on a long run of slashes. */
export function withoutTrailingSlashes(url: string): string {
  let end = url.length;
  while (end > 0 && url[end - 1] === "/") end--;
  return url.slice(0, end);
}

function host(value: string | undefined, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? withoutTrailingSlashes(value.trim()) : fallback;
}

/** A whole-number setting, or undefined when it is not set or is not a whole number. */
function whole(value: string | undefined): number | undefined {
  const t = value?.trim() ?? "";
  return /^\d{1,6}$/.test(t) ? Number(t) : undefined;
}

export const CONFIG = {
  /** The app's own server, used by the phone app (the web page uses its own origin). */
  appServer: host(process.env.EXPO_PUBLIC_APP_SERVER, "https://norvesk.ru"),
  passwordPepper: process.env.EXPO_PUBLIC_PASSWORD_PEPPER || "silver.harbour",
  nominatim: host(process.env.EXPO_PUBLIC_NOMINATIM_HOST, "https://nominatim.openstreetmap.org"),
  openMeteoForecast: host(process.env.EXPO_PUBLIC_OPEN_METEO_FORECAST, "https://api.open-meteo.com"),
  openMeteoArchive: host(process.env.EXPO_PUBLIC_OPEN_METEO_ARCHIVE, "https://archive-api.open-meteo.com"),
  openMeteoMarine: host(process.env.EXPO_PUBLIC_OPEN_METEO_MARINE, "https://marine-api.open-meteo.com"),
  osmTiles: host(process.env.EXPO_PUBLIC_OSM_TILES, "https://tile.openstreetmap.org"),
  /**
   * What "Скачать карту поездки" may fetch from a tile host of the deployment's own (street tiles
   * per trip, the deepest zoom, requests at a time). The public OpenStreetMap servers keep their
   * policy's caps whatever is set here.
   */
  tileArea: {
    maxStreetTiles: whole(process.env.EXPO_PUBLIC_TILE_AREA_MAX_TILES),
    maxZoom: whole(process.env.EXPO_PUBLIC_TILE_AREA_MAX_ZOOM),
    concurrency: whole(process.env.EXPO_PUBLIC_TILE_AREA_CONCURRENCY),
  },
  /**
   * A package CDN to take the map library from on the web, for deployments that want one; by
   * default the web page takes it from its own server and the phone carries it in the app.
   */
  leafletCdn: host(process.env.EXPO_PUBLIC_LEAFLET_CDN, ""),
  googleMaps: host(process.env.EXPO_PUBLIC_GOOGLE_MAPS, "https://www.google.com"),
  /** Excursion sellers whose pages the catalogue links to (the seed itinerary also names Extraguide). */
  sellers: {
    sputnik8: host(process.env.EXPO_PUBLIC_SELLER_SPUTNIK8, "https://www.sputnik8.com"),
    getYourGuide: host(process.env.EXPO_PUBLIC_SELLER_GETYOURGUIDE, "https://www.getyourguide.com"),
    viator: host(process.env.EXPO_PUBLIC_SELLER_VIATOR, "https://www.viator.com"),
    horoshoTam: host(process.env.EXPO_PUBLIC_SELLER_HOROSHO_TAM, "https://horosho-tam.ru"),
    extraguide: host(process.env.EXPO_PUBLIC_SELLER_EXTRAGUIDE, "https://extraguide.ru"),
  },
} as const;

export type Config = typeof CONFIG;
