// The plan preview: the proposed plan beside the trip, day title by day title; apply or drop it.
import React, { useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { ownEntry, type Trip } from "../../../core";
import { Header, PrimaryButton, Screen, raisedStyle, themedSheet } from "../../kit";
import { useBusyAction } from "../../kit/actions";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { font, space, weight } from "../../theme";
import { appliedPlan, previewModel } from "./previewLogic";
import { PREVIEW_TEXTS as T } from "./texts";

export function PreviewScreen() {
  const nav = useNav();
  const styles = useStyles();
  const { trips, pending, online, saveTrip, clearPending } = useTrips();
  const tripId = typeof nav.params.tripId === "string" ? nav.params.tripId : "";
  const current = trips.find((t) => t.id === tripId);
  // While its own "Применить" or "Отмена" runs, the screen keeps showing the proposal it clears.
  const [held, setHeld] = useState<Trip | null>(null);
  const proposed = ownEntry(pending, tripId)?.proposed ?? held;
  const { busy, run } = useBusyAction();

  if (!current || !proposed) {
    return (
      <Screen>
        <Header title={current ? T.emptyTitle : T.notFound} onBack={nav.goBack} online={online} />
        <Text style={styles.empty}>{T.empty}</Text>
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
        pageTitle={[T.title, current.title]}
        onBack={nav.goBack}
        online={online}
        compact
      />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.counts}>{model.counts}</Text>
        <View role="list" aria-label={T.daysLabel}>
          {model.rows.map((r, i) => (
            <View key={i} role="listitem" style={styles.row}>
              <Text style={styles.before} numberOfLines={4}>
                {r.before}
              </Text>
              <Text style={styles.arrow}>{T.arrow}</Text>
              <Text style={styles.after} numberOfLines={4}>
                {r.after}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <PrimaryButton label={T.apply} onPress={apply} busy={busy} />
          <PrimaryButton label={T.cancel} onPress={cancel} disabled={busy} />
        </View>
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedSheet((theme) => ({
  column: { padding: space.xl, paddingBottom: space.huge },
  empty: { ...font.callout, padding: space.xl, color: theme.muted },
  counts: { ...font.body, marginBottom: space.mdPlus, color: theme.muted },
  row: {
    ...raisedStyle(theme),
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    marginBottom: space.smPlus,
    borderRadius: 22,
  },
  before: { ...font.label, flex: 1, color: theme.muted },
  arrow: {
    ...font.callout,
    marginHorizontal: space.smPlus,
    fontWeight: weight.bold,
    color: theme.muted,
  },
  after: { ...font.label, flex: 1, fontWeight: weight.bold, color: theme.text },
  buttons: { marginTop: space.smPlus, gap: space.md },
}));
