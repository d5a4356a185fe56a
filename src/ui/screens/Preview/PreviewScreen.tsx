// The plan preview: the proposed plan beside the trip, day title by day title; apply or drop it.
import React, { useState } from "react";
import { ScrollView, Text, View } from "react-native";
import type { Trip } from "../../../core";
import { Header, PrimaryButton, Screen, raisedStyle, sheet } from "../../kit";
import { useBusyAction } from "../../kit/actions";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { useTheme } from "../../theme";
import { appliedPlan, previewModel } from "./previewLogic";
import { PREVIEW_TEXTS as T } from "./texts";

export function PreviewScreen() {
  const nav = useNav();
  const { theme } = useTheme();
  const { trips, pending, online, saveTrip, clearPending } = useTrips();
  const tripId = typeof nav.params.tripId === "string" ? nav.params.tripId : "";
  const current = trips.find((t) => t.id === tripId);
  // While its own "Применить" or "Отмена" runs, the screen keeps showing the proposal it clears.
  const [held, setHeld] = useState<Trip | null>(null);
  const proposed = pending[tripId]?.proposed ?? held;
  const { busy, run } = useBusyAction();

  if (!current || !proposed) {
    return (
      <Screen>
        <Header title={T.emptyTitle} onBack={nav.goBack} online={online} />
        <Text style={[styles.empty, { color: theme.muted }]}>{T.empty}</Text>
      </Screen>
    );
  }

  const model = previewModel(current, proposed);

  const once = (work: () => Promise<void>) =>
    run(async () => {
      setHeld(proposed);
      try {
        await work();
        nav.goBack();
      } finally {
        setHeld(null);
      }
    });

  const apply = () =>
    once(async () => {
      await saveTrip(appliedPlan(current, proposed), { pushVersion: true });
      await clearPending(current.id);
    });
  const cancel = () => once(() => clearPending(current.id));

  return (
    <Screen>
      <Header
        title={T.title}
        subtitle={model.subtitle}
        onBack={nav.goBack}
        online={online}
        compact
      />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[styles.counts, { color: theme.muted }]}>{model.counts}</Text>
        {model.rows.map((r, i) => (
          <View key={i} style={[raisedStyle(theme), styles.row]}>
            <Text style={[styles.before, { color: theme.muted }]} numberOfLines={4}>
              {r.before}
            </Text>
            <Text style={[styles.arrow, { color: theme.muted }]}>{T.arrow}</Text>
            <Text style={[styles.after, { color: theme.text }]} numberOfLines={4}>
              {r.after}
            </Text>
          </View>
        ))}
        <View style={styles.buttons}>
          <PrimaryButton label={T.apply} onPress={apply} busy={busy} />
          <PrimaryButton label={T.cancel} onPress={cancel} disabled={busy} />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = sheet({
  column: { padding: 20, paddingBottom: 40 },
  empty: { fontSize: 16, padding: 20 },
  counts: { fontSize: 15, marginBottom: 14 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 10,
    borderRadius: 22,
  },
  before: { flex: 1, fontSize: 14 },
  arrow: { marginHorizontal: 10, fontSize: 16, fontWeight: "700" },
  after: { flex: 1, fontSize: 14, fontWeight: "700" },
  buttons: { marginTop: 10, gap: 12 },
});
