// What was actually spent on one day, typed in the trip's currency (or with a dollar, rouble or dirham
// mark, converted into it). A sum that does not read is refused with a hint and never stored; a good
// one is saved through the day patch.
import React, { useEffect, useState } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import type { Day, Trip } from "../../../core";
import { convertedNote, readSpending, spentFieldText, withDaySpent } from "../../../planning";
import { inputStyle, raisedStyle, themedSheet } from "../../kit";
import { StatusLine, useStatusAction } from "../../kit/actions";
import { font, space, useTheme, weight } from "../../theme";
import { TRIP_TEXTS } from "./texts";

const T = TRIP_TEXTS.spending;

export function DaySpendingField({
  trip,
  dayIndex,
  onSave,
}: {
  trip: Trip;
  dayIndex: number;
  /** The trip screen's `patchDay` for this day: saves without a version entry. */
  onSave: (change: (day: Day) => Day) => Promise<unknown>;
}) {
  const { theme } = useTheme();
  const styles = useStyles();
  const day = trip.days[dayIndex];
  const stored = day ? day.cost.spent : 0;
  const [text, setText] = useState(spentFieldText(stored));
  const { status, setStatus, busy, run } = useStatusAction(() => T.failed);

  // A save elsewhere (or of this field) shows the stored sum again.
  useEffect(() => setText(spentFieldText(stored)), [stored]);

  if (!day) return null;
  const code = trip.currency.code;

  const save = () =>
    run(async () => {
      const read = readSpending(text, trip);
      if (!read.ok) return { text: read.error, error: true };
      if (read.value === stored) {
        setText(spentFieldText(stored));
        return null;
      }
      await onSave(withDaySpent(read.value));
      return {
        text: read.typed ? T.savedConverted(convertedNote(read.typed, read.value, trip)) : T.saved,
      };
    });

  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>{T.label}</Text>
        <TextInput
          accessibilityLabel={T.fieldLabel(day.title)}
          value={text}
          onChangeText={(t) => {
            setText(t);
            if (status?.error) setStatus(null);
          }}
          onSubmitEditing={save}
          placeholder={T.placeholder}
          placeholderTextColor={theme.muted}
          keyboardType="decimal-pad"
          returnKeyType="done"
          editable={!busy}
          style={styles.input}
        />
        <Text style={styles.code}>{code}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.saveLabel(day.title)}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={save}
          style={({ pressed }) => [styles.save, pressed && styles.pressed]}
        >
          <Text style={styles.saveText}>{T.save}</Text>
        </Pressable>
      </View>
      <StatusLine status={status} />
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  row: { flexDirection: "row", alignItems: "center" },
  label: { ...font.footnote, marginRight: space.sm, color: theme.text },
  input: inputStyle(theme, {
    flex: 1,
    minWidth: 70,
    paddingVertical: space.sm,
    paddingHorizontal: space.mdPlus,
  }),
  code: {
    ...font.footnote,
    fontWeight: weight.semibold,
    marginHorizontal: space.sm,
    color: theme.text,
  },
  save: {
    ...raisedStyle(theme, { backgroundColor: theme.button, borderRadius: theme.radiusPill }),
    width: 38,
    height: 38,
    alignItems: "center",
    justifyContent: "center",
  },
  saveText: { ...font.callout, fontWeight: weight.bold, color: theme.buttonText },
  pressed: { opacity: 0.8 },
}));
