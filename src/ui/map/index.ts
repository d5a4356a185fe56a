// The map controls shared by the screens: one place (wizard, sights panel, around tab) and a day.
export { GoogleMapView } from "./GoogleMapView";
export type { GoogleMapViewProps, GoogleMapViewComponent, MapFrameProps } from "./types";
export { DayMapView } from "./DayMapView";
export type { DayMapViewProps } from "./DayMapView";
export { MapFallbackCard } from "./MapFallbackCard";
export { placeFallback, dayFallback, mapColors, areaTripOf } from "./mapHost";
export type { FallbackView, FallbackLine } from "./mapHost";
export { tileStore } from "./areaTiles";
export { MAP_TEXTS } from "./texts";
