// The raised action button: bold label on the button colour, dimmed and inert while disabled.
import React from "react";
import { ActivityIndicator, Text, type ViewStyle } from "react-native";
import type { Theme } from "../theme";
import { useTheme } from "../theme";
import { raisedStyle } from "./styles";
import { Press } from "./Press";
import { sheet } from "./sheet";

export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  theme: given,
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
  const { theme: current } = useTheme();
  const theme = given ?? current;
  const inert = disabled || busy;
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        raisedStyle(theme, { backgroundColor: theme.button }),
        styles.button,
        disabled && styles.disabled,
        busy && !disabled && styles.busy,
        pressed && !inert && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={theme.buttonText} />
      ) : (
        <Text style={[styles.label, { color: theme.buttonText }]}>{label}</Text>
      )}
    </Press>
  );
}

const styles = sheet({
  button: {
    minHeight: 52,
    paddingHorizontal: 22,
    paddingVertical: 14,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  label: { fontSize: 16, fontWeight: "700", textAlign: "center" },
  disabled: { opacity: 0.45 },
  busy: { opacity: 0.5 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
});
