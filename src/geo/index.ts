// Public surface of maps, places and weather.
export { HOTEL_WORDS, looksLikeHotel } from "../catalog/hotelWords";
export {
  hasCoords,
  mapCityLabel,
  placeQuery,
  placeKey,
  dayAttractions,
  tripAttractions,
  catalogAttractions,
  citySightsQuery,
  hotelsSearchPlace,
  directionsUrl,
  searchUrl,
  embedUrl,
  parseMapsInput,
  coordNumber,
  encodeText,
} from "./mapLinks";
export type { PlaceLike, TripLike, DayAttraction, CatalogAttraction, ParsedPlace, DirectionsOptions } from "./mapLinks";
export { decimalText } from "./http";
export { reversePlace, searchHotels, searchPlaces, nominatimHeaders, nominatimUserAgent } from "./nominatim";
export type { PlaceSearchArea } from "./nominatim";
export type { GeoResult } from "./nominatim";
export {
  MONTHLY_CLIMATE,
  climateFor,
  fetchSeasonTemps,
  sourceLabel,
  weatherForTrip,
  weatherLine,
} from "./weather";
export { weatherAtPlace } from "./seaWeather";
export type { WeatherEstimate, WeatherSource, ClimateMonth, SeasonRequest, SeasonOptions } from "./weather";
export type { FetchLike, FetchInit, FetchResponse, HttpOptions } from "./http";
export {
  mapCenter,
  leafletMapHtml,
  parsePick,
  leafletUrls,
  scriptLiteral,
  cspHash,
  LEAFLET_SRI,
  LEAFLET_VERSION,
  MAP_BACKGROUND,
  DEFAULT_MAP_COLORS,
  matchesIntegrity,
  dayStops,
  dayMapHtml,
  parseMapMessage,
  tileReplyScript,
} from "./mapPage";
export type {
  MapCenter,
  MapPick,
  MapPageOptions,
  MapTrip,
  MapColors,
  MapMessage,
  DayStop,
  LeafletFiles,
} from "./mapPage";
export { loadLeaflet } from "./leafletFiles";
export type { LoadLeaflet } from "./leafletFiles";
export {
  OSM_TILE_POLICY,
  STREET_ZOOM,
  AREA_CACHE_PREFIX,
  tileAt,
  tileKey,
  tileUrl,
  parseTileUrl,
  validTile,
  tilePolicy,
  isPublicOsmHost,
} from "./tiles";
export type { Tile, TilePolicy } from "./tiles";
export { planArea, areaPoints } from "./areaTiles";
export type { AreaPlan, AreaPoint, AreaPoints, AreaTrip } from "./areaTiles";
export { downloadArea, areaStatus, readAreaMeta, StorageFullError } from "./areaDownload";
export type {
  AreaMeta,
  AreaOutcome,
  AreaProgress,
  AreaState,
  AreaStatus,
  TileStore,
  TileSource,
  TileFetch,
  OpenTileStore,
} from "./areaDownload";
export { openTileStore } from "./tileStore";
