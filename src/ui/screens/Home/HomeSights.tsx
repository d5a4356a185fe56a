// Placeholder: the home screen's panel of sights nearby and across the country.
import type { CatalogSight, CountryRecord } from "../../../catalog";
import type { Trip } from "../../../core";
import type { Theme } from "../../theme";

export interface HomeSightsProps {
  theme: Theme;
  trips: Trip[];
  onAddToTrip: (country: CountryRecord, sight: CatalogSight, cityId?: string) => void;
}

export function HomeSights(_props: HomeSightsProps) {
  return null;
}
