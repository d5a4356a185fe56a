// A text control on a small raised pill of the card colour: deleting, signing out.
// The pill keeps the danger colour readable on tinted cards; the text is large for the same reason.
import React from "react";
import { Text, type ViewStyle } from "react-native";
import { useTheme } from "../theme";
import { LARGE_TEXT } from "./contrast";
import { raisedStyle } from "./styles";
import { Press } from "./Press";
import { sheet } from "./sheet";

export function TextButton({
  label,
  onPress,
  color,
  accessibilityLabel,
  style,
}: {
  label: string;
  onPress: () => void;
  /** The text colour; the theme's danger colour when not given. */
  color?: string;
  accessibilityLabel?: string;
  style?: ViewStyle;
}) {
  const { theme } = useTheme();
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        raisedStyle(theme, { borderRadius: theme.radiusPill }),
        styles.button,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[LARGE_TEXT, { color: color ?? theme.danger }]}>{label}</Text>
    </Press>
  );
}

const styles = sheet({
  button: { paddingHorizontal: 18, paddingVertical: 7 },
  pressed: { opacity: 0.8 },
});
