// One trip of the home list: the open area (title, meta line, sights, pills) and the delete control.
// The tint carries the title; the smaller lines sit on an inset well, where they stay readable on
// every tint of both palettes. The open control is the button named by the title and showing only
// it, so its name holds all its visible words; the well under it answers the same press for a finger
// or a mouse but is no second control, and listeners hear its lines as text after the button.
import React, { useState } from "react";
import { Text, View } from "react-native";
import type { Trip } from "../../../core";
import { useHomeReadyText } from "../../offline/useSavedArea";
import { ClayCard, Pill, TextButton, insetStyle, themedSheet, useInks, Press } from "../../kit";
import { prose, space, useTheme, weight } from "../../theme";
import { cardStatus, cardTint, datesLine, metaLine, sightsLine } from "./homeLogic";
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
  const styles = useStyles();
  const ready = useHomeReadyText(trip);
  const inks = useInks();
  const tint = cardTint(index);
  const sights = sightsLine(trip);
  const dates = datesLine(trip);
  const status = cardStatus(trip, hasAiAnswer);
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
        <Text style={[styles.title, inks[tint]]} numberOfLines={3}>
          {trip.title}
        </Text>
      </Press>
      <Press
        accessible={false}
        focusable={false}
        {...press}
        style={[styles.well, pressed && styles.pressed]}
      >
        <Text style={styles.meta} numberOfLines={2}>
          {metaLine(trip)}
        </Text>
        {dates !== "" ? <Text style={styles.dates}>{dates}</Text> : null}
        {sights !== "" ? (
          <Text style={styles.sights} numberOfLines={3}>
            {sights}
          </Text>
        ) : (
          <Text style={styles.noSights}>{T.noSights}</Text>
        )}
        <View style={styles.pills}>
          {/* A waiting AI answer says so; else "Офлайн готов" says whether the map is saved too. */}
          <Pill
            label={hasAiAnswer ? status.label : ready}
            color={theme[status.tint]}
            style={styles.pill}
          />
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

const useStyles = themedSheet((theme) => ({
  // The gap above the well belongs to the button, so a press there opens the trip too.
  open: { paddingBottom: space.md },
  title: { ...prose.heading, fontWeight: weight.heavy },
  well: { ...insetStyle(theme), padding: space.mdPlus, borderRadius: 20 },
  meta: { ...prose.body, fontWeight: weight.semibold, color: theme.text },
  dates: { ...prose.body, marginTop: space.xs, color: theme.text },
  sights: { ...prose.body, marginTop: space.xsPlus, color: theme.text },
  noSights: { ...prose.body, marginTop: space.xsPlus, color: theme.muted },
  pills: { flexDirection: "row", flexWrap: "wrap", marginTop: space.smPlus, gap: space.sm },
  pill: { flexShrink: 0 },
  delete: { alignSelf: "flex-end", marginTop: space.mdPlus },
  pressed: { opacity: 0.8 },
}));
