// Placeholder: the assistant's bar under every tab of the trip screen.
import type { Trip } from "../../core";

export function TripVoiceDock(_props: { trip: Trip; dayIndex?: number }) {
  return null;
}
