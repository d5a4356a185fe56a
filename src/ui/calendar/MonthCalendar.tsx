// The month calendar: first tap the arrival, second the departure; the stay between is highlighted.
// It never changes the dates itself, it proposes them through onChange.
import React, { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { RoundButton, toggleState, themedSheet } from "../kit";
import { font, space, weight, type Theme } from "../theme";
import { ruDate } from "../../core";
import {
  WEEKDAY_NAMES,
  dayMark,
  isBeforeDay,
  monthBefore,
  monthCells,
  monthOf,
  monthTitle,
  shiftMonth,
  tapDay,
} from "./dates";
import { CALENDAR_TEXTS as T } from "./texts";

export interface MonthCalendarProps {
  start: string;
  end: string;
  onChange: (start: string, end: string) => void;
  theme: Theme;
  /** The first day that can be chosen (ISO); earlier days are shown but cannot be tapped. */
  minDay?: string;
}

export function MonthCalendar({ start, end, onChange, theme, minDay }: MonthCalendarProps) {
  const styles = useStyles(theme);
  const [shown, setShown] = useState(() => monthOf(start));
  const cells = monthCells(shown);
  const canGoBack = !monthBefore(shiftMonth(shown, -1), minDay);
  return (
    <View>
      <View style={styles.top}>
        <RoundButton
          label={T.prev}
          accessibilityLabel={T.prevLabel}
          onPress={() => setShown((m) => shiftMonth(m, -1))}
          disabled={!canGoBack}
          size={38}
        />
        <Text accessibilityRole="header" style={styles.title}>
          {monthTitle(shown)}
        </Text>
        <RoundButton
          label={T.next}
          accessibilityLabel={T.nextLabel}
          onPress={() => setShown((m) => shiftMonth(m, 1))}
          size={38}
        />
      </View>
      <View style={styles.row}>
        {WEEKDAY_NAMES.map((w) => (
          <Text key={w} style={[styles.cell, styles.weekday]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, i) => {
          if (day === null) return <View key={`empty${i}`} style={styles.cell} />;
          const mark = dayMark(day, start, end);
          const n = Number(day.slice(8));
          const past = isBeforeDay(day, minDay);
          return (
            <View key={day} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={ruDate(day)}
                accessibilityState={{ selected: mark !== "none", disabled: past }}
                {...toggleState(mark !== "none")}
                disabled={past}
                onPress={() => {
                  const next = tapDay(start, end, day);
                  onChange(next.start, next.end);
                }}
                style={({ pressed }) => [
                  styles.day,
                  mark === "edge" && styles.edge,
                  mark === "inside" && styles.inside,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.number, mark === "edge" && styles.bold, past && styles.past]}>
                  {n}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
      <Text style={styles.summary}>{T.summary(start, end)}</Text>
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  top: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: space.md,
  },
  title: { ...font.callout, fontWeight: weight.bold, color: theme.text },
  row: { flexDirection: "row" },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: `${100 / 7}%`, alignItems: "center", paddingVertical: space.xs },
  weekday: {
    ...font.caption,
    textAlign: "center",
    paddingBottom: space.xsPlus,
    color: theme.muted,
  },
  day: { width: 38, height: 38, borderRadius: 19, alignItems: "center", justifyContent: "center" },
  edge: { backgroundColor: theme.peach },
  inside: { backgroundColor: theme.sky },
  number: { ...font.body, color: theme.text },
  bold: { fontWeight: weight.heavy },
  // Struck through as well as muted: a day that cannot be chosen says so without its colour.
  past: { color: theme.muted, textDecorationLine: "line-through" },
  pressed: { opacity: 0.7 },
  summary: { ...font.caption, marginTop: space.smPlus, color: theme.muted },
}));
