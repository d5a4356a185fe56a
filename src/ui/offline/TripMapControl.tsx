// "Скачать карту поездки" on the trip screen: saves the trip's area for use without a network,
// shows the progress, the size and a way to stop, and says whether the trip's map is saved.
import React, { useEffect } from "react";
import { Text, View } from "react-native";
import type { Trip } from "../../core";
import { ClayCard, PrimaryButton, TextButton, themedSheet } from "../kit";
import { prose, space, weight } from "../theme";
import { cancelAreaDownload, startAreaDownload } from "./areaDownloads";
import { clearAreaOutcome } from "./areaRegistry";
import {
  outcomeIsProblem,
  outcomeText,
  progressShare,
  progressText,
  statusText,
} from "./areaWords";
import { AREA_TEXTS as T } from "./TripMapControl.texts";
import { useArea } from "./useArea";

export function TripMapControl({ trip }: { trip: Trip }) {
  const styles = useStyles();
  const area = useArea(trip);
  // The ending of a download is news once: the next visit reads what is saved.
  useEffect(() => () => clearAreaOutcome(trip.id), [trip.id]);
  const p = area.progress;
  const outcome = area.outcome;
  return (
    <ClayCard>
      {p ? (
        <View>
          <Text style={styles.line}>{progressText(p)}</Text>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={T.progressLabel}
            accessibilityValue={{ min: 0, max: p.total, now: p.done }}
            style={styles.track}
          >
            <View style={[styles.fill, { width: `${Math.round(progressShare(p) * 100)}%` }]} />
          </View>
          <TextButton label={T.cancel} onPress={() => cancelAreaDownload(trip.id)} />
        </View>
      ) : (
        <View>
          <PrimaryButton label={T.download} onPress={() => void startAreaDownload(trip)} />
          {/* A finished download says it all; after any other ending both lines are needed. */}
          {area.status !== undefined && outcome?.state !== "complete" && (
            <Text style={styles.line}>{statusText(area.status)}</Text>
          )}
        </View>
      )}
      {outcome && !p && (
        <Text
          accessibilityRole={outcomeIsProblem(outcome) ? "alert" : undefined}
          style={outcomeIsProblem(outcome) ? styles.problem : styles.line}
        >
          {outcomeText(outcome)}
        </Text>
      )}
    </ClayCard>
  );
}

const useStyles = themedSheet((theme) => ({
  line: { ...prose.label, marginTop: space.smPlus, color: theme.text },
  // The danger colour reads well only in large type: a problem is said in the main colour, bold.
  problem: { ...prose.label, marginTop: space.smPlus, color: theme.text, fontWeight: weight.bold },
  track: {
    height: space.smPlus,
    borderRadius: space.xs,
    overflow: "hidden",
    marginVertical: space.smPlus,
    backgroundColor: theme.inset,
  },
  fill: { height: space.smPlus, borderRadius: space.xs, backgroundColor: theme.accent },
}));
