// The budget tab: the trip's plan and spending, priced from the catalogue for display only.
import React, { memo, useMemo } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import type { Trip } from "../../../core";
import { ClayCard, raisedStyle } from "../../kit";
import { useTheme } from "../../theme";
import { TRIP_TEXTS as T } from "./texts";
import { pricedTrip } from "./pricing";
import { budgetView, formatAmount, formatSpent } from "./tripLogic";

/**
 * Shows the budget with no way to edit it. budgetView gives numbers and a currency code, and they
 * become text here: formatAmount for planned sums, formatSpent for the spent total.
 */
export function BudgetScreen({ trip }: { trip: Trip }) {
  const { theme } = useTheme();
  // Depends on the identity of the trip object, so an edit made in place would not show.
  const view = useMemo(() => budgetView(pricedTrip(trip)), [trip]);
  // An element rather than a component, so it keeps its place as the list's header between
  // renders. The tickets line drops out when there is no text for it.
  const header = (
    <ClayCard tint={theme.peach} wave>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
        {T.budgetTitle}
      </Text>
      <Text style={[styles.line, { color: theme.text }]}>{T.currencyLine(view.code)}</Text>
      {view.tickets ? (
        <Text style={[styles.line, { color: theme.text }]}>{view.tickets}</Text>
      ) : null}
      <Text style={[styles.total, { color: theme.text }]}>
        {T.plan(formatAmount(view.planTotal, view.code))}
      </Text>
      <Text style={[styles.total, { color: theme.text }]}>
        {T.fact(formatSpent(view.spentTotal, view.code))}
      </Text>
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
          title={item.title}
          amount={formatAmount(item.plan, view.code)}
          odd={index % 2 === 1}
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
 * The props are two strings and a boolean, so memo still holds when the trip object is replaced: a
 * row whose title, formatted amount and stripe stay the same gets no redraw from the list.
 */
const BudgetRowView = memo(function BudgetRowView({
  title,
  amount,
  odd,
}: {
  title: string;
  amount: string;
  /**
   * Picks the background: index 0 takes the card colour, index 1 the sky one, index 2 the card
   * colour again.
   */
  odd: boolean;
}) {
  const { theme } = useTheme();
  // styles.row comes second, so its padding, margin and radius win over the same keys from
  // raisedStyle.
  return (
    <View
      style={[raisedStyle(theme, { backgroundColor: odd ? theme.sky : theme.card }), styles.row]}
    >
      <Text style={[styles.rowTitle, { color: theme.text }]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.rowAmount, { color: theme.text }]}>{amount}</Text>
    </View>
  );
});

/**
 * Created once when the module loads, before a theme is known, so it holds sizes and layout while
 * colours are added at render.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 4 },
  title: { fontSize: 20, fontWeight: "800", marginBottom: 6 },
  line: { fontSize: 14, marginTop: 4, lineHeight: 19 },
  total: { fontSize: 16, fontWeight: "700", marginTop: 8 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 13,
    marginBottom: 10,
    borderRadius: 22,
  },
  rowTitle: { flex: 1, fontSize: 14, marginRight: 10 },
  rowAmount: { fontSize: 14, fontWeight: "700" },
});
