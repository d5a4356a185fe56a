// The budget tab: the trip's plan and spending, priced from the catalogue for display only. Each
// day's row takes what was actually spent; the sum is saved on the stored trip, never the priced one.
import React, { memo, useCallback, useMemo } from "react";
import { FlatList, Text, View } from "react-native";
import type { Day, Trip } from "../../../core";
import { DaySpendingField } from "./DaySpendingField";
import { ClayCard, raisedStyle, sheet } from "../../kit";
import { useTheme } from "../../theme";
import { TRIP_TEXTS as T } from "./texts";
import { pricedTrip } from "./pricing";
import { budgetView, formatAmount, formatSpent, type PatchDay } from "./tripLogic";

export function BudgetScreen({ trip, patchDay }: { trip: Trip; patchDay: PatchDay }) {
  const { theme } = useTheme();
  const view = useMemo(() => budgetView(pricedTrip(trip)), [trip]);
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
          trip={trip}
          index={index}
          title={item.title}
          amount={formatAmount(item.plan, view.code)}
          spent={formatSpent(item.spent, view.code)}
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

const BudgetRowView = memo(function BudgetRowView({
  trip,
  index,
  title,
  amount,
  spent,
  odd,
  patchDay,
}: {
  trip: Trip;
  index: number;
  title: string;
  amount: string;
  spent: string;
  odd: boolean;
  patchDay: PatchDay;
}) {
  const { theme } = useTheme();
  const save = useCallback(
    (change: (day: Day) => Day) => patchDay(index, change),
    [patchDay, index],
  );
  return (
    <View
      style={[raisedStyle(theme, { backgroundColor: odd ? theme.sky : theme.card }), styles.row]}
    >
      <View style={styles.rowTop}>
        <Text style={[styles.rowTitle, { color: theme.text }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.sums}>
          <Text style={[styles.rowAmount, { color: theme.text }]}>{amount}</Text>
          <Text style={[styles.rowSpent, { color: theme.text }]}>{T.daySpent(spent)}</Text>
        </View>
      </View>
      <DaySpendingField trip={trip} dayIndex={index} onSave={save} />
    </View>
  );
});

const styles = sheet({
  column: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 4 },
  title: { fontSize: 20, fontWeight: "800", marginBottom: 6 },
  line: { fontSize: 14, marginTop: 4, lineHeight: 19 },
  total: { fontSize: 16, fontWeight: "700", marginTop: 8 },
  row: {
    paddingHorizontal: 16,
    paddingTop: 13,
    paddingBottom: 9,
    marginBottom: 10,
    borderRadius: 22,
  },
  rowTop: { flexDirection: "row", alignItems: "center", marginBottom: 8 },
  rowTitle: { flex: 1, fontSize: 14, marginRight: 10 },
  sums: { alignItems: "flex-end" },
  rowAmount: { fontSize: 14, fontWeight: "700" },
  rowSpent: { fontSize: 13, marginTop: 2 },
});
