// "Скачать карту поездки" on the trip screen: saves the trip's area for use without a network,
// shows the progress, the size and a way to stop, and says whether the trip's map is saved.
import React from "react";
import { Text, View } from "react-native";
import type { Trip } from "../../core";
import { ClayCard, PrimaryButton, sheet, TextButton } from "../kit";
import { useTheme } from "../theme";
import { cancelAreaDownload, startAreaDownload } from "./areaDownloads";
import { outcomeIsProblem, outcomeText, progressShare, progressText, statusText } from "./areaWords";
import { OFFLINE_TEXTS as T } from "./texts";
import { useArea } from "./useArea";

export function TripMapControl({ trip }: { trip: Trip }) {
  const { theme } = useTheme();
  const area = useArea(trip);
  const p = area.progress;
  const outcome = area.outcome;
  return (
    <ClayCard>
      {p ? (
        <View>
          <Text style={[styles.line, { color: theme.text }]}>{progressText(p)}</Text>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={T.progressLabel}
            accessibilityValue={{ min: 0, max: p.total, now: p.done }}
            style={[styles.track, { backgroundColor: theme.inset }]}
          >
            <View
              style={[styles.fill, { backgroundColor: theme.accent, width: `${Math.round(progressShare(p) * 100)}%` }]}
            />
          </View>
          <TextButton label={T.cancel} onPress={() => cancelAreaDownload(trip.id)} />
        </View>
      ) : (
        <View>
          <PrimaryButton label={T.download} onPress={() => void startAreaDownload(trip)} />
          {area.status !== undefined && (
            <Text style={[styles.line, { color: theme.text }]}>{statusText(area.status)}</Text>
          )}
        </View>
      )}
      {outcome && !p && (
        <Text
          accessibilityRole={outcomeIsProblem(outcome) ? "alert" : undefined}
          style={[styles.line, { color: outcomeIsProblem(outcome) ? theme.danger : theme.text }]}
        >
          {outcomeText(outcome)}
        </Text>
      )}
    </ClayCard>
  );
}

const styles = sheet({
  line: { fontSize: 14, marginTop: 10, lineHeight: 20 },
  track: { height: 10, borderRadius: 5, overflow: "hidden", marginVertical: 10 },
  fill: { height: 10, borderRadius: 5 },
});
