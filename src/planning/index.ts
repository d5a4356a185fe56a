// Public surface of route planning.
export { haversine, toRad } from "./distance";
export type { LatLng } from "./distance";
