// A choice of one among a few, as chips: a radio group named by its label, one tab stop, the arrow
// keys choose the next or previous chip.
import React from "react";
import { View, type ViewStyle } from "react-native";
import { Chip } from "./Chip";
import { sheet } from "./sheet";
import { useRoving } from "./useRoving";

export interface Choice<K extends string> {
  key: K;
  label: string;
  accessibilityLabel?: string;
}

export function ChoiceChips<K extends string>({
  label,
  choices,
  value,
  onChange,
  small = false,
  chipStyle,
  style,
}: {
  /** The group's name, as its visible label says. */
  label: string;
  choices: readonly Choice<K>[];
  /** The chosen key; none chosen leaves the first chip as the tab stop. */
  value: K | null | undefined;
  onChange: (key: K) => void;
  small?: boolean;
  chipStyle?: ViewStyle;
  style?: ViewStyle;
}) {
  const chosen = choices.findIndex((c) => c.key === value);
  const roving = useRoving({
    count: choices.length,
    current: Math.max(chosen, 0),
    onMove: (i) => onChange(choices[i].key),
  });
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      {...(roving.group as object)}
      style={[styles.row, style]}
    >
      {choices.map((c, i) => {
        const { ref, focusable } = roving.item(i);
        return (
          <Chip
            key={c.key}
            ref={ref as never}
            kind="radio"
            focusable={focusable}
            label={c.label}
            accessibilityLabel={c.accessibilityLabel}
            selected={i === chosen}
            small={small}
            style={chipStyle}
            onPress={() => onChange(c.key)}
          />
        );
      })}
    </View>
  );
}

const styles = sheet({ row: { flexDirection: "row", flexWrap: "wrap" } });
