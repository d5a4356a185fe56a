// The month calendar: first tap the arrival, second the departure; the stay between is highlighted.
// It never changes the dates itself, it proposes them through onChange.
import React, { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { RoundButton, toggleState, sheet } from "../kit";
import type { Theme } from "../theme";
import {
  WEEKDAY_NAMES,
  dayMark,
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
}

export function MonthCalendar({ start, end, onChange, theme }: MonthCalendarProps) {
  const [shown, setShown] = useState(() => monthOf(start));
  const cells = monthCells(shown);
  return (
    <View>
      <View style={styles.top}>
        <RoundButton
          label={T.prev}
          accessibilityLabel={T.prevLabel}
          onPress={() => setShown((m) => shiftMonth(m, -1))}
          size={38}
        />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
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
          <Text key={w} style={[styles.cell, styles.weekday, { color: theme.muted }]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, i) => {
          if (day === null) return <View key={`empty${i}`} style={styles.cell} />;
          const mark = dayMark(day, start, end);
          const n = Number(day.slice(8));
          return (
            <View key={day} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={day}
                accessibilityState={{ selected: mark !== "none" }}
                {...toggleState(mark !== "none")}
                onPress={() => {
                  const next = tapDay(start, end, day);
                  onChange(next.start, next.end);
                }}
                style={({ pressed }) => [
                  styles.day,
                  mark === "edge" && { backgroundColor: theme.peach },
                  mark === "inside" && { backgroundColor: theme.sky },
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[styles.number, { color: theme.text }, mark === "edge" && styles.bold]}
                >
                  {n}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
      <Text style={[styles.summary, { color: theme.muted }]}>{T.summary(start, end)}</Text>
    </View>
  );
}

const styles = sheet({
  top: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: 12,
  },
  title: { fontSize: 17, fontWeight: "700" },
  row: { flexDirection: "row" },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: `${100 / 7}%`, alignItems: "center", paddingVertical: 3 },
  weekday: { fontSize: 12, textAlign: "center", paddingBottom: 6 },
  day: { width: 38, height: 38, borderRadius: 19, alignItems: "center", justifyContent: "center" },
  number: { fontSize: 15 },
  bold: { fontWeight: "800" },
  pressed: { opacity: 0.7 },
  summary: { fontSize: 12, marginTop: 10 },
});
