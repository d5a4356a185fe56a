// Great-circle distance, shared by stop ordering, clusters and the catalogue's nearby offers.
export interface LatLng {
  lat: number;
  lng: number;
}

export function toRad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Kilometres between two points; positive infinity when either is absent. */
export function haversine(a: LatLng | null | undefined, b: LatLng | null | undefined): number {
  if (!a || !b) return Infinity;
  const dPhi = toRad(b.lat - a.lat);
  const dLambda = toRad(b.lng - a.lng);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLambda / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}
