// The clean-up's work: reads which trips have saved maps and frees those of trips that are gone.
// Loaded with the screens' chunk: the first screen does not wait for it.
import { tileStore } from "../map/areaTiles";
import { areasToFree, type CleanupState } from "./areaCleanup";
import { forgetArea } from "./areaRegistry";

export async function freeGoneAreas(
  state: CleanupState,
  stillCurrent: () => boolean,
): Promise<string[]> {
  const saved = await tileStore()
    .trips()
    .catch(() => [] as string[]);
  if (!stillCurrent()) return [];
  const gone = areasToFree(saved, state);
  for (const id of gone) await forgetArea(id);
  return gone;
}
