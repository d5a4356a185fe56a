// "Карта дня" on the schedule: a toggle that shows the selected day's stops on a map, numbered in
// their order, with the line from the hotel through them; tapping a stop opens its event.
import React, { useMemo, useState } from "react";
import { View } from "react-native";
import type { Trip } from "../../core";
import { dayStops } from "../../geo";
import { PillButton, sheet } from "../kit";
import { space } from "../theme";
import { DayMapView } from "../map";
import { useTheme } from "../theme";
import { AREA_TEXTS as T } from "./TripMapControl.texts";

export function DayMapSection({
  trip,
  dayIndex,
  onOpenEvent,
}: {
  trip: Trip;
  dayIndex: number;
  /** Opens the event at this index of the day. */
  onOpenEvent: (eventIndex: number) => void;
}) {
  const { theme } = useTheme();
  const [shown, setShown] = useState(false);
  const day = trip.days[dayIndex];
  const stops = useMemo(() => dayStops(day), [day]);
  if (stops.length === 0) return null;
  return (
    <View style={styles.box}>
      <PillButton
        label={T.dayMap(stops.length)}
        accessibilityLabel={T.dayMapLabel}
        selected={shown}
        color={shown ? theme.sky : theme.card}
        onPress={() => setShown((s) => !s)}
        style={styles.toggle}
      />
      {shown && (
        <DayMapView
          stops={stops}
          trip={trip}
          onOpenStop={(stop) => {
            if (stop.eventId === "") return;
            const i = day.events.findIndex((e) => e.id === stop.eventId);
            if (i >= 0) onOpenEvent(i);
          }}
        />
      )}
    </View>
  );
}

const styles = sheet({
  box: { marginBottom: space.sm },
  toggle: { alignSelf: "flex-start", marginBottom: space.md },
});
