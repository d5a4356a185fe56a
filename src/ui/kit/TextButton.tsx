// A text control on a small raised pill of the card colour: deleting, signing out. The pill keeps
// the danger colour readable wherever the control sits, tinted cards included.
import React from "react";
import { Text, type ViewStyle } from "react-native";
import { font, space, weight } from "../theme";
import { raisedStyle } from "./styles";
import { Press } from "./Press";
import { themedSheet } from "./themedSheet";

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
  const styles = useStyles();
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={[styles.label, color !== undefined && { color }]}>{label}</Text>
    </Press>
  );
}

const useStyles = themedSheet((theme) => ({
  button: {
    ...raisedStyle(theme, { borderRadius: theme.radiusPill }),
    paddingHorizontal: space.lgPlus,
    paddingVertical: space.smPlus,
  },
  label: { ...font.label, fontWeight: weight.bold, color: theme.danger },
  pressed: { opacity: 0.8 },
}));
