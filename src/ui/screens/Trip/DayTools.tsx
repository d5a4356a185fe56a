// The day's tools: actions that rewrite the plan at one tap ("По районам", "Пляж", "Домой",
// "Оптимальный порядок"), drawn as buttons that do something rather than as chips that filter. Each
// saves with a version entry and says in one line what it did, with the way back beside it.
import React, { useRef, useState } from "react";
import { Text, View } from "react-native";
import type { RegionPack } from "../../../catalog";
import type { Trip } from "../../../core";
import { Press, raisedStyle, themedSheet } from "../../kit";
import { StatusLine, useBusyAction } from "../../kit/actions";
import { useTrips } from "../../state";
import { font, space, useTheme, weight } from "../../theme";
import {
  beachDay,
  byDistricts,
  homeTonight,
  shortestOrder,
  toolKey,
  type ToolOutcome,
} from "./dayToolsLogic";
import { TRIP_TEXTS } from "./texts";

const T = TRIP_TEXTS.tools;

interface Shown {
  text: string;
  error?: boolean;
  /** The trip and day the message speaks of. */
  key: string;
  undoable: boolean;
}

export function DayTools({
  trip,
  dayIndex,
  pack,
  onUndo,
}: {
  /** The stored trip (never the priced one: the tools save what they build). */
  trip: Trip;
  dayIndex: number;
  pack: RegionPack | null | undefined;
  /** Undoes the last saved change, as the trip screen's undo control does. */
  onUndo?: () => void;
}) {
  const styles = useStyles();
  const { saveTrip } = useTrips();
  const { run } = useBusyAction();
  const [shown, setShown] = useState<Shown | null>(null);
  // The newest trip and day, for a press that comes before the redraw.
  const live = useRef({ trip, dayIndex });
  live.current = { trip, dayIndex };

  const use = (tool: (t: Trip, day: number) => ToolOutcome) =>
    run(async () => {
      const { trip: now, dayIndex: day } = live.current;
      const out = tool(now, day);
      if (out.text === "") return;
      try {
        if (out.trip) await saveTrip(out.trip, { pushVersion: true });
        setShown({
          text: out.text,
          error: out.error,
          key: toolKey(out.trip ?? now, day),
          undoable: out.trip !== null,
        });
      } catch {
        setShown({ text: T.failed, error: true, key: toolKey(now, day), undoable: false });
      }
    });

  // A message about another day, or about an order that has changed since, is no longer true.
  const current = shown && shown.key === toolKey(trip, dayIndex) ? shown : null;
  const hasDay = !!trip.days[dayIndex];

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <DayAction
          icon="🗺️"
          label={TRIP_TEXTS.byDistricts}
          onPress={() => use((t) => byDistricts(t, pack))}
        />
        {hasDay ? (
          <>
            <DayAction icon="🏖️" label={TRIP_TEXTS.beach} onPress={() => use(beachDay)} />
            <DayAction icon="🏨" label={TRIP_TEXTS.home} onPress={() => use(homeTonight)} />
            <DayAction
              icon="🧭"
              label={TRIP_TEXTS.optimise.button}
              onPress={() => use(shortestOrder)}
            />
          </>
        ) : null}
      </View>
      {current ? (
        <View style={styles.result}>
          <View style={styles.resultText}>
            <StatusLine status={current} />
          </View>
          {current.undoable && onUndo ? (
            <Press
              accessibilityRole="button"
              accessibilityLabel={T.undoLabel}
              onPress={() => {
                setShown(null);
                onUndo();
              }}
              hitSlop={8}
              style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
            >
              <Text style={styles.undoText}>{`↶ ${T.undo}`}</Text>
            </Press>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** One action: a labelled button with its picture; no chosen state, it acts once per press. */
function DayAction({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const { theme } = useTheme();
  const styles = useStyles();
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.icon} accessible={false} importantForAccessibility="no" aria-hidden>
        {icon}
      </Text>
      <Text style={[styles.label, { color: theme.text }]} numberOfLines={1}>
        {label}
      </Text>
    </Press>
  );
}

const useStyles = themedSheet((theme) => ({
  box: { marginBottom: space.md },
  row: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
  action: {
    ...raisedStyle(theme, { backgroundColor: theme.card, borderRadius: 14 }),
    flexDirection: "row",
    alignItems: "center",
    gap: space.xsPlus,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
    borderWidth: 1.5,
    borderColor: theme.button,
  },
  icon: { ...font.label },
  label: { ...font.label, fontWeight: weight.bold },
  pressed: { opacity: 0.75 },
  result: { flexDirection: "row", alignItems: "center", gap: space.sm, marginTop: space.xs },
  resultText: { flex: 1, minWidth: 0 },
  undo: {
    ...raisedStyle(theme, { backgroundColor: theme.chip, borderRadius: theme.radiusPill }),
    paddingHorizontal: space.md,
    paddingVertical: space.xsPlus,
  },
  undoText: { ...font.footnote, fontWeight: weight.bold, color: theme.text },
}));
