// The shared trip's page below its days: the trip's weather, the map of the shown day and the
// budget. They need the map page, the climate table and the pricing, so they come with the
// on-demand chunk once the days are on screen; the page's own chunk stays small.
import React from "react";
import { Text, View } from "react-native";
import type { Trip } from "../../../core";
import { weatherForTrip, weatherLine } from "../../../geo";
import { ClayCard, Pill, raisedStyle, textOn, themedSheet, headingLevel } from "../../kit";
import { GoogleMapView } from "../../map";
import { font, space, useTheme, weight } from "../../theme";
import { budgetView, formatAmount, formatSpent } from "../Trip/tripLogic";
import { mapPlaceOf } from "./dayMap";
import { SHARED_MORE_TEXTS as T } from "./SharedTripMore.texts";

export interface SharedTripMoreProps {
  trip: Trip;
  dayIndex: number;
}

export const SHARED_MAP_HEIGHT = 220;

export function SharedTripMore({ trip, dayIndex }: SharedTripMoreProps) {
  const { theme } = useTheme();
  const styles = useStyles();
  const shown = trip.days[Math.min(dayIndex, trip.days.length - 1)];
  const weather = weatherLine(weatherForTrip(trip));
  const budget = budgetView(trip);
  return (
    <View>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        {T.mapTitle}
      </Text>
      {weather ? <Pill label={weather} color={theme.sky} style={styles.weather} /> : null}
      <GoogleMapView place={mapPlaceOf(trip, shown)} trip={trip} height={SHARED_MAP_HEIGHT} />

      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        {T.budget}
      </Text>
      <ClayCard tint={theme.peach}>
        {budget.tickets ? <Text style={styles.onPeach}>{budget.tickets}</Text> : null}
        <Text style={[styles.onPeach, styles.total]}>
          {T.budgetTotal(formatAmount(budget.planTotal, budget.code))}
        </Text>
        <Text style={[styles.onPeach, styles.total]}>
          {T.spentTotal(formatSpent(budget.spentTotal, budget.code))}
        </Text>
      </ClayCard>
      {budget.rows.map((row, i) => (
        <View key={i} style={[styles.row, i % 2 === 1 && styles.rowOdd]}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={styles.rowAmount}>{formatAmount(row.plan, budget.code)}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  heading: {
    ...font.large,
    fontWeight: weight.heavy,
    marginTop: space.lg,
    marginBottom: space.sm,
    color: theme.text,
  },
  weather: { marginBottom: space.md },
  onPeach: { ...font.label, color: textOn(theme, "peach") },
  total: { ...font.callout, fontWeight: weight.bold, marginTop: space.xsPlus },
  row: {
    ...raisedStyle(theme, { borderRadius: 18 }),
    flexDirection: "row",
    alignItems: "center",
    padding: space.md,
    marginBottom: space.sm,
  },
  // The chip colour keeps the small text readable in both palettes (the sky tint does not in the dark one).
  rowOdd: { backgroundColor: theme.chip },
  rowTitle: { ...font.label, flex: 1, marginRight: space.sm, color: theme.text },
  rowAmount: { ...font.label, fontWeight: weight.bold, color: theme.text },
}));
