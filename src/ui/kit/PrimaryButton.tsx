// The raised action button: bold label on the button colour, dimmed and inert while disabled.
import React from "react";
import { ActivityIndicator, Text, type ViewStyle } from "react-native";
import { font, space, weight, type Theme } from "../theme";
import { raisedStyle } from "./styles";
import { Press } from "./Press";
import { themedSheet } from "./themedSheet";

/**
 * While busy, the spinner replaces the label, so the accessible name still comes from
 * accessibilityLabel or, without one, from label. The caller's style is last in the list and
 * overrides the button's own looks.
 */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  theme,
  busy = false,
  accessibilityLabel,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  theme?: Theme;
  /** Shows a spinner instead of the label, dimmed, and ignores presses meanwhile. */
  busy?: boolean;
  accessibilityLabel?: string;
  style?: ViewStyle;
}) {
  const styles = useStyles(theme);
  // Either flag blocks presses through Press's disabled, but the looks differ: disabled alone
  // gives opacity 0.45, busy alone 0.5, and with both set disabled wins at 0.45 while the spinner
  // still shows. The pressed style is skipped when inert, because its later 0.85 would undo the
  // dimming.
  const inert = disabled || busy;
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        busy && !disabled && styles.busy,
        pressed && !inert && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={styles.label.color} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Press>
  );
}

/**
 * The spinner reads its colour from the label entry, so that entry must keep a color.
 */
const useStyles = themedSheet((theme) => ({
  button: {
    ...raisedStyle(theme, { backgroundColor: theme.button }),
    minHeight: 52,
    paddingHorizontal: space.xxl,
    paddingVertical: space.mdPlus,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  label: { ...font.callout, fontWeight: weight.bold, textAlign: "center", color: theme.buttonText },
  disabled: { opacity: 0.45 },
  busy: { opacity: 0.5 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
}));
