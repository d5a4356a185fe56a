// What a map control is given: the place, the trip it belongs to, its height and, for picking, a handler.
import type React from "react";
import type { MapTrip, PlaceLike } from "../../geo";
import type { FallbackView } from "./mapHost";

export interface GoogleMapViewProps {
  place?: PlaceLike | null;
  trip?: MapTrip | null;
  height?: number;
  onPickPlace?: (lat: number, lng: number) => void;
}

/** Both platform versions of the control have this shape. */
export type GoogleMapViewComponent = (props: GoogleMapViewProps) => React.ReactElement | null;

export const DEFAULT_MAP_HEIGHT = 260;

/** A map page and what its host does with the page's messages (both platforms' frames). */
export interface MapFrameProps {
  /** The page; undefined while the map library loads, null when it cannot be had. */
  html: string | null | undefined;
  /** The frame's accessible name. */
  title: string;
  height: number;
  /** The trip whose saved area may answer the page's tiles. */
  tripId: string | null;
  onPick?: (lat: number, lng: number) => void;
  onStop?: (n: number) => void;
  fallback: FallbackView;
}
