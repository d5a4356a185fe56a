// What a map control is given: the place, the trip it belongs to, its height and, for picking, a handler.
import type { PlaceLike, TripLike } from "../../geo";

export interface GoogleMapViewProps {
  place?: PlaceLike | null;
  trip?: (TripLike & { city?: unknown }) | null;
  height?: number;
  onPickPlace?: (lat: number, lng: number) => void;
}
