// The map control shared by the wizard, the home sights panel and the around tab.
export { GoogleMapView } from "./GoogleMapView";
export type { GoogleMapViewProps, GoogleMapViewComponent } from "./types";
