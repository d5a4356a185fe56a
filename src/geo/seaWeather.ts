// The weather a place gets: the sea temperature only where there is a sea. The climate table is per
// country and the marine service answers for the nearest water, so an inland city would get both.
import type { WeatherEstimate } from "../core";

export function weatherAtPlace<W extends WeatherEstimate | null>(w: W, coastal: boolean): W {
  if (!w || coastal || w.water === null || w.water === undefined) return w;
  return { ...w, water: null };
}
