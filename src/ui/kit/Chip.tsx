// A choice among a few: peach when chosen, the card colour otherwise.
import React from "react";
import { Text, type ViewStyle } from "react-native";
import { font, space, weight } from "../theme";
import { textOn } from "./contrast";
import { raisedStyle } from "./styles";
import { toggleState } from "./toggleState";
import { Press } from "./Press";
import { themedSheet } from "./themedSheet";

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
  const styles = useStyles();
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      {...toggleState(selected)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[styles.text, small && styles.small, selected && styles.selected]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Press>
  );
}

const useStyles = themedSheet((theme) => ({
  chip: {
    ...raisedStyle(theme, { borderRadius: theme.radiusPill }),
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
    marginRight: space.sm,
    marginBottom: space.sm,
  },
  chipSelected: { backgroundColor: theme.peach },
  text: { ...font.label, fontWeight: weight.medium, color: textOn(theme, "card") },
  small: font.caption,
  selected: { fontWeight: weight.bold, color: textOn(theme, "peach") },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
}));
