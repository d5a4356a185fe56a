// The budget tab: the trip's plan and spending, priced from the catalogue for display only. Each
// day's row takes what was actually spent; the sum is saved on the stored trip, never the priced one.
import React, { memo, useCallback, useMemo } from "react";
import { FlatList, Text, View } from "react-native";
import type { Day, Trip } from "../../../core";
import { DaySpendingField } from "./DaySpendingField";
import { ClayCard, headingLevel, raisedStyle, textOn, themedSheet } from "../../kit";
import { font, prose, space, useTheme, weight } from "../../theme";
import { TRIP_TEXTS as T } from "./texts";
import { pricedTrip } from "./pricing";
import { budgetView, type PatchDay } from "./tripLogic";

/**
 * One budgetView result feeds the whole tab: its totals fill the card above the list and each
 * entry of view.rows becomes a row. A row's position doubles as its day index for reading and
 * saving, so view.rows has to keep the order of trip.days.
 */
export function BudgetScreen({ trip, patchDay }: { trip: Trip; patchDay: PatchDay }) {
  const { theme } = useTheme();
  const styles = useStyles();
  // Keyed on the trip object itself, so prices and totals are worked out again when a new trip
  // object arrives. A trip changed in place would leave the old sums on screen.
  const view = useMemo(() => budgetView(pricedTrip(trip)), [trip]);
  // Handed to the list as a ready element, so the totals scroll with the rows. A component defined
  // here instead would be a new type on each render and be mounted afresh.
  const header = (
    <ClayCard tint={theme.peach} wave>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
        {T.budgetTitle}
      </Text>
      <Text style={styles.line}>{view.currencyLine}</Text>
      {view.tickets ? <Text style={styles.line}>{view.tickets}</Text> : null}
      <Text style={styles.total}>{view.plan}</Text>
      {view.bookingsLine ? <Text style={styles.line}>{view.bookingsLine}</Text> : null}
      {view.unconverted > 0 ? (
        <Text style={styles.line}>{T.bookingsNoRate(view.unconverted)}</Text>
      ) : null}
      <Text style={styles.total}>{view.fact}</Text>
    </ClayCard>
  );
  // A long trip's rows are drawn as they scroll into view.
  return (
    <FlatList
      data={view.rows}
      keyExtractor={(_, i) => String(i)}
      ListHeaderComponent={header}
      renderItem={({ item, index }) => (
        <BudgetRowView
          trip={trip}
          index={index}
          title={item.title}
          amount={item.planText}
          aside={item.planAside}
          spent={item.spentText}
          odd={index % 2 === 1}
          patchDay={patchDay}
        />
      )}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      contentContainerStyle={styles.column}
    />
  );
}

/**
 * memo compares props one by one, so a redraw of the list leaves a row alone while its values stay
 * the same. `trip` is compared by identity, which means a save that brings a new trip object
 * redraws the mounted rows, and patchDay has to keep its identity for memo to help.
 */
const BudgetRowView = memo(function BudgetRowView({
  trip,
  index,
  title,
  amount,
  aside,
  spent,
  odd,
  patchDay,
}: {
  trip: Trip;
  /**
   * Zero-based, and used for the spending field and the save alike.
   */
  index: number;
  title: string;
  amount: string;
  /**
   * An empty string means no second line under the planned amount.
   */
  aside: string;
  spent: string;
  /**
   * True for rows 1, 3, 5 and so on. rowOdd stands after row in the style array, so its sky
   * background wins.
   */
  odd: boolean;
  patchDay: PatchDay;
}) {
  const styles = useStyles();
  // Fixes the day index, so the field passes just a change to a Day. The promise of patchDay is
  // returned so that the field can wait for the save before it reports success.
  const save = useCallback(
    (change: (day: Day) => Day) => patchDay(index, change),
    [patchDay, index],
  );
  return (
    <View style={[styles.row, odd && styles.rowOdd]}>
      <View style={styles.rowTop}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.sums}>
          <Text style={styles.rowAmount}>{amount}</Text>
          {aside !== "" ? <Text style={styles.rowAside}>{aside}</Text> : null}
          <Text style={styles.rowSpent}>{T.daySpent(spent)}</Text>
        </View>
      </View>
      <DaySpendingField trip={trip} dayIndex={index} onSave={save} />
    </View>
  );
});

/**
 * title, line and total take the ink that textOn gives for peach, so a new tint on the header card
 * needs the same change in all three.
 */
const useStyles = themedSheet((theme) => ({
  column: { paddingHorizontal: space.lg, paddingBottom: space.xxl, paddingTop: space.xs },
  // On the peach card.
  title: {
    ...font.large,
    fontWeight: weight.heavy,
    marginBottom: space.xsPlus,
    color: textOn(theme, "peach"),
  },
  line: { ...prose.label, marginTop: space.xs, color: textOn(theme, "peach") },
  total: {
    ...font.callout,
    fontWeight: weight.bold,
    marginTop: space.sm,
    color: textOn(theme, "peach"),
  },
  row: {
    ...raisedStyle(theme),
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.smPlus,
    marginBottom: space.smPlus,
    borderRadius: 22,
  },
  rowOdd: { backgroundColor: theme.sky },
  rowTop: { flexDirection: "row", alignItems: "center", marginBottom: space.sm },
  rowTitle: { ...font.label, flex: 1, marginRight: space.smPlus, color: theme.text },
  sums: { alignItems: "flex-end" },
  rowAmount: { ...font.label, fontWeight: weight.bold, color: theme.text },
  rowAside: { ...font.footnote, marginTop: space.hair, color: theme.text },
  rowSpent: { ...font.footnote, marginTop: space.hair, color: theme.text },
}));
