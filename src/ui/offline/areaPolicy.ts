// The download policy of the app's tile host: the public OpenStreetMap servers' own caps, or what the
// build settings allow a host of the deployment's own.
import { CONFIG } from "../../config";
import { tilePolicy, type TilePolicy } from "../../geo/tiles";

export function areaPolicy(): TilePolicy {
  const t = CONFIG.tileArea;
  const configured: Partial<TilePolicy> = {};
  if (t.maxStreetTiles !== undefined) configured.maxStreetTiles = t.maxStreetTiles;
  if (t.maxZoom !== undefined) configured.maxZoom = t.maxZoom;
  if (t.concurrency !== undefined) configured.concurrency = t.concurrency;
  return tilePolicy(CONFIG.osmTiles, configured);
}
