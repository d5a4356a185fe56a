// The plan preview: per day, what the proposed plan adds and removes and which of the traveller's own
// events stay (each one can be let go); apply or drop it.
import React, { useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { ownEntry, type Trip } from "../../../core";
import { Header, PrimaryButton, Screen, raisedStyle, themedSheet, headingLevel } from "../../kit";
import { useBusyAction } from "../../kit/actions";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { font, space, weight } from "../../theme";
import { appliedPlan, previewModel, type PreviewDay } from "./previewLogic";
import { PREVIEW_TEXTS as T } from "./texts";

/**
 * Joins the stored trip and its pending proposal into a preview model, and keeps just two pieces
 * of state: the events let go and the proposal held during an action. Applying saves the model's
 * result, not the raw proposal, so what is saved is what the cards show.
 */
export function PreviewScreen() {
  const nav = useNav();
  const styles = useStyles();
  const { trips, pending, online, saveTrip, clearPending } = useTrips();
  // Route params are unchecked input: a missing or non-string id becomes "" and goes through the
  // same lookup as any other id.
  const tripId = typeof nav.params.tripId === "string" ? nav.params.tripId : "";
  const current = trips.find((t) => t.id === tripId);
  // While its own "Применить" or "Отмена" runs, the screen keeps showing the proposal it clears.
  const [held, setHeld] = useState<Trip | null>(null);
  // The traveller's own events they let go; every other one stays.
  const [dropped, setDropped] = useState<ReadonlySet<string>>(new Set());
  // The store comes first; `held` counts only once the store has no entry for this trip, which
  // happens while apply or cancel is finishing.
  const proposed = ownEntry(pending, tripId)?.proposed ?? held;
  const { busy, run } = useBusyAction();

  // Every hook of this component is called above this return, since React needs the same hooks in
  // the same order on each render. The title tells a missing trip from a trip without a proposal.
  if (!current || !proposed) {
    return (
      <Screen>
        <Header title={current ? T.emptyTitle : T.notFound} onBack={nav.goBack} online={online} />
        <Text style={styles.empty}>{T.empty}</Text>
      </Screen>
    );
  }

  // Computed anew on each render from the trip, the proposal and `dropped`, so one tick updates
  // the lines, the counts and the plan to be saved together.
  const model = previewModel(current, proposed, dropped);
  // Flips one event between kept and let go. The Set is copied because React skips an update that
  // returns the same object, and the current set must not be changed in place.
  const toggle = (key: string) =>
    setDropped((d) => {
      const next = new Set(d);
      // Set.delete returns true when it removed the key. With "1:ham" in the set it is taken out
      // and the event stays again; otherwise delete returns false and the key is added.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // The shared path of apply and cancel: hold the proposal, do the work, then go back. If the work
  // rejects, goBack is skipped and the traveller stays on the preview.
  const once = (work: () => Promise<void>) =>
    run(async () => {
      setHeld(proposed);
      try {
        await work();
        nav.goBack();
      } finally {
        // Released only after goBack has been called. Letting go earlier would show the "no plan"
        // text as soon as the store entry is cleared. It also runs after a failure, so no old
        // proposal stays held.
        setHeld(null);
      }
    });

  const apply = () =>
    once(async () => {
      // Saving comes before clearing: if the save rejects, the proposal is still pending and can
      // be applied again. pushVersion asks the store to keep the replaced plan as an earlier
      // version.
      await saveTrip(appliedPlan(current, model.result), { pushVersion: true });
      await clearPending(current.id);
    });
  // Saves nothing: the trip stays as it is and only its proposal is removed.
  const cancel = () => once(() => clearPending(current.id));

  // `busy` covers both actions, so cancel is disabled while apply runs and the other way round
  // apply shows as busy. The day cards are keyed by position because the model lists days in order
  // and they hold no state.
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
        {model.kept !== "" ? <Text style={styles.counts}>{model.kept}</Text> : null}
        <View role="list" aria-label={T.daysLabel}>
          {model.days.map((d, i) => (
            <View key={i} role="listitem">
              <DayChangesCard day={d} onToggle={toggle} />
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

/**
 * Holds no state: a press only reports the event's key, and the new tick arrives with the next
 * model. The + and − signs and the strike-through are visual, so each line also has a spoken label
 * saying whether it is added or removed. An event whose day is gone from the new plan cannot be
 * pressed.
 */
function DayChangesCard({ day, onToggle }: { day: PreviewDay; onToggle: (key: string) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.dayTitle}>
        {day.title}
      </Text>
      {day.unchanged ? <Text style={styles.same}>{T.unchanged}</Text> : null}
      {day.lines.map((l, i) => (
        <Text
          key={i}
          accessibilityLabel={l.kind === "added" ? T.addedLabel(l.text) : T.removedLabel(l.text)}
          style={[styles.line, l.kind === "removed" && styles.removed]}
        >
          {`${l.kind === "added" ? T.added : T.removed} ${l.text}`}
        </Text>
      ))}
      {day.own.map((o) => (
        <Pressable
          key={o.key}
          accessibilityRole="checkbox"
          accessibilityLabel={T.keepLabel(o.text)}
          aria-checked={o.kept}
          accessibilityState={{ checked: o.kept, disabled: !o.keepable }}
          disabled={!o.keepable}
          onPress={() => onToggle(o.key)}
          style={styles.own}
        >
          <View style={[styles.box, o.kept && styles.boxOn]}>
            <Text style={styles.boxMark}>{o.kept ? "✓" : ""}</Text>
          </View>
          <View style={styles.ownBody}>
            <Text style={styles.ownText}>{`${T.yours}: ${o.text}`}</Text>
            <Text style={styles.ownNote}>
              {[o.kept ? T.keptNote : T.droppedNote, o.keepable ? o.note : ""]
                .filter((p) => p !== "")
                .join(" · ")}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * In a style array the later entry wins, so `removed` replaces the colour set by `line`, and
 * `boxOn` fills the box without changing its size. `ownBody` takes the width left beside the fixed
 * 26-point box, which lets long event texts wrap.
 */
const useStyles = themedSheet((theme) => ({
  column: { padding: space.xl, paddingBottom: space.huge },
  empty: { ...font.callout, padding: space.xl, color: theme.muted },
  counts: { ...font.body, marginBottom: space.mdPlus, color: theme.muted },
  row: {
    ...raisedStyle(theme),
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    marginBottom: space.smPlus,
    borderRadius: 22,
  },
  dayTitle: { ...font.callout, fontWeight: weight.bold, marginBottom: space.xs, color: theme.text },
  same: { ...font.label, color: theme.muted },
  line: { ...font.label, marginTop: space.hair, color: theme.text },
  removed: { textDecorationLine: "line-through", color: theme.muted },
  own: { flexDirection: "row", alignItems: "center", marginTop: space.sm },
  box: {
    width: 26,
    height: 26,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: theme.button,
    alignItems: "center",
    justifyContent: "center",
    marginRight: space.sm,
  },
  boxOn: { backgroundColor: theme.button },
  boxMark: { ...font.label, fontWeight: weight.bold, color: theme.buttonText },
  ownBody: { flex: 1 },
  ownText: { ...font.label, fontWeight: weight.bold, color: theme.text },
  ownNote: { ...font.footnote, color: theme.muted },
  buttons: { marginTop: space.smPlus, gap: space.md },
}));
