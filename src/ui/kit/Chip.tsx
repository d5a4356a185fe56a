// A small raised choice: peach when chosen, the card colour otherwise. Plain, it is a button; as a
// toggle it says whether it is on; in a choice group (ChoiceChips) it is one radio button of it.
import React, { forwardRef } from "react";
import { Text, type View, type ViewStyle } from "react-native";
import { font, space, weight } from "../theme";
import { textOn } from "./contrast";
import { raisedStyle } from "./styles";
import { toggleState } from "./toggleState";
import { Press } from "./Press";
import { themedSheet } from "./themedSheet";

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Smaller type, for long labels such as hotel names. */
  small?: boolean;
  style?: ViewStyle;
  /** "toggle": stays on or off by itself; "radio": one of a group's choices. */
  kind?: "button" | "toggle" | "radio";
  /** False keeps it out of the tab order (a group's other choices). */
  focusable?: boolean;
}

function roleProps(kind: ChipProps["kind"], selected: boolean, disabled: boolean) {
  if (kind === "radio")
    return { accessibilityRole: "radio", "aria-checked": selected, "aria-disabled": disabled };
  if (kind === "toggle")
    return {
      accessibilityRole: "button",
      accessibilityState: { disabled },
      ...toggleState(selected),
    };
  return { accessibilityRole: "button", accessibilityState: { disabled } };
}

export const Chip = forwardRef<View, ChipProps>(function Chip(
  {
    label,
    selected = false,
    onPress,
    accessibilityLabel,
    disabled = false,
    small = false,
    style,
    kind = "button",
    focusable,
  },
  ref,
) {
  const styles = useStyles();
  return (
    <Press
      ref={ref}
      {...(roleProps(kind, selected, disabled) as object)}
      accessibilityLabel={accessibilityLabel ?? label}
      disabled={disabled}
      focusable={focusable}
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
});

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
