// Whether a trip's city lies at the sea, as the catalogue marks its cities: the weather shows the
// water temperature only there. A city the catalogue does not know counts as inland.
import { isCoastalCity } from "../../catalog";

export function cityAtSea(
  code: string,
  city: string,
  point?: { lat: unknown; lng: unknown } | null,
): boolean {
  return isCoastalCity(code, city, point);
}
