// The month calendar: first tap the arrival, second the departure; the stay between is highlighted.
// It never changes the dates itself, it proposes them through onChange. The month is a grid with
// one tab stop: the arrow keys move a day or a week, Home and End to the week's ends, Page Up and
// Page Down a month, into the next month when they cross its edge; every day is named in words.
import React, { useEffect, useId, useRef, useState } from "react";
import { Text, View } from "react-native";
import { Press, RoundButton, textOn, themedSheet } from "../kit";
import { font, space, weight, type Theme } from "../theme";
import {
  WEEKDAY_FULL_NAMES,
  WEEKDAY_NAMES,
  dayMark,
  dayName,
  isBeforeDay,
  monthBefore,
  monthCells,
  monthOf,
  monthTitle,
  moveDay,
  shiftMonth,
  tapDay,
  toIsoDate,
  type MonthRef,
} from "./dates";
import { CALENDAR_TEXTS as T } from "./texts";

// The page's grid cell; React Native's role list lacks it (the phone reads each day's name alike).
const GRIDCELL = "gridcell" as "cell";

export interface MonthCalendarProps {
  start: string;
  end: string;
  onChange: (start: string, end: string) => void;
  theme: Theme;
  /** The first day that can be chosen (ISO); earlier days are shown but cannot be tapped. */
  minDay?: string;
}

function weeks(cells: (string | null)[]): (string | null)[][] {
  const rows: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) {
    const row = cells.slice(i, i + 7);
    while (row.length < 7) row.push(null);
    rows.push(row);
  }
  return rows;
}

const inMonth = (day: string, m: MonthRef) =>
  monthOf(day).year === m.year && monthOf(day).month === m.month;

/** The day that holds the tab stop in a month: the arrival, else today, else the first that may be chosen. */
function stopIn(m: MonthRef, start: string, today: string, minDay?: string): string {
  if (start !== "" && inMonth(start, m)) return start;
  if (inMonth(today, m) && !isBeforeDay(today, minDay)) return today;
  const days = monthCells(m).filter((c): c is string => c !== null);
  return days.find((d) => !isBeforeDay(d, minDay)) ?? days[0];
}

export function MonthCalendar({ start, end, onChange, theme, minDay }: MonthCalendarProps) {
  const styles = useStyles(theme);
  const titleId = useId();
  const [today] = useState(() => toIsoDate(new Date()));
  const [shown, setShown] = useState(() => monthOf(start));
  const [active, setActive] = useState<string | null>(null);
  const cells = useRef(new Map<string, unknown>());
  // A key moved the focus: once the day is drawn (perhaps in another month), it takes it.
  const moving = useRef<string | null>(null);
  const stop =
    active !== null && inMonth(active, shown) ? active : stopIn(shown, start, today, minDay);

  useEffect(() => {
    const day = moving.current;
    if (day === null) return;
    const el = cells.current.get(day) as { focus?: () => void } | undefined;
    if (el?.focus) {
      moving.current = null;
      el.focus();
    }
  });

  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const next = moveDay(stop, e.key);
    if (next === null) return;
    e.preventDefault();
    // Days before the first that may be chosen are out of reach, as the month button says.
    if (isBeforeDay(next, minDay)) return;
    moving.current = next;
    setActive(next);
    if (!inMonth(next, shown)) setShown(monthOf(next));
  };

  const title = monthTitle(shown);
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
        <Text nativeID={titleId} aria-live="polite" style={styles.title}>
          {title}
        </Text>
        <RoundButton
          label={T.next}
          accessibilityLabel={T.nextLabel}
          onPress={() => setShown((m) => shiftMonth(m, 1))}
          size={38}
        />
      </View>
      <View role="grid" aria-label={T.gridLabel(title)} {...({ onKeyDown } as object)}>
        <View role="row" style={styles.row}>
          {WEEKDAY_NAMES.map((w, i) => (
            <View
              key={w}
              role="columnheader"
              aria-label={WEEKDAY_FULL_NAMES[i]}
              style={styles.cell}
            >
              <Text style={styles.weekday}>{w}</Text>
            </View>
          ))}
        </View>
        {weeks(monthCells(shown)).map((row, r) => (
          <View key={`w${r}`} role="row" style={styles.row}>
            {row.map((day, i) => {
              if (day === null) return <View key={`e${i}`} role={GRIDCELL} style={styles.cell} />;
              const mark = dayMark(day, start, end);
              const past = isBeforeDay(day, minDay);
              return (
                <View key={day} style={styles.cell}>
                  <Press
                    ref={(el: unknown) => {
                      if (el) cells.current.set(day, el);
                      else cells.current.delete(day);
                    }}
                    role={GRIDCELL}
                    aria-label={dayName(day, start, end, today)}
                    aria-selected={mark !== "none"}
                    aria-disabled={past || undefined}
                    disabled={past}
                    focusable={day === stop}
                    onPress={() => {
                      setActive(day);
                      const next = tapDay(start, end, day);
                      onChange(next.start, next.end);
                    }}
                    style={({ pressed }) => [
                      styles.day,
                      mark === "edge" && styles.edge,
                      mark === "inside" && styles.inside,
                      day === today && styles.today,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text
                      style={[styles.number, mark === "edge" && styles.onEdge, past && styles.past]}
                    >
                      {Number(day.slice(8))}
                    </Text>
                  </Press>
                </View>
              );
            })}
          </View>
        ))}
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
  today: { borderWidth: 1.5, borderColor: theme.muted },
  number: { ...font.body, color: theme.text },
  onEdge: { fontWeight: weight.heavy, color: textOn(theme, "peach") },
  // Struck through as well as muted: a day that cannot be chosen says so without its colour.
  past: { color: theme.muted, textDecorationLine: "line-through" },
  pressed: { opacity: 0.7 },
  summary: { ...font.caption, marginTop: space.smPlus, color: theme.muted },
}));
