// A choice among a few: peach when chosen, the card colour otherwise.
import React from "react";
import { Text, type ViewStyle } from "react-native";
import { useTheme } from "../theme";
import { textOn } from "./contrast";
import { raisedStyle } from "./styles";
import { toggleState } from "./toggleState";
import { Press } from "./Press";
import { sheet } from "./sheet";

export function Chip({
  label,
  selected = false,
  onPress,
  accessibilityLabel,
  disabled = false,
  small = false,
  style,
}: {
  label: string;
  selected?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Smaller type, for long labels such as hotel names. */
  small?: boolean;
  style?: ViewStyle;
}) {
  const { theme } = useTheme();
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      {...toggleState(selected)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        raisedStyle(theme, {
          backgroundColor: selected ? theme.peach : theme.card,
          borderRadius: theme.radiusPill,
        }),
        styles.chip,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[
          styles.text,
          small && styles.small,
          { color: textOn(theme, selected ? "peach" : "card") },
          selected && styles.selected,
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Press>
  );
}

const styles = sheet({
  chip: { paddingHorizontal: 16, paddingVertical: 9, marginRight: 8, marginBottom: 8 },
  text: { fontSize: 14, fontWeight: "500" },
  small: { fontSize: 12 },
  selected: { fontWeight: "700" },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
