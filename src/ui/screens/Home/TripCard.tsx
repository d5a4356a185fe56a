// One trip of the home list: the open area (title, meta line, sights, pills) and the delete control.
// The tint carries the title; the smaller lines sit on an inset well, where they stay readable on
// every tint of both palettes. The open control is the button named by the title and showing only
// it, so its name holds all its visible words; the well under it answers the same press for a finger
// or a mouse but is no second control, and listeners hear its lines as text after the button.
import React, { useState } from "react";
import { Text, View } from "react-native";
import { statusLabel, type Trip } from "../../../core";
import {
  ClayCard,
  LARGE_TEXT,
  Pill,
  TextButton,
  insetStyle,
  textOn,
  sheet,
  Press,
} from "../../kit";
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
  // Both parts of the open area dim together while pressed.
  const [pressed, setPressed] = useState(false);
  const press = {
    onPress: onOpen,
    onPressIn: () => setPressed(true),
    onPressOut: () => setPressed(false),
  };
  return (
    <ClayCard tint={theme[tint]} wave={index === 0}>
      <Press
        accessibilityRole="button"
        accessibilityLabel={trip.title}
        {...press}
        style={[styles.open, pressed && styles.pressed]}
      >
        <Text style={[styles.title, { color: textOn(theme, tint) }]} numberOfLines={3}>
          {trip.title}
        </Text>
      </Press>
      <Press
        accessible={false}
        focusable={false}
        {...press}
        style={[insetStyle(theme), styles.well, pressed && styles.pressed]}
      >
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
      </Press>
      <TextButton
        label={T.delete}
        accessibilityLabel={T.deleteLabel(trip.title)}
        onPress={onDelete}
        style={styles.delete}
      />
    </ClayCard>
  );
}

const styles = sheet({
  // The gap above the well belongs to the button, so a press there opens the trip too.
  open: { paddingBottom: 12 },
  title: { fontSize: 22, fontWeight: "800", lineHeight: 28 },
  well: { padding: 14, borderRadius: 20 },
  meta: { fontSize: 15, fontWeight: "600", lineHeight: 20 },
  sights: { fontSize: 15, lineHeight: 21, marginTop: 6 },
  noSights: { ...LARGE_TEXT, marginTop: 6 },
  pills: { flexDirection: "row", flexWrap: "wrap", marginTop: 10, gap: 8 },
  pill: { flexShrink: 0 },
  delete: { alignSelf: "flex-end", marginTop: 14 },
  pressed: { opacity: 0.8 },
});
