// What a map control is given: the place, the trip it belongs to, its height and, for picking, a handler.
import type React from "react";
import type { MapTrip, PlaceLike } from "../../geo";

export interface GoogleMapViewProps {
  place?: PlaceLike | null;
  trip?: MapTrip | null;
  height?: number;
  onPickPlace?: (lat: number, lng: number) => void;
}

/** Both platform versions of the control have this shape. */
export type GoogleMapViewComponent = (props: GoogleMapViewProps) => React.ReactElement | null;

export const DEFAULT_MAP_HEIGHT = 260;
