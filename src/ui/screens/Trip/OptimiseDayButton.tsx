// "Оптимальный порядок" on a day card: the day's located stops reordered from the hotel, saved with
// a version entry so that undo brings the old order back.
import React, { useEffect } from "react";
import { View } from "react-native";
import type { Trip } from "../../../core";
import { formatKm } from "../../../catalog";
import { optimiseDay } from "../../../planning";
import { PillButton } from "../../kit";
import { StatusLine, useStatusAction } from "../../kit/actions";
import { useTrips } from "../../state";
import { TRIP_TEXTS } from "./texts";

const T = TRIP_TEXTS.optimise;

export function OptimiseDayButton({ trip, dayIndex }: { trip: Trip; dayIndex: number }) {
  const { saveTrip } = useTrips();
  // A press while a save runs is ignored by `run`.
  const { status, setStatus, run } = useStatusAction(() => T.failed);
  // The message speaks of one day; another day starts without it.
  useEffect(() => setStatus(null), [trip.id, dayIndex, setStatus]);
  if (!trip.days[dayIndex]) return null;

  const press = () =>
    run(async () => {
      const r = optimiseDay(trip, dayIndex);
      if (r.kind === "fewStops" || r.kind === "noDay") return { text: T.fewStops };
      if (r.kind === "shortest") return { text: T.shortest(formatKm(r.km)) };
      await saveTrip(r.trip, { pushVersion: true });
      return { text: T.shorter(formatKm(r.savedKm)) };
    });

  return (
    <View>
      {/* Drawn like the day tools beside it. */}
      <PillButton label={T.button} onPress={press} style={{ alignSelf: "flex-start" }} />
      <StatusLine status={status} />
    </View>
  );
}
