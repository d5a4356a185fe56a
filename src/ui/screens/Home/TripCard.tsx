// One trip of the home list: the open area (title, meta line, sights, pills) and the delete control.
// The tint carries the title; the smaller lines sit on an inset well, where they stay readable on
// every tint of both palettes. The open control is named by what it shows, the title first: a name
// of the title alone would hide the rest of its words from listeners.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { statusLabel, type Trip } from "../../../core";
import { ClayCard, LARGE_TEXT, Pill, TextButton, insetStyle, textOn } from "../../kit";
import { useTheme } from "../../theme";
import { cardTint, metaLine, sightsLine } from "./homeLogic";
import { HOME_TEXTS as T } from "./texts";

export function TripCard({
  trip,
  index,
  hasAiAnswer,
  onOpen,
  onDelete,
}: {
  trip: Trip;
  index: number;
  hasAiAnswer: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const { theme } = useTheme();
  const tint = cardTint(index);
  const sights = sightsLine(trip);
  return (
    <ClayCard tint={theme[tint]} wave={index === 0}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={trip.title}
        onPress={onOpen}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text style={[styles.title, { color: textOn(theme, tint) }]} numberOfLines={3}>
          {trip.title}
        </Text>
        <View style={[insetStyle(theme), styles.well]}>
          <Text style={[styles.meta, { color: theme.text }]} numberOfLines={2}>
            {metaLine(trip)}
          </Text>
          {sights !== "" ? (
            <Text style={[styles.sights, { color: theme.text }]} numberOfLines={3}>
              {sights}
            </Text>
          ) : (
            <Text style={[styles.noSights, { color: theme.muted }]}>{T.noSights}</Text>
          )}
          <View style={styles.pills}>
            <Pill label={statusLabel(trip.status)} color={theme.chip} style={styles.pill} />
            {hasAiAnswer && <Pill label={T.aiAnswer} color={theme.mint} style={styles.pill} />}
          </View>
        </View>
      </Pressable>
      <TextButton
        label={T.delete}
        accessibilityLabel={T.deleteLabel(trip.title)}
        onPress={onDelete}
        style={styles.delete}
      />
    </ClayCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: "800", lineHeight: 28, marginBottom: 12 },
  well: { padding: 14, borderRadius: 20 },
  meta: { fontSize: 15, fontWeight: "600", lineHeight: 20 },
  sights: { fontSize: 15, lineHeight: 21, marginTop: 6 },
  noSights: { ...LARGE_TEXT, marginTop: 6 },
  pills: { flexDirection: "row", flexWrap: "wrap", marginTop: 10, gap: 8 },
  pill: { flexShrink: 0 },
  delete: { alignSelf: "flex-end", marginTop: 14 },
  pressed: { opacity: 0.8 },
});
